/*
 * Draws one likeable character tile: a picture or plain placeholder, a darkening gradient, and the
 * name and description on top. The card keeps no like state; a press hands the character's id to
 * the parent, and the result comes back through isLiked. The memoised export skips a render while
 * the props are unchanged, which depends on the parent passing a stable onToggleLike.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Character } from '../../app/types';
import { parseTemplate } from '../../discovery/catalogue/catalogue';
import { CharacterImageType, useCachedImage } from '../../services/providers/ImageCacheProvider';
import { Colors } from '../../ui/Colors';
import { FALLBACK_USER_NAME } from '../../ui/fallbackNames';

export interface OnboardingCharacterCardProps {
  character: Character;
  /**
   * Needed from outside, because the picture, gradient and texts are all positioned absolutely and
   * give the card no height of their own.
   */
  height: number;
  userDisplayName?: string;
  isLiked: boolean;
  onToggleLike: (characterId: string) => void;
}

const LIKE_COLOR = '#FF6B6B';
/**
 * No stop positions are given, so the four colours spread evenly from top to bottom, the darkest
 * lying behind the texts.
 */
const GRADIENT_COLORS = ['transparent', 'rgba(0,0,0,0.1)', 'rgba(0,0,0,0.4)', 'rgba(0,0,0,0.95)'] as const;

function OnboardingCharacterCardView({ character, height, userDisplayName, isLiked, onToggleLike }: OnboardingCharacterCardProps) {
  // While there is no url the placeholder fills the same area, so the tile does not change size
  // when the picture arrives.
  const { url } = useCachedImage(character.imageId, CharacterImageType.CHARACTER_IMAGE);
  // A missing description becomes an empty template. The user name falls back with || so that an
  // empty string is replaced as well as undefined.
  const description = parseTemplate(character.description ?? '', {
    user: userDisplayName || FALLBACK_USER_NAME,
    char: character.name,
  });

  return (
    <Pressable
      testID={`onboarding-character-${character.id}`}
      role="button"
      aria-label={character.name}
      aria-selected={isLiked}
      onPress={() => onToggleLike(character.id)}
      style={[styles.card, { height }]}
    >
      {url ? (
        <Image source={{ uri: url }} style={StyleSheet.absoluteFill} contentFit="cover" />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.placeholder]} />
      )}
      <LinearGradient colors={GRADIENT_COLORS} style={StyleSheet.absoluteFill} />
      {isLiked ? (
        <>
          <View pointerEvents="none" style={styles.likedFrame} />
          <View testID={`onboarding-character-heart-${character.id}`} style={styles.heart}>
            <FontAwesome name="heart" size={20} color={LIKE_COLOR} />
          </View>
        </>
      ) : null}
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {character.name}
        </Text>
        <Text style={styles.description} numberOfLines={2}>
          {description}
        </Text>
      </View>
    </Pressable>
  );
}

export const OnboardingCharacterCard = memo(OnboardingCharacterCardView);

/**
 * The liked frame repeats the card's radius of 12, so its line follows the clipped corners.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 4, marginBottom: 8, borderRadius: 12, overflow: 'hidden' },
  placeholder: { backgroundColor: Colors.backgroundLight },
  likedFrame: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: LIKE_COLOR,
    shadowColor: LIKE_COLOR,
    shadowOpacity: 0.6,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 0 },
  },
  heart: { position: 'absolute', top: 12, right: 12, padding: 8 },
  texts: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 12 },
  name: { color: Colors.buttonWhite, fontSize: 16, fontWeight: 'bold' },
  description: { color: 'rgba(255,255,255,0.8)', fontSize: 12 },
});
