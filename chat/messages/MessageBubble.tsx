import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { bubbleLook } from '../character/chatLooks';

interface MessageBubbleProps {
  isUser: boolean;
  veluneMode: boolean;
  hasBackground: boolean;
  testID?: string;
  children: ReactNode;
}

/** The box around a message's text; its look follows Velune mode and the background picture. */
export const MessageBubble = memo(function MessageBubble({
  isUser,
  veluneMode,
  hasBackground,
  testID,
  children,
}: MessageBubbleProps) {
  const look = bubbleLook(isUser, veluneMode, hasBackground);
  return (
    <View testID={testID} style={look.style}>
      {look.tint ? <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: look.tint }]} /> : null}
      {children}
    </View>
  );
});
