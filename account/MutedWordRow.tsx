// One muted word: the word in a monospace badge and the three-dot button that opens its menu.
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MutedWord } from '../app/types';
import { Colors } from '../ui/Colors';
import { bySize } from '../ui/device';
import { Icon } from '../ui/Icon';

export interface MutedWordRowProps {
  word: MutedWord;
  /**
   * Receives the whole word and not just its id, so one menu outside the rows can serve whichever
   * row was pressed.
   */
  onOpenMenu: (word: MutedWord) => void;
}

/**
 * memo skips the render while word and onOpenMenu are the same references, so the parent has to
 * pass a stable callback; an inline arrow there would render every row each time. The two test ids
 * differ by an infix: id "a1" gives "muted-word-a1" for the card and "muted-word-menu-a1" for its
 * button.
 */
export const MutedWordRow = memo(function MutedWordRow({ word, onOpenMenu }: MutedWordRowProps) {
  return (
    <View testID={`muted-word-${word.id}`} style={styles.card}>
      <View style={styles.badge}>
        <Text style={styles.word} numberOfLines={1}>
          {word.word}
        </Text>
      </View>
      <Pressable
        testID={`muted-word-menu-${word.id}`}
        role="button"
        aria-label={`Options for ${word.word}`}
        hitSlop={8}
        onPress={() => onOpenMenu(word)}
        style={({ pressed }) => [styles.more, pressed && styles.pressed]}
      >
        <Icon name="more-vertical" size={bySize(20, 28)} color={Colors.text} />
      </Pressable>
    </View>
  );
});

/**
 * The badge may shrink, so a long word is cut with an ellipsis and the menu button keeps its
 * place.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.backgroundLight,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: bySize(12, 16),
    paddingLeft: bySize(14, 20),
    paddingRight: bySize(6, 10),
    paddingVertical: bySize(10, 14),
    marginBottom: bySize(8, 12),
  },
  badge: {
    flexShrink: 1,
    backgroundColor: Colors.backgroundDarker,
    borderRadius: 6,
    paddingHorizontal: bySize(10, 14),
    paddingVertical: bySize(4, 6),
  },
  word: {
    color: Colors.text,
    fontSize: bySize(15, 20),
    fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }),
  },
  more: { padding: bySize(6, 10) },
  pressed: { opacity: 0.6 },
});
