/*
 * Draws the wordmark as plain text in a fixed 160 by 38 box, which screen readers meet as one
 * image named Corvane.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../ui/Colors';

export function CorvaneLogo() {
  return (
    <View style={styles.logo} accessible role="img" aria-label="Corvane">
      <Text style={styles.wordmark} importantForAccessibility="no">
        CORVANE
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { width: 160, height: 38, alignItems: 'center', justifyContent: 'center' },
  wordmark: { color: Colors.text, fontSize: 28, fontWeight: '700', letterSpacing: 4 },
});
