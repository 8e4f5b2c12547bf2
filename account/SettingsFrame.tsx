// The frame of the settings screens opened from the Profile tab: a header with the back chevron and a
// centred title, then a scroll of sections, each a capitalised heading over one rounded card of rows.
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../ui/Colors';
import { bySize } from '../ui/device';
import { Icon } from '../ui/Icon';

/**
 * Gives the back button and the empty view on the other side of the header the same width. If only
 * one of them changed, the title between them would move off centre.
 */
const BACK_BOX = bySize(40, 56);

export function SettingsHeader({ title }: { title: string }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // The inset counts as at least 16 and another 16 is added: an inset of 0 gives 32 of top
  // padding, an inset of 47 gives 63.
  return (
    <View style={[styles.header, { paddingTop: Math.max(insets.top, 16) + 16 }]}>
      <Pressable
        testID="settings-back"
        role="button"
        aria-label="Back"
        hitSlop={8}
        onPress={() => {
          // With no earlier screen in the navigator, the press does nothing.
          if (navigation.canGoBack()) navigation.goBack();
        }}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <Icon name="chevron-left" size={bySize(24, 34)} color={Colors.text} />
      </Pressable>
      <Text role="heading" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {/* Keeps the title centred against the back button. */}
      <View style={styles.back} />
    </View>
  );
}

/** `wide` gives the column room for a screen that previews chat messages. */
export function SettingsFrame({
  title,
  testID,
  wide = false,
  children,
}: {
  title: string;
  testID: string;
  /**
   * Changes only the column's maximum width; paddings and gaps stay the same.
   */
  wide?: boolean;
  children: ReactNode;
}) {
  // The header sits outside the scroll view, so the title and back button stay in place while the
  // sections move. The wide style comes last in the array, so its maxWidth replaces the one in
  // content.
  return (
    <View testID={testID} style={styles.root}>
      <SettingsHeader title={title} />
      <ScrollView contentContainerStyle={[styles.content, wide && styles.wide]}>{children}</ScrollView>
    </View>
  );
}

/**
 * The heading is upper-cased in the text itself, so a query for it has to use the capital form.
 * The card clips its children, which keeps a pressed row's background inside the rounded corners.
 */
export function SettingsSection({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{heading.toUpperCase()}</Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/**
 * Not inserted by SettingsSection: a screen places it between rows itself. Its left margin uses
 * the same pair as the row's horizontal padding, so the line starts where the row's content does.
 */
export function RowDivider() {
  return <View style={styles.divider} />;
}

/**
 * Shared with the screens that build rows. In a row, texts takes the free width, which pushes
 * whatever follows it to the right edge.
 */
export const settingsStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: bySize(16, 22),
    paddingVertical: bySize(14, 18),
  },
  texts: { flex: 1, gap: 2 },
  label: { color: Colors.text, fontSize: bySize(16, 22) },
  subtext: { color: Colors.text, opacity: 0.5, fontSize: bySize(13, 17) },
  value: { color: Colors.text, opacity: 0.5, fontSize: bySize(13, 18) },
  pressed: { backgroundColor: Colors.backgroundHover },
});

/**
 * The content column fills a narrow screen and stops at maxWidth on a broad one, where alignSelf
 * centres it. With a limit of 600, a 500 wide screen gives a 500 column and an 800 wide one gives
 * 600.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: bySize(12, 24),
    paddingBottom: bySize(12, 18),
  },
  back: { width: BACK_BOX, height: BACK_BOX, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  title: { flex: 1, textAlign: 'center', color: Colors.text, fontSize: bySize(18, 26), fontWeight: '600' },
  content: {
    paddingHorizontal: bySize(20, 40),
    paddingTop: bySize(8, 12),
    paddingBottom: bySize(40, 56),
    gap: bySize(24, 32),
    width: '100%',
    maxWidth: bySize(600, 760),
    alignSelf: 'center',
  },
  wide: { maxWidth: bySize(720, 900) },
  section: { gap: bySize(8, 12) },
  heading: { color: Colors.text, opacity: 0.5, fontSize: bySize(13, 17), fontWeight: '600', letterSpacing: 0.5, paddingHorizontal: 4 },
  card: { backgroundColor: Colors.backgroundLight, borderRadius: bySize(12, 16), overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.border, marginLeft: bySize(16, 22) },
});
