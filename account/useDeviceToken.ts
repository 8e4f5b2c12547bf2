import { useEffect } from 'react';

import { useAuth } from '../services/providers/AuthProvider';
import { errorMessage } from '../services/errorMessage';
import { logger } from '../services/logger';
import { registerDeviceToken } from '../services/requests/userApi';
import { notificationsSdk, type PushMessage } from './notificationsSdk';
import type { NotificationPermissionStatus } from './useNotificationPermission';

function showInForeground(message: PushMessage): void {
  // A notification the system would not show has nowhere else to go.
  notificationsSdk
    .showNotification({ title: message.title, body: message.body, data: message.data ?? {} })
    .catch(() => undefined);
}

/** Keeps the device's push token registered for the signed-in user while notifications are allowed. */
export function useDeviceToken(status: NotificationPermissionStatus): void {
  const { user } = useAuth();
  const uid = user?.uid;

  useEffect(() => {
    if (status !== 'granted' || !uid) return;
    let active = true;

    const register = async (token: string) => {
      // A token that arrives after the user or the permission changed belongs to no one here.
      if (!active || !token) return;
      try {
        await registerDeviceToken(uid, token);
      } catch (err) {
        logger.error('Failed to register device token', { err });
      }
    };

    notificationsSdk
      .getToken()
      .then((token) => {
        if (token) return register(token);
      })
      .catch((error) => logger.error(`Failed to get FCM token: ${errorMessage(error)}`));

    const stopRefresh = notificationsSdk.onTokenRefresh((token) => {
      register(token);
    });
    const stopMessages = notificationsSdk.onForegroundMessage((message) => {
      if (active) showInForeground(message);
    });

    return () => {
      active = false;
      stopRefresh();
      stopMessages();
    };
  }, [status, uid]);
}
