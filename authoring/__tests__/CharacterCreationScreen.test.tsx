/*
 * Drives the whole creation wizard through its rendered controls, with the upload, navigation,
 * user, analytics, image picker and toast replaced by mocks. Most tests go through
 * `fillEverything`, press Finish and read the outcome from the mocks: the form that was sent, the
 * tracked actions and the navigation. The mocks are shared by the tests, so `beforeEach` clears
 * their calls and sets the default upload answer again. Where a test needs to look at the screen
 * during a request, it holds the upload open with `deferred` and resolves it at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../jest/testing/deferred';
import { authedUpload } from '../../services/requests/apiClient';
import { alertSdk } from '../../services/seams/alertSdk';
import { analytics } from '../../services/analytics';
import { imagePickerSdk } from '../../services/seams/imagePickerSdk';
import { toast } from '../../ui/notices/toast';
import { CharacterCreationScreen } from '../CharacterCreationScreen';
import { introCharacterIds } from '../introPictures';
import { dragDots, pickPicture, renderWithImageCache, settle, signPictures, wizardErrorText as errorText } from './wizardTesting';

/**
 * Jest lifts jest.mock calls above the rest of the file and lets their factories refer to outer
 * variables only if the name starts with "mock", so the prefix has to stay.
 */
const mockPopTo = jest.fn();
// Only the navigation hook is replaced; the other exports of the module remain the real ones.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ popTo: mockPopTo, goBack: jest.fn() }),
}));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('expo-haptics', () => require('./wizardMocks').hapticsMock());
// The ids have to differ from call to call, or the retry test could not tell a new picture id from
// the old one.
jest.mock('expo-crypto', () => require('./wizardMocks').countingUuidMock('uuid'));
// This uid comes back in the request path, in `createdByUserId` and in the tracked events.
jest.mock('../../services/providers/AuthProvider', () => ({ useAuth: () => ({ user: { uid: 'u1' } }) }));
const mockRefresh = jest.fn(async () => {});
jest.mock('../../app/UserProvider', () => ({ useUser: () => ({ refreshCharacters: mockRefresh }) }));
// Replaces the upload alone and keeps the module's other exports real.
jest.mock('../../services/requests/apiClient', () => ({ ...jest.requireActual('../../services/requests/apiClient'), authedUpload: jest.fn() }));
// The list order puts Sci-Fi before Drama, the reverse of the order in which `fillEverything` taps
// them, so the sent tags show which order is kept.
jest.mock('../../discovery/catalogue/catalogue', () => ({ getTags: jest.fn(async () => ['Sci-Fi', 'Drama', 'Comedy']) }));
jest.mock('../../services/seams/imagePickerSdk', () => require('./wizardMocks').imagePickerMock());
jest.mock('../../services/analytics', () => ({ analytics: { trackCharacterCreation: jest.fn() } }));
jest.mock('../../services/logger', () => require('../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../ui/notices/toast', () => require('./wizardMocks').toastMock());
// Icons render nothing here, so buttons are found by test id or by their text.
jest.mock('../../ui/Icon', () => ({ Icon: () => null }));

/**
 * These are the mocks themselves under a mocked type, which gives access to `mock.calls` and the
 * one-time answers; nothing is copied.
 */
const upload = jest.mocked(authedUpload);
const picker = jest.mocked(imagePickerSdk);
const tracked = jest.mocked(analytics.trackCharacterCreation);

const renderWizard = () => renderWithImageCache(<CharacterCreationScreen />);

/**
 * The creation wizards' buttons listen for press-in, so a plain press event would not stand for a
 * tap here.
 */
const forward = () => fireEvent(screen.getByTestId('wizard-forward'), 'pressIn');

// Continue, then the five pages filled in; ends on page 5.
async function fillEverything({ name = ' Captain Eva ', pick = true } = {}) {
  // The name, role, description and second greeting carry spaces at their edges on purpose for the
  // Finish test, which expects them in the sent texts but not in the slug.
  fireEvent(screen.getByTestId('intro-continue'), 'pressIn');
  fireEvent.changeText(screen.getByTestId('character-name'), name);
  fireEvent.changeText(screen.getByTestId('character-role'), 'Starship Navigator ');
  forward();
  fireEvent.changeText(screen.getByTestId('character-description'), ' Charts the stars.');
  forward();
  fireEvent.changeText(screen.getByTestId('character-greeting'), 'Hello, traveller.');
  fireEvent.press(screen.getByTestId('greeting-add'));
  // The same input now edits the added greeting, so this text becomes the first alternative and
  // leaves the primary one as it was.
  fireEvent.changeText(screen.getByTestId('character-greeting'), ' Welcome aboard.');
  forward();
  fireEvent.press(screen.getByTestId('tag-Drama'));
  fireEvent.press(screen.getByTestId('tag-Sci-Fi'));
  forward();
  // Skipping the pick leaves the avatar as the one missing input, which the banner test relies on.
  if (pick) {
    await pickPicture('file:///cache/ImagePicker/eva.jpeg', 'eva');
  }
  // The pills of the switch answer to press-in as well.
  fireEvent(screen.getByTestId('visibility-public'), 'pressIn');
}

/**
 * The upload's second argument is the form, in which the character travels as a JSON string beside
 * the picture. `call` picks the request, so a retry is `sentData(1)`.
 */
function sentData(call = 0) {
  const form = upload.mock.calls[call][1] as FormData;
  return JSON.parse(form.get('characterData') as string);
}

// clearAllMocks forgets the calls but keeps the implementations given in the factories. The
// pictures and the upload answer are set again because single tests change them.
beforeEach(() => {
  jest.clearAllMocks();
  signPictures(introCharacterIds);
  upload.mockResolvedValue({ success: true });
});

describe('the intro page', () => {
  test('shows the ring, the title and Continue once every lookup has answered', async () => {
    await renderWizard();
    expect(screen.getByText('Ready to create?')).toBeTruthy();
    expect(screen.getAllByTestId(/^orbit-arm-/)).toHaveLength(8);
  });

  test('with no picture at all it shows the text and Continue without the ring, and goes on', async () => {
    // Has to come before the render, as the intro looks its pictures up when it appears.
    signPictures([]);
    await renderWizard();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.queryByTestId('radial-intro')).toBeNull();
    fireEvent(screen.getByTestId('intro-continue'), 'pressIn');
    // The start is tracked on Continue; merely opening the wizard is not what this test counts.
    expect(tracked).toHaveBeenCalledWith({ uid: 'u1' }, 'creation_start');
    expect(screen.getByText('1. Core Identity')).toBeTruthy();
  });

  test('some pictures: the ring holds those, the first resolved one in the middle', async () => {
    // Three ids are signed; one goes to the middle of the ring and two remain as arms.
    signPictures(introCharacterIds.slice(2, 5));
    await renderWizard();
    expect(screen.getAllByTestId(/^orbit-arm-/)).toHaveLength(2);
  });
});

describe('Finish', () => {
  test('sends the texts as typed, the slug of the trimmed name, the tags in order, public, then leaves for the tabs', async () => {
    await renderWizard();
    await fillEverything();
    // `fillEverything` ends on the last page, where the forward button is Finish.
    forward();
    await settle();

    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload.mock.calls[0][0]).toBe('/api/redis/user/u1/characters?action=create');
    // toMatchObject lets further keys pass, such as the generated `imageId`, which the retry test
    // looks at.
    expect(sentData()).toMatchObject({
      name: ' Captain Eva ',
      role: 'Starship Navigator ',
      description: ' Charts the stars.',
      greeting: 'Hello, traveller.',
      alternativeGreetings: [' Welcome aboard.'],
      slug: 'captain-eva',
      tags: ['Drama', 'Sci-Fi'],
      isPublic: true,
      createdByUserId: 'u1',
    });
    // The picture is a form part of its own. Its name is fixed but for the ending, which matches
    // the picked eva.jpeg.
    const picture = (upload.mock.calls[0][1] as FormData).get('profileImage') as File;
    expect([picture.name, picture.type]).toEqual(['photo.jpeg', 'image/jpeg']);
    expect(mockRefresh).toHaveBeenCalledTimes(1);
    expect(toast.success).toHaveBeenCalledWith('Character created');
    expect(mockPopTo).toHaveBeenCalledWith('App');
    // Compares the full list, so an extra, missing or misplaced event fails the test.
    expect(tracked.mock.calls.map(([, action]) => action)).toEqual(['creation_start', 'creation_submit', 'creation_success']);
  });

  test('a fault of the input shows in the banner and sends nothing; the next submit clears it', async () => {
    await renderWizard();
    await fillEverything({ pick: false });
    forward();
    await settle();
    expect(errorText()).toBe('An Avatar image is required.');
    expect(upload).not.toHaveBeenCalled();
    // The input is checked before the submit is tracked, so a refused Finish leaves no submit
    // event behind.
    expect(tracked).not.toHaveBeenCalledWith(expect.anything(), 'creation_submit');

    // With the request held open, the banner can be looked at before any answer has come.
    const held = deferred();
    upload.mockReturnValueOnce(held.promise as Promise<never>);
    await pickPicture('blob:http://127.0.0.1:8787/x', 'eva');
    forward();
    // Read straight after the press with nothing awaited: the message goes when the submit starts,
    // not when it succeeds.
    expect(errorText()).toBeNull();
    // Resolved inside act so that the state updates that follow the answer are applied before the
    // test ends.
    await act(async () => held.resolve({ success: true }));
  });

  test('pressed again while the request runs, it sends nothing more', async () => {
    const held = deferred();
    upload.mockReturnValueOnce(held.promise as Promise<never>);
    await renderWizard();
    await fillEverything();
    forward();
    // This press follows the first with nothing awaited between them, and a third comes after
    // things have settled; the one held request has to absorb both.
    forward();
    await settle();
    forward();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('wizard-forward')).toBeBusy();
    expect(screen.getByTestId('wizard-forward')).toBeDisabled();
    await act(async () => held.resolve({ success: true }));
  });

  // An error with a message shows that message; one with an empty message falls through to the
  // fixed sentence.
  test.each([
    ['the client’s message', new Error('HTTP 500: boom'), 'HTTP 500: boom'],
    ['the fallback without one', new Error(''), 'Failed to create character. Please try again.'],
  ])('a failed request shows %s, keeps every input, and a retry sends a new picture id', async (_case, failure, shown) => {
    // Fails the first request only; the retry gets the success set in `beforeEach`.
    upload.mockRejectedValueOnce(failure);
    await renderWizard();
    await fillEverything();
    forward();
    await settle();

    expect(errorText()).toBe(shown);
    // The raw message is tracked, so in the fallback case the event carries an empty string while
    // the user reads the fixed sentence.
    expect(tracked).toHaveBeenCalledWith({ uid: 'u1' }, 'creation_failure', { errorMessage: failure.message });
    expect(mockPopTo).not.toHaveBeenCalled();
    expect(mockRefresh).not.toHaveBeenCalled();
    expect(screen.getByTestId('avatar-picture')).toBeTruthy();
    expect(screen.getByTestId('character-name').props.value).toBe(' Captain Eva ');

    forward();
    await settle();
    expect(upload).toHaveBeenCalledTimes(2);
    // A picture id is made for each attempt and not reused from the failed one.
    expect(sentData(1).imageId).not.toBe(sentData(0).imageId);
    // Putting the second id into the first payload makes the two comparable, which shows that
    // nothing but the id changed.
    expect(sentData(1)).toEqual({ ...sentData(0), imageId: sentData(1).imageId });
    expect(mockPopTo).toHaveBeenCalledWith('App');
  });
});

describe('the pages', () => {
  test('Back is off on page 1; a drag on the dots jumps to page 4 without a check', async () => {
    await renderWizard();
    fireEvent(screen.getByTestId('intro-continue'), 'pressIn');
    expect(screen.getByTestId('wizard-back')).toBeDisabled();
    // Three pitches of 16 points to the right: dot 3, page 4, one step before Finish.
    dragDots(48);
    await settle();
    expect(screen.getByTestId('wizard-back')).toBeEnabled();
    expect(screen.getByText('Next')).toBeTruthy();
    // Moves from page 4 to page 5 although the earlier pages are empty; the inputs are checked at
    // Finish and not on the way.
    forward();
    expect(screen.getByText('Finish')).toBeTruthy();
    expect(errorText()).toBeNull();
  });

  test('while the keyboard is shown the dots bar cannot be touched; it comes back when the keyboard goes', async () => {
    const { DeviceEventEmitter } = require('react-native');
    await renderWizard();
    // On the intro page the bars are hidden, so the dots take no touches even without a keyboard.
    expect(screen.getByTestId('wizard-dots').props.pointerEvents).toBe('none');
    fireEvent(screen.getByTestId('intro-continue'), 'pressIn');
    expect(screen.getByTestId('wizard-dots').props.pointerEvents).toBe('box-none');
    // Emits the event that React Native sends for a shown keyboard; act lets the frame render
    // again before the next check.
    act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300, screenX: 0, screenY: 500, width: 400 } }));
    expect(screen.getByTestId('wizard-dots').props.pointerEvents).toBe('none');
    act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(screen.getByTestId('wizard-dots').props.pointerEvents).toBe('box-none');
  });

  test('a refusal for good shows the settings alert; one that may be asked again the plain one', async () => {
    // The alert module is real in this file, so its method is spied on and silenced for this test.
    const alert = jest.spyOn(alertSdk, 'alert').mockImplementation(() => {});
    await renderWizard();
    // Each answer is queued just before the tap that uses it, first the refusal that may be asked
    // again, then the final one.
    picker.requestLibraryPermission.mockResolvedValueOnce({ granted: false, canAskAgain: true });
    fireEvent.press(screen.getByTestId('avatar-picker'));
    await settle();
    picker.requestLibraryPermission.mockResolvedValueOnce({ granted: false, canAskAgain: false });
    fireEvent.press(screen.getByTestId('avatar-picker'));
    await settle();
    // Reduces the buttons to their texts, since their press handlers are functions and cannot be
    // compared by value.
    expect(alert.mock.calls.map(([title, message, buttons]) => [title, message, buttons?.map((button) => button.text)])).toEqual([
      ['Permission Required', 'Photo library access is needed to pick an avatar.', ['OK']],
      ['Permission Required', 'Please enable photo library access in Settings to upload an avatar.', ['Cancel', 'Open Settings']],
    ]);
    // The picker must not open after either refusal.
    expect(picker.pickImage).not.toHaveBeenCalled();
    // clearAllMocks would only empty the spy's calls; restoring brings the real method back for
    // later tests.
    alert.mockRestore();
  });
});
