/*
 * Drives the onboarding step in which the user swipes through five chat designs and presses
 * Continue, with requests, picture picker, alerts, analytics and navigation replaced by mocks. A
 * typical test opens the screen with some presets, scrolls the carousel to a design, presses
 * Continue and then reads which background id was written, which events went out and where
 * navigation led. The clock is fake and moves only when a test moves it, so delays and durations
 * can be checked to the millisecond. The mocks are shared: beforeEach sets the usual answers again
 * and afterEach empties the recorded calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { getPresetBackgrounds, uploadBackgroundImage } from '../../../chat/requests/stylesApi';
import { setChatBackgroundId } from '../../../services/requests/userApi';
import { deferred } from '../../../jest/testing/deferred';
import { alertSdk } from '../../../services/seams/alertSdk';
import { analytics } from '../../../services/analytics';
import { imagePickerSdk } from '../../../services/seams/imagePickerSdk';
import { pictureUploadSdk } from '../../../services/seams/pictureUploadSdk';
import { OnboardingCustomizeScreen } from '../OnboardingCustomizeScreen';

jest.mock('../../../chat/requests/stylesApi', () => ({
  getPresetBackgrounds: jest.fn(),
  uploadBackgroundImage: jest.fn(),
}));
jest.mock('../../../services/requests/userApi', () => ({
  ...jest.requireActual('../../../services/requests/userApi'),
  setChatBackgroundId: jest.fn(),
}));
jest.mock('../../../services/seams/imagePickerSdk', () => ({
  imagePickerSdk: { requestLibraryPermission: jest.fn(), pickImage: jest.fn(), openAppSettings: jest.fn() },
}));
jest.mock('../../../services/seams/pictureUploadSdk', () => ({ pictureUploadSdk: { append: jest.fn() } }));
jest.mock('../../../services/seams/alertSdk', () => ({ alertSdk: { alert: jest.fn() } }));
jest.mock('../../../services/analytics', () => ({ analytics: { track: jest.fn() } }));
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
// useAuth reads mockUser when it is called, so a test can sign the user out by assigning null
// before it renders. The mock prefix matters: Jest moves jest.mock above the imports and by
// default refuses factories that use local variables named otherwise.
jest.mock('../../../services/providers/AuthProvider', () => ({ useAuth: () => ({ user: mockUser }) }));
jest.mock('../../../ui/spinners/LoadingSpinner', () => require('../../../jest/testing/moduleMocks').loadingSpinnerMock());
jest.mock('../../../ui/Icon', () => ({ Icon: () => null }));
const mockNavigate = jest.fn();
const mockReset = jest.fn();
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ navigate: mockNavigate, reset: mockReset }) }));

let mockUser: { uid: string } | null = { uid: 'u1' };
/**
 * Design n is selected at offset n × SLOT: a window 750 wide gives slots of 450 and puts design 4
 * at 1800.
 */
const SLOT = Dimensions.get('window').width * 0.6;
const TWO_PRESETS = [
  { imageId: 'preset-a', signedUrl: 'https://x/a' },
  { imageId: 'preset-b', signedUrl: 'https://x/b' },
];

/**
 * Keeps the event name and its fields and drops further arguments, so the expected lists need not
 * spell those out.
 */
const tracked = () => jest.mocked(analytics.track).mock.calls.map(([name, fields]) => [name, fields]);
const events = (name: string) => tracked().filter(([eventName]) => eventName === name).map(([, fields]) => fields);
const alerts = () => jest.mocked(alertSdk.alert).mock.calls.map(([title, message]) => [title, message]);

async function settle() {
  // Each empty act lets pending promise callbacks run and React apply their updates; a chain of
  // several awaits needs several rounds. No timer advances here, so a step behind a timeout is
  // still waiting afterwards.
  for (let i = 0; i < 4; i++) await act(async () => {});
}

async function open(presets: unknown = TWO_PRESETS) {
  jest.mocked(getPresetBackgrounds).mockResolvedValue(presets as never);
  render(<OnboardingCustomizeScreen />);
  await settle();
}

/**
 * The content size has to leave room for the last design. At a width of 750 it is 5 × 450 + 300 =
 * 2550, so the furthest offset is 2550 − 750 = 1800, which is 4 × SLOT.
 */
function scrollTo(offset: number) {
  const { width, height } = Dimensions.get('window');
  fireEvent.scroll(screen.getByTestId('material-carousel'), {
    nativeEvent: {
      contentOffset: { x: offset, y: 0 },
      layoutMeasurement: { width, height },
      contentSize: { width: 5 * SLOT + 0.4 * width, height },
    },
  });
}

async function tapContinue() {
  fireEvent.press(screen.getByTestId('onboarding-customize-continue'));
  await settle();
}

function pickPicture(uri: string) {
  jest.mocked(imagePickerSdk.requestLibraryPermission).mockResolvedValue({ granted: true, canAskAgain: true });
  jest.mocked(imagePickerSdk.pickImage).mockResolvedValue({ uri });
}

const release = jest.fn();

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  mockUser = { uid: 'u1' };
  // clearAllMocks empties the calls but keeps the implementations, so without this a rejection or
  // a pending promise set by one test would carry over into the next.
  jest.mocked(setChatBackgroundId).mockResolvedValue();
  jest.mocked(pictureUploadSdk.append).mockImplementation(async (form, field, _picture, part) => {
    // The form gets the name and type as one string, which form.get('file') can then be compared
    // with. The returned release lets the upload tests see how long the prepared picture is kept.
    form.append(field, `${part.name}|${part.type}`);
    return release;
  });
});
afterEach(() => {
  jest.clearAllMocks();
  jest.useRealTimers();
});

describe('Continue', () => {
  test('without a swipe writes null after 300 ms and reports Classic with no changes', async () => {
    await open();
    expect(screen.getByText('Continue with Classic')).toBeTruthy();
    expect(tracked()).toEqual([['onboarding_customize_viewed', {}]]);
    // setSystemTime moves the clock without running timers: 4000 ms pass here and 299 + 1 ms
    // below, which gives the 4300 in time_spent_ms.
    jest.setSystemTime(1_004_000);
    fireEvent.press(screen.getByTestId('onboarding-customize-continue'));
    await settle();
    expect(setChatBackgroundId).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(299));
    expect(setChatBackgroundId).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    await settle();
    expect(setChatBackgroundId).toHaveBeenCalledWith('u1', null);
    expect(events('onboarding_customize_completed')).toEqual([
      { final_design_name: 'Classic', final_design_index: 0, is_custom: false, changes_made: 0, time_spent_ms: 4300 },
    ]);
    expect(mockNavigate).toHaveBeenCalledWith('OnboardingVoice');
  });

  // Designs 1 to 3 take the preset row at index − 1, or a fixed fallback id of their own when that
  // row is missing: Shipyard is design 3 and needs row 2, but two presets end at row 1. No timer
  // is advanced in these cases, so none of them has Classic's 300 ms wait.
  test.each([
    ['Ethereal: the first row', 1, TWO_PRESETS, 'preset-a'],
    ['Shipyard with two presets: its fallback', 3, TWO_PRESETS, '75d57eac-aacd-49e6-adae-efcfb7a3d764'],
    ['Rooftop after a failed presets request: its fallback', 2, 'fails', 'e0d4bdc5-8df2-409d-bf87-6c7f35124e88'],
    ['Custom without an upload: null', 4, TWO_PRESETS, null],
  ])('%s', async (_case, design, presets, written) => {
    // open() makes the presets request succeed, so the failing case has to set the mock and render
    // by itself.
    if (presets === 'fails') jest.mocked(getPresetBackgrounds).mockRejectedValue(new Error('down'));
    else jest.mocked(getPresetBackgrounds).mockResolvedValue(presets as never);
    render(<OnboardingCustomizeScreen />);
    await settle();
    scrollTo(design * SLOT);
    await tapContinue();
    expect(setChatBackgroundId).toHaveBeenCalledWith('u1', written);
    expect(mockNavigate).toHaveBeenCalledWith('OnboardingVoice');
  });

  test('a failed write still sends the completed event and opens the voice step', async () => {
    jest.mocked(setChatBackgroundId).mockRejectedValue(new Error('HTTP 500'));
    await open();
    scrollTo(2 * SLOT);
    await tapContinue();
    // A failed write is not shown to the user and does not hold up onboarding: the event and the
    // navigation follow as after a success.
    expect(events('onboarding_customize_completed')).toHaveLength(1);
    expect(mockNavigate).toHaveBeenCalledWith('OnboardingVoice');
    expect(alerts()).toEqual([]);
  });

  test('is disabled while saving, so a second tap saves nothing more', async () => {
    const write = deferred<void>();
    // The write stays pending until the test resolves it, which holds the screen in its saving
    // state for the checks in between.
    jest.mocked(setChatBackgroundId).mockReturnValue(write.promise);
    await open();
    scrollTo(SLOT);
    await tapContinue();
    expect(screen.getByTestId('onboarding-customize-continue')).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await tapContinue();
    expect(setChatBackgroundId).toHaveBeenCalledTimes(1);
    await act(async () => write.resolve());
    expect(mockNavigate).toHaveBeenCalledTimes(1);
  });

  test('without a signed-in user opens the voice step at once, with no write and no event', async () => {
    // Classic is selected here, yet settling alone is enough to reach the voice step, so the
    // missing user is noticed before the 300 ms wait begins.
    mockUser = null;
    await open();
    await tapContinue();
    expect(setChatBackgroundId).not.toHaveBeenCalled();
    expect(getPresetBackgrounds).not.toHaveBeenCalled();
    expect(events('onboarding_customize_completed')).toEqual([]);
    expect(mockNavigate).toHaveBeenCalledWith('OnboardingVoice');
  });
});

describe('selection', () => {
  test('Classic to Rooftop in one move: three selections, then nothing while the index stays', async () => {
    await open();
    // Rounded to the nearest slot, these offsets give 0, 0, 1, 1, 2, 2, 2. An event goes out when
    // the index differs from the last one reported. The first report counts as well, with
    // is_change false, which is why changes_made ends at 3 and not 2.
    for (const offset of [0, 0.3 * SLOT, 0.7 * SLOT, 1.2 * SLOT, 1.6 * SLOT, 2 * SLOT, 2.1 * SLOT]) scrollTo(offset);
    expect(events('onboarding_customize_design_selected')).toEqual([
      { design_name: 'Classic', design_index: 0, is_change: false },
      { design_name: 'Ethereal', design_index: 1, is_change: true },
      { design_name: 'Rooftop', design_index: 2, is_change: true },
    ]);
    expect(screen.getByText('Continue with Rooftop')).toBeTruthy();
    await tapContinue();
    expect(events('onboarding_customize_completed')[0]).toMatchObject({ final_design_name: 'Rooftop', changes_made: 3 });
  });
});

describe('upload', () => {
  test('a .png picture goes as background.png, image/png; its id is selected and then written', async () => {
    pickPicture('file:///cache/pick.png');
    jest.mocked(uploadBackgroundImage).mockImplementation(async () => {
      // Moves the fake clock while the request is running, so exactly 420 ms lie between its start
      // and its success.
      jest.advanceTimersByTime(420);
      return 'up-1';
    });
    await open();
    scrollTo(4 * SLOT);
    fireEvent.press(screen.getByTestId('material-carousel-upload'));
    await settle();
    const [uid, form] = jest.mocked(uploadBackgroundImage).mock.calls[0];
    expect(uid).toBe('u1');
    expect(form.get('file')).toBe('background.png|image/png');
    expect(imagePickerSdk.pickImage).toHaveBeenCalledWith({ aspect: [4, 3], quality: 0.8 });
    expect(alerts()).toEqual([['Success', 'Custom background uploaded!']]);
    expect(events('onboarding_customize_upload_started')).toEqual([{}]);
    expect(events('onboarding_customize_upload_success')).toEqual([{ upload_duration_ms: 420 }]);
    expect(screen.queryByTestId('material-carousel-upload')).toBeNull();
    expect(screen.getByTestId('material-carousel-image-design-4').props.source).toEqual([{ uri: 'file:///cache/pick.png' }]);
    // The shown picture stays prepared until the step has gone.
    expect(release).not.toHaveBeenCalled();
    await tapContinue();
    expect(setChatBackgroundId).toHaveBeenCalledWith('u1', 'up-1');
    expect(events('onboarding_customize_completed')[0]).toMatchObject({ final_design_name: 'Custom', is_custom: true });
    screen.unmount();
    expect(release).toHaveBeenCalledTimes(1);
  });

  // Both failures end the same way: an answer of null is turned into an error of its own, and the
  // event carries the error as text, its "Error: " prefix included.
  test.each([
    ['an answer without an image id', async () => null, 'Error: The upload answered no image id'],
    ['a failed request', async () => Promise.reject(new Error('HTTP 500')), 'Error: HTTP 500'],
  ])('%s is a failed upload: the alert, the failed event, and the upload control stays', async (_case, answer, error) => {
    pickPicture('file:///cache/pick.jpeg');
    jest.mocked(uploadBackgroundImage).mockImplementation(answer);
    await open();
    scrollTo(4 * SLOT);
    fireEvent.press(screen.getByTestId('material-carousel-upload'));
    await settle();
    expect(jest.mocked(uploadBackgroundImage).mock.calls[0][1].get('file')).toBe('background.jpeg|image/jpeg');
    expect(alerts()).toEqual([['Upload Failed', 'Failed to upload background image. Please try again.']]);
    expect(events('onboarding_customize_upload_failed')).toEqual([{ error }]);
    expect(events('onboarding_customize_upload_success')).toEqual([]);
    expect(screen.getByTestId('material-carousel-upload')).toBeTruthy();
    // After a failure no picture is shown from the prepared file, so it is released at once and
    // not at unmount.
    expect(release).toHaveBeenCalledTimes(1);
    await tapContinue();
    expect(setChatBackgroundId).toHaveBeenCalledWith('u1', null);
  });

  test('shows Uploading... and holds Continue while the upload runs', async () => {
    pickPicture('file:///cache/pick.jpg');
    const upload = deferred<string | null>();
    jest.mocked(uploadBackgroundImage).mockReturnValue(upload.promise);
    await open();
    scrollTo(4 * SLOT);
    fireEvent.press(screen.getByTestId('material-carousel-upload'));
    await settle();
    expect(screen.getByText('Uploading...')).toBeTruthy();
    // Until the upload answers there is no id to store, and Custom without an id writes null, so
    // Continue has to wait.
    expect(screen.getByTestId('onboarding-customize-continue')).toBeDisabled();
    await act(async () => upload.resolve('up-2'));
    expect(screen.getByText('Continue with Custom')).toBeTruthy();
  });

  // Only a final refusal sends the user to Settings. While the system may still ask, another tap
  // can bring its question back, so the screen stays quiet.
  test.each([
    ['refused for good: the settings alert', false, [['Permission Required', 'Please enable photo library access in Settings.']]],
    ['refused while the system may ask again: no alert', true, []],
  ])('photo access %s', async (_case, canAskAgain, expected) => {
    jest.mocked(imagePickerSdk.requestLibraryPermission).mockResolvedValue({ granted: false, canAskAgain });
    await open();
    scrollTo(4 * SLOT);
    fireEvent.press(screen.getByTestId('material-carousel-upload'));
    await settle();
    expect(alerts()).toEqual(expected);
    expect(imagePickerSdk.pickImage).not.toHaveBeenCalled();
    expect(uploadBackgroundImage).not.toHaveBeenCalled();
  });

  test('a picker that fails shows "Upload Failed" and uploads nothing', async () => {
    jest.mocked(imagePickerSdk.requestLibraryPermission).mockResolvedValue({ granted: true, canAskAgain: true });
    jest.mocked(imagePickerSdk.pickImage).mockRejectedValue(new Error('picker gone'));
    await open();
    scrollTo(4 * SLOT);
    fireEvent.press(screen.getByTestId('material-carousel-upload'));
    await settle();
    expect(alerts()).toEqual([['Upload Failed', 'Failed to upload background image. Please try again.']]);
    expect(uploadBackgroundImage).not.toHaveBeenCalled();
    // The button shows its normal label again, so a picker error does not leave the screen stuck
    // in its uploading state.
    expect(screen.getByText('Continue with Custom')).toBeTruthy();
  });

  test('a cancelled pick uploads nothing and sends nothing', async () => {
    jest.mocked(imagePickerSdk.requestLibraryPermission).mockResolvedValue({ granted: true, canAskAgain: true });
    // A null pick means the user cancelled. The started event is therefore sent only once a
    // picture has been chosen.
    jest.mocked(imagePickerSdk.pickImage).mockResolvedValue(null);
    await open();
    scrollTo(4 * SLOT);
    fireEvent.press(screen.getByTestId('material-carousel-upload'));
    await settle();
    expect(uploadBackgroundImage).not.toHaveBeenCalled();
    expect(events('onboarding_customize_upload_started')).toEqual([]);
  });
});

describe('the skip menu', () => {
  test('the X opens it and "Skip the tutorial?" opens the tabs', async () => {
    await open();
    fireEvent.press(screen.getByTestId('onboarding-header-x'));
    await settle();
    fireEvent.press(screen.getByText('Skip the tutorial?'));
    // reset replaces the whole navigation state with the single App route, so going back cannot
    // return to onboarding.
    expect(mockReset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'App' }] });
  });
});
