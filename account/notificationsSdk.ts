// Local push layer: there is no push service on the web or against the local backend, so there is
// no device token and no remote message; the permission and local notifications are the system's
// (notificationsSdkSystem.ts). The production binding (notificationsSdk.native.ts) is Firebase
// Cloud Messaging.
import { Linking } from 'react-native';

import type { NotificationsSdk } from './notificationsSdkTypes';
import { systemNotifications } from './notificationsSdkSystem';

export type { ForegroundPresentation, NotificationsSdk, PushMessage, SystemPermissionStatus } from './notificationsSdkTypes';

export const notificationsSdk: NotificationsSdk = {
  getToken: async () => null,
  onTokenRefresh: () => () => {},
  onForegroundMessage: () => () => {},
  openSettings: () => Linking.openSettings(),
  ...systemNotifications,
};
