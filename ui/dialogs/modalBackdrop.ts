import type { ViewStyle } from 'react-native';

// The dimmed backdrop that centres the small modal cards: alerts, sign-in email, model and filter info.
export const modalBackdrop: ViewStyle = {
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  padding: 24,
  backgroundColor: 'rgba(0, 0, 0, 0.6)',
};
