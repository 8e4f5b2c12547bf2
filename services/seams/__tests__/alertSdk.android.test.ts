/*
 * Checks that the native alert seam hands title, message and buttons to the system Alert
 * unchanged. The spy swaps in a function that does nothing, so no dialog is opened.
 */
import { Alert } from 'react-native';

import { alertSdk } from '../alertSdk.native';

test('the device shows the system alert with the same title, message and buttons', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const onPress = jest.fn();
  const buttons = [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Open Settings', onPress }];
  alertSdk.alert('Permission Required', 'Please enable photo library access in Settings.', buttons);
  expect(alert).toHaveBeenCalledWith('Permission Required', 'Please enable photo library access in Settings.', buttons);
  alert.mockRestore();
});
