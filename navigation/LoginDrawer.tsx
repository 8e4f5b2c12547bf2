/*
 * Draws the login drawer from the model it is given and reports presses and typing back through
 * that model's callbacks. The sign-in choices and the e-mail form are two panels in one clipped
 * window, and a single animated position slides them sideways together. The model's state also
 * decides whether the error box shows, how tall the window is and whether the Google button is
 * busy.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Animated, Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { KeyboardStickyView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openLegalPage } from '../services/externalLinks';
import { Colors } from '../ui/Colors';
import { EmailPanel } from './EmailPanel';
import { GoogleLogo } from './GoogleLogo';
import { BusyButton, loginButtonStyles } from './LoginButtons';
import type { LoginScreenModel } from './useLoginScreen';

// Read once when the app loads: the panels slide by the window's width.
const WINDOW_WIDTH = Dimensions.get('window').width;

/** The drawer at the bottom of the login screen: the error box, the sliding window and the disclaimer. */
export function LoginDrawer({ login }: { login: LoginScreenModel }) {
  // The bottom inset is added to the drawer's own padding of 16, so an inset of 34 gives 50 and
  // the disclaimer stays clear of the system's bottom bar.
  const insets = useSafeAreaInsets();
  const { drawer, panelPosition, errorText } = login;
  // Position 0 shows the choices and 1 the e-mail form. In a window 400 wide, position 0.5 puts
  // the choices at -200 and the form at 200.
  const choicesShift = panelPosition.interpolate({ inputRange: [0, 1], outputRange: [0, -WINDOW_WIDTH] });
  // This shift is one window width more than the other at every position from 0 to 1, so the
  // panels move edge to edge with no gap or overlap.
  const emailShift = panelPosition.interpolate({ inputRange: [0, 1], outputRange: [WINDOW_WIDTH, 0] });

  // The panels are positioned absolutely and add no height of their own, so the window needs an
  // explicit one: 340 once `drawer.sent` is set, 160 before. Both panels stay mounted whichever of
  // them is in view.
  return (
    <KeyboardStickyView style={styles.dock}>
      {/* Claims every touch so that taps inside the drawer never reach the screen behind it. */}
      <View style={[styles.drawer, { paddingBottom: 16 + insets.bottom }]} onStartShouldSetResponder={() => true}>
        {errorText ? (
          <View style={styles.errorBox}>
            <Text style={styles.errorText}>{errorText}</Text>
          </View>
        ) : null}

        <View style={[styles.window, { height: drawer.sent ? 340 : 160 }]}>
          <Animated.View style={[styles.panel, { transform: [{ translateX: choicesShift }] }]}>
            <BusyButton
              label="Sign in With Google"
              busy={login.googleLoading}
              onPress={login.signInWithGoogle}
              style={loginButtonStyles.white}
              spinnerColor={Colors.textDark}
            >
              <GoogleLogo size={20} />
              <Text style={loginButtonStyles.whiteText}>Sign in With Google</Text>
            </BusyButton>
            <Pressable onPress={login.enterEmailMode} style={loginButtonStyles.outline} role="button">
              <MaterialCommunityIcons name="email-outline" size={20} color={Colors.text} />
              <Text style={loginButtonStyles.outlineText}>Sign in with Email</Text>
            </Pressable>
          </Animated.View>

          <Animated.View style={[styles.panel, styles.emailPanel, { transform: [{ translateX: emailShift }] }]}>
            <EmailPanel
              drawer={drawer}
              onChangeAddress={login.typeAddress}
              onSend={login.sendMagicLink}
              onResend={login.resend}
              onBack={login.exitEmailMode}
            />
          </Animated.View>
        </View>

        <Text style={styles.disclaimer}>
          By continuing, you agree to our{' '}
          <Text style={styles.link} onPress={() => void openLegalPage('terms')} role="link">
            Terms
          </Text>{' '}
          and acknowledge our{' '}
          <Text style={styles.link} onPress={() => void openLegalPage('privacy')} role="link">
            Privacy Policy
          </Text>
          .
        </Text>
      </View>
    </KeyboardStickyView>
  );
}

/**
 * The hidden overflow of `window` is what keeps the panel at the side out of sight. Panel width
 * and slide distance both come from WINDOW_WIDTH and must stay equal. `emailPanel` adds a bottom
 * of 0, which stretches that panel to the window's full height, while the choices are only as tall
 * as their content.
 */
const styles = StyleSheet.create({
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  drawer: {
    backgroundColor: Colors.background,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
    paddingTop: 20,
  },
  errorBox: { backgroundColor: Colors.error, marginHorizontal: 20, marginBottom: 12, borderRadius: 10, padding: 10 },
  errorText: { color: Colors.buttonWhite, textAlign: 'center', fontSize: 14 },
  window: { width: WINDOW_WIDTH, overflow: 'hidden' },
  panel: { position: 'absolute', top: 0, left: 0, width: WINDOW_WIDTH, paddingHorizontal: 20, gap: 12 },
  emailPanel: { bottom: 0 },
  disclaimer: { color: Colors.textSecondary, fontSize: 12, textAlign: 'center', marginTop: 12, paddingHorizontal: 24 },
  link: { textDecorationLine: 'underline', color: Colors.text },
});
