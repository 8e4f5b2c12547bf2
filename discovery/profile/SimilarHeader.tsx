/*
 * Frames the grid of similar characters with a header above and a footer below. The header goes by
 * the results first and looks at waiting only when there are none, while the footer goes by
 * waiting alone. Neither fetches or keeps state, so the caller has to turn waiting off when a
 * lookup ends, also when it fails or finds nothing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import { bySize } from '../../ui/device';
import type { SimilarResult } from './useCharacterProfile';
import { profileTextStyles } from './profileTextStyles';

const PLACEHOLDER_GREY = '#3a373a';

// The same blocks on phones and tablets: they only hold the place of the grid that is on its way.
const PLACEHOLDER_ROWS = [
  [256, 272],
  [240, 288],
] as const;

interface SimilarHeaderProps {
  similar: SimilarResult;
  waiting: boolean;
}

/**
 * There are three outcomes: a title once there are characters, two grey bars while they are
 * awaited, and nothing when the wait ended with an empty list, so no title stands over an empty
 * grid. A null tag picks the general title; a string is quoted in the tagged one.
 */
export function SimilarHeader({ similar, waiting }: SimilarHeaderProps) {
  if (similar.characters.length > 0) {
    return (
      <View style={styles.header}>
        <Text testID="profile-similar-title" style={profileTextStyles.sectionTitle}>
          {similar.tag === null ? 'Explore Other Characters' : `Explore Characters Tagged with "${similar.tag}"`}
        </Text>
        <Text style={styles.subtitle}>Discover more characters you might enjoy</Text>
      </View>
    );
  }
  if (!waiting) return null;
  return (
    <View testID="profile-similar-placeholder" style={styles.header}>
      <View style={[styles.bar, { width: '80%' }]} />
      <View style={[styles.bar, { width: '60%' }]} />
    </View>
  );
}

/** The end of the list: a placeholder grid while the similar characters are awaited, else some space. */
export function SimilarFooter({ waiting }: { waiting: boolean }) {
  // Once nothing is awaited, a plain space 40 high ends the list. In the placeholder grid the two
  // blocks of a row share its width evenly and differ only in height, such as 256 beside 272.
  if (!waiting) return <View style={styles.footerSpace} />;
  return (
    <View testID="profile-similar-grid-placeholder" style={styles.grid}>
      {PLACEHOLDER_ROWS.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.row}>
          {row.map((height, index) => (
            <View key={index} style={[styles.block, { height }]} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { gap: 6, marginTop: bySize(10, 16) },
  subtitle: { color: Colors.textSecondary, fontSize: bySize(13, 18) },
  bar: { height: bySize(16, 22), borderRadius: 6, backgroundColor: PLACEHOLDER_GREY },
  grid: { gap: 8, paddingHorizontal: 4 },
  row: { flexDirection: 'row', gap: 8 },
  block: { flex: 1, borderRadius: 12, backgroundColor: PLACEHOLDER_GREY },
  footerSpace: { height: 40 },
});
