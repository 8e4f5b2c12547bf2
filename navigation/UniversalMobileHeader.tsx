/*
 * Draws a row of three buttons and a small menu of outside links. One boolean of state decides
 * whether the menu shows; presses on search and filter go straight to the parent's callbacks, so
 * the header keeps nothing about either. A press on a menu row closes the menu and passes that
 * row's URL to the opener, which asks the system before it leaves the app. The style sheet is
 * built once when the module loads, while the icon sizes are worked out at each render.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState } from 'react';
import { Linking, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { appConfig } from '../services/appConfig';
import { Colors } from '../ui/Colors';
import { bySize } from '../ui/device';
import { Icon } from '../ui/Icon';

/**
 * The logo value is used twice: as the icon's name and as the end of the row's testID, so
 * 'discord' gives "community-link-discord". Renaming one changes the other.
 */
interface CommunityLink {
  label: string;
  logo: 'discord' | 'reddit';
  logoSize: number;
  logoColor: string;
  url: string;
}

/**
 * Rows appear in this order. The label doubles as the React key, so two entries must not share
 * one.
 */
const COMMUNITY_LINKS: CommunityLink[] = [
  { label: 'Discord', logo: 'discord', logoSize: 20, logoColor: '#5865F2', url: appConfig.links.community1 },
  { label: 'Reddit', logo: 'reddit', logoSize: 24, logoColor: '#FF4500', url: appConfig.links.community2 },
];

/**
 * Every failure is caught inside, so the promise does not reject and a caller may leave it
 * unawaited, as choose does.
 */
async function openLink(url: string): Promise<void> {
  // A link the system cannot open, or a failing opener, is skipped without a word.
  try {
    // An empty url stops at the first test, before the system is asked.
    if (url && (await Linking.canOpenURL(url))) await Linking.openURL(url);
  } catch {
    // Nothing to tell the user: they stay in the app.
  }
}

export interface UniversalMobileHeaderProps {
  onSearchPress: () => void;
  onFilterPress: () => void;
}

export function UniversalMobileHeader({ onSearchPress, onFilterPress }: UniversalMobileHeaderProps) {
  const [menuOpen, setMenuOpen] = useState(false);

  // The menu closes first and does not wait for the link, so it also goes away when the link
  // cannot be opened.
  const choose = (link: CommunityLink) => {
    setMenuOpen(false);
    openLink(link.url);
  };

  // The rows sit inside the backdrop's Pressable, and the innermost one takes the press: a row
  // runs choose, while a press beside the menu only closes it. onRequestClose does the same for
  // Android's back button. The divider is drawn above every row but the first, so two rows get one
  // line between them.
  return (
    <View style={styles.header}>
      <Pressable
        testID="header-community"
        role="button"
        aria-label="Community"
        onPress={() => setMenuOpen(true)}
        style={({ pressed }) => [styles.circle, pressed && styles.pressed]}
      >
        <Icon name="share-2" size={bySize(22, 30)} color={Colors.text} />
      </Pressable>
      <Pressable
        testID="header-search"
        role="button"
        aria-label="Search"
        onPress={onSearchPress}
        style={({ pressed }) => [styles.search, pressed && styles.pressed]}
      >
        <Icon name="search" size={bySize(18, 24)} color={Colors.textSecondary} />
        <Text style={styles.placeholder} numberOfLines={1}>
          Search...
        </Text>
      </Pressable>
      <Pressable
        testID="header-filter"
        role="button"
        aria-label="Filter by tags"
        onPress={onFilterPress}
        style={({ pressed }) => [styles.circle, pressed && styles.pressed]}
      >
        <Icon name="filter" size={bySize(20, 28)} color={Colors.text} />
      </Pressable>

      <Modal transparent visible={menuOpen} animationType="fade" onRequestClose={() => setMenuOpen(false)}>
        <Pressable testID="community-menu-backdrop" style={styles.backdrop} onPress={() => setMenuOpen(false)}>
          <View style={styles.menu}>
            {COMMUNITY_LINKS.map((link, i) => (
              <View key={link.label}>
                {i > 0 ? <View style={styles.divider} /> : null}
                <Pressable
                  testID={`community-link-${link.logo}`}
                  role="link"
                  onPress={() => choose(link)}
                  style={({ pressed }) => [styles.menuRow, pressed && styles.pressed]}
                >
                  <Text style={styles.menuLabel}>{link.label}</Text>
                  <FontAwesome5 name={link.logo} brand size={link.logoSize} color={link.logoColor} />
                </Pressable>
              </View>
            ))}
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * Shared by the round buttons and the search field so that they line up in height. Half of it is
 * the corner radius: a size of 40 gives a radius of 20, which makes a 40 by 40 box a full circle
 * and gives the wider search field round ends.
 */
const circleSize = bySize(40, 54);

const styles = StyleSheet.create({
  header: {
    height: bySize(64, 88),
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: bySize(16, 24),
    backgroundColor: Colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
  },
  circle: {
    width: circleSize,
    height: circleSize,
    borderRadius: circleSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.backgroundLight,
  },
  search: {
    flex: 1,
    height: circleSize,
    flexDirection: 'row',
    alignItems: 'center',
    gap: bySize(8, 12),
    paddingHorizontal: bySize(14, 20),
    borderRadius: circleSize / 2,
    backgroundColor: Colors.backgroundLight,
  },
  placeholder: { flex: 1, color: Colors.text, opacity: 0.5, fontSize: bySize(15, 20) },
  pressed: { opacity: 0.7 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  menu: {
    position: 'absolute',
    top: 70,
    left: 16,
    minWidth: 130,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: Colors.backgroundHover,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
  },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 16,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  menuLabel: { color: Colors.text, fontSize: bySize(15, 19), fontWeight: '500' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.border, marginHorizontal: 12 },
});
