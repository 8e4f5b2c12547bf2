/*
 * Draws what the search screen shows when neither suggestions nor results are chosen: removable
 * recent searches above a list of top characters. It holds no state; the lists and the loading
 * flag come in as props, and a tap goes back out through a callback with the text or the
 * character. The Recent section disappears when its list is empty, while the Top section stays and
 * switches between a spinner, a message and chips. Dragging the list closes the keyboard.
 */
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Character } from '../../app/types';
import { Colors } from '../../ui/Colors';
import { bySize } from '../../ui/device';
import { Icon } from '../../ui/Icon';
import { LoadingSpinner } from '../../ui/spinners/LoadingSpinner';
import { searchPanelStyles } from './searchPanelStyles';
import { TRENDING_TAG_GAP, TrendingTag } from '../feed/TrendingTag';

/**
 * topLoading wins over topCharacters: while it is true the spinner shows even if characters are
 * already present. The empty message needs it false and a list of length 0, so a request that
 * fails must also end with topLoading false or the spinner stays.
 */
interface SearchBrowsePanelProps {
  recentSearches: string[];
  topCharacters: Character[];
  topLoading: boolean;
  onSearch: (text: string) => void;
  onRemoveRecent: (text: string) => void;
  onOpenTopCharacter: (character: Character) => void;
}

// The user's recent searches and the top characters; chips act on the first tap, keyboard up or not.
export function SearchBrowsePanel(props: SearchBrowsePanelProps) {
  const { recentSearches, topCharacters, topLoading, onOpenTopCharacter } = props;
  return (
    <ScrollView
      testID="search-browse"
      style={searchPanelStyles.panel}
      contentContainerStyle={styles.browse}
      keyboardShouldPersistTaps="always"
      keyboardDismissMode="on-drag"
      onScrollBeginDrag={Keyboard.dismiss}
    >
      {recentSearches.length > 0 ? (
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>Recent</Text>
          <View style={styles.chips}>
            {recentSearches.map((text) => (
              <RecentSearchChip key={text} text={text} onSearch={props.onSearch} onRemove={props.onRemoveRecent} />
            ))}
          </View>
        </View>
      ) : null}
      <View style={styles.section}>
        <View style={styles.sectionHeading}>
          <Text style={styles.sectionTitle}>Top</Text>
          <Icon name="trending-up" size={bySize(18, 24)} color={Colors.text} />
        </View>
        {topLoading ? (
          <View style={searchPanelStyles.centered}>
            <LoadingSpinner size={48} />
          </View>
        ) : topCharacters.length === 0 ? (
          <Text style={searchPanelStyles.emptyText}>No trending results available</Text>
        ) : (
          <View style={styles.chips}>
            {topCharacters.map((character) => (
              <TrendingTag key={character.id} character={character} onPress={() => onOpenTopCharacter(character)} />
            ))}
          </View>
        )}
      </View>
    </ScrollView>
  );
}

interface RecentSearchChipProps {
  text: string;
  onSearch: (text: string) => void;
  onRemove: (text: string) => void;
}

/**
 * Two sibling buttons in one plain View, so pressing the cross calls onRemove and does not also
 * run onSearch. The text is the list key, the test id and the argument of both callbacks, so
 * entries must be unique: 'Cat' and 'cat' count as two, but 'Cat' twice would clash as keys. The
 * cross reacts up to 4 beyond its left edge, where the label is, and 8 beyond the other sides.
 */
function RecentSearchChip({ text, onSearch, onRemove }: RecentSearchChipProps) {
  return (
    <View style={styles.recentChip}>
      <Pressable
        testID={`recent-search-${text}`}
        role="button"
        onPress={() => onSearch(text)}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <Text style={styles.chipLabel} numberOfLines={1}>
          {text}
        </Text>
      </Pressable>
      <Pressable
        role="button"
        aria-label={`Remove ${text}`}
        hitSlop={{ top: 8, bottom: 8, left: 4, right: 8 }}
        onPress={() => onRemove(text)}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <Icon name="x" size={bySize(14, 18)} color={Colors.textSecondary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  browse: { paddingHorizontal: bySize(16, 28), paddingBottom: bySize(16, 28), gap: bySize(20, 28) },
  section: { gap: bySize(10, 14) },
  sectionHeading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sectionTitle: { color: Colors.text, fontSize: bySize(16, 22), fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: TRENDING_TAG_GAP },
  recentChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: bySize(6, 8),
    borderRadius: bySize(18, 24),
    backgroundColor: Colors.backgroundLight,
    paddingHorizontal: bySize(12, 18),
    paddingVertical: bySize(8, 12),
    maxWidth: '100%',
  },
  chipLabel: { color: Colors.text, fontSize: bySize(14, 20) },
  pressed: { opacity: 0.7 },
});
