import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PersonaProfileImageType, useCachedImage, UserProfileImageType } from '../../services/providers/ImageCacheProvider';
import { Colors } from '../Colors';

export const AVATAR_SIZES = { small: 32, medium: 40, large: 48, xlarge: 64 } as const;

export type AvatarSize = keyof typeof AVATAR_SIZES;

/** Diameter for a size key: none means "medium", a key outside the table the smallest. */
export function avatarDiameter(size: string | null | undefined): number {
  if (size == null) return AVATAR_SIZES.medium;
  return Object.hasOwn(AVATAR_SIZES, size) ? AVATAR_SIZES[size as AvatarSize] : AVATAR_SIZES.small;
}

/** First character of a name, upper-cased; "?" for an empty name. */
export function avatarInitial(name: string | null | undefined): string {
  // By code point, so a name that starts with an emoji does not show half of it.
  const first = name ? Array.from(name)[0] : undefined;
  return first ? first.toUpperCase() : '?';
}

interface AvatarCircleProps {
  url: string | null | undefined;
  fallbackText: string;
  size: string | undefined;
}

function AvatarCircle({ url, fallbackText, size }: AvatarCircleProps) {
  const diameter = avatarDiameter(size);
  // Remembered with its URL, so a newly signed URL is tried afresh.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const circle = { width: diameter, height: diameter, borderRadius: diameter / 2 };

  if (url && url !== failedUrl) {
    return (
      <View testID="avatar" style={[styles.circle, circle]}>
        <Image
          testID="avatar-picture"
          source={{ uri: url }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailedUrl(url)}
        />
      </View>
    );
  }
  return (
    <View testID="avatar" style={[styles.circle, styles.fallback, circle]}>
      <Text style={[styles.initial, { fontSize: diameter * 0.4 }]}>{fallbackText}</Text>
    </View>
  );
}

export interface CharacterAvatarProps {
  profileImageUrl?: string | null;
  characterName: string;
  size?: string;
}

export const CharacterAvatar = memo(function CharacterAvatar({
  profileImageUrl,
  characterName,
  size,
}: CharacterAvatarProps) {
  return <AvatarCircle url={profileImageUrl} fallbackText={avatarInitial(characterName)} size={size} />;
});

export interface UserAvatarProps {
  userProfilePictureId?: string | null;
  personaImageId?: string | null;
  /** Shown without a picture; the caller upper-cases it. */
  userInitial: string;
  size?: string;
}

export const UserAvatar = memo(function UserAvatar({
  userProfilePictureId,
  personaImageId,
  userInitial,
  size,
}: UserAvatarProps) {
  const persona = useCachedImage(personaImageId, PersonaProfileImageType.PERSONA_PROFILE);
  const profile = useCachedImage(userProfilePictureId, UserProfileImageType.USER_PROFILE);
  return <AvatarCircle url={persona.url ?? profile.url} fallbackText={userInitial} size={size} />;
});

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', flexShrink: 0 },
  fallback: { backgroundColor: Colors.backgroundLight, alignItems: 'center', justifyContent: 'center' },
  initial: { color: Colors.text, fontWeight: '600' },
});
