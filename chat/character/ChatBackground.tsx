import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { BACKGROUND_DIM } from './chatLooks';

/** The chosen background picture, dimmed, under every other region of the chat. */
export const ChatBackground = memo(function ChatBackground({ url }: { url: string | null }) {
  if (!url) return null;
  return (
    <View testID="chat-background" pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Image source={{ uri: url }} contentFit="cover" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: BACKGROUND_DIM }]} />
    </View>
  );
});
