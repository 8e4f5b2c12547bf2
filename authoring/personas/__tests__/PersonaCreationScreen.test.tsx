/*
 * Drives the real creation screen from the intro to Finish and checks what the user sees and what
 * would be sent. Navigation, the signed-in user, the user data, the requests, analytics and the
 * native modules are replaced, while the screen, its hook and its pages run as they are. Tests act
 * through test ids and then let pending promises run with `settle`. The mocks are shared by the
 * whole file: `beforeEach` clears their calls and sets the successful answers, and a test that
 * needs a failure or a delay queues it for one call.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../../jest/testing/deferred';
import { api, authedFetch } from '../../../services/requests/apiClient';
import { analytics } from '../../../services/analytics';
import { toast } from '../../../ui/notices/toast';
import { introCharacterIds } from '../../introPictures';
import {
  dragDots,
  pickPicture as pickWizardPicture,
  renderWithImageCache,
  settle,
  signPictures,
  wizardErrorText as errorText,
} from '../../__tests__/wizardTesting';
import { PersonaCreationScreen } from '../PersonaCreationScreen';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * if the name starts with "mock". The value is read when `useNavigation` runs during a render, by
 * which time this constant is set.
 */
const mockPopTo = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // `goBack` is a new mock on each call, so tests can't inspect it; only `popTo` is shared.
  useNavigation: () => ({ popTo: mockPopTo, goBack: jest.fn() }),
}));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('expo-haptics', () => require('../../__tests__/wizardMocks').hapticsMock());
jest.mock('expo-crypto', () => require('../../__tests__/wizardMocks').countingUuidMock('picture'));
jest.mock('../../../services/providers/AuthProvider', () => ({ useAuth: () => ({ user: { uid: 'u1' } }) }));
const mockRefresh = jest.fn(async () => {});
jest.mock('../../../app/UserProvider', () => ({ useUser: () => ({ refreshPersonas: mockRefresh }) }));
// Only `authedFetch` and `api.upload` are replaced. The rest of the module stays real, so code
// that uses its other exports still works.
jest.mock('../../../services/requests/apiClient', () => {
  const actual = jest.requireActual('../../../services/requests/apiClient');
  return { ...actual, authedFetch: jest.fn(), api: { ...actual.api, upload: jest.fn() } };
});
jest.mock('../../../services/seams/imagePickerSdk', () => require('../../__tests__/wizardMocks').imagePickerMock());
jest.mock('../../../services/analytics', () => ({ analytics: { trackPersona: jest.fn() } }));
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../../ui/notices/toast', () => require('../../__tests__/wizardMocks').toastMock());
// Icons render nothing, so buttons have to be found by test id or by their text.
jest.mock('../../../ui/Icon', () => ({ Icon: () => null }));
jest.mock('../../../ui/spinners/LoadingSpinner', () => require('../../../jest/testing/moduleMocks').loadingSpinnerMock());

const write = jest.mocked(authedFetch);
const upload = jest.mocked(api.upload);
const tracked = jest.mocked(analytics.trackPersona);

const renderWizard = () => renderWithImageCache(<PersonaCreationScreen />);

const forwardButton = () => screen.getByTestId('wizard-forward');
/**
 * The wizard's buttons act on `pressIn`, not on a completed press, so `fireEvent.press` would not
 * trigger them.
 */
const forward = () => fireEvent(forwardButton(), 'pressIn');
const back = () => fireEvent(screen.getByTestId('wizard-back'), 'pressIn');
/**
 * The parsed bodies of the writes in call order. It expects each call to have a JSON body and
 * throws if one has none.
 */
const sentWrites = () => write.mock.calls.map(([, options]) => JSON.parse(options!.body as string));

const pickPicture = (uri = 'file:///cache/ImagePicker/wren.png') => pickWizardPicture(uri, 'wren');

// Continue, the name and the background; ends on page 3.
async function fillTexts(name = ' Wren ', background = 'A ranger of the north. ') {
  // Leaves the intro first, since the name field belongs to the next page. Neither `forward`
  // checks the texts, which is why the Finish tests can pass empty ones through; the next
  // `forward` after this helper is Finish.
  fireEvent(screen.getByTestId('intro-continue'), 'pressIn');
  fireEvent.changeText(screen.getByTestId('persona-name'), name);
  forward();
  fireEvent.changeText(screen.getByTestId('persona-background'), background);
  forward();
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations and queued one-time answers. A test that
  // queues a `Once` answer therefore has to use it up, or the next test would receive it.
  jest.clearAllMocks();
  signPictures();
  write.mockResolvedValue({ success: true, id: 'p-new' });
  upload.mockResolvedValue({ imageDescription: 'A face in the rain.' });
});

describe('the pages', () => {
  test('the intro ring and its texts; Continue sends the start event once and shows the name page', async () => {
    await renderWizard();
    expect(screen.getByText('Ready to create a Persona?')).toBeTruthy();
    // One picture sits in the middle of the ring without an arm, so nine ids give eight arms.
    expect(screen.getAllByTestId(/^orbit-arm-/)).toHaveLength(introCharacterIds.length - 1);
    fireEvent(screen.getByTestId('intro-continue'), 'pressIn');
    // Compares the complete list of calls, so a second start event would fail here too.
    expect(tracked.mock.calls).toEqual([[{ uid: 'u1' }, 'persona_creation_started']]);
    expect(screen.getByText('1. Identify Yourself')).toBeTruthy();
    expect(screen.getByTestId('wizard-back').props.accessibilityState.disabled).toBe(true);
  });

  test.each([
    ['name', 'persona-name', 30, '30/30'],
    ['background', 'persona-background', 1000, '1000/1000'],
  ])('the %s stops at its limit', async (_name, testID, limit, counter) => {
    await renderWizard();
    fireEvent(screen.getByTestId('intro-continue'), 'pressIn');
    // The background is one page after the name and needs one more step.
    if (testID === 'persona-background') forward();
    const input = screen.getByTestId(testID);
    expect(input.props.maxLength).toBe(limit);
    // `changeText` calls the handler directly, past the native `maxLength`, so this tests the cut
    // in the page itself: 31 letters become 30, and 1001 become 1000.
    fireEvent.changeText(input, 'w'.repeat(limit + 1));
    expect(screen.getByTestId(testID).props.value).toHaveLength(limit);
    expect(screen.getByText(counter)).toBeTruthy();
  });
});

describe('the dots', () => {
  // The drag is round(32 / 16) = 2 steps from dot 0, giving dot 2, which is page 3 because the
  // intro has no dot. Name and background are still empty, so the missing error shows that moving
  // between pages doesn't validate.
  test('a drag from the first to the third dot shows the picture page without any check', async () => {
    await renderWizard();
    fireEvent(screen.getByTestId('intro-continue'), 'pressIn');
    // Two pitches of 16 points to the right.
    dragDots(32);
    await settle();
    expect(screen.getByText('Finish')).toBeTruthy();
    expect(errorText()).toBeNull();
  });
});

describe('Finish', () => {
  // One missing text is enough, and spaces or line breaks alone count as missing. The message
  // names both fields in each case, and the wizard stays on the picture page.
  test.each([
    ['an empty name', '', 'A ranger.'],
    ['a name of spaces', '   ', 'A ranger.'],
    ['a background of spaces', 'Wren', ' \n '],
  ])('%s gives the message and sends nothing', async (_name, name, background) => {
    await renderWizard();
    await fillTexts(name, background);
    forward();
    await settle();
    expect(errorText()).toBe('Please fill in all required fields: Name and Background Information.');
    expect(write).not.toHaveBeenCalled();
    expect(screen.getByText('3. Visual Identity')).toBeTruthy();
  });

  // The outer spaces of ' Wren ' are expected in the request: blank texts are refused, but
  // accepted ones are sent untrimmed. Without a picture both image fields are sent as null, not
  // left out.
  test('without a picture: the create with the texts as typed, then the reload, the toast and the tabs', async () => {
    await renderWizard();
    await fillTexts();
    forward();
    await settle();
    expect(upload).not.toHaveBeenCalled();
    expect(sentWrites()).toEqual([
      { action: 'create', name: ' Wren ', background: 'A ranger of the north. ', imageId: null, imageDescription: null },
    ]);
    expect(mockRefresh).toHaveBeenCalledTimes(1);
    // Only the action names are compared, in order: submitted comes before success.
    expect(tracked.mock.calls.map(([, action]) => action)).toEqual([
      'persona_creation_started',
      'persona_creation_submitted',
      'persona_creation_success',
    ]);
    expect(toast.success).toHaveBeenCalledWith('Persona created');
    expect(mockPopTo).toHaveBeenCalledWith('App');
  });

  test('a picture picked and then removed with the "x" counts as none', async () => {
    await renderWizard();
    await fillTexts();
    await pickPicture();
    expect(screen.getByTestId('avatar-picture').props.source).toEqual({ uri: 'file:///cache/ImagePicker/wren.png' });
    fireEvent.press(screen.getByTestId('avatar-remove'));
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('avatar-remove')).toBeNull();
    forward();
    await settle();
    expect(upload).not.toHaveBeenCalled();
    expect(sentWrites()[0]).toMatchObject({ imageId: null, imageDescription: null });
  });

  test('a failed upload shows its message and sends no create; Finish again uploads under a new picture id', async () => {
    // Applies to the first upload only; the second Finish gets the answer set in `beforeEach`.
    upload.mockRejectedValueOnce(new Error('Authentication expired'));
    await renderWizard();
    await fillTexts();
    await pickPicture();
    forward();
    await settle();
    expect(errorText()).toBe('Authentication expired');
    expect(write).not.toHaveBeenCalled();
    expect(tracked).toHaveBeenLastCalledWith({ uid: 'u1' }, 'persona_creation_failure', { errorMessage: 'Authentication expired' });
    // The name page is hidden behind the picture page but still mounted, so the query has to
    // include hidden elements. The typed text must survive a failure.
    expect(screen.getByTestId('persona-name', { includeHiddenElements: true }).props.value).toBe(' Wren ');

    forward();
    await settle();
    // Reads the picture id out of each upload's form. The create has to carry the id of the upload
    // that succeeded, and the single entry in `sentWrites` shows that the failed try wrote
    // nothing.
    const [first, second] = upload.mock.calls.map(([, form]) => (form as FormData).get('personaId'));
    expect(first).not.toBe(second);
    expect(sentWrites()).toEqual([
      { action: 'create', name: ' Wren ', background: 'A ranger of the north. ', imageId: second, imageDescription: 'A face in the rain.' },
    ]);
  });

  test('a failure without a message shows the fallback text', async () => {
    // An error with an empty message stands for a failure that has nothing to show, so the
    // wizard's own text has to appear.
    write.mockRejectedValueOnce(new Error(''));
    await renderWizard();
    await fillTexts();
    forward();
    await settle();
    expect(errorText()).toBe('Failed to create persona. Please try again.');
  });

  test('back on page 2 while the requests run: the forward button shows "Creating..." and is disabled', async () => {
    // Keeps the create request open until the test resolves it, so the busy state can be looked at
    // in between.
    const held = deferred();
    write.mockReturnValueOnce(held.promise);
    await renderWizard();
    await fillTexts();
    forward();
    await settle();
    back();
    expect(screen.getByText('2. Your Story')).toBeTruthy();
    expect(forwardButton().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.getByText('Creating...')).toBeTruthy();
    // Pressed while the request is still open: the single write counted at the end proves that
    // this didn't send a second create.
    forward();
    // The answer has no id, and the wizard still finishes and returns to the tabs, even though the
    // user had gone back to page 2.
    held.resolve({ success: true });
    await settle();
    expect(write).toHaveBeenCalledTimes(1);
    expect(mockPopTo).toHaveBeenCalledWith('App');
  });
});
