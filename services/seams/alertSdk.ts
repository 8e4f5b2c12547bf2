// Local layer of the system alert, for the web build and the tests: react-native-web's Alert.alert does
// nothing, so the alert becomes an in-app dialog with the same title, message and buttons, drawn by
// ui/dialogs/AlertHost. The device binding, alertSdk.native.ts, is React Native's system alert.
import { type AlertButton, showAlertDialog } from '../alertDialogs';

export type { AlertButton } from '../alertDialogs';

export interface AlertSdk {
  /** Shows the alert; each button closes it and then calls its own `onPress`. */
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}

export const alertSdk: AlertSdk = {
  alert: (title, message, buttons) => showAlertDialog(title, message, buttons),
};
