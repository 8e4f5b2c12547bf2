/*
 * Drives the photo step through its real hook, with the network, navigation, analytics, alerts and
 * logger replaced by mocks. A test sets up answers, renders, presses buttons and then compares
 * what left the screen: the ordered requests, the events and the record passed to the next route.
 * The helpers below turn the raw mock calls into those plain lists. The finishing tests cover the
 * chain of upload, create, activate and refresh and where it breaks off; the picking tests cover
 * the library and its permission.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { OnboardingData } from '../../../app/types';
import { alertSdk } from '../../../services/seams/alertSdk';
import { analytics } from '../../../services/analytics';
import { api, authedFetch } from '../../../services/requests/apiClient';
import { imagePickerSdk } from '../../../services/seams/imagePickerSdk';
import { logger } from '../../../services/logger';
import { OnboardingAvatar } from '../OnboardingAvatar';

/**
 * The mock prefix is required: jest.mock calls are hoisted above the imports, and Jest lets their
 * factories name outer variables only with such a prefix.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));
/**
 * useAuth reads this on every call, so a test can sign the user out by setting it to null before
 * it renders.
 */
let mockUser: { uid: string } | null = { uid: 'u1' };
jest.mock('../../../services/providers/AuthProvider', () => ({ useAuth: () => ({ user: mockUser }) }));
const mockRefresh = jest.fn(async () => {});
jest.mock('../../../app/UserProvider', () => ({ useUser: () => ({ refreshPersonas: mockRefresh }) }));
jest.mock('../../../services/requests/apiClient', () => ({ authedFetch: jest.fn(), api: { upload: jest.fn() } }));
jest.mock('../../../services/analytics', () => ({ analytics: { track: jest.fn() } }));
jest.mock('../../../services/seams/alertSdk', () => ({ alertSdk: { alert: jest.fn() } }));
jest.mock('../../../services/logger', () => ({ logger: { error: jest.fn(), info: jest.fn(), warn: jest.fn() } }));
// A fixed id lets the tests check that the upload and the create name the same picture.
jest.mock('expo-crypto', () => ({ randomUUID: () => 'picture-1' }));
jest.mock('../../../ui/Icon', () => ({ Icon: () => null }));
jest.mock('../../../ui/spinners/ButtonSpinner', () => ({
  ButtonSpinner: () => {
    // Required inside the factory because the hoisted mock may not refer to the file's imports.
    const { View } = require('react-native');
    return <View testID="button-spinner" />;
  },
}));

const write = jest.mocked(authedFetch);
const upload = jest.mocked(api.upload);
const PATH = '/api/redis/user/u1/personas';
const UPLOAD = '/api/process-persona-profile-image';
/**
 * The persona starts without an id, so an id in the passed record can only have come from the
 * create answer.
 */
const RECORD: OnboardingData = { genre: 'romance', persona: { name: 'Ash', background: 'Owns too many plants.', createdPersonaId: null } };

// Each request as the backend sees it, in order: a write's method, path and body, an upload's parts.
function sent(): unknown[] {
  // invocationCallOrder numbers calls across all mocks, which lets two separate call lists be
  // merged into one sequence. An upload numbered 5 and writes numbered 6 and 8 sort as upload,
  // write, write; gaps left by other mocks do not matter.
  const order = [
    ...write.mock.invocationCallOrder.map((at, i) => ({ at, kind: 'write' as const, i })),
    ...upload.mock.invocationCallOrder.map((at, i) => ({ at, kind: 'upload' as const, i })),
  ].sort((a, b) => a.at - b.at);
  return order.map(({ kind, i }) => {
    if (kind === 'write') {
      const [path, options] = write.mock.calls[i];
      // The body is parsed so that key order does not affect the comparison. A write without a
      // body would throw here, as "undefined" is not JSON.
      return [options?.method, path, JSON.parse(String(options?.body))];
    }
    const [path, form] = upload.mock.calls[i] as [string, FormData];
    // A file part is reduced to its name and type; its bytes are not compared.
    const parts = [...form.entries()].map(([name, value]) =>
      typeof value === 'string' ? [name, value] : [name, (value as File).name, (value as File).type],
    );
    return ['POST', path, parts];
  });
}

/**
 * Drops the third argument, the user, from each tracked call.
 */
const events = () => jest.mocked(analytics.track).mock.calls.map(([name, fields]) => [name, fields]);
/**
 * Pairs each opened route with the persona id it received, the one field of the record that this
 * step fills in.
 */
const passed = () => mockNavigate.mock.calls.map(([name, params]) => [name, params.onboardingData.persona.createdPersonaId]);
/**
 * Gives the fields of the first completed event, or undefined when none was sent.
 */
const completed = () => events().find(([name]) => name === 'onboarding_avatar_completed')?.[1];

function show(record: OnboardingData = RECORD) {
  render(<OnboardingAvatar route={{ key: 'k', name: 'OnboardingAvatar', params: { onboardingData: record } }} navigation={{} as never} />);
}

async function pickPicture(uri = 'file:///cache/ImagePicker/ash.png') {
  // The answer holds for one pick, so a test that opens the library again must supply another.
  jest.spyOn(imagePickerSdk, 'pickImage').mockResolvedValueOnce({ uri, file: new Blob(['picture']) });
  // The async act waits for the pick to settle, so the picture is on screen when this helper
  // returns.
  await act(async () => fireEvent.press(screen.getByTestId('onboarding-photo-circle')));
}

async function tap(label: 'Continue' | 'Skip for now') {
  // Looks the button up by its visible text, which fails for Continue while the spinner replaces
  // that text.
  await act(async () => fireEvent.press(screen.getByText(label)));
}

/**
 * Serves as the default answer to both writes, the create and the activation; the id is what sends
 * the flow on to activation.
 */
const CREATED = { success: true, id: 'p-new' };

beforeEach(() => {
  jest.useFakeTimers({ now: 20_000 });
  jest.clearAllMocks();
  // Puts spied methods such as pickImage back. The default answers are set after this line so that
  // no reset can take them away.
  jest.restoreAllMocks();
  mockUser = { uid: 'u1' };
  write.mockResolvedValue(CREATED);
  upload.mockResolvedValue({ imageDescription: 'A face in the rain.' });
});
afterEach(() => jest.useRealTimers());

test('it shows the bar at four fifths, the title with the name, and only "Skip for now" without a picture', () => {
  show();
  // Step 4 of 5 gives 80%. The width sits in the second entry of the fill's style array, after the
  // static style.
  expect(screen.getByTestId('onboarding-progress-fill').props.style[1].width).toBe('80%');
  expect(screen.getByText('Add a photo, Ash.')).toBeTruthy();
  expect(screen.queryByText('Continue')).toBeNull();
  expect(screen.getByText('Skip for now')).toBeTruthy();
  expect(events()).toEqual([['onboarding_avatar_viewed', {}]]);
});

describe('finishing', () => {
  test('a picture and "Continue": the upload, the create with its id and description, activation, refresh', async () => {
    show();
    await pickPicture();
    // Time moves before the tap and the mocked requests settle without moving the clock, so
    // time_spent_ms is exactly 4200.
    act(() => jest.advanceTimersByTime(4200));
    await tap('Continue');
    // The order is a dependency chain: the create needs the description from the upload's answer,
    // and the activation needs the id from the create's answer. 'picture-1' must appear both in
    // the upload and as imageId, or the persona would point at another picture.
    expect(sent()).toEqual([
      ['POST', UPLOAD, [['file', 'photo.png', 'image/png'], ['personaId', 'picture-1']]],
      [
        'PATCH',
        PATH,
        { action: 'create', name: 'Ash', background: 'Owns too many plants.', imageId: 'picture-1', imageDescription: 'A face in the rain.' },
      ],
      ['PATCH', PATH, { action: 'setActive', personaId: 'p-new' }],
    ]);
    expect(mockRefresh).toHaveBeenCalledTimes(1);
    expect(completed()).toEqual({ skipped: false, has_image: true, persona_created: true, time_spent_ms: 4200 });
    expect(passed()).toEqual([['OnboardingReady', 'p-new']]);
  });

  test('an answer without a description sends null for it', async () => {
    upload.mockResolvedValueOnce({});
    show();
    await pickPicture('file:///cache/ImagePicker/ash.jpeg');
    await tap('Continue');
    // The extension of the picked file sets both the part's name and its type: ash.jpeg becomes
    // photo.jpeg with image/jpeg.
    expect(sent()[0]).toEqual(['POST', UPLOAD, [['file', 'photo.jpeg', 'image/jpeg'], ['personaId', 'picture-1']]]);
    // The description is sent as an explicit null, while the picture's id is still kept.
    expect(sent()[1]).toEqual(['PATCH', PATH, expect.objectContaining({ imageId: 'picture-1', imageDescription: null })]);
  });

  // Skipping overrides the pick: the picture is on screen, yet both image fields are null and
  // has_image is false.
  test('"Skip for now" with a picture: no upload, a persona without a picture', async () => {
    show();
    await pickPicture();
    await tap('Skip for now');
    expect(sent()).toEqual([
      ['PATCH', PATH, { action: 'create', name: 'Ash', background: 'Owns too many plants.', imageId: null, imageDescription: null }],
      ['PATCH', PATH, { action: 'setActive', personaId: 'p-new' }],
    ]);
    expect(completed()).toEqual(expect.objectContaining({ skipped: true, has_image: false, persona_created: true }));
    expect(passed()).toEqual([['OnboardingReady', 'p-new']]);
  });

  test('a create answer without an id: no activation or refresh, and null passed on', async () => {
    // Replaces the create answer alone. Without an id there is nothing to activate, so one request
    // is expected in all.
    write.mockResolvedValueOnce({ success: true });
    show();
    await tap('Skip for now');
    expect(sent()).toHaveLength(1);
    expect(mockRefresh).not.toHaveBeenCalled();
    // The step still counts as completed, with persona_created telling that no id came back.
    expect(completed()).toEqual(expect.objectContaining({ persona_created: false }));
    expect(passed()).toEqual([['OnboardingReady', null]]);
  });

  // Columns: the failure, the requests attempted including the failed one, and the id passed on. A
  // failed upload stops at 1, a failed create at 2. A failed activation reaches 3 and keeps
  // 'p-new', because the persona already exists by then.
  test.each([
    ['a failed upload', () => upload.mockRejectedValueOnce(new Error('HTTP 500')), 1, null],
    ['a failed create', () => write.mockRejectedValueOnce(new Error('Not authenticated')), 2, null],
    ['a failed activation', () => write.mockResolvedValueOnce(CREATED).mockRejectedValueOnce(new Error('HTTP 502')), 3, 'p-new'],
  ])('%s leaves the rest out, tells nobody and still opens the pick', async (_label, fail, requests, createdId) => {
    fail();
    show();
    await pickPicture();
    await tap('Continue');
    expect(sent()).toHaveLength(requests);
    expect(mockRefresh).not.toHaveBeenCalled();
    expect(logger.error).toHaveBeenCalledWith('Failed to create persona during onboarding avatar step', { error: expect.any(Error) });
    // The failed event takes the place of the completed one; the two are not sent together.
    expect(events().map(([name]) => name)).toEqual(['onboarding_avatar_viewed', 'onboarding_avatar_persona_failed']);
    expect(events()[1]).toEqual(['onboarding_avatar_persona_failed', {}]);
    expect(passed()).toEqual([['OnboardingReady', createdId]]);
    expect(jest.mocked(alertSdk.alert)).not.toHaveBeenCalled();
  });

  test('a second tap while busy does nothing; both buttons are locked until the step ends', async () => {
    let answer: (value: unknown) => void = () => {};
    // Holds the create open. The upload before it resolves at once, so the step stays busy with
    // two requests sent.
    write.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    show();
    await pickPicture();
    await tap('Continue');
    // Found by its accessible name, because the visible text has given way to the spinner.
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(screen.queryByText('Continue')).toBeNull();
    // The skip button keeps its text while locked, so it is found and pressed, but the press must
    // have no effect.
    await tap('Skip for now');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // Still the upload and the create; a second run would have added more.
    expect(sent()).toHaveLength(2);
    await act(async () => answer(CREATED));
    // The third request is the activation, released by the create's answer.
    expect(sent()).toHaveLength(3);
    expect(passed()).toEqual([['OnboardingReady', 'p-new']]);
    // Navigation is mocked, so the screen stays mounted and shows that the lock is lifted after
    // the step ends.
    expect(screen.getByText('Skip for now')).not.toBeDisabled();
  });

  test('the running requests keep the picture picked when they started', async () => {
    let answer: (value: unknown) => void = () => {};
    // Holds the upload open so that the picture can be removed while the step is running.
    upload.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    show();
    await pickPicture('file:///cache/ImagePicker/first.png');
    await tap('Continue');
    await act(async () => fireEvent.press(screen.getByTestId('onboarding-photo-remove')));
    await act(async () => answer({ imageDescription: 'First.' }));
    // Had the hook read the current pick after the upload, imageId would be null by now.
    expect(sent()[1]).toEqual(['PATCH', PATH, expect.objectContaining({ imageId: 'picture-1', imageDescription: 'First.' })]);
  });

  test('without a signed-in user nothing happens', async () => {
    // Set before the render, so the hook sees no user from its first call.
    mockUser = null;
    show();
    await tap('Skip for now');
    expect(sent()).toEqual([]);
    expect(mockNavigate).not.toHaveBeenCalled();
  });
});

describe('picking', () => {
  test('a picture fills the circle and the remove button drops it', async () => {
    show();
    await pickPicture();
    expect(screen.getByTestId('onboarding-photo-picture').props.source).toEqual({ uri: 'file:///cache/ImagePicker/ash.png' });
    expect(screen.getByText('Continue')).toBeTruthy();
    fireEvent.press(screen.getByTestId('onboarding-photo-remove'));
    expect(screen.queryByTestId('onboarding-photo-picture')).toBeNull();
    // Continue depends on the picture, so removing it leaves the skip button alone again.
    expect(screen.queryByText('Continue')).toBeNull();
  });

  test('a cancelled library keeps the earlier picture', async () => {
    show();
    await pickPicture();
    // The library answers null when the user backs out, which must not be taken for an empty pick
    // that clears the circle.
    jest.spyOn(imagePickerSdk, 'pickImage').mockResolvedValueOnce(null);
    await act(async () => fireEvent.press(screen.getByTestId('onboarding-photo-circle')));
    expect(screen.getByTestId('onboarding-photo-picture').props.source).toEqual({ uri: 'file:///cache/ImagePicker/ash.png' });
  });

  test('the library opens for a square crop at quality 0.8', async () => {
    // A null answer ends the pick at once; the options passed in are what counts.
    const pick = jest.spyOn(imagePickerSdk, 'pickImage').mockResolvedValueOnce(null);
    show();
    await act(async () => fireEvent.press(screen.getByTestId('onboarding-photo-circle')));
    expect(pick).toHaveBeenCalledWith({ aspect: [1, 1], quality: 0.8 });
  });

  // Both rows are refusals. While the system may ask again, a plain notice is enough; once it may
  // not, the settings are the one way left, so the alert offers a button for them.
  test.each([
    [true, 'Photo library access is needed to pick an avatar.', ['OK']],
    [false, 'Please enable photo library access in Settings to upload an avatar.', ['Cancel', 'Open Settings']],
  ])('a refusal that may ask again: %p tells "%s"', async (canAskAgain, message, buttons) => {
    jest.spyOn(imagePickerSdk, 'requestLibraryPermission').mockResolvedValueOnce({ granted: false, canAskAgain });
    const openSettings = jest.spyOn(imagePickerSdk, 'openAppSettings').mockResolvedValue();
    show();
    await act(async () => fireEvent.press(screen.getByTestId('onboarding-photo-circle')));
    // The default covers an alert called without a button list, which would otherwise make
    // shown.map throw.
    const [title, text, shown = []] = jest.mocked(alertSdk.alert).mock.calls[0];
    expect([title, text, shown.map((button) => button.text)]).toEqual(['Permission Required', message, buttons]);
    // In the first row no such button exists, so the optional calls do nothing and openSettings
    // stays at 0; in the second the press brings it to 1.
    shown.find((button) => button.text === 'Open Settings')?.onPress?.();
    expect(openSettings).toHaveBeenCalledTimes(canAskAgain ? 0 : 1);
  });
});
