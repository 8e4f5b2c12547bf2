import type { ViewStyle } from 'react-native';

export interface CinematicSnapStyles {
  list: ViewStyle;
  item: ViewStyle;
}

// On the device the list snaps through `snapToInterval`; nothing to add to the styles.
export const CINEMATIC_SNAP: CinematicSnapStyles = { list: {}, item: {} };
