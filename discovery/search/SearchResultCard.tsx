/*
 * Draws one search result: picture, name, creator, a two-line description, a chat count and a
 * rating. Three pure helpers turn missing or raw values into text, and the row calls them while
 * rendering. The row itself is a button, and inside it sits an optional second button for details.
 * The description goes through the template first and the cut second, so the limit counts the
 * filled-in text.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Character, CharacterStats } from '../../app/types';
import { CharacterImageType, useCachedImage } from '../../services/providers/ImageCacheProvider';
import { Colors } from '../../ui/Colors';
import { bySize } from '../../ui/device';
import { Icon } from '../../ui/Icon';
import { parseTemplate } from '../catalogue/catalogue';
import { FALLBACK_CREATOR_NAME, FALLBACK_USER_NAME } from '../../ui/fallbackNames';

/**
 * Counted in UTF-16 units, including the three dots, so a cut text is exactly this long.
 */
export const DESCRIPTION_LIMIT = 150;
const NO_DESCRIPTION = 'No description available.';
const NOT_AVAILABLE = 'N/A';

/**
 * Undefined and the empty string give the fallback sentence. A text of 150 comes back whole; one
 * of 151 keeps its first 147 units and gains three dots, 150 again. The cut ignores word ends.
 */
export function cutDescription(description: string | undefined): string {
  if (!description) return NO_DESCRIPTION;
  if (description.length <= DESCRIPTION_LIMIT) return description;
  return `${description.slice(0, DESCRIPTION_LIMIT - 3)}...`;
}

// The unit is chosen before rounding, so 999999 reads 1000.0K.
export function formatResultChatCount(chats: number | undefined): string {
  // Zero is treated like a missing count. 999 stays 999, 1000 gives 1.0K and 1050 gives 1.1K.
  if (!chats) return NOT_AVAILABLE;
  if (chats >= 1000000) return `${(chats / 1000000).toFixed(1)}M`;
  if (chats >= 1000) return `${(chats / 1000).toFixed(1)}K`;
  return String(Math.round(chats));
}

export function formatResultRating(rating: CharacterStats['rating']): string {
  // Either part missing or zero gives N/A, which also rules out a division by zero; a total of 9
  // over a count of 2 gives 4.5.
  if (!rating?.total || !rating.count) return NOT_AVAILABLE;
  return (rating.total / rating.count).toFixed(1);
}

/**
 * Without onViewDetails the eye button is left out. disabled goes to the row's Pressable and is
 * not passed to the eye button, which has its own.
 */
interface SearchResultCardProps {
  character: Character;
  onPress: (character: Character) => void;
  onViewDetails?: (character: Character) => void;
  disabled?: boolean;
  /** What "{{user}}" reads in the description. */
  userDisplayName?: string;
}

export function SearchResultCard({ character, onPress, onViewDetails, disabled, userDisplayName }: SearchResultCardProps) {
  // While there is no url, a plain View with the same style stands in, so the row keeps its layout
  // when the picture appears.
  const { url } = useCachedImage(character.imageId, CharacterImageType.CHARACTER_IMAGE);

  return (
    <Pressable
      testID={`search-result-${character.id}`}
      role="button"
      aria-label={character.name}
      disabled={disabled}
      onPress={() => onPress(character)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {url ? <Image source={{ uri: url }} style={styles.picture} /> : <View style={styles.picture} />}
      <View style={styles.column}>
        <View style={styles.heading}>
          <View style={styles.names}>
            <Text style={styles.name} numberOfLines={1}>
              {character.name}
            </Text>
            <Text style={styles.creator} numberOfLines={1}>
              @{character.createdByUserName || FALLBACK_CREATOR_NAME}
            </Text>
          </View>
          {onViewDetails ? (
            <Pressable
              testID={`search-result-details-${character.id}`}
              role="button"
              aria-label={`View ${character.name}`}
              hitSlop={8}
              onPress={() => onViewDetails(character)}
              style={({ pressed }) => [styles.eye, pressed && styles.pressed]}
            >
              <Icon name="eye" size={bySize(20, 28)} color={Colors.buttonWhite} />
            </Pressable>
          ) : null}
        </View>
        <Text style={styles.description} numberOfLines={2}>
          {cutDescription(
            character.description &&
              parseTemplate(character.description, { user: userDisplayName || FALLBACK_USER_NAME, char: character.name }),
          )}
        </Text>
        <View style={styles.stats}>
          <Icon name="message-circle" size={bySize(14, 20)} color={Colors.textSecondary} />
          <Text style={styles.stat}>{formatResultChatCount(character.stats?.chats)}</Text>
          <Icon name="star" size={bySize(14, 20)} color={Colors.textSecondary} />
          <Text style={styles.stat}>{formatResultRating(character.stats?.rating)}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Must come before the styles below, which read it as the module loads; a const read earlier would
 * throw.
 */
const PICTURE_SIZE = bySize(80, 120);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    padding: bySize(12, 20),
    gap: bySize(12, 20),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  pressed: { opacity: 0.7 },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 8, backgroundColor: Colors.backgroundLight },
  column: { flex: 1, gap: bySize(4, 6) },
  heading: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  names: { flex: 1 },
  name: { color: Colors.text, fontSize: bySize(16, 22), fontWeight: '600' },
  creator: { color: Colors.textSecondary, fontSize: bySize(13, 18) },
  eye: { padding: 4 },
  description: { color: Colors.text, fontSize: bySize(13, 18), lineHeight: bySize(18, 25) },
  stats: { flexDirection: 'row', alignItems: 'center', gap: bySize(4, 6) },
  stat: { color: Colors.textSecondary, fontSize: bySize(12, 17), marginRight: bySize(8, 12) },
});
