/*
 * Draws the settings menu from `SETTINGS_MENU_ITEMS`, one pressable row per item in list order.
 * Labels and keys come from that list, while the glyph is chosen here by key. A press only reports
 * the item's key through `onOpen`; which page then shows is decided by the owner.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment, memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import { bySize } from '../../ui/device';
import { Icon } from '../../ui/Icon';
import { SETTINGS_MENU_ITEMS, type SettingsSubmenuKey } from './settingsMenu';
import { StylesIcon } from './StylesIcon';
import { VoiceAiIcon } from './VoiceAiIcon';

/**
 * Gives all glyphs one size and colour, though they come from different icon sources, so the rows
 * line up.
 */
function RowGlyph({ itemKey }: { itemKey: SettingsSubmenuKey }) {
  const size = bySize(24, 30);
  // There is no default case, so a key added to `SettingsSubmenuKey` needs its own case here to
  // get a glyph.
  switch (itemKey) {
    case 'conversations':
      return <Icon name="book-open" size={size} color={Colors.text} />;
    case 'voice':
      return <VoiceAiIcon size={size} color={Colors.text} />;
    case 'styles':
      return <StylesIcon size={size} color={Colors.text} />;
    case 'memory':
      return <Icon name="layers" size={size} color={Colors.text} />;
    case 'configuration':
      return <MaterialCommunityIcons name="robot-excited-outline" size={size} color={Colors.text} />;
  }
}

/** The five rows under the character card; each opens its page. */
export const SettingsMenu = memo(function SettingsMenu({ onOpen }: { onOpen: (key: SettingsSubmenuKey) => void }) {
  // The line goes above each row but the first, so five rows get four lines and none at the
  // group's edges. The key sits on the Fragment because each item yields two siblings.
  return (
    <View style={styles.group}>
      {SETTINGS_MENU_ITEMS.map((item, index) => (
        <Fragment key={item.key}>
          {index > 0 ? <View style={styles.line} /> : null}
          <Pressable
            role="button"
            aria-label={item.label}
            onPress={() => onOpen(item.key)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <RowGlyph itemKey={item.key} />
            <View style={styles.texts}>
              <Text style={styles.label}>{item.label}</Text>
              <Text style={styles.subtext}>{item.subtext}</Text>
            </View>
            <Icon name="chevron-right" size={bySize(20, 28)} color={Colors.textSecondary} />
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
});

/**
 * The group's `overflow: 'hidden'` keeps the pressed background of the first and last rows inside
 * the rounded corners.
 */
const styles = StyleSheet.create({
  group: { borderRadius: 12, borderWidth: 1, borderColor: Colors.border, overflow: 'hidden' },
  line: { height: 1, backgroundColor: Colors.border },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: bySize(16, 22),
    paddingVertical: bySize(14, 20),
    gap: bySize(12, 16),
  },
  pressed: { backgroundColor: Colors.backgroundHover },
  texts: { flex: 1 },
  label: { color: Colors.text, fontSize: bySize(17, 22), fontWeight: '500' },
  subtext: { color: Colors.text, fontSize: bySize(14, 17), opacity: 0.5 },
});
