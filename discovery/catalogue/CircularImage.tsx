import { Image, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export interface CircularImageProps {
  uri: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/** A picture cut to a circle `size` across; `style` comes last so a caller can place it. */
export default function CircularImage({ uri, size = 80, style }: CircularImageProps) {
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }, style]}>
      <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', backgroundColor: 'rgba(255, 255, 255, 0.05)' },
});
