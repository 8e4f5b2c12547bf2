/*
 * Renders the notifications screen with a faked permission hook and checks its two controls: the
 * permission row and the reminder switch kept in AsyncStorage. The hook reads mockStatus during
 * render, so a test sets the status, and any stored value, before calling renderScreen. Taps are
 * then judged by which fake was called and by what reached storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BANNER_SUPPRESSED_KEY, NotificationsScreen } from '../NotificationsScreen';
import { openNotificationSettings, type NotificationPermissionStatus } from '../useNotificationPermission';

jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ goBack: jest.fn(), canGoBack: () => true }) }));
jest.mock('../useNotificationPermission', () => ({
  // Both names are read when the hook runs, not when the factory does, because jest lifts this
  // call above their declarations.
  useNotificationPermission: () => ({ status: mockStatus, requestPermission: mockRequestPermission }),
  openNotificationSettings: jest.fn(async () => {}),
}));

let mockStatus: NotificationPermissionStatus = 'loading';
const mockRequestPermission = jest.fn(async () => {});
const storage = jest.mocked(AsyncStorage);

async function renderScreen() {
  render(<NotificationsScreen />);
  // The empty async act lets the stored value's read finish, so assertions see the switch after
  // loading.
  await act(async () => {});
}

function bannerSwitch() {
  return screen.getByRole('switch', { name: 'Suppress reminder' });
}

beforeEach(async () => {
  // Storage is emptied before the mocks are cleared, so this call leaves no trace in the counts a
  // test checks.
  await AsyncStorage.clear();
  jest.clearAllMocks();
  mockStatus = 'loading';
});

describe('the permission row', () => {
  test.each<[NotificationPermissionStatus, string]>([
    ['granted', 'Enabled'],
    ['denied', 'Disabled'],
    ['loading', '—'],
    ['undetermined', 'Not enabled'],
  ])('%s reads %j', async (status, text) => {
    mockStatus = status;
    await renderScreen();
    expect(screen.getByTestId('notification-permission-value')).toHaveTextContent(text);
  });

  // Only 'undetermined' asks the system; each row also checks that the other target stayed
  // untouched.
  test.each<[NotificationPermissionStatus, 'prompt' | 'settings']>([
    ['undetermined', 'prompt'],
    ['granted', 'settings'],
    ['denied', 'settings'],
    ['loading', 'settings'],
  ])('a tap while %s opens the %s', async (status, target) => {
    mockStatus = status;
    await renderScreen();
    fireEvent.press(screen.getByTestId('notification-permission-row'));
    expect(mockRequestPermission).toHaveBeenCalledTimes(target === 'prompt' ? 1 : 0);
    expect(openNotificationSettings).toHaveBeenCalledTimes(target === 'settings' ? 1 : 0);
  });
});

describe('the reminder switch', () => {
  // Only the exact string 'true' counts as on: 'yes' reads as off, just like a missing entry.
  test.each([
    [null, false],
    ['false', false],
    ['yes', false],
    ['true', true],
  ])('a stored %j shows it on: %s', async (stored, on) => {
    if (stored !== null) await AsyncStorage.setItem(BANNER_SUPPRESSED_KEY, stored);
    await renderScreen();
    if (on) expect(bannerSwitch()).toBeChecked();
    else expect(bannerSwitch()).not.toBeChecked();
  });

  test('turning it on shows at once and stores "true"; off stores "false"', async () => {
    await renderScreen();
    fireEvent.press(bannerSwitch());
    expect(bannerSwitch()).toBeChecked();
    // The key is spelled out instead of using BANNER_SUPPRESSED_KEY, so changing the constant,
    // which would orphan values already stored, fails here.
    expect(storage.setItem).toHaveBeenLastCalledWith('@notification_banner_suppressed', 'true');
    fireEvent.press(bannerSwitch());
    expect(bannerSwitch()).not.toBeChecked();
    expect(storage.setItem).toHaveBeenLastCalledWith('@notification_banner_suppressed', 'false');
  });

  test('a failed read leaves it off', async () => {
    storage.getItem.mockRejectedValueOnce(new Error('storage unavailable'));
    await renderScreen();
    expect(bannerSwitch()).not.toBeChecked();
  });
});
