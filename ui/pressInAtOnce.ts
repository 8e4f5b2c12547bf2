import { Platform } from 'react-native';

// react-native-web holds press-in back 50 ms by default (native does not), so a quicker click never
// reached a control that acts on press-in; the web-only prop is not in React Native's types.
export const pressInAtOnce = Platform.OS === 'web' ? { delayPressIn: 0 } : {};
