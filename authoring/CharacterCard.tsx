// One row of the own characters list (the catalogue's tile of the same name is discovery/catalogue/CharacterCard).
// It redraws only when its record's content or one of its two handlers changes: a refresh brings new
// objects for every record, so records are compared by what they hold.
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Character } from '../app/types';
import { CharacterImageType, useCachedImage } from '../services/providers/ImageCacheProvider';
import { Colors } from '../ui/Colors';
import { bySize } from '../ui/device';
import { Icon } from '../ui/Icon';
import { characterPictureId, ownCardTexts, ownChatCount, ownRating } from './ownCharacterRules';

/**
 * Serves as the card's height and as both sides of the picture, so the picture stays square and
 * fills the card from top to bottom. It is exported, so a change also reaches whatever uses it
 * elsewhere.
 */
export const OWN_CARD_HEIGHT = bySize(140, 200);
const PUBLIC_GREEN = '#16a34a';
const PRIVATE_RED = '#dc2626';

export interface CharacterCardProps {
  character: Character;
  /**
   * Both handlers receive the record, so a list can give the same two functions to every row
   * instead of a new closure per row, which would defeat the memo below.
   */
  onMenuPress: (character: Character) => void;
  onPress: (character: Character) => void;
}

/**
 * Has three outcomes: a tinted box while loading, an empty box when there is no url, and otherwise
 * the image. All share the `picture` style, so the texts beside it don't shift when the image
 * arrives.
 */
function CardPicture({ character }: { character: Character }) {
  const { url, isLoading } = useCachedImage(characterPictureId(character), CharacterImageType.CHARACTER_IMAGE);
  // Tested before the url, so a picture still on its way shows the loading box and not the empty
  // one.
  if (isLoading) return <View testID={`own-card-picture-loading-${character.id}`} style={[styles.picture, styles.loading]} />;
  if (!url) return <View style={styles.picture} />;
  return <Image testID={`own-card-picture-${character.id}`} source={{ uri: url }} style={styles.picture} contentFit="cover" />;
}

/**
 * The menu button sits inside the card's own Pressable. The innermost one takes the touch, so
 * opening the menu doesn't also fire `onPress` for the card.
 */
function CharacterCardRow({ character, onMenuPress, onPress }: CharacterCardProps) {
  const texts = ownCardTexts(character);
  // Only an explicit `true` counts as public; a record without the field gets the red "Private"
  // badge.
  const isPublic = character.isPublic === true;
  return (
    <Pressable
      testID={`own-card-${character.id}`}
      role="button"
      aria-label={texts.name}
      onPress={() => onPress(character)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <CardPicture character={character} />
      <View style={styles.texts}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {texts.name}
          </Text>
          <View style={[styles.badge, { backgroundColor: isPublic ? PUBLIC_GREEN : PRIVATE_RED }]}>
            <Text style={styles.badgeLabel}>{isPublic ? 'Public' : 'Private'}</Text>
          </View>
          <Pressable
            testID={`own-card-menu-${character.id}`}
            role="button"
            aria-label="Character actions"
            hitSlop={10}
            onPress={() => onMenuPress(character)}
          >
            <Icon name="more-vertical" size={bySize(18, 26)} color={Colors.text} />
          </Pressable>
        </View>
        <Text style={styles.creator} numberOfLines={1}>
          {texts.creator}
        </Text>
        {texts.role !== null ? (
          <Text style={styles.role} numberOfLines={1}>
            {texts.role}
          </Text>
        ) : null}
        <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
          {texts.description}
        </Text>
        <View style={styles.figures}>
          <Icon name="message-circle" size={bySize(13, 18)} color={Colors.textSecondary} />
          <Text testID={`own-card-chats-${character.id}`} style={styles.figure}>
            {ownChatCount(character.stats?.chats)}
          </Text>
          <Icon name="star" size={bySize(13, 18)} color={Colors.textSecondary} />
          <Text testID={`own-card-rating-${character.id}`} style={styles.figure}>
            {ownRating(character.stats?.rating)}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

// Records come from JSON, so their text is a faithful measure of their content.
function sameRow(before: CharacterCardProps, after: CharacterCardProps): boolean {
  // The cheap identity checks run first, and the records are turned into text only when they are
  // different objects. The text depends on key order: `{ id, name }` and `{ name, id }` hold the
  // same content but compare as different, which costs an extra redraw and never a stale row. When
  // this returns true, the row keeps its earlier record, so its handlers are called with that
  // older object of equal content.
  return (
    before.onMenuPress === after.onMenuPress &&
    before.onPress === after.onPress &&
    (before.character === after.character || JSON.stringify(before.character) === JSON.stringify(after.character))
  );
}

/**
 * The comparison replaces React's shallow one, so a prop added to `CharacterCardProps` must also
 * be compared in `sameRow`, or a change to it alone won't redraw the row. Parents need to keep
 * both handlers stable between renders, for example with `useCallback`.
 */
export const CharacterCard = memo(CharacterCardRow, sameRow);

/**
 * Automatic margins do the alignment: the badge's `marginRight` pushes the menu button to the
 * right edge, and the `marginTop` of `figures` pushes the counts to the bottom. `overflow:
 * 'hidden'` clips the square picture to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    height: OWN_CARD_HEIGHT,
    flexDirection: 'row',
    backgroundColor: Colors.backgroundLight,
    borderRadius: bySize(12, 16),
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  picture: { width: OWN_CARD_HEIGHT, height: OWN_CARD_HEIGHT },
  loading: { backgroundColor: Colors.border },
  texts: { flex: 1, paddingHorizontal: bySize(12, 18), paddingVertical: bySize(10, 16), gap: bySize(3, 6) },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: bySize(6, 10) },
  name: { flexShrink: 1, color: Colors.text, fontSize: bySize(16, 22), fontWeight: '600' },
  badge: { paddingHorizontal: bySize(6, 10), paddingVertical: bySize(2, 4), borderRadius: bySize(6, 8), marginRight: 'auto' },
  badgeLabel: { color: Colors.buttonWhite, fontSize: bySize(10, 14), fontWeight: '600' },
  creator: { color: Colors.textSecondary, fontSize: bySize(12, 16) },
  role: { color: Colors.text, fontSize: bySize(13, 17), fontStyle: 'italic' },
  description: { color: Colors.text, opacity: 0.8, fontSize: bySize(13, 17), lineHeight: bySize(18, 24) },
  figures: { flexDirection: 'row', alignItems: 'center', gap: bySize(4, 6), marginTop: 'auto' },
  figure: { color: Colors.textSecondary, fontSize: bySize(12, 16), marginRight: bySize(10, 14) },
});
