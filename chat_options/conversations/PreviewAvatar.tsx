// The small circle beside a card's preview bubble: the character's picture, or the user's persona or
// profile picture, with a glyph or the user's initial when there is none.
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { PersonaProfileImageType, UserProfileImageType, useCachedImage } from '../../services/providers/ImageCacheProvider';
import { Colors } from '../../ui/Colors';
import { Icon } from '../../ui/Icon';

export interface PreviewAvatarProps {
  isUser: boolean;
  characterImageUrl: string | null;
  userProfilePictureId: string | null;
  personaImageId: string | null;
  userInitial: string;
}

const SIZE = 24;

/**
 * A component of its own because hooks can't follow a conditional return: the two image lookups
 * run only for a user avatar. Both run at each render, even when the persona's picture wins.
 */
function UserAvatar({ userProfilePictureId, personaImageId, userInitial }: Omit<PreviewAvatarProps, 'isUser' | 'characterImageUrl'>) {
  const persona = useCachedImage(personaImageId, PersonaProfileImageType.PERSONA_PROFILE);
  const profile = useCachedImage(userProfilePictureId, UserProfileImageType.USER_PROFILE);
  // The persona's picture goes before the profile picture. A null url falls through to the next
  // source, and with neither the initial is drawn.
  const url = persona.url ?? profile.url;
  if (url) return <Image testID="preview-avatar-user" source={{ uri: url }} style={styles.circle} contentFit="cover" />;
  return (
    <View testID="preview-avatar-user" style={[styles.circle, styles.placeholder]}>
      <Text style={styles.initial}>{userInitial}</Text>
    </View>
  );
}

/**
 * The rest pattern gathers exactly the three fields that UserAvatar's Omit type leaves over.
 */
export function PreviewAvatar({ isUser, characterImageUrl, ...user }: PreviewAvatarProps) {
  if (isUser) return <UserAvatar {...user} />;
  if (characterImageUrl) {
    return <Image testID="preview-avatar-character" source={{ uri: characterImageUrl }} style={styles.circle} contentFit="cover" />;
  }
  // Carries the same testID as the picture, so a test finds the avatar either way and tells the
  // two apart by content.
  return (
    <View testID="preview-avatar-character" style={[styles.circle, styles.placeholder]}>
      <Icon name="user" size={12} color={Colors.textSecondary} />
    </View>
  );
}

/**
 * Half of 24 gives a radius of 12, which makes the square a full circle.
 */
const styles = StyleSheet.create({
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, overflow: 'hidden' },
  placeholder: { backgroundColor: Colors.backgroundLight, alignItems: 'center', justifyContent: 'center' },
  initial: { color: Colors.text, fontSize: 10, fontWeight: '600' },
});
