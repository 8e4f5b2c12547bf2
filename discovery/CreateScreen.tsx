/*
 * Draws two tappable cards that lead into the character and persona wizards, each decorated with
 * faint round pictures. The screen picks one list of picture ids when it mounts, has the image
 * cache resolve them together, and hands each card its own three ids plus the shared map of URLs.
 * A card draws a picture once its URL is in that map, so the cards are usable before any image
 * arrives.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootNavigation } from '../navigation/types';
import { CharacterImageType, useBatchImageCache } from '../services/providers/ImageCacheProvider';
import { Colors } from '../ui/Colors';
import { bySize } from '../ui/device';
import { Icon } from '../ui/Icon';
import { pressInAtOnce } from '../ui/pressInAtOnce';
import { CREATE_CARD_IMAGE_RANGE, characterImageIdsIn } from './catalogue/characterImageIds';
import CircularImage from './catalogue/CircularImage';

/**
 * With the first number of each pair, an 85-wide picture at right -18 covers -18 to 67 from the
 * card's right edge, and the next, at 45, covers 45 to 130: they overlap by 22. Changing the size
 * alone shifts that overlap.
 */
const PICTURE_SIZE = bySize(85, 130);
// Pictures from the card's right and top edges (negative: beyond the edge), first one on top.
const PICTURE_PLACES = [
  { right: -bySize(18, 27), top: -bySize(15, 22) },
  { right: bySize(45, 68), top: bySize(10, 15) },
  { right: bySize(105, 157), bottom: -bySize(15, 22) },
];

interface CreateCardProps {
  title: string;
  description: string;
  /**
   * At most three ids, one for each entry of PICTURE_PLACES; a fourth would have no place to go.
   */
  pictureIds: string[];
  /**
   * Keyed by picture id. A null or absent entry means that picture is left out.
   */
  imageUrls: Record<string, string | null>;
  onPressIn: () => void;
  testID: string;
}

/**
 * Places are paired with ids before the list is reversed, so id 0 keeps place 0 although it is
 * drawn last, on top.
 */
function CreateCard({ title, description, pictureIds, imageUrls, onPressIn, testID }: CreateCardProps) {
  return (
    <Pressable
      onPressIn={onPressIn}
      {...pressInAtOnce}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      role="button"
      testID={testID}
    >
      <View style={styles.decorations} pointerEvents="none">
        {/* Drawn lowest first so that the first picture lies on top. */}
        {pictureIds
          .map((id, i) => ({ id, place: PICTURE_PLACES[i] }))
          .reverse()
          .map(({ id, place }) => {
            const uri = imageUrls[id];
            return uri ? <CircularImage key={id} uri={uri} size={PICTURE_SIZE} style={[styles.picture, place]} /> : null;
          })}
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
      <Icon name="chevron-right" size={bySize(24, 34)} color={Colors.textSecondary} />
    </Pressable>
  );
}

/** The Create tab: the two ways into authoring, a character and a persona. */
export function CreateScreen() {
  const navigation = useNavigation<RootNavigation>();
  // The lazy initializer runs at mount only, so the pictures stay the same through later renders.
  const [pictureIds] = useState(() => characterImageIdsIn(CREATE_CARD_IMAGE_RANGE));
  // Kept in state so that the hook below receives the same array on each render, not a fresh one.
  const [batch] = useState(() => pictureIds.map((id) => ({ id })));
  const { imageUrls } = useBatchImageCache(batch, CharacterImageType.CHARACTER_IMAGE, true);

  // The wizards open at touch-down, not when the finger lifts.
  const handleCreateCharacter = () => navigation.navigate('CharacterCreation');
  const handleCreatePersona = () => navigation.navigate('PersonaCreation');

  return (
    <View style={styles.screen}>
      <CreateCard
        title="Create a Character"
        description="Design unique personalities"
        pictureIds={pictureIds.slice(0, 3)}
        imageUrls={imageUrls}
        onPressIn={handleCreateCharacter}
        testID="create-character-card"
      />
      <CreateCard
        title="Create a Persona"
        description="Build your own identity"
        pictureIds={pictureIds.slice(3, 6)}
        imageUrls={imageUrls}
        onPressIn={handleCreatePersona}
        testID="create-persona-card"
      />
    </View>
  );
}

export default CreateScreen;

/**
 * The decorations fill the card absolutely and take no room in its row. Pictures placed beyond the
 * edge are cut off by the card's hidden overflow.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.background,
    paddingHorizontal: 24,
    paddingBottom: 24,
    paddingTop: 16,
    gap: 16,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.backgroundLight,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.border,
    padding: bySize(20, 32),
    minHeight: bySize(120, 180),
    overflow: 'hidden',
  },
  pressed: { opacity: 0.8 },
  decorations: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.15 },
  picture: { position: 'absolute' },
  texts: { flex: 1 },
  title: { fontSize: bySize(18, 26), fontWeight: '600', color: Colors.text },
  description: {
    marginTop: 4,
    fontSize: bySize(14, 20),
    lineHeight: bySize(18, 26),
    color: Colors.textSecondary,
  },
});
