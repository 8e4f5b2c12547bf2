import { StyleSheet } from 'react-native';

import { Colors } from '../../ui/Colors';
import { bySize } from '../../ui/device';

// Text styles that the profile sheet's sections share.
export const profileTextStyles = StyleSheet.create({
  sectionTitle: { color: Colors.text, fontSize: bySize(17, 24), fontWeight: 'bold' },
  description: { color: Colors.text, fontSize: bySize(14, 20), lineHeight: bySize(20, 30) },
  link: { color: Colors.text, fontSize: bySize(14, 20), textDecorationLine: 'underline', fontWeight: '600' },
});
