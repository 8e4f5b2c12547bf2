/*
 * Starts the app: holds the splash screen, sets how foreground notifications are shown, then
 * registers the root component.
 */
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { notificationsSdk } from './account/notificationsSdk';
import App from './app/App';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

notificationsSdk.setForegroundPresentation({ banner: true, list: true, sound: true, badge: false });

registerRootComponent(App);
