/*
 * Checks the haptics switch against the device storage mock: the position it takes from a stored
 * value, the text a tap writes, and what happens when storage fails or answers late. Storage is
 * emptied before each test, so a test that needs a value writes it before rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred } from '../../jest/testing/deferred';
import { hapticsEnabledFrom } from '../deviceKeys';
import { GeneralSettingsScreen, HAPTICS_ENABLED_KEY } from '../GeneralSettingsScreen';

jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ goBack: jest.fn(), canGoBack: () => true }) }));

const storage = jest.mocked(AsyncStorage);

/**
 * The empty act lets the read begun on mounting settle, so the switch shows the stored position
 * when this returns.
 */
async function renderScreen() {
  render(<GeneralSettingsScreen />);
  await act(async () => {});
}

function hapticsSwitch() {
  return screen.getByRole('switch', { name: 'Enable Haptics' });
}

beforeEach(async () => {
  // Storage is emptied before the mocks are cleared, so this call does not appear in a test's own
  // records.
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('GeneralSettingsScreen', () => {
  test('with nothing stored the switch is on and nothing is written', async () => {
    await renderScreen();
    expect(hapticsSwitch()).toBeChecked();
    expect(storage.setItem).not.toHaveBeenCalled();
    // Uses the literal key instead of the exported constant, so a change of the key, which would
    // lose stored choices, makes the test fail.
    expect(await AsyncStorage.getItem('haptics_enabled')).toBeNull();
  });

  // The columns are the stored text, the switch here, and the result of hapticsEnabledFrom. The
  // two readings part only on the last row.
  test.each([
    ['false', false, false],
    ['true', true, true],
    // The app never writes one; the tabs and the chat count it as on.
    ['yes', false, true],
  ])('a stored %j: on here %s, on for the tabs %s', async (stored, shownOn, tabsOn) => {
    await AsyncStorage.setItem(HAPTICS_ENABLED_KEY, stored);
    await renderScreen();
    if (shownOn) expect(hapticsSwitch()).toBeChecked();
    else expect(hapticsSwitch()).not.toBeChecked();
    expect(hapticsEnabledFrom(stored)).toBe(tabsOn);
  });

  test('a tap writes the new value at once, and the next tap the other', async () => {
    await renderScreen();
    fireEvent.press(hapticsSwitch());
    expect(storage.setItem).toHaveBeenLastCalledWith('haptics_enabled', 'false');
    expect(hapticsSwitch()).not.toBeChecked();
    fireEvent.press(hapticsSwitch());
    expect(storage.setItem).toHaveBeenLastCalledWith('haptics_enabled', 'true');
    expect(hapticsSwitch()).toBeChecked();
  });

  // Both failures are queued for one use: the read meets the first on mounting, the tap's write
  // meets the second. A failed write does not move the switch back.
  test('a failed read leaves the switch on; a failed write keeps the new position', async () => {
    storage.getItem.mockRejectedValueOnce(new Error('storage unavailable'));
    storage.setItem.mockRejectedValueOnce(new Error('disk full'));
    await renderScreen();
    expect(hapticsSwitch()).toBeChecked();
    fireEvent.press(hapticsSwitch());
    await act(async () => {});
    expect(hapticsSwitch()).not.toBeChecked();
  });

  // The stored value says on and arrives after the tap has switched haptics off. The user's choice
  // has to win over the late read.
  test('a tap before the stored value arrives is not undone by it', async () => {
    const read = deferred<string | null>();
    storage.getItem.mockReturnValueOnce(read.promise);
    await renderScreen();
    fireEvent.press(hapticsSwitch());
    await act(async () => read.resolve('true'));
    expect(hapticsSwitch()).not.toBeChecked();
  });
});
