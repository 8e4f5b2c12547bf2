import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './types';

// Lets code outside the screens (the sheet host, the jump to "Loading") navigate.
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
