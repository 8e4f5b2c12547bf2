import { StyleSheet } from 'react-native';

import { Colors } from '../../ui/Colors';
import { bySize } from '../../ui/device';

// What the search screen's panels share: their frame, the empty texts and a centred spinner.
export const searchPanelStyles = StyleSheet.create({
  panel: { flex: 1 },
  centered: { alignItems: 'center', paddingVertical: bySize(24, 36) },
  emptyText: {
    color: Colors.textSecondary,
    fontSize: bySize(14, 20),
    textAlign: 'center',
    paddingVertical: bySize(24, 36),
  },
});
