import type { ViewStyle } from 'react-native';

import type { CinematicSnapStyles } from './cinematicSnap';

export type { CinematicSnapStyles } from './cinematicSnap';

// react-native-web ignores `snapToInterval`, so the browser's own snapping stands in: each item's centre
// on the list's centre, which with the default inset is a whole number of slots.
export const CINEMATIC_SNAP: CinematicSnapStyles = {
  list: { scrollSnapType: 'x mandatory' } as ViewStyle,
  item: { scrollSnapAlign: 'center' } as ViewStyle,
};
