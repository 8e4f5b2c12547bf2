/*
 * Checks the system side of notifications against a mocked expo-notifications: what is handed to
 * its scheduler, and how its permission statuses are reduced to the three the app knows.
 */
import * as Notifications from 'expo-notifications';

import { systemNotifications } from '../notificationsSdkSystem';

jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  setNotificationHandler: jest.fn(),
}));

test('a local notification is shown at once with the message as given', async () => {
  await systemNotifications.showNotification({ title: 'Mira', body: 'Where did you go?', data: { chatId: 'c1' } });
  // A null trigger makes expo-notifications deliver at once instead of at a later time.
  expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
    content: { title: 'Mira', body: 'Where did you go?', data: { chatId: 'c1' } },
    trigger: null,
  });
});

// A status outside the known three, here provisional, falls back to undetermined. Checking and
// asking must both map it the same way.
test.each([
  ['granted', 'granted'],
  ['denied', 'denied'],
  ['undetermined', 'undetermined'],
  ['provisional', 'undetermined'],
])('the system status %s reads as %s, asked or checked', async (system, expected) => {
  jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue({ status: system } as never);
  jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValue({ status: system } as never);
  await expect(systemNotifications.getPermissionStatus()).resolves.toBe(expected);
  await expect(systemNotifications.requestPermission()).resolves.toBe(expected);
});
