/*
 * Draws the character's picture, identity, description, like and star controls, and stats from
 * props alone. It holds no state: a press calls a callback, and the heart or the stars change only
 * when new props arrive. The like and the rating have separate busy flags, so one can be in flight
 * while the other still reacts, but a single loading flag hides both. Texts that need shortening
 * or formatting come from the helpers in `characterCard`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Character } from '../../app/types';
import { Colors } from '../../ui/Colors';
import { bySize } from '../../ui/device';
import { FALLBACK_CREATOR_NAME } from '../../ui/fallbackNames';
import { Icon } from '../../ui/Icon';
import { cardChatCount, cardDescription, cardRating } from './characterCard';
import type { CharacterRating } from '../../chat/settingsBridge';

/**
 * The heart's label names what a press will do, not the present state, so a liked character
 * carries the unlike label.
 */
export const LIKE_LABEL = 'Like character';
export const UNLIKE_LABEL = 'Unlike character';
export const FEEDBACK_LOADING_LABEL = 'Loading your like and rating';
/**
 * The singular is for a score of 1 alone: 1 gives "Rate 1 star", 4 gives "Rate 4 stars".
 */
export const starLabel = (score: number) => `Rate ${score} ${score === 1 ? 'star' : 'stars'}`;

const HEART_RED = '#ef4444';
const STAR_GOLD = '#eab308';
const PUBLIC_GREEN = '#86c4ac';
const FLAG_RED = '#f87171';
/**
 * One star is drawn per entry, and the entry itself is the value handed to `onRate`.
 */
const SCORES = [1, 2, 3, 4, 5];

/**
 * The component is memoised, so the callbacks should keep their identity between renders; an
 * inline arrow from the parent would redraw the card each time.
 */
export interface SettingsCharacterCardProps {
  character: Character;
  imageUrl: string | null;
  senderName: string;
  isLiked: boolean;
  /**
   * `isRated` locks the stars and `score` fills them; the two are read independently.
   */
  rating: CharacterRating;
  /**
   * While true, the heart and the stars are not drawn at all, so no press can go out before the
   * stored state is known.
   */
  feedbackLoading: boolean;
  likeBusy: boolean;
  ratingBusy: boolean;
  onLike: () => void;
  onUnlike: () => void;
  onRate: (score: number) => void;
  onReadMore: () => void;
  onFlag: () => void;
}

/**
 * Null and an empty string both lead to the user icon. The round frame is the same either way, so
 * the layout does not move when a picture turns up.
 */
function Picture({ url }: { url: string | null }) {
  return (
    <View style={styles.picture}>
      {url ? (
        <Image testID="card-picture" source={{ uri: url }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      ) : (
        <Icon name="user" size={bySize(28, 40)} color={Colors.textSecondary} />
      )}
    </View>
  );
}

/**
 * The colour comes last in the text's style array, which is what lets it override the one in
 * `metaText`.
 */
function Visibility({ isPublic }: { isPublic: boolean }) {
  const color = isPublic ? PUBLIC_GREEN : Colors.textSecondary;
  return (
    <View style={styles.visibility}>
      <Icon name={isPublic ? 'eye' : 'eye-off'} size={bySize(11, 15)} color={color} />
      <Text style={[styles.metaText, styles.visibilityText, { color }]}>{isPublic ? 'Public' : 'Private'}</Text>
    </View>
  );
}

/**
 * Picked from the card's props so that the names and types stay in step; the card can then spread
 * its own props into the row.
 */
type FeedbackProps = Pick<
  SettingsCharacterCardProps,
  'isLiked' | 'rating' | 'feedbackLoading' | 'likeBusy' | 'ratingBusy' | 'onLike' | 'onUnlike' | 'onRate'
>;

function FeedbackRow({ isLiked, rating, feedbackLoading, likeBusy, ratingBusy, onLike, onUnlike, onRate }: FeedbackProps) {
  // The spinner stands in a row of the same fixed height as the controls, so the stats below do
  // not jump when loading ends.
  if (feedbackLoading) {
    return (
      <View style={styles.feedback}>
        <ActivityIndicator size="small" color={Colors.textSecondary} aria-label={FEEDBACK_LOADING_LABEL} />
      </View>
    );
  }
  const glyphSize = bySize(22, 30);
  // Stars lock for good once a rating exists, and for a while as one is being sent. The heart has
  // no such final state: it is disabled only while `likeBusy` is true.
  const starsLocked = rating.isRated || ratingBusy;
  return (
    <View style={styles.feedback}>
      <Pressable
        role="button"
        aria-label={isLiked ? UNLIKE_LABEL : LIKE_LABEL}
        aria-disabled={likeBusy}
        disabled={likeBusy}
        onPress={isLiked ? onUnlike : onLike}
      >
        <MaterialCommunityIcons
          name={isLiked ? 'heart' : 'heart-outline'}
          size={glyphSize}
          color={isLiked ? HEART_RED : Colors.textSecondary}
        />
      </Pressable>
      <View style={styles.stars}>
        {SCORES.map((score) => {
          // The stars fill from the left up to the score: with a score of 3, stars 1, 2 and 3 are
          // filled and 4 and 5 are outlines. A score of 0 fills none.
          const filled = score <= rating.score;
          return (
            <Pressable
              key={score}
              role="button"
              aria-label={starLabel(score)}
              aria-selected={filled}
              aria-disabled={starsLocked}
              disabled={starsLocked}
              onPress={() => onRate(score)}
              style={filled ? undefined : styles.emptyStar}
            >
              <MaterialCommunityIcons
                name={filled ? 'star' : 'star-outline'}
                size={glyphSize}
                color={filled ? STAR_GOLD : Colors.textSecondary}
              />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The character at the top of the settings sheet: who it is, the user's like and stars, and its stats. */
export const SettingsCharacterCard = memo(function SettingsCharacterCard(props: SettingsCharacterCardProps) {
  // Missing data has a fallback further down: an absent or empty creator name becomes
  // `FALLBACK_CREATOR_NAME`, an absent role draws nothing, and only an `isPublic` of exactly true
  // reads as public, so an undefined one shows as private.
  const { character, senderName } = props;
  // The helper returns the text to show and whether it was shortened. An empty text drops the
  // whole block, and "Read more" appears only when `cut` is set, as otherwise there is nothing
  // further to read.
  const description = cardDescription(character.description, senderName, character.name);
  const statSize = bySize(13, 17);
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <Picture url={props.imageUrl} />
        <View style={styles.identity}>
          <Text style={styles.name} role="heading">
            {character.name}
          </Text>
          {character.role ? <Text style={styles.role}>{character.role}</Text> : null}
          <View style={styles.meta}>
            <Text style={[styles.metaText, styles.creator]}>{`@${character.createdByUserName || FALLBACK_CREATOR_NAME}`}</Text>
            <Text style={[styles.metaText, styles.dot]}>•</Text>
            <Visibility isPublic={character.isPublic === true} />
          </View>
        </View>
      </View>
      {description.text !== '' ? (
        <View style={styles.description}>
          <Text style={styles.descriptionText}>{description.text}</Text>
          {description.cut ? (
            <Text role="link" style={styles.readMore} onPress={props.onReadMore}>
              Read more
            </Text>
          ) : null}
        </View>
      ) : null}
      <FeedbackRow {...props} />
      <View style={styles.stats}>
        <Icon name="message-circle" size={statSize} color={Colors.textSecondary} />
        <Text style={styles.statText}>{cardChatCount(character.stats)}</Text>
        <Text style={styles.statText}>•</Text>
        <MaterialCommunityIcons name="star" size={statSize} color={STAR_GOLD} />
        <Text style={styles.statText}>{cardRating(character.stats)}</Text>
        <Pressable role="button" aria-label="Flag" onPress={props.onFlag} style={styles.flag}>
          <Icon name="flag" size={bySize(12, 16)} color={FLAG_RED} />
          <Text style={styles.flagText}>Flag</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Serves as width and height, and halved as the radius, so the frame is a circle at both sizes: 64
 * gives a radius of 32, 90 gives 45.
 */
const PICTURE = bySize(64, 90);

/**
 * `overflow: 'hidden'` on the picture crops the square image to the circle. The automatic left
 * margin on `flag` pushes it to the far end of the stats row.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: 6, paddingBottom: 20, marginBottom: 16 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 12 },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    borderWidth: 1.5,
    borderColor: 'rgba(255,255,255,0.15)',
    backgroundColor: Colors.backgroundLight,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  identity: { flex: 1 },
  name: { color: Colors.text, fontSize: bySize(20, 28), fontWeight: '600' },
  role: { color: Colors.text, fontSize: bySize(14, 20), opacity: 0.7 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  metaText: { color: Colors.text, fontSize: bySize(12, 16) },
  creator: { opacity: 0.45 },
  dot: { opacity: 0.3 },
  visibility: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  visibilityText: { opacity: 0.8 },
  description: { marginBottom: 12 },
  descriptionText: { color: Colors.text, fontSize: bySize(14, 18), opacity: 0.7, lineHeight: bySize(20, 26) },
  readMore: {
    color: Colors.text,
    fontSize: bySize(14, 18),
    opacity: 0.45,
    textDecorationLine: 'underline',
    marginTop: 4,
  },
  feedback: { flexDirection: 'row', alignItems: 'center', height: bySize(36, 48), gap: 14, marginBottom: 12 },
  stars: { flexDirection: 'row', gap: 2 },
  emptyStar: { opacity: 0.4 },
  stats: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  statText: { color: Colors.text, fontSize: bySize(13, 17), opacity: 0.6 },
  flag: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 'auto', opacity: 0.7 },
  flagText: { color: FLAG_RED, fontSize: bySize(11, 14) },
});
