// "Notifications": the app's notification permission with a way to grant it, and the device switch
// that hides the main tabs' reminder banner.
import { Pressable, Text, View } from 'react-native';

import { Colors } from '../ui/Colors';
import { bySize } from '../ui/device';
import { Icon } from '../ui/Icon';
import { Switch } from '../ui/Switch';
import { BANNER_SUPPRESSED_KEY } from './deviceKeys';
import { SettingsFrame, SettingsSection, settingsStyles } from './SettingsFrame';
import {
  type NotificationPermissionStatus,
  openNotificationSettings,
  useNotificationPermission,
} from './useNotificationPermission';
import { useStoredSwitch } from './useStoredSwitch';

export { BANNER_SUPPRESSED_KEY } from './deviceKeys';

/**
 * Three statuses are matched by name and whatever is left falls through to 'Not enabled'.
 * 'undetermined', which the press handler below tests for, takes that last path, and so would a
 * status added to the type later, without a compile error.
 */
export function permissionValueText(status: NotificationPermissionStatus): string {
  if (status === 'granted') return 'Enabled';
  if (status === 'denied') return 'Disabled';
  // While the status is still loading the row shows a dash, so it doesn't claim an answer that may
  // change a moment later.
  if (status === 'loading') return '—';
  return 'Not enabled';
}

export function NotificationsScreen() {
  const { status, requestPermission } = useNotificationPermission();
  // The stored value has a negative sense: true means the prompt is hidden. Code that decides
  // whether to show the banner from this key has to negate it.
  const [bannerSuppressed, handleBannerToggle] = useStoredSwitch(BANNER_SUPPRESSED_KEY, false);

  // The system prompt shows only once; in every other state the settings page is where it changes.
  const handleSystemPress = () => {
    // 'loading' takes the else branch along with 'granted' and 'denied', so a press before the
    // status is known opens the settings page. Neither promise is awaited here; the text of the
    // row changes only when the hook hands back a new status.
    if (status === 'undetermined') void requestPermission();
    else void openNotificationSettings();
  };

  // The permission row is one large press target because the change is made elsewhere, in a system
  // prompt or the settings page, while the banner row changes its value in place through the
  // switch.
  return (
    <SettingsFrame title="Notifications" testID="notification-settings-screen">
      <SettingsSection heading="System">
        <Pressable
          testID="notification-permission-row"
          role="button"
          onPress={handleSystemPress}
          style={({ pressed }) => [settingsStyles.row, pressed && settingsStyles.pressed]}
        >
          <View style={settingsStyles.texts}>
            <Text style={settingsStyles.label}>Push Notifications</Text>
            <Text testID="notification-permission-value" style={settingsStyles.value}>
              {permissionValueText(status)}
            </Text>
          </View>
          <Icon name="chevron-right" size={bySize(20, 28)} color={Colors.textSecondary} />
        </Pressable>
      </SettingsSection>
      <SettingsSection heading="Banner">
        <View style={settingsStyles.row}>
          <View style={settingsStyles.texts}>
            <Text style={settingsStyles.label}>Suppress reminder</Text>
            <Text style={settingsStyles.subtext}>Hide the in-app notification prompt</Text>
          </View>
          <Switch
            testID="banner-suppress-switch"
            label="Suppress reminder"
            value={bannerSuppressed}
            onValueChange={handleBannerToggle}
          />
        </View>
      </SettingsSection>
    </SettingsFrame>
  );
}

export default NotificationsScreen;
