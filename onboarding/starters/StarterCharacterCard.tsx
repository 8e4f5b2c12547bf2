/*
 * Draws a character as a poster card: picture, darkening gradient and text, stacked in that order
 * so the light text stays readable on bright pictures. The picture's url comes from the image
 * cache hook, and a plain background fills the card while there is none. Missing fields are dealt
 * with here or left to the shared tile formatters, so a character with little more than a name can
 * be drawn.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import type { Character } from '../../app/types';
import { formatTileChatCount, formatTileRating } from '../../discovery/catalogue/CharacterCard';
import { CharacterImageType, useCachedImage } from '../../services/providers/ImageCacheProvider';
import { Colors } from '../../ui/Colors';
import { Icon } from '../../ui/Icon';

// Read once, as the carousel does, so the card fills its slot.
export const STARTER_CARD_WIDTH = Dimensions.get('window').width * 0.76;

/**
 * Without locations the colours are spread evenly from top to bottom, so the lowest third runs
 * from 0.8 to 0.95 black behind the text.
 */
const GRADIENT = ['transparent', 'rgba(0,0,0,0.3)', 'rgba(0,0,0,0.8)', 'rgba(0,0,0,0.95)'] as const;

/**
 * Memoised on `item`: a swipe re-renders the screen but hands over the same character objects, so
 * it does not redraw the cards. With `||` an empty role counts as missing too and shows as
 * CHARACTER; a missing rating goes to its formatter as undefined.
 */
export const CharacterCardContent = memo(function CharacterCardContent({ item }: { item: Character }) {
  const { url } = useCachedImage(item.imageId, CharacterImageType.CHARACTER_IMAGE);
  return (
    <View testID={`starter-card-${item.id}`} style={styles.card}>
      {url ? (
        <Image source={{ uri: url }} style={StyleSheet.absoluteFill} contentFit="cover" />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.placeholder]} />
      )}
      <LinearGradient colors={GRADIENT} style={StyleSheet.absoluteFill} />
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={1}>
          {item.name}
        </Text>
        <Text style={styles.role} numberOfLines={1}>
          {(item.role || 'Character').toUpperCase()}
        </Text>
        {item.createdByUserName ? (
          <Text style={styles.creator} numberOfLines={1}>
            {`By @${item.createdByUserName}`}
          </Text>
        ) : null}
        <View style={styles.stats}>
          <Icon name="message-circle" size={14} color={Colors.buttonWhite} />
          <Text style={styles.stat}>{formatTileChatCount(item.stats?.chats ?? 0)}</Text>
          <Icon name="star" size={14} color={Colors.buttonWhite} />
          <Text style={styles.stat}>{formatTileRating(item.stats?.rating)}</Text>
        </View>
      </View>
    </View>
  );
});

/**
 * The ratio is width to height: a card 304 wide is 456 high. `overflow` clips the picture and
 * gradient, which fill the card, to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { width: STARTER_CARD_WIDTH, aspectRatio: 2 / 3, borderRadius: 20, overflow: 'hidden' },
  placeholder: { backgroundColor: Colors.backgroundLight },
  info: { position: 'absolute', left: 16, right: 16, bottom: 16 },
  name: { color: '#fff', fontSize: 22, fontWeight: '700' },
  role: { color: 'rgba(255,255,255,0.8)', fontSize: 12, letterSpacing: 1.5, marginTop: 4 },
  creator: { color: 'rgba(255,255,255,0.7)', fontSize: 13, marginTop: 4 },
  stats: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  stat: { color: '#fff', fontSize: 13, marginRight: 8 },
});
