/*
 * Renders the app settings screen with the session, clipboard, review prompt, app info, links and
 * browser replaced by mocks, then checks what its buttons do. A test taps a button by its test ID
 * and reads the calls a mock received or the check icon inside that button. Fake timers run
 * throughout, so a mark's lifetime passes only when a test advances the clock. Work that depends
 * on promises is let through with an empty async act before the assertions.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { clipboard } from '../../services/seams/clipboard';
import { storeReviewSdk } from '../../chat/engagement/storeReviewSdk';
import { getAppVersionName, getBuildNumber } from '../../services/appInfo';
import { AppSettingsScreen } from '../AppSettingsScreen';

jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ goBack: jest.fn(), canGoBack: () => true }) }));
// Jest lifts this call above the imports and lets the factory refer to outer variables only when
// their names start with "mock". The variable is read when useAuth runs, so a test can change it
// up to the render.
jest.mock('../../services/providers/AuthProvider', () => ({ useAuth: () => ({ user: mockUser }) }));
jest.mock('../../services/seams/clipboard', () => ({ clipboard: { setText: jest.fn(async () => {}) } }));
// The prompt is unavailable by default, so a rating tap takes the store page path unless a test
// queues another answer.
jest.mock('../../chat/engagement/storeReviewSdk', () => ({
  storeReviewSdk: { isAvailable: jest.fn(async () => false), requestReview: jest.fn(async () => {}) },
}));
jest.mock('../../services/appInfo', () => ({ getAppVersionName: jest.fn(() => '1.4.0'), getBuildNumber: jest.fn(() => '87') }));
jest.mock('../../services/appConfig', () => ({
  appConfig: {
    supportEmail: 'help@corvane.example',
    links: { terms: 'https://corvane.example/terms', privacy: 'https://corvane.example/privacy', storePage: 'https://store.example/corvane' },
  },
}));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));
// Draws the icon's name as text, which lets a test find the check mark with a text query. The
// require sits inside because the lifted factory cannot use the file's imports.
jest.mock('../../ui/Icon', () => {
  const { Text } = require('react-native');
  return { Icon: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

let mockUser: { uid: string } | null = { uid: 'uid-ann-1234' };
const setText = jest.mocked(clipboard.setText);
const openBrowser = jest.mocked(WebBrowser.openBrowserAsync);

/**
 * Searches only inside the given button, so a mark on a neighbouring button does not count.
 */
function marked(button: string): boolean {
  return within(screen.getByTestId(button)).queryByText('icon:check') !== null;
}

function tap(button: string) {
  fireEvent.press(screen.getByTestId(button));
}

/**
 * Timers that run out change the screen's state, so the clock moves inside act and the new render
 * is ready for the next assertion.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets recorded calls but keeps the implementations given in the factories.
  jest.clearAllMocks();
  mockUser = { uid: 'uid-ann-1234' };
});

afterEach(() => jest.useRealTimers());

describe('copy buttons', () => {
  test.each([
    ['about-copy-uid', 'uid-ann-1234'],
    ['about-copy-version', '1.4.0'],
    ['about-copy-build', '87'],
    ['about-copy-support', 'help@corvane.example'],
  ])('%s copies %j and shows the check mark', (button, text) => {
    render(<AppSettingsScreen />);
    tap(button);
    expect(setText).toHaveBeenCalledWith(text);
    expect(marked(button)).toBe(true);
  });

  // The second tap does not restart the countdown. Tapped at 0 and 1500, the mark is still there
  // at 1999 and gone at 2000. The last step takes the clock to 3500, when a countdown begun by the
  // second tap would end, and the mark is still absent.
  test('two taps 1500 ms apart: the mark goes 2000 ms after the first', () => {
    render(<AppSettingsScreen />);
    tap('about-copy-version');
    advance(1500);
    tap('about-copy-version');
    advance(499);
    expect(marked('about-copy-version')).toBe(true);
    advance(1);
    expect(marked('about-copy-version')).toBe(false);
    advance(1500);
    expect(marked('about-copy-version')).toBe(false);
  });

  // Each button has its own countdown: the user id tapped at 0 loses its mark at 2000, the build
  // number tapped at 1000 keeps its mark until 3000.
  test('the four marks come and go on their own', () => {
    render(<AppSettingsScreen />);
    tap('about-copy-uid');
    advance(1000);
    tap('about-copy-build');
    expect([marked('about-copy-uid'), marked('about-copy-version'), marked('about-copy-build'), marked('about-copy-support')]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    advance(1000);
    expect(marked('about-copy-uid')).toBe(false);
    expect(marked('about-copy-build')).toBe(true);
    advance(1000);
    expect(marked('about-copy-build')).toBe(false);
  });

  // The placeholder is copied like a real value here, unlike the user id's placeholder in the next
  // test.
  test('without a version or build number both read "—" and copy "—"', () => {
    jest.mocked(getAppVersionName).mockReturnValue(null);
    jest.mocked(getBuildNumber).mockReturnValue(null);
    render(<AppSettingsScreen />);
    expect(screen.getByTestId('about-version')).toHaveTextContent('—');
    expect(screen.getByTestId('about-build')).toHaveTextContent('—');
    tap('about-copy-version');
    tap('about-copy-build');
    expect(setText.mock.calls).toEqual([['—'], ['—']]);
  });

  test('with nobody signed in the user id reads "—" and its button copies nothing', () => {
    mockUser = null;
    render(<AppSettingsScreen />);
    expect(screen.getByTestId('about-uid')).toHaveTextContent('—');
    tap('about-copy-uid');
    expect(setText).not.toHaveBeenCalled();
    expect(marked('about-copy-uid')).toBe(false);
  });

  // The mark reports the tap, not the outcome of the write. The empty act lets the rejection
  // arrive before the mark is checked, so a handler that removed it would be noticed.
  test('a failed clipboard write still shows the mark', async () => {
    setText.mockRejectedValueOnce(new Error('no clipboard'));
    render(<AppSettingsScreen />);
    tap('about-copy-support');
    await act(async () => {});
    expect(marked('about-copy-support')).toBe(true);
  });
});

describe('pages and rating', () => {
  test.each([
    ['about-terms', 'https://corvane.example/terms'],
    ['about-privacy', 'https://corvane.example/privacy'],
  ])('%s opens %s in the in-app browser', (row, url) => {
    render(<AppSettingsScreen />);
    tap(row);
    expect(openBrowser).toHaveBeenCalledWith(url);
  });

  test('with the store prompt available the rating asks for a review', async () => {
    jest.mocked(storeReviewSdk.isAvailable).mockResolvedValueOnce(true);
    render(<AppSettingsScreen />);
    tap('about-rate');
    // Lets the availability answer arrive and the step that depends on it run.
    await act(async () => {});
    expect(storeReviewSdk.requestReview).toHaveBeenCalledTimes(1);
    expect(openBrowser).not.toHaveBeenCalled();
  });

  // Relies on the factory's default answer of false.
  test('without it the store page opens in the in-app browser', async () => {
    render(<AppSettingsScreen />);
    tap('about-rate');
    await act(async () => {});
    expect(storeReviewSdk.requestReview).not.toHaveBeenCalled();
    expect(openBrowser).toHaveBeenCalledWith('https://store.example/corvane');
  });

  // A rejected check is not the same as an answer of false: false opens the store page, a
  // rejection leaves the browser unopened.
  test('a failing availability check shows nothing and opens nothing', async () => {
    jest.mocked(storeReviewSdk.isAvailable).mockRejectedValueOnce(new Error('no store'));
    render(<AppSettingsScreen />);
    tap('about-rate');
    await act(async () => {});
    expect(openBrowser).not.toHaveBeenCalled();
  });
});
