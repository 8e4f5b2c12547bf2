// "General": the device's haptics setting. The main tabs and the chat read the key on every focus (and
// count any text but "false" as on); this screen shows on only for a stored "true" or for nothing.
import { Text, View } from 'react-native';

import { Switch } from '../ui/Switch';
import { HAPTICS_ENABLED_KEY } from './deviceKeys';
import { SettingsFrame, SettingsSection, settingsStyles } from './SettingsFrame';
import { useStoredSwitch } from './useStoredSwitch';

export { HAPTICS_ENABLED_KEY } from './deviceKeys';

export function GeneralSettingsScreen() {
  const [hapticsEnabled, handleToggle] = useStoredSwitch(HAPTICS_ENABLED_KEY, true);

  return (
    <SettingsFrame title="General" testID="general-settings-screen">
      <SettingsSection heading="Haptics">
        <View style={settingsStyles.row}>
          <View style={settingsStyles.texts}>
            <Text style={settingsStyles.label}>Enable Haptics</Text>
            <Text style={settingsStyles.subtext}>Vibration feedback on tab switches and interactions</Text>
          </View>
          <Switch testID="haptics-switch" label="Enable Haptics" value={hapticsEnabled} onValueChange={handleToggle} />
        </View>
      </SettingsSection>
    </SettingsFrame>
  );
}

export default GeneralSettingsScreen;
