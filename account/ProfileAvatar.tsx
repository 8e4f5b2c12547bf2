// The Profile tab's avatar: a spinner while the profile or the picture's address loads, else the picture
// with a pencil button, else the initial with a plus button; the gold sparkles sit on its edge.
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../ui/Colors';
import { bySize } from '../ui/device';
import { Icon, SparkleIcon } from '../ui/Icon';
import { LoadingSpinner } from '../ui/spinners/LoadingSpinner';

export interface ProfileAvatarProps {
  isLoading: boolean;
  /**
   * Null means there is no picture to show, and the initial takes its place.
   */
  url: string | null;
  initial: string;
  /**
   * Blocks the round button while an upload runs; the picture or initial behind it stays visible.
   */
  isUploading: boolean;
  /** The pencil of a shown picture: opens the picture menu. */
  onEditPicture: () => void;
  /** The plus of the initial: picks a picture at once. */
  onAddPicture: () => void;
}

/**
 * The circle, its radius and the sparkle offsets are worked out from this one number, so the
 * avatar can be resized here without touching the positions.
 */
const SIZE = bySize(120, 170);
const EDIT_SIZE = bySize(32, 46);
const EDIT_GLYPH = bySize(16, 22);
const GOLD = '#FFD700';

export function ProfileAvatar({ isLoading, url, initial, isUploading, onEditPicture, onAddPicture }: ProfileAvatarProps) {
  // Loading wins over everything else. The round button isn't drawn either, so neither callback
  // can fire before it is known whether there is a picture to change or only one to add.
  if (isLoading) {
    return (
      <View testID="profile-avatar-loading" style={[styles.circle, styles.plain]}>
        <LoadingSpinner size={32} />
      </View>
    );
  }
  // Whether `url` is set decides the picture or initial, the spoken label, the glyph and the
  // callback. These tests have to agree, or a pencil could start the action of the plus. An empty
  // string counts as no picture. The sparkles lie over the circle with pointerEvents 'none', so
  // they take no touches, and the button comes last so that it is drawn on top of them.
  return (
    <View style={styles.frame}>
      {url ? (
        <Image testID="profile-avatar-picture" source={{ uri: url }} style={[styles.circle, styles.bordered]} contentFit="cover" />
      ) : (
        <View testID="profile-avatar-initial" style={[styles.circle, styles.filled]}>
          <Text style={styles.initial}>{initial}</Text>
        </View>
      )}
      <View pointerEvents="none" style={[styles.sparkle, styles.upperRight]}>
        <SparkleIcon name="sparkle-fill" size={bySize(11, 15)} color={GOLD} />
      </View>
      <View pointerEvents="none" style={[styles.sparkle, styles.topRight]}>
        <SparkleIcon name="sparkle-fill" size={bySize(7, 10)} color={GOLD} />
      </View>
      <View pointerEvents="none" style={[styles.sparkle, styles.lowerLeft]}>
        <SparkleIcon name="sparkle-fill" size={bySize(9, 12)} color={GOLD} />
      </View>
      <Pressable
        testID="profile-avatar-edit"
        role="button"
        aria-label={url ? 'Change profile picture' : 'Add profile picture'}
        aria-busy={isUploading}
        disabled={isUploading}
        onPress={url ? onEditPicture : onAddPicture}
        style={styles.edit}
      >
        {isUploading ? (
          <LoadingSpinner size={16} />
        ) : (
          <Icon name={url ? 'edit-2' : 'plus'} size={EDIT_GLYPH} color={Colors.textDark} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * Sparkle offsets are shares of SIZE. At 120, upperRight sits 9.6 from the top and 2.4 from the
 * right, while topRight has a top of -2.4 and so pokes out above the frame. The button's border
 * uses the screen's background colour, which reads as a gap cut between the button and the
 * picture.
 */
const styles = StyleSheet.create({
  frame: { width: SIZE, height: SIZE },
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  plain: { backgroundColor: Colors.backgroundLight },
  bordered: { borderWidth: 1, borderColor: Colors.border },
  filled: { backgroundColor: Colors.primary },
  initial: { color: Colors.text, fontSize: bySize(48, 68), fontWeight: '600' },
  sparkle: { position: 'absolute' },
  upperRight: { top: SIZE * 0.08, right: SIZE * 0.02 },
  topRight: { top: -SIZE * 0.02, right: SIZE * 0.22 },
  lowerLeft: { bottom: SIZE * 0.1, left: SIZE * 0.02 },
  edit: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: EDIT_SIZE,
    height: EDIT_SIZE,
    borderRadius: EDIT_SIZE / 2,
    backgroundColor: Colors.buttonWhite,
    borderWidth: 2,
    borderColor: Colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
