// One row of the persona list: picture, name and background, the active circle and the menu button.
// A pure view of its four inputs.
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Persona } from '../../app/types';
import { PersonaProfileImageType, useCachedImage } from '../../services/providers/ImageCacheProvider';
import { Colors } from '../../ui/Colors';
import { bySize } from '../../ui/device';
import { Icon } from '../../ui/Icon';
import { LoadingSpinner } from '../../ui/spinners/LoadingSpinner';

export interface PersonaCardProps {
  persona: Persona;
  /**
   * Gets just the uid, while `onMenuPress` below hands over the whole record.
   */
  onToggleActive: (personaUid: string) => void;
  isToggling: boolean;
  onMenuPress: (persona: Persona) => void;
}

/**
 * Both sizes are worked out once, when the module loads, and the styles and icon sizes below
 * derive from them.
 */
const PICTURE_SIZE = bySize(40, 60);
const CIRCLE_SIZE = bySize(28, 40);

/**
 * The order of the tests matters: while the lookup runs an empty disc holds the place, then the
 * picture shows if there is an address, and "None" covers both a persona without a picture and a
 * lookup that ended without one. The three views share `styles.picture`, so the row doesn't shift
 * when one replaces another.
 */
function PersonaPicture({ imageId }: { imageId: string | null | undefined }) {
  const { url, isLoading } = useCachedImage(imageId, PersonaProfileImageType.PERSONA_PROFILE);
  if (isLoading) return <View testID="persona-picture-loading" style={[styles.picture, styles.pictureLoading]} />;
  if (url) return <Image testID="persona-picture" source={{ uri: url }} style={styles.picture} resizeMode="cover" />;
  return (
    <View style={[styles.picture, styles.pictureNone]}>
      <Text style={styles.none}>None</Text>
    </View>
  );
}

/**
 * `memo` compares the four props shallowly, so a row renders again only when one of them changes
 * identity. The two callbacks therefore have to stay the same functions between renders of the
 * list for this to help, and a persona changed in place, without a new object, would not show.
 */
export const PersonaCard = memo(function PersonaCard({ persona, onToggleActive, isToggling, onMenuPress }: PersonaCardProps) {
  // `||` also replaces an empty name, not just an absent one. The result serves the visible text
  // and both accessibility labels, so neither button is announced without a name.
  const name = persona.name || 'Unnamed';
  return (
    <View style={styles.card} testID={`persona-card-${persona.uid}`}>
      <PersonaPicture imageId={persona.imageId} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.background} numberOfLines={2}>
          {persona.background || 'No background'}
        </Text>
      </View>
      <Pressable
        testID={`persona-toggle-${persona.uid}`}
        role="checkbox"
        aria-checked={persona.isActive === true}
        aria-busy={isToggling}
        aria-disabled={isToggling}
        aria-label={`Active persona: ${name}`}
        disabled={isToggling}
        onPress={() => {
          // Repeats the `disabled` test, so the handler does nothing while a toggle of this row is
          // under way, even if it is called directly.
          if (!isToggling) onToggleActive(persona.uid);
        }}
        hitSlop={8}
        style={[styles.circle, !persona.isActive && styles.ring]}
      >
        {isToggling ? (
          <LoadingSpinner size={CIRCLE_SIZE - 8} color={Colors.text} />
        ) : persona.isActive ? (
          <Icon name="check" size={CIRCLE_SIZE - 6} color={Colors.text} />
        ) : null}
      </Pressable>
      <Pressable
        testID={`persona-menu-${persona.uid}`}
        role="button"
        aria-label={`More for ${name}`}
        hitSlop={8}
        onPress={() => onMenuPress(persona)}
        style={styles.menuButton}
      >
        <Icon name="more-vertical" size={bySize(20, 28)} color={Colors.textSecondary} />
      </Pressable>
    </View>
  );
});

/**
 * `ring` is added to `circle` only while the persona is not active, so an inactive row keeps its
 * border around the spinner during a toggle. With a circle of 28 the 2 point border leaves 24
 * inside, and the spinner of 28 - 8 = 20 fits within it.
 */
const styles = StyleSheet.create({
  card: {
    height: bySize(80, 112),
    flexDirection: 'row',
    alignItems: 'center',
    gap: bySize(12, 18),
    paddingHorizontal: bySize(14, 20),
    borderRadius: 12,
    backgroundColor: Colors.backgroundLight,
  },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_SIZE / 2,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
    overflow: 'hidden',
  },
  pictureLoading: { backgroundColor: Colors.border },
  pictureNone: { alignItems: 'center', justifyContent: 'center' },
  none: { color: Colors.textSecondary, fontSize: bySize(10, 14) },
  texts: { flex: 1, gap: 2 },
  name: { color: Colors.text, fontSize: bySize(16, 22), fontWeight: '600' },
  background: { color: Colors.textSecondary, fontSize: bySize(13, 18) },
  circle: {
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { borderWidth: 2, borderColor: Colors.textSecondary },
  menuButton: { padding: 4 },
});
