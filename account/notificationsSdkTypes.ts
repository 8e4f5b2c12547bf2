// The notifications seam's shared interface, for the local layer, the device binding and the system part.
export interface PushMessage {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

export type SystemPermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface ForegroundPresentation {
  banner: boolean;
  list: boolean;
  sound: boolean;
  badge: boolean;
}

export interface NotificationsSdk {
  /** The device's push token, or null where the device has none. */
  getToken(): Promise<string | null>;
  /** Calls the listener with every new token the push service hands out; returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Calls the listener with each push message that arrives while the app is in front. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Opens the system's notification settings page of the app. */
  openSettings(): Promise<void>;
  /** Sets how notifications that arrive while the app is in front are shown. */
  setForegroundPresentation(presentation: ForegroundPresentation): void;
  /** The system's notification permission. */
  getPermissionStatus(): Promise<SystemPermissionStatus>;
  /** Asks the system for the notification permission; gives the answer. */
  requestPermission(): Promise<SystemPermissionStatus>;
  /** Shows a local notification at once. */
  showNotification(message: PushMessage): Promise<void>;
}
