import { useEffect } from 'react';

import { api } from '../services/apiClient';
import { useAuth } from '../services/AuthProvider';
import { logger } from '../services/logger';
import { deviceTokenPath } from '../services/userApi';
import { notificationsSdk, type PushMessage } from './notificationsSdk';
import type { NotificationPermissionStatus } from './useNotificationPermission';
import { errorMessage } from '../services/errorMessage';

function showInForeground(message: PushMessage): void {
  notificationsSdk
    .showNotification({ title: message.title, body: message.body, data: message.data ?? {} })
    .catch((error) => logger.error('Failed to show notification', { error }));
}

/** Keeps the device's push token registered for the signed-in user while notifications are allowed. */
export function useDeviceToken(status: NotificationPermissionStatus): void {
  const { user } = useAuth();
  const uid = user?.uid;

  useEffect(() => {
    if (status !== 'granted' || !uid) return;
    let active = true;
    const path = deviceTokenPath(uid);

    const register = async (token: string) => {
      // A token that arrives after the user or the permission changed belongs to no one here.
      if (!active || !token) return;
      try {
        await api.post(path, { token, platform: 'android' });
      } catch (error) {
        logger.error('Failed to register device token', { error });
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
