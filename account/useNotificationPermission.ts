import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { useLatest } from '../ui/useLatest';
import { notificationsSdk, type SystemPermissionStatus } from './notificationsSdk';

export type NotificationPermissionStatus = 'loading' | SystemPermissionStatus;

export interface NotificationPermission {
  status: NotificationPermissionStatus;
  requestPermission: () => Promise<void>;
}

export function openNotificationSettings(): Promise<void> {
  return notificationsSdk.openSettings().catch(() => undefined);
}

export function useNotificationPermission(): NotificationPermission {
  const [status, setStatus] = useState<NotificationPermissionStatus>('loading');
  const statusRef = useLatest(status);
  const mounted = useRef(true);
  // Only the newest check or request may set the status: an older answer arriving late is stale.
  const latest = useRef(0);

  // A failed call leaves the status as it was: the next return to the foreground checks again, and the
  // banner keeps offering the request.
  const ask = useCallback(async (system: () => Promise<SystemPermissionStatus>) => {
    const ticket = ++latest.current;
    let next: NotificationPermissionStatus;
    try {
      next = await system();
    } catch {
      return;
    }
    if (!mounted.current || ticket !== latest.current) return;
    setStatus(next);
  }, []);

  const check = useCallback(() => ask(() => notificationsSdk.getPermissionStatus()), [ask]);

  useEffect(() => {
    mounted.current = true;
    check();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') check();
    });
    return () => {
      mounted.current = false;
      subscription.remove();
    };
  }, [check]);

  const requestPermission = useCallback(async () => {
    // The system asks only once; after a refusal the switch lives in the app's notification settings.
    if (statusRef.current === 'denied') {
      await openNotificationSettings();
      return;
    }
    await ask(() => notificationsSdk.requestPermission());
  }, [ask, statusRef]);

  return { status, requestPermission };
}
