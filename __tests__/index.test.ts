/*
 * Loads the app's entry module once against mocked Expo modules and checks what it did while
 * loading: the calls it made, the notification handler it passed on, and their order. The last two
 * checks compare Jest's invocationCallOrder, a counter shared by the mocks, so a smaller number
 * means an earlier call.
 */
import { registerRootComponent } from 'expo';
import * as Notifications from 'expo-notifications';
import * as SplashScreen from 'expo-splash-screen';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(() => Promise.resolve(true)) }));
jest.mock('expo-notifications', () => ({ setNotificationHandler: jest.fn() }));
jest.mock('../app/App', () => ({ __esModule: true, default: function App() { return null; } }));

test('holds the splash screen, shows foreground notifications as banner and list with sound and no badge, then registers App', async () => {
  require('../index');

  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  const handler = jest.mocked(Notifications.setNotificationHandler).mock.calls[0][0];
  await expect(handler?.handleNotification({} as Notifications.Notification)).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  });
  expect(jest.mocked(registerRootComponent).mock.calls[0][0].name).toBe('App');
  const registered = jest.mocked(registerRootComponent).mock.invocationCallOrder[0];
  expect(jest.mocked(SplashScreen.preventAutoHideAsync).mock.invocationCallOrder[0]).toBeLessThan(registered);
  expect(jest.mocked(Notifications.setNotificationHandler).mock.invocationCallOrder[0]).toBeLessThan(registered);
});
