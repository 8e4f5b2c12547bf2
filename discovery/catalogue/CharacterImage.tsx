import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { type ImageStyle, type StyleProp, View, type ViewStyle } from 'react-native';

import { Colors } from '../../ui/Colors';

export interface CharacterImageProps {
  src?: string | null;
  alt: string;
  // Applied to the picture and to the plain box alike.
  style?: StyleProp<ViewStyle & ImageStyle>;
  width?: number;
  height?: number;
}

function CharacterImage({ src, alt, style, width = 300, height = 300 }: CharacterImageProps) {
  // The failure is remembered with its URL, so a new URL is tried afresh.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);

  if (!src || failedSrc === src) {
    return (
      <View
        testID="character-image-placeholder"
        accessible
        aria-label={alt}
        style={[{ width, height, backgroundColor: Colors.backgroundHover }, style]}
      />
    );
  }

  return (
    <Image
      testID="character-image"
      source={{ uri: src }}
      alt={alt}
      contentFit="cover"
      style={[{ width, height }, style]}
      onError={() => setFailedSrc(src)}
    />
  );
}

export default memo(CharacterImage);
