import { Dimensions, StyleSheet, View } from 'react-native';

import { Colors } from '../ui/Colors';
import { LoadingSpinner } from '../ui/LoadingSpinner';
import { CorvaneLogo } from './CorvaneLogo';

const SCREEN_HEIGHT = Dimensions.get('window').height;
// The backdrop reaches above the screen so that its centre sits 120 above the screen's centre.
const BACKDROP_OFFSET = 120;

/** What the login screen shows behind its drawer: the logo with a spinner while the pictures load. */
export function LoginBackdrop() {
  return (
    <View style={styles.layer} pointerEvents="none" testID="login-placeholder">
      <CorvaneLogo />
      <View style={styles.spinner}>
        <LoadingSpinner size={24} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: -BACKDROP_OFFSET,
    left: 0,
    right: 0,
    height: SCREEN_HEIGHT * 1.2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
  },
  spinner: { marginTop: 16 },
});
