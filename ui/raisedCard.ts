import { StyleSheet, type ViewStyle } from 'react-native';

import { Colors } from './Colors';

// The floating card of the toasts and the offline banner: one row on the raised surface, with a shadow.
export const raisedCard: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 10,
  paddingVertical: 12,
  backgroundColor: Colors.backgroundLight,
  borderColor: Colors.border,
  borderWidth: StyleSheet.hairlineWidth,
  borderRadius: 12,
  shadowColor: Colors.textDark,
  shadowOffset: { width: 0, height: 4 },
  shadowOpacity: 0.3,
  shadowRadius: 8,
  elevation: 6,
};
