/*
 * Checks when the forced-update notice appears, from plain version comparison up to the mounted
 * component. Two mutable objects, mockRemote and mockApp, stand behind the mocked modules, and a
 * test sets them before rendering or before a simulated return to the foreground. The AppState spy
 * collects the component's listeners so that appState can call them by hand. Every test starts
 * from the same state: app 1.2.0, a minimum of 0.0.0 and no fetches counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Linking, Modal, type AppStateStatus } from 'react-native';

import {
  FORCE_UPDATE_BUTTON,
  FORCE_UPDATE_MESSAGE,
  FORCE_UPDATE_TITLE,
  ForceUpdateModal,
  fetchAndCheckVersion,
  isUpdateRequired,
  readVersion,
} from '../ForceUpdateModal';

// React Native loads Modal, which the notice is drawn in, when it is first used: about a quarter of a second
// here, many times that on a machine under load. Loading it with this file keeps that cost out of the
// first test's time limit.
void Modal;

// The remote service as the check sees it: the active minimum, and what the next fetch would activate.
const mockRemote: { active: string; onServer: string; fetchFails: boolean; fetches: number } = {
  active: '',
  onServer: '',
  fetchFails: false,
  fetches: 0,
};
// Jest lifts this call above the imports, so the factory may use outer variables only if their
// names start with "mock". It must also read them inside functions, because mockRemote is not yet
// set when the factory runs.
jest.mock('../../../services/remoteConfig', () => ({
  MINIMUM_VERSION_KEY: 'minimum_version',
  getRemoteString: (key: string) => (key === 'minimum_version' ? mockRemote.active : ''),
  fetchAndActivateRemoteConfig: async () => {
    // Counted before the failure, so a failed fetch is counted too. The active value changes only
    // on success.
    mockRemote.fetches += 1;
    if (mockRemote.fetchFails) throw new Error('Network request failed');
    mockRemote.active = mockRemote.onServer;
  },
}));
const mockApp: { version: string | null } = { version: '1.2.0' };
jest.mock('expo-application', () => ({
  // A getter, so that a version set by a test after the import is still seen.
  get nativeApplicationVersion() {
    return mockApp.version;
  },
}));
jest.mock('../../../services/appConfig', () => ({
  appConfig: { links: { storePage: 'https://play.google.com/store/apps/details?id=app.corvane' } },
}));

let appStateListeners: ((state: AppStateStatus) => void)[] = [];
let removed = 0;

beforeEach(() => {
  Object.assign(mockRemote, { active: '0.0.0', onServer: '0.0.0', fetchFails: false, fetches: 0 });
  mockApp.version = '1.2.0';
  appStateListeners = [];
  removed = 0;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => (removed += 1) };
  });
});

async function appState(state: AppStateStatus) {
  // The async act also waits for the fetch a listener starts and for the render that follows it.
  await act(async () => {
    appStateListeners.forEach((listener) => listener(state));
  });
}

describe('isUpdateRequired', () => {
  // Parts compare as numbers, so 1.2.3 is below 1.10.0 because 2 is less than 10. Absent or blank
  // parts count as 0: 1.2 equals 1.2.0, and 1..5 reads as 1.0.5, above 1.0.4. A fourth part counts
  // as well. An absent version is below 0.0.1 but not below 0.0.0.
  test.each([
    ['1.2', '1.2.0', false],
    ['1.2.3', '1.10.0', true],
    ['1.10.0', '1.9.9', false],
    ['1.4.2', '1.4.2', false],
    ['1.0.0-beta', '1.0.1', false],
    ['1.0.0', '1.0.0.1', true],
    ['2.0', '1.99.99', false],
    [' 1 . 3 ', '1.2.9', false],
    ['1..5', '1.0.4', false],
    [null, '0.0.1', true],
    [undefined, '0.0.1', true],
    ['', '0.0.1', true],
    [null, '0.0.0', false],
  ])('version %j against the minimum %j: required %s', (current, minimum, required) => {
    expect(isUpdateRequired(current, minimum)).toBe(required);
  });
});

describe('readVersion', () => {
  // A minimum of 0.0.0 or an empty one asks for nothing, even when the app version is unknown.
  // With a real minimum, an unknown version counts as outdated.
  test.each([
    ['0.0.0', null, false],
    ['', null, false],
    ['0.0.0', '', false],
    ['1.0.0', null, true],
    ['1.2.1', '1.2.0', true],
    ['1.2.0', '1.2.0', false],
  ])('the remote minimum %j with the app version %j: shown %s', (minimum, version, shown) => {
    mockRemote.active = minimum;
    mockApp.version = version;
    expect(readVersion()).toBe(shown);
  });

  test('a failed fetch is ignored and the active value decides', async () => {
    // The two values disagree on purpose: 2.0.0 calls for an update of app 1.2.0 and 1.0.0 does
    // not, so true can only come from the active value.
    mockRemote.active = '2.0.0';
    mockRemote.onServer = '1.0.0';
    mockRemote.fetchFails = true;
    await expect(fetchAndCheckVersion()).resolves.toBe(true);
  });
});

describe('ForceUpdateModal', () => {
  test('an outdated app is stopped at mount; "Update Now" opens the store page and the notice stays', async () => {
    mockRemote.active = '1.3.0';
    // Opening the store fails here, which must neither break the press nor close the notice.
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no store app'));

    render(<ForceUpdateModal />);

    expect(screen.getByTestId('force-update-modal')).toBeOnTheScreen();
    expect(screen.getByText(FORCE_UPDATE_TITLE)).toBeOnTheScreen();
    expect(screen.getByText(FORCE_UPDATE_MESSAGE)).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByText(FORCE_UPDATE_BUTTON));
    });
    expect(openURL).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=app.corvane');
    expect(screen.getByText(FORCE_UPDATE_TITLE)).toBeOnTheScreen();
    // The decision at mount uses the minimum that is already active, without a fetch.
    expect(mockRemote.fetches).toBe(0);
  });

  test('a minimum raised while the app runs shows the notice at the next return to the foreground', async () => {
    render(<ForceUpdateModal />);
    expect(screen.queryByTestId('force-update-modal')).toBeNull();

    mockRemote.onServer = '2.0.0';
    // An "active" event with no earlier departure is not a return, so nothing is fetched. Going
    // "inactive" does not fetch either; it only makes the next "active" count as a return.
    await appState('active');
    expect(mockRemote.fetches).toBe(0);
    await appState('inactive');
    expect(mockRemote.fetches).toBe(0);
    expect(screen.queryByTestId('force-update-modal')).toBeNull();

    await appState('active');
    expect(mockRemote.fetches).toBe(1);
    expect(screen.getByText(FORCE_UPDATE_TITLE)).toBeOnTheScreen();

    // The notice is not final: a minimum lowered to 1.0.0 lets app 1.2.0 through at the next
    // return.
    mockRemote.onServer = '1.0.0';
    await appState('background');
    await appState('active');
    expect(mockRemote.fetches).toBe(2);
    expect(screen.queryByTestId('force-update-modal')).toBeNull();
  });

  test('a switched-off minimum on return hides the notice; a failed fetch keeps it', async () => {
    mockRemote.active = '9.0.0';
    mockRemote.onServer = '9.0.0';
    render(<ForceUpdateModal />);

    // The failed fetch leaves 9.0.0 active, so the notice stays. The later successful one
    // activates 0.0.0, which requires no update.
    mockRemote.fetchFails = true;
    await appState('background');
    await appState('active');
    expect(screen.getByText(FORCE_UPDATE_TITLE)).toBeOnTheScreen();

    mockRemote.fetchFails = false;
    mockRemote.onServer = '0.0.0';
    await appState('background');
    await appState('active');
    expect(screen.queryByTestId('force-update-modal')).toBeNull();
  });

  test('the app-state listener goes with the notice', () => {
    const { unmount } = render(<ForceUpdateModal />);
    expect(appStateListeners).toHaveLength(1);
    unmount();
    expect(removed).toBe(1);
  });
});
