/*
 * Passes the title, message and buttons of an alert unchanged to the system's own.
 */
import { Alert } from 'react-native';

import type { AlertSdk } from './alertSdk';

export type { AlertButton, AlertSdk } from './alertSdk';

export const alertSdk: AlertSdk = {
  alert: (title, message, buttons) => Alert.alert(title, message, buttons),
};
