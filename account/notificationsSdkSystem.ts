// The system side of notifications, the same on every platform: the permission, how notifications
// that arrive while the app is in front are shown, and local notifications. expo-notifications
// serves it on Android and on the web; both twins of notificationsSdk take it from here.
import * as Notifications from 'expo-notifications';

import type { ForegroundPresentation, NotificationsSdk, PushMessage, SystemPermissionStatus } from './notificationsSdkTypes';

async function permissionStatus(answer: Promise<{ status: string }>): Promise<SystemPermissionStatus> {
  const { status } = await answer;
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

export const systemNotifications: Pick<
  NotificationsSdk,
  'setForegroundPresentation' | 'getPermissionStatus' | 'requestPermission' | 'showNotification'
> = {
  setForegroundPresentation(presentation: ForegroundPresentation) {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: presentation.banner,
        shouldShowList: presentation.list,
        shouldPlaySound: presentation.sound,
        shouldSetBadge: presentation.badge,
      }),
    });
  },
  getPermissionStatus: () => permissionStatus(Notifications.getPermissionsAsync()),
  requestPermission: () => permissionStatus(Notifications.requestPermissionsAsync()),
  async showNotification(message: PushMessage) {
    await Notifications.scheduleNotificationAsync({
      content: { title: message.title, body: message.body, data: message.data },
      trigger: null,
    });
  },
};
