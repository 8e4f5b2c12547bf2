import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../ui/Colors';
import { bySize } from '../ui/device';
import { ScreenShell } from '../ui/ScreenShell';

const TAB_NAMES = ['Home', 'Create', 'Chats', 'Profile'] as const;

export function AppTabs() {
  return (
    <ScreenShell title="Corvane" onBack={null}>
      <View style={styles.tabs}>
        {TAB_NAMES.map((name) => (
          <Text key={name} style={styles.tab}>
            {name}
          </Text>
        ))}
      </View>
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: bySize(12, 18) },
  tab: { color: Colors.text, fontSize: bySize(16, 22) },
});
