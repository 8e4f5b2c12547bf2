import { registerRootComponent } from 'expo';
import * as Notifications from 'expo-notifications';
import * as SplashScreen from 'expo-splash-screen';

import App from './app/App';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

registerRootComponent(App);
