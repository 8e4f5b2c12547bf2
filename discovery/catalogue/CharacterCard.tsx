/*
 * Renders the character tile used in two-column grids, along with the helpers that choose its
 * height and format its texts. MasonryTile turns a grid position into a height and binds the
 * character to the caller's handlers, then passes both to the memoised CharacterCard. The card
 * looks up its picture, fills in the description template and stacks picture, gradient, corner
 * buttons and texts. Its only state is the last picture URL that failed, which switches the
 * background to a plain placeholder.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Character, CharacterStats } from '../../app/types';
import { CharacterImageType, useCachedImage } from '../../services/providers/ImageCacheProvider';
import { logger } from '../../services/logger';
import { Colors } from '../../ui/Colors';
import { bySize, isTablet } from '../../ui/device';
import { Icon } from '../../ui/Icon';
import { parseTemplate } from './catalogue';
import { FALLBACK_CREATOR_NAME, FALLBACK_USER_NAME } from '../../ui/fallbackNames';

// Shared by every two-column character grid so they all have the same staggered look.
export const MASONRY_TILE_HEIGHTS = {
  phone: [256, 272, 240, 288, 256, 272, 288, 240, 304, 304],
  tablet: [432, 456, 403, 480, 432, 456, 480, 403, 504, 504],
} as const;

/**
 * An estimate for a tile whose position is not known. The phone row adds up to 2720 over ten
 * tiles, a mean of exactly 272; the tablet row averages 455, one below the value here.
 */
export const MASONRY_ESTIMATED_TILE_HEIGHT = { phone: 272, tablet: 456 } as const;

export function masonryTileHeight(position: number, tablet: boolean = isTablet): number {
  const row = tablet ? MASONRY_TILE_HEIGHTS.tablet : MASONRY_TILE_HEIGHTS.phone;
  // The row repeats every ten tiles, so position 23 gives index 3: 288 on a phone, 480 on a
  // tablet. Position must be a whole number from zero up; a negative one would give undefined.
  return row[position % row.length];
}

export const estimatedTileHeight = bySize(MASONRY_ESTIMATED_TILE_HEIGHT.phone, MASONRY_ESTIMATED_TILE_HEIGHT.tablet);

// Whole steps of 0.1, halves upwards, in integers: 1150 / 1000 as a float would round down.
function oneDecimal(value: number, unit: number): string {
  // For 1150 and a unit of 1000, 1150 / 100 is 11.5, which rounds to 12 and prints as "1.2".
  // toFixed keeps the zero in "1.0".
  return (Math.round(value / (unit / 10)) / 10).toFixed(1);
}

export function formatTileChatCount(count: number): string {
  // The unit is picked before rounding, so 999999 is still counted in thousands and prints as
  // "1000.0K", not "1.0M".
  if (count >= 1000000) return `${oneDecimal(count, 1000000)}M`;
  if (count >= 1000) return `${oneDecimal(count, 1000)}K`;
  return String(Math.round(count));
}

export function formatTileRating(rating: CharacterStats['rating']): string {
  const count = rating?.count ?? 0;
  // Written as a negation so that NaN is caught along with zero and negative counts, keeping the
  // division below from producing nonsense.
  if (!(count > 0)) return 'New';
  // Multiplying by ten before dividing rounds to tenths: a total of 10 over 3 ratings gives 33.3,
  // then 33, then "3.3".
  return (Math.round(((rating?.total ?? 0) * 10) / count) / 10).toFixed(1);
}

export function creatorLine(character: Pick<Character, 'createdByUserName'>): string {
  // An empty name takes the fallback too, which `??` would have let through.
  return `By @${character.createdByUserName || FALLBACK_CREATOR_NAME}`;
}

export interface CharacterCardProps {
  character: Character;
  height: number;
  onPress: () => void;
  /**
   * The eye button is drawn even without this handler; pressing it then does nothing.
   */
  onViewDetails?: () => void;
  userDisplayName?: string;
  /**
   * Passing this handler is what makes the heart button appear.
   */
  onUnlike?: (characterId: string) => void;
}

/**
 * With no locations given, the four colours are spread evenly from top to bottom, so the darkest
 * part lies behind the texts.
 */
const GRADIENT_COLORS = ['transparent', 'rgba(0,0,0,0.1)', 'rgba(0,0,0,0.45)', 'rgba(0,0,0,0.95)'] as const;
const UNLIKE_FILL = '#FF6B6B';
const BUTTON_FILL = 'rgba(0,0,0,0.4)';

function CharacterCardView({ character, height, onPress, onViewDetails, userDisplayName, onUnlike }: CharacterCardProps) {
  const { url } = useCachedImage(character.imageId, CharacterImageType.CHARACTER_IMAGE);
  // Holding the URL instead of a flag lets a new URL be tried at once, with no reset when the
  // character or its picture changes.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // A missing or zero count hides the chat icon and number together, while the star is drawn in
  // either case.
  const chats = character.stats?.chats;
  const description = parseTemplate(character.description ?? '', {
    user: userDisplayName || FALLBACK_USER_NAME,
    char: character.name,
  });
  const showPicture = !!url && url !== failedUrl;

  return (
    <Pressable testID={`character-card-${character.id}`} role="button" aria-label={character.name} onPress={onPress} style={[styles.tile, { height }]}>
      {showPicture ? (
        <Image
          testID={`character-card-image-${character.id}`}
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onError={(event) => {
            logger.error('CharacterCard: Image load failed', {
              characterId: character.id,
              imageId: character.imageId,
              error: event.error,
            });
            // Storing the URL re-renders the card with the placeholder, which also takes the
            // failed Image out of the tree.
            setFailedUrl(url);
          }}
        />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.placeholder]} />
      )}
      <LinearGradient colors={GRADIENT_COLORS} style={StyleSheet.absoluteFill} />
      <Pressable
        testID={`character-card-details-${character.id}`}
        role="button"
        aria-label="View details"
        onPress={() => onViewDetails?.()}
        style={[styles.cornerButton, styles.right]}
      >
        <Icon name="eye" size={bySize(18, 26)} color={Colors.buttonWhite} />
      </Pressable>
      {onUnlike ? (
        <Pressable
          testID={`character-card-unlike-${character.id}`}
          role="button"
          aria-label="Unlike"
          onPress={() => onUnlike(character.id)}
          style={[styles.cornerButton, styles.left]}
        >
          <HeartGlyph />
        </Pressable>
      ) : null}
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {character.name}
        </Text>
        <Text style={styles.creator} numberOfLines={1}>
          {creatorLine(character)}
        </Text>
        <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
          {description}
        </Text>
        <View style={styles.numbers}>
          {chats != null && chats > 0 ? (
            <>
              <Icon name="message-circle" size={NUMBER_SIZE} color={Colors.text} />
              <Text style={styles.number}>{formatTileChatCount(chats)}</Text>
            </>
          ) : null}
          <Icon name="star" size={NUMBER_SIZE} color={Colors.text} />
          <Text style={styles.number}>{formatTileRating(character.stats?.rating)}</Text>
        </View>
      </View>
    </Pressable>
  );
}

// Feather's heart is an outline only: a solid heart in the fill colour sits under the white outline.
function HeartGlyph() {
  const size = bySize(18, 26);
  return (
    <View style={{ width: size, height: size }}>
      <View style={[StyleSheet.absoluteFill, styles.centred]}>
        <FontAwesome name="heart" size={size * 0.8} color={UNLIKE_FILL} />
      </View>
      <Icon name="heart" size={size} color={Colors.buttonWhite} />
    </View>
  );
}

/**
 * memo compares props shallowly, so a caller that passes a new onPress function on each render
 * loses the benefit; MasonryTile keeps its handlers stable for this reason.
 */
export const CharacterCard = memo(CharacterCardView);

export interface MasonryTileProps {
  character: Character;
  /** Place in the grid, which picks the tile's height. */
  position: number;
  onPress: (character: Character) => void;
  onViewDetails?: (character: Character) => void;
  userDisplayName?: string;
  onUnlike?: (characterId: string) => void;
}

/** A card in a two-column grid at the height of its place, telling its handlers which character it shows. */
export const MasonryTile = memo(function MasonryTile({
  character,
  position,
  onPress,
  onViewDetails,
  userDisplayName,
  onUnlike,
}: MasonryTileProps) {
  // Handlers are shared by the whole grid and take a character, while the card's onPress takes
  // nothing; this binds the two and changes only when either input does.
  const press = useCallback(() => onPress(character), [onPress, character]);
  // useMemo is used because the result may be undefined, which passes a missing handler on as
  // missing.
  const viewDetails = useMemo(
    () => (onViewDetails ? () => onViewDetails(character) : undefined),
    [onViewDetails, character],
  );
  return (
    <CharacterCard
      character={character}
      height={masonryTileHeight(position)}
      onPress={press}
      onViewDetails={viewDetails}
      userDisplayName={userDisplayName}
      onUnlike={onUnlike}
    />
  );
});

/**
 * The components above read these sizes only when they render, but the style sheet below reads
 * them while the module loads, so they must stay ahead of it.
 */
const NUMBER_SIZE = bySize(10, 14);
const BUTTON_SIZE = bySize(36, 52);

const styles = StyleSheet.create({
  tile: {
    marginHorizontal: 4,
    marginBottom: 8,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: Colors.surface,
  },
  placeholder: { backgroundColor: Colors.surface },
  cornerButton: {
    position: 'absolute',
    top: 8,
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: BUTTON_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  right: { right: 8 },
  left: { left: 8 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  texts: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: bySize(12, 18) },
  name: { color: Colors.text, fontSize: bySize(16, 22), fontWeight: 'bold' },
  creator: { color: Colors.textSecondary, fontSize: bySize(11, 15) },
  description: { color: Colors.text, fontSize: bySize(12, 16), lineHeight: bySize(16, 22) },
  numbers: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  number: { color: Colors.text, fontSize: NUMBER_SIZE, marginRight: 6 },
});
