/*
 * Runs the profile screen through reading, editing and signing out, with the network, picker,
 * alerts, toasts and auth replaced by fakes. The object in stored plays the server's profile: the
 * faked read copies it and the faked PATCH writes into it, so a test chooses its starting profile
 * by assigning stored before renderTab. The press helper lets pending promises run after each tap,
 * while timers are fake and move only when a test advances them. Slow answers are modelled with
 * deferred promises, which lets a test look at the screen in the middle of a request. Failures are
 * checked by what stays on screen as well as by the log and the toast.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred } from '../../jest/testing/deferred';
import { alertSdk } from '../../services/seams/alertSdk';
import { api, authedFetch } from '../../services/requests/apiClient';
import { imagePickerSdk } from '../../services/seams/imagePickerSdk';
import { logger } from '../../services/logger';
import { toast } from '../../ui/notices/toast';
import type { NotificationPermissionStatus } from '../useNotificationPermission';
import { ProfileScreen } from '../ProfileScreen';

jest.mock('../../services/requests/apiClient', () => ({
  api: { patch: jest.fn(), post: jest.fn(), upload: jest.fn() },
  authedFetch: jest.fn(),
}));
// mockAuth is reached through a function, so it is looked up at render time and a test can change
// mockUser between renders.
jest.mock('../../services/providers/AuthProvider', () => ({ useAuth: () => mockAuth() }));
jest.mock('../../app/UserProvider', () => ({ useUser: () => ({ refreshUserProfile: mockRefreshUserProfile }) }));
jest.mock('../../services/providers/ImageCacheProvider', () => ({
  UserProfileImageType: { USER_PROFILE: 'user_profile_pictures' },
  // A picture id turns into an address built from that id, so the address shown reveals which
  // picture the screen holds. A null id, or one listed in mockUnsignable, gives no address.
  useCachedImage: (id: string | null) => ({
    url: id && !mockUnsignable.has(id) ? `https://img/${id}.webp` : null,
    isLoading: false,
  }),
}));
jest.mock('../useNotificationPermission', () => ({
  useNotificationPermission: () => ({ status: mockStatus, requestPermission: jest.fn() }),
}));
jest.mock('../../services/seams/imagePickerSdk', () => ({
  imagePickerSdk: { requestLibraryPermission: jest.fn(), pickImage: jest.fn(), openAppSettings: jest.fn(async () => {}) },
}));
jest.mock('../../services/seams/alertSdk', () => ({ alertSdk: { alert: jest.fn() } }));
jest.mock('../../services/logger', () => require('../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../ui/notices/toast', () => ({ toast: { success: jest.fn(), error: jest.fn() } }));
jest.mock('../../ui/Icon', () => ({ Icon: () => null, SparkleIcon: () => null }));
jest.mock('../../ui/spinners/LoadingSpinner', () => require('../../jest/testing/moduleMocks').loadingSpinnerMock());
// Ids count up from new-1, and beforeEach sets the counter back, so a test can name the id of its
// first upload in advance.
jest.mock('expo-crypto', () => ({ randomUUID: () => `new-${++mockIds}` }));
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ navigate: mockNavigate }) }));

interface User {
  uid: string;
  email: string | null;
  displayName: string | null;
}

let mockIds = 0;
let mockStatus: NotificationPermissionStatus = 'loading';
const mockUnsignable = new Set<string>();
/**
 * This promise does not settle. A screen that waited for the refresh would not get as far as its
 * success toast, so the tests that expect both prove that it does not wait.
 */
const mockRefreshUserProfile = jest.fn(() => new Promise<void>(() => {}));
const mockSignOut = jest.fn<Promise<void>, []>();
// One object per user: the screen reads again only when the user changes.
let mockUser: User | null = null;
function mockAuth() {
  return { user: mockUser, loading: false, signOut: mockSignOut };
}

const mockFetch = authedFetch as jest.Mock;
const mockPatch = api.patch as jest.Mock;
const mockPost = api.post as jest.Mock;
const mockUpload = api.upload as jest.Mock;
const picker = imagePickerSdk as jest.Mocked<typeof imagePickerSdk>;

/**
 * The account name Annie differs from the stored name ann, so a test can tell which of the two is
 * on screen.
 */
const ANN: User = { uid: 'u1', email: 'ann@x.org', displayName: 'Annie' };
const PROFILE_PATH = '/api/redis/user/u1/profile';

// The stored profile that the requests read and write.
let stored: { displayName?: string; profilePictureId?: string | null };

function uploadedParts(): [string, unknown][] {
  // Reads the body of the first upload only, and throws if there was none; a test that uploads
  // twice would need another way in.
  const form = mockUpload.mock.calls[0][1] as FormData;
  // File entries are reduced to name and type, because the content does not matter here and plain
  // pairs can be compared with toEqual. The order of the parts is kept and therefore checked too.
  return [...form.entries()].map(([field, value]) =>
    typeof value === 'string' ? [field, value] : [field, { name: (value as File).name, type: value.type }],
  );
}

function shownPicture(): string {
  return screen.getByTestId('profile-avatar-picture').props.source[0].uri;
}

async function settle() {
  await act(async () => {
    // Promise turns are not held back by fake timers, so this works without moving the clock. Six
    // turns cover chains such as pick, upload and PATCH; a longer chain in the screen may need
    // more.
    for (let i = 0; i < 6; i += 1) await Promise.resolve();
  });
}

/**
 * The default applies only when the argument is left out, so an explicit null renders the screen
 * without a user. The view is returned for tests that render again.
 */
async function renderTab(user: User | null = ANN) {
  mockUser = user;
  const view = render(<ProfileScreen />);
  await settle();
  return view;
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

function pickOk(uri: string) {
  picker.requestLibraryPermission.mockResolvedValue({ granted: true, canAskAgain: true });
  // The blob says image/png whatever the address ends in, so the upload tests can show that the
  // type sent comes from the address and not from the file.
  picker.pickImage.mockResolvedValue({ uri, file: new Blob(['picture'], { type: 'image/png' }) });
}

beforeEach(() => {
  // Fake timers must be in place before the screen renders, so that the delays it starts can be
  // stepped to the millisecond.
  jest.useFakeTimers();
  mockIds = 0;
  mockStatus = 'loading';
  mockUnsignable.clear();
  stored = { displayName: 'ann' };
  // Each read hands out a copy, so a later PATCH that changes stored cannot alter the object the
  // screen already holds.
  mockFetch.mockImplementation(async () => ({ ...stored }));
  // The body is merged as a server would do it: sending only a picture id leaves the name alone.
  mockPatch.mockImplementation(async (_path: string, body: object) => Object.assign(stored, body));
  mockPost.mockResolvedValue({ success: true });
  mockUpload.mockResolvedValue({ success: true });
  mockSignOut.mockResolvedValue(undefined);
});

afterEach(() => {
  // Clearing drops the recorded calls but not the implementations. That is enough because
  // beforeEach installs the request and sign-out fakes again, so a rejection set in one test does
  // not reach the next.
  jest.clearAllMocks();
  jest.useRealTimers();
});

describe('profile read', () => {
  // The initial comes from the stored name, then the e-mail, then falls back to 'U', while the
  // name block skips the e-mail and offers to set a name. The emoji row shows that the initial is
  // a whole character: 😀 takes two UTF-16 units, and cutting after one would leave half of it.
  test.each<[string, typeof stored, string | null, string, string]>([
    ['a name', { displayName: 'bob' }, 'bob@x.org', 'B', 'bob'],
    ['no name: the e-mail', {}, 'eve@x.org', 'E', 'Set display name'],
    ['neither', {}, null, 'U', 'Set display name'],
    ['a name starting with an emoji', { displayName: '😀 Joy' }, null, '😀', '😀 Joy'],
  ])('%s', async (_label, profile, email, initial, shownName) => {
    stored = profile;
    await renderTab({ uid: 'u1', email, displayName: null });
    expect(mockFetch).toHaveBeenCalledWith('/api/redis/user/u1/profile?fields=displayName,profilePictureId');
    expect(screen.getByTestId('profile-avatar-initial')).toHaveTextContent(initial);
    expect(screen.getByTestId('profile-name')).toHaveTextContent(shownName);
  });

  test('a failed read shows the account\'s own name and initial and no picture', async () => {
    mockFetch.mockRejectedValue(new Error('HTTP 500: down'));
    // The name and the e-mail start with different letters, so an 'M' proves that the account's
    // name came before the e-mail.
    await renderTab({ uid: 'u1', email: 'zed@x.org', displayName: 'mira' });
    expect(screen.getByTestId('profile-avatar-initial')).toHaveTextContent('M');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('mira');
    expect(logger.error).toHaveBeenCalledWith('Profile fetch failed', { uid: 'u1' });
    expect(toast.error).not.toHaveBeenCalled();
  });

  test('without a user nothing is read and the name block offers "Set display name"', async () => {
    await renderTab(null);
    expect(mockFetch).not.toHaveBeenCalled();
    // Without a user there is not even the fallback 'U'; the initial is empty.
    expect(screen.getByTestId('profile-avatar-initial')).toHaveTextContent('');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Set display name');
    expect(screen.queryByTestId('profile-email')).toBeNull();
  });

  test('while the read runs the avatar spins and the name cannot be tapped; the e-mail shows', async () => {
    // The read stays open until the test answers it, so the loading state can be inspected for as
    // long as needed.
    const answer = deferred<typeof stored>();
    mockFetch.mockReturnValue(answer.promise);
    await renderTab();
    expect(screen.getByTestId('profile-avatar-loading')).toBeTruthy();
    expect(screen.queryByTestId('profile-avatar-edit')).toBeNull();
    // The tap is made on purpose during loading; the missing input afterwards shows that it was
    // ignored.
    await press('profile-name');
    expect(screen.queryByTestId('profile-name-input')).toBeNull();
    expect(screen.getByTestId('profile-email')).toHaveTextContent('ann@x.org');

    await act(async () => answer.resolve({ displayName: 'ann', profilePictureId: 'p1' }));
    expect(shownPicture()).toBe('https://img/p1.webp');
  });

  test('a picture without an address shows the initial with the plus', async () => {
    stored = { displayName: 'ann', profilePictureId: 'p1' };
    // The profile has a picture id, yet no address can be made for it, so the screen must treat it
    // like a profile without a picture.
    mockUnsignable.add('p1');
    await renderTab();
    expect(screen.getByTestId('profile-avatar-initial')).toHaveTextContent('A');
    expect(screen.getByLabelText('Add profile picture')).toBeTruthy();
  });

  test('the read repeats only for a new user, and a former user\'s late answer is dropped', async () => {
    const first = deferred<typeof stored>();
    // Only the first user's read is held back; the second user's read gets the normal answer from
    // stored.
    mockFetch.mockReturnValueOnce(first.promise);
    const view = await renderTab();
    // Rendering again with the same user object must not start a second read.
    view.rerender(<ProfileScreen />);
    await settle();
    expect(mockFetch).toHaveBeenCalledTimes(1);

    mockUser = { uid: 'u2', email: 'bo@x.org', displayName: null };
    stored = { displayName: 'Bo' };
    view.rerender(<ProfileScreen />);
    await settle();
    // The first user's answer arrives after the second user's name is already shown. If it were
    // applied, "Bo" would turn into "ann", which is one user's data on another's page.
    await act(async () => first.resolve({ displayName: 'ann' }));
    expect(mockFetch).toHaveBeenLastCalledWith('/api/redis/user/u2/profile?fields=displayName,profilePictureId');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Bo');
  });
});

describe('rows', () => {
  // The title and the route often differ, as with "About" opening AppSettings, so renaming one
  // does not rename the other.
  test.each([
    ['Characters', 'Characters'],
    ['Personas', 'Personas'],
    ['Muted Words', 'MutedWords'],
    ['Likes', 'Likes'],
    ['Preferences', 'Preferences'],
    ['Notifications', 'NotificationSettings'],
    ['General', 'GeneralSettings'],
    ['About', 'AppSettings'],
    ['Delete Account', 'DeleteAccount'],
  ])('"%s" opens %s', async (title, route) => {
    await renderTab();
    fireEvent.press(screen.getByText(title));
    expect(mockNavigate).toHaveBeenCalledWith(route);
  });

  test('the sections and subtexts', async () => {
    await renderTab();
    for (const text of ['ACCOUNT', 'SETTINGS', 'SIGN OUT', 'DANGER ZONE', 'Browse your characters', 'Terms, privacy & account info']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // An unknown status reads "Not enabled" here, whereas the notifications screen shows a dash for
  // 'loading'.
  test.each<[NotificationPermissionStatus, string]>([
    ['granted', 'Enabled'],
    ['denied', 'Disabled'],
    ['loading', 'Not enabled'],
    ['undetermined', 'Not enabled'],
  ])('notifications %s read "%s"', async (status, subtext) => {
    mockStatus = status;
    await renderTab();
    // The row's text is its title and subtext run together without a space, for example
    // "NotificationsEnabled".
    expect(screen.getByTestId('profile-row-NotificationSettings')).toHaveTextContent(`Notifications${subtext}`);
  });
});

describe('sign-out', () => {
  // The row is looked up anew on each call, so every check sees the latest render.
  const row = () => screen.getByTestId('profile-row-SignOut');

  test('"Cancel" closes the menu and signs nobody out', async () => {
    await renderTab();
    await press('profile-row-SignOut');
    await press('sign-out-menu-cancel');
    expect(screen.queryByTestId('sign-out-menu-confirm')).toBeNull();
    expect(mockSignOut).not.toHaveBeenCalled();
  });

  test('a successful sign-out keeps "Signing out..." with the row disabled', async () => {
    await renderTab();
    await press('profile-row-SignOut');
    await press('sign-out-menu-confirm');
    expect(screen.queryByTestId('sign-out-menu-confirm')).toBeNull();
    expect(mockSignOut).toHaveBeenCalledTimes(1);
    // A full second passes to show that no timer brings the row back after success; it stays
    // disabled as long as the screen is mounted.
    await act(async () => jest.advanceTimersByTime(1000));
    await settle();
    expect(row()).toHaveTextContent('Signing out...');
    expect(row()).toBeDisabled();
  });

  test('a failure at 300 ms enables the row at 300 ms, without a message', async () => {
    mockSignOut.mockImplementation(
      () => new Promise((_resolve, reject) => setTimeout(() => reject(new Error('auth/network-request-failed')), 300)),
    );
    await renderTab();
    await press('profile-row-SignOut');
    await press('sign-out-menu-confirm');
    // 299 ms is the last moment before the failure and the next single millisecond reaches 300, so
    // the row must recover at once, with no extra delay of its own.
    await act(async () => jest.advanceTimersByTime(299));
    expect(row()).toHaveTextContent('Signing out...');
    await act(async () => jest.advanceTimersByTime(1));
    await settle();
    expect(row()).toHaveTextContent('Sign Out');
    expect(row()).toBeEnabled();
    expect(toast.error).not.toHaveBeenCalled();
  });
});

describe('display name', () => {
  const input = () => screen.getByTestId('profile-name-input');

  test('saves the text untrimmed, updates the initial and refreshes the user data without waiting', async () => {
    await renderTab();
    await press('profile-name');
    fireEvent.changeText(input(), '  Zoe ');
    await press('profile-name-save');
    // Both the leading and the trailing spaces are in the expected body, which is what shows that
    // nothing was trimmed.
    expect(mockPatch).toHaveBeenCalledWith(PROFILE_PATH, { displayName: '  Zoe ' });
    expect(screen.queryByTestId('profile-name-input')).toBeNull();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('  Zoe ');
    expect(screen.getByTestId('profile-avatar-initial')).toHaveTextContent(' ');
    expect(mockRefreshUserProfile).toHaveBeenCalledWith();
    expect(toast.success).toHaveBeenCalledWith('Display name saved');
  });

  test('an emoji name gives the whole emoji as the initial', async () => {
    await renderTab();
    await press('profile-name');
    fireEvent.changeText(input(), '🦊 Fox');
    await press('profile-name-save');
    expect(screen.getByTestId('profile-avatar-initial')).toHaveTextContent('🦊');
  });

  test('an empty name is saved empty; the block offers "Set display name" and the initial stays', async () => {
    await renderTab();
    await press('profile-name');
    fireEvent.changeText(input(), '');
    await press('profile-name-save');
    // An empty name is sent as an empty string, not null and not left out, and it is then
    // displayed like a missing one.
    expect(mockPatch).toHaveBeenCalledWith(PROFILE_PATH, { displayName: '' });
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Set display name');
    expect(screen.getByTestId('profile-avatar-initial')).toHaveTextContent('A');
  });

  test('a failed save shows the saved name with the input open', async () => {
    mockPatch.mockRejectedValue(new Error('HTTP 500: down'));
    await renderTab();
    await press('profile-name');
    fireEvent.changeText(input(), 'Zoe');
    await press('profile-name-save');
    // The typed "Zoe" is given up for the saved "ann", but the input stays open so the user can
    // try again.
    expect(input().props.value).toBe('ann');
    expect(logger.error).toHaveBeenCalledWith('Failed to save display name', { error: expect.any(Error) });
    expect(toast.error).toHaveBeenCalledWith('Failed to save display name');
    expect(mockRefreshUserProfile).not.toHaveBeenCalled();
  });

  test('while saving both buttons are disabled and the check spins; the cross returns the saved name', async () => {
    // The PATCH is held open to look at the buttons, then rejected so that the input remains and
    // the cancel path can be tested in the same run.
    const save = deferred();
    mockPatch.mockReturnValueOnce(save.promise);
    await renderTab();
    await press('profile-name');
    fireEvent.changeText(input(), 'Zoe');
    await press('profile-name-save');
    expect(screen.getByTestId('profile-name-save')).toBeDisabled();
    expect(screen.getByTestId('profile-name-cancel')).toBeDisabled();
    await act(async () => save.reject(new Error('HTTP 500: x')));

    // The input is still open after the failure, so new text can be typed; cancelling has to
    // discard "Other" and go back to the last saved name.
    fireEvent.changeText(input(), 'Other');
    await press('profile-name-cancel');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('ann');
  });

  test('the input starts at 170 without a name, follows the text and refuses a 31st unit', async () => {
    stored = {};
    await renderTab({ uid: 'u1', email: null, displayName: null });
    await press('profile-name');
    expect(input()).toHaveStyle({ width: 170 });
    expect(input().props.maxLength).toBe(30);
    expect(input().props.placeholder).toBe('set username');

    fireEvent.changeText(input(), 'a'.repeat(30));
    // The widths fit 7 for each character plus 40: 30 characters give 210 + 40 = 250, and the 10
    // below give 70 + 40 = 110. The empty input's 170 is a separate starting width.
    expect(input()).toHaveStyle({ width: 250 });
    // fireEvent calls the change handler directly and is not bound by maxLength, so the screen's
    // own check has to turn the text away; the value stays at the 30 characters it had.
    fireEvent.changeText(input(), 'a'.repeat(31));
    expect(input().props.value).toBe('a'.repeat(30));
    fireEvent.changeText(input(), 'abcdefghij');
    expect(input()).toHaveStyle({ width: 110 });
  });
});

describe('picture upload', () => {
  // The file name keeps the address's extension, letter case included, and only a lower-case png
  // gives image/png; the others go as image/jpeg. An address without a usable extension becomes
  // profile.jpg. The blob row matters because its host contains dots, so whatever follows the last
  // dot is not an extension.
  test.each([
    ['file:///cache/a.png', 'profile.png', 'image/png'],
    ['file:///cache/a.PNG', 'profile.PNG', 'image/jpeg'],
    ['file:///cache/a.jpeg', 'profile.jpeg', 'image/jpeg'],
    ['file:///cache/picked', 'profile.jpg', 'image/jpeg'],
    ['blob:http://127.0.0.1:8787/0b9f5a1e-7c1d-4d0b-9a57-3c2f0e6d1a20', 'profile.jpg', 'image/jpeg'],
  ])('%s goes as %s, %s; the first upload names no old picture', async (uri, name, type) => {
    pickOk(uri);
    await renderTab();
    await press('profile-avatar-edit');
    // A profile without a picture goes straight from the tap to the picker, without a menu in
    // between.
    expect(picker.pickImage).toHaveBeenCalledWith({ aspect: [1, 1], quality: 0.8 });
    expect(mockUpload).toHaveBeenCalledWith('/api/process-user-profile-image', expect.any(FormData));
    // The full list is compared, so an additional oldProfilePictureId part would fail the test.
    expect(uploadedParts()).toEqual([
      ['file', { name, type }],
      ['profilePictureId', 'new-1'],
    ]);
    // The id in the PATCH must be the one sent with the file, or the profile would point to a
    // picture that was not uploaded.
    expect(mockPatch).toHaveBeenCalledWith(PROFILE_PATH, { profilePictureId: 'new-1' });
    expect(shownPicture()).toBe('https://img/new-1.webp');
    expect(mockRefreshUserProfile).toHaveBeenCalledWith();
    expect(toast.success).toHaveBeenCalledWith('Profile picture updated');
  });

  test('"Change" replaces the shown picture and names the old one', async () => {
    stored = { displayName: 'ann', profilePictureId: 'p1' };
    pickOk('file:///cache/b.jpg');
    await renderTab();
    // With a picture present the same button opens a menu first, and picking starts from its
    // "Change" entry.
    await press('profile-avatar-edit');
    await press('picture-menu-change');
    expect(screen.queryByTestId('picture-menu-change')).toBeNull();
    // The new id and the old one travel in the same form, the old one last.
    expect(uploadedParts()).toEqual([
      ['file', { name: 'profile.jpg', type: 'image/jpeg' }],
      ['profilePictureId', 'new-1'],
      ['oldProfilePictureId', 'p1'],
    ]);
  });

  test('while uploading the button is disabled and spins', async () => {
    const upload = deferred();
    mockUpload.mockReturnValueOnce(upload.promise);
    pickOk('file:///cache/a.png');
    await renderTab();
    await press('profile-avatar-edit');
    expect(screen.getByTestId('profile-avatar-edit')).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Once the upload resolves, the PATCH still has to run; the async act gives it time before the
    // button is checked.
    await act(async () => upload.resolve({}));
    expect(screen.getByTestId('profile-avatar-edit')).toBeEnabled();
  });

  test('the upload passing and the PATCH failing keeps the old picture id', async () => {
    stored = { displayName: 'ann', profilePictureId: 'p1' };
    // The upload succeeds and only the second step fails, so new-1 was sent but is not in the
    // profile. The screen must go on showing p1, which is what the next read would return.
    mockPatch.mockRejectedValue(new Error('HTTP 500: down'));
    pickOk('file:///cache/a.png');
    await renderTab();
    await press('profile-avatar-edit');
    await press('picture-menu-change');
    expect(mockUpload).toHaveBeenCalledTimes(1);
    expect(logger.error).toHaveBeenCalledWith('Failed to upload profile picture', { error: expect.any(Error) });
    expect(toast.error).toHaveBeenCalledWith('Failed to upload profile picture');
    expect(shownPicture()).toBe('https://img/p1.webp');
    expect(mockRefreshUserProfile).not.toHaveBeenCalled();
  });

  // Each row arranges a normal pick where it needs one, and its last function then overrides a
  // single answer. The order matters: run the other way round, pickOk would overwrite the
  // cancelled or failing pick.
  test.each([
    ['a cancelled pick', () => pickOk('unused'), () => picker.pickImage.mockResolvedValue(null)],
    ['a refusal the system may ask again', () => picker.requestLibraryPermission.mockResolvedValue({ granted: false, canAskAgain: true }), () => {}],
    ['a failing picker', () => pickOk('unused'), () => picker.pickImage.mockRejectedValue(new Error('no activity'))],
  ])('%s sends and shows nothing', async (_label, arrange, then) => {
    arrange();
    then();
    await renderTab();
    await press('profile-avatar-edit');
    expect(mockUpload).not.toHaveBeenCalled();
    expect(mockPatch).not.toHaveBeenCalled();
    // A refusal that can be asked again stays silent, because the system can show its own prompt
    // at the next tap.
    expect(alertSdk.alert).not.toHaveBeenCalled();
    expect(toast.error).not.toHaveBeenCalled();
  });

  test('a permission refused for good offers the settings page', async () => {
    // canAskAgain is the only difference from the silent refusal above: when it is false the
    // system will not prompt again, and settings are the way left to grant access.
    picker.requestLibraryPermission.mockResolvedValue({ granted: false, canAskAgain: false });
    await renderTab();
    await press('profile-avatar-edit');
    expect(picker.pickImage).not.toHaveBeenCalled();
    const [title, message, buttons] = (alertSdk.alert as jest.Mock).mock.calls[0];
    expect([title, message]).toEqual([
      'Permission Required',
      'Please enable photo library access in Settings to upload a profile picture.',
    ]);
    expect(buttons.map((button: { text: string; style?: string }) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Open Settings', undefined],
    ]);
    // The alert is a fake and shows no buttons, so the test calls the second button's handler
    // itself.
    buttons[1].onPress();
    expect(picker.openAppSettings).toHaveBeenCalled();
  });
});

describe('picture removal', () => {
  beforeEach(() => {
    // This runs after the outer beforeEach, so it replaces the profile without a picture that was
    // set there.
    stored = { displayName: 'ann', profilePictureId: 'p1' };
  });

  test('removes the picture and clears the profile; the initial and plus return', async () => {
    await renderTab();
    await press('profile-avatar-edit');
    await press('picture-menu-remove');
    expect(mockPost).toHaveBeenCalledWith('/api/process-user-profile-image?action=delete', { profilePictureId: 'p1' });
    // The id is cleared with an explicit null; since the PATCH merges its body, leaving the field
    // out would keep p1 in the profile.
    expect(mockPatch).toHaveBeenCalledWith(PROFILE_PATH, { profilePictureId: null });
    expect(screen.queryByTestId('picture-menu-remove')).toBeNull();
    expect(screen.getByTestId('profile-avatar-initial')).toHaveTextContent('A');
    expect(screen.getByLabelText('Add profile picture')).toBeTruthy();
    expect(toast.success).toHaveBeenCalledWith('Profile picture removed');
    expect(mockRefreshUserProfile).toHaveBeenCalledWith();
  });

  test('a failure keeps menu and picture, and "Removing..." 1000 ms more; a tap meanwhile sends nothing', async () => {
    mockPost.mockRejectedValue(new Error('HTTP 500: down'));
    await renderTab();
    await press('profile-avatar-edit');
    await press('picture-menu-remove');
    expect(logger.error).toHaveBeenCalledWith('Failed to delete profile picture', { error: expect.any(Error) });
    expect(toast.error).toHaveBeenCalledWith('Failed to remove profile picture');
    // The request has already failed, but the entry stays busy for another 1000 ms, which blocks a
    // quick second tap.
    expect(screen.getByTestId('picture-menu-remove')).toHaveTextContent('Removing...');
    expect(screen.getByTestId('profile-avatar-picture')).toBeTruthy();

    // A tap during that time must not reach the server, so the count of delete requests stays at
    // one.
    fireEvent(screen.getByTestId('picture-menu-remove'), 'press');
    await settle();
    expect(mockPost).toHaveBeenCalledTimes(1);
    // The profile is changed only after the delete succeeded; otherwise it would lose its picture
    // id while the picture still exists.
    expect(mockPatch).not.toHaveBeenCalled();

    // The fake clock has not moved since the failure, so 999 ms is the last busy moment and one
    // more millisecond completes the 1000.
    await act(async () => jest.advanceTimersByTime(999));
    expect(screen.getByTestId('picture-menu-remove')).toHaveTextContent('Removing...');
    await act(async () => jest.advanceTimersByTime(1));
    await settle();
    expect(screen.getByTestId('picture-menu-remove')).toHaveTextContent('Remove');
  });
});
