/*
 * Binds the notifications interface to Firebase Cloud Messaging for the device token, its
 * refreshes and foreground messages, and takes the remaining members from the shared system part.
 * Each getMessaging call sits inside a callback passed to callFirebase or subscribeFirebase, so
 * loading this module does not yet touch Firebase.
 */
import { getMessaging, getToken, onMessage, onTokenRefresh } from '@react-native-firebase/messaging';
import * as Application from 'expo-application';
import { Linking } from 'react-native';

import { callFirebase, subscribeFirebase } from '../services/seams/firebaseAppSdk';
import type { NotificationsSdk, PushMessage } from './notificationsSdkTypes';
import { systemNotifications } from './notificationsSdkSystem';

export const notificationsSdk: NotificationsSdk = {
  getToken: () => callFirebase(() => getToken(getMessaging())),
  onTokenRefresh: (listener) =>
    subscribeFirebase('push token refreshes', () => onTokenRefresh(getMessaging(), listener)),
  onForegroundMessage: (listener) =>
    subscribeFirebase('foreground push messages', () =>
      onMessage(getMessaging(), (message) => {
        // Only these three fields reach the listener. A data-only message has no notification, so
        // its title and body come out undefined.
        const pushMessage: PushMessage = {
          title: message.notification?.title,
          body: message.notification?.body,
          data: message.data,
        };
        listener(pushMessage);
      }),
    ),
  async openSettings() {
    try {
      await Linking.sendIntent('android.settings.APP_NOTIFICATION_SETTINGS', [
        { key: 'android.provider.extra.APP_PACKAGE', value: Application.applicationId ?? '' },
      ]);
    } catch {
      // Older systems lack the notification page: the app's settings page holds the switch too.
      await Linking.openSettings();
    }
  },
  ...systemNotifications,
};
