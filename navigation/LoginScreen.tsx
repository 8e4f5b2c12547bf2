import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { isSignInWithEmailLink, signInWithEmailLink } from 'firebase/auth';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Keyboard,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';
import { KeyboardStickyView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { analytics } from '../services/analytics';
import { appConfig } from '../services/appConfig';
import { authFlags } from '../services/authFlags';
import { auth, requireAuth } from '../services/firebase';
import { PENDING_EMAIL_KEY, sendEmailLink } from '../services/signIn';
import { useGoogleSignIn } from '../services/useGoogleSignIn';
import { Colors } from '../ui/Colors';
import { LoadingSpinner } from '../ui/LoadingSpinner';
import { ConfirmEmailDialog } from './ConfirmEmailDialog';
import { friendlyAuthError } from './friendlyAuthError';
import { GoogleLogo } from './GoogleLogo';
import { LoginBackdrop } from './LoginBackdrop';
import { errorMessage } from '../services/errorMessage';

const WINDOW_WIDTH = Dimensions.get('window').width;
const PANEL_SPRING = { tension: 80, friction: 12, useNativeDriver: true } as const;
const LINK_SENT_NOTE = 'Link sent! Check your inbox (and spam folder just in case).';

// Android keeps reporting the link that launched the app for as long as the app runs; once it has been
// completed it must not be completed again when the screen comes back after a sign-out.
let handledLaunchLink: string | null = null;

interface BusyButtonProps {
  label: string;
  busy: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  spinnerColor?: string;
  children: ReactNode;
}

/** A button that shows a spinner in place of its content and takes no presses while its request runs. */
function BusyButton({ label, busy, onPress, style, spinnerColor, children }: BusyButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      style={[style, busy && styles.dimmed]}
      role="button"
      aria-label={label}
    >
      {busy ? <LoadingSpinner size={20} color={spinnerColor} /> : children}
    </Pressable>
  );
}

interface EmailPrompt {
  id: number;
  answer: (email: string | null) => void;
}

async function openLegalPage(url: string) {
  try {
    await WebBrowser.openBrowserAsync(url);
  } catch {
    Linking.openURL(url).catch(() => {});
  }
}

export function LoginScreen() {
  const insets = useSafeAreaInsets();
  const { signInWithGoogle, loading: googleLoading, error: googleError } = useGoogleSignIn();

  const [emailMode, setEmailMode] = useState(false);
  const [address, setAddress] = useState('');
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [resending, setResending] = useState(false);
  const [resendNote, setResendNote] = useState<string | null>(null);
  const [emailPrompts, setEmailPrompts] = useState<EmailPrompt[]>([]);
  const panelPosition = useRef(new Animated.Value(0)).current;
  const nextPromptId = useRef(0);

  const askForEmail = useCallback(
    () =>
      new Promise<string | null>((answer) => {
        nextPromptId.current += 1;
        const id = nextPromptId.current;
        setEmailPrompts((prompts) => [...prompts, { id, answer }]);
      }),
    [],
  );

  const answerPrompt = (email: string | null) => {
    const [current] = emailPrompts;
    if (!current) return;
    setEmailPrompts((prompts) => prompts.filter((prompt) => prompt.id !== current.id));
    current.answer(email);
  };

  const handleEmailLinkArrival = useCallback(
    async (link: string) => {
      try {
        let email = await AsyncStorage.getItem(PENDING_EMAIL_KEY);
        if (!email) {
          email = await askForEmail();
          if (!email) return;
        }
        authFlags.signInInProgress = true;
        await signInWithEmailLink(requireAuth(), email, link);
        await AsyncStorage.removeItem(PENDING_EMAIL_KEY);
      } catch (error) {
        authFlags.signInInProgress = false;
        setMessage(friendlyAuthError(error));
      }
    },
    [askForEmail],
  );

  useEffect(() => {
    let shown = true;
    const handleLink = (link: string | null) => {
      if (shown && link && auth && isSignInWithEmailLink(auth, link)) void handleEmailLinkArrival(link);
    };
    Linking.getInitialURL()
      .then((link) => {
        if (!link || link === handledLaunchLink) return;
        handledLaunchLink = link;
        handleLink(link);
      })
      .catch(() => {});
    const subscription = Linking.addEventListener('url', ({ url }) => handleLink(url));
    return () => {
      shown = false;
      subscription.remove();
    };
  }, [handleEmailLinkArrival]);

  const handleSendMagicLink = async () => {
    const email = address.trim();
    if (!email) {
      setMessage('Please enter your email address.');
      return;
    }
    setSending(true);
    setMessage(null);
    try {
      await sendEmailLink(email);
      setSent(true);
    } catch (error) {
      analytics.trackAuth(null, 'login_failure', { method: 'email', errorMessage: errorMessage(error) });
      setMessage(friendlyAuthError(error));
    } finally {
      setSending(false);
    }
  };

  const handleResend = async () => {
    setResending(true);
    setResendNote(null);
    try {
      await sendEmailLink(address.trim());
      setResendNote(LINK_SENT_NOTE);
    } catch (error) {
      setResendNote(friendlyAuthError(error));
    } finally {
      setResending(false);
    }
  };

  const enterEmailMode = () => {
    analytics.trackAuth(null, 'method_select', { method: 'email' });
    setEmailMode(true);
    Animated.spring(panelPosition, { ...PANEL_SPRING, toValue: 1 }).start();
  };

  const exitEmailMode = () => {
    Keyboard.dismiss();
    Animated.spring(panelPosition, { ...PANEL_SPRING, toValue: 0 }).start(() => {
      setEmailMode(false);
      setAddress('');
      setMessage(null);
      setResendNote(null);
      setSent(false);
    });
  };

  const handleGoogleSignIn = () => {
    analytics.trackAuth(null, 'method_select', { method: 'google' });
    void signInWithGoogle();
  };

  const errorText = googleError ?? message;
  const choicesShift = panelPosition.interpolate({ inputRange: [0, 1], outputRange: [0, -WINDOW_WIDTH] });
  const emailShift = panelPosition.interpolate({ inputRange: [0, 1], outputRange: [WINDOW_WIDTH, 0] });

  return (
    <View style={styles.screen}>
      <LoginBackdrop />
      {/* Only in e-mail mode: otherwise the sphere behind must get the finger. */}
      {emailMode ? (
        <Pressable style={StyleSheet.absoluteFill} onPress={exitEmailMode} accessible={false} testID="login-outside" />
      ) : null}

      <KeyboardStickyView style={styles.drawerDock}>
        {/* Claims every touch so that taps inside the drawer never reach the screen behind it. */}
        <View
          style={[styles.drawer, { paddingBottom: 16 + insets.bottom }]}
          onStartShouldSetResponder={() => true}
        >
          {errorText ? (
            <View style={styles.errorBox}>
              <Text style={styles.errorText}>{errorText}</Text>
            </View>
          ) : null}

          <View style={[styles.window, { height: sent ? 340 : 160 }]}>
            <Animated.View style={[styles.panel, { transform: [{ translateX: choicesShift }] }]}>
              <BusyButton
                label="Sign in With Google"
                busy={googleLoading}
                onPress={handleGoogleSignIn}
                style={styles.whiteButton}
                spinnerColor={Colors.textDark}
              >
                <GoogleLogo size={20} />
                <Text style={styles.whiteButtonText}>Sign in With Google</Text>
              </BusyButton>
              <Pressable onPress={enterEmailMode} style={styles.outlineButton} role="button">
                <MaterialCommunityIcons name="email-outline" size={20} color={Colors.text} />
                <Text style={styles.outlineButtonText}>Sign in with Email</Text>
              </Pressable>
            </Animated.View>

            <Animated.View style={[styles.panel, styles.emailPanel, { transform: [{ translateX: emailShift }] }]}>
              {emailMode && !sent ? (
                <>
                  <TextInput
                    value={address}
                    onChangeText={(text) => {
                      setAddress(text);
                      setMessage(null);
                    }}
                    placeholder="Enter your email"
                    placeholderTextColor={Colors.textSecondary}
                    maxLength={254}
                    autoCapitalize="none"
                    autoCorrect={false}
                    keyboardType="email-address"
                    autoComplete="email"
                    textContentType="emailAddress"
                    returnKeyType="send"
                    onSubmitEditing={handleSendMagicLink}
                    autoFocus
                    style={styles.input}
                  />
                  <BusyButton
                    label="Send Magic Link"
                    busy={sending}
                    onPress={handleSendMagicLink}
                    style={styles.whiteButton}
                    spinnerColor={Colors.textDark}
                  >
                    <Text style={styles.whiteButtonText}>Send Magic Link</Text>
                  </BusyButton>
                </>
              ) : null}

              {emailMode && sent ? (
                <View style={styles.sentView}>
                  <MaterialCommunityIcons name="email-check-outline" size={48} color={Colors.text} />
                  <Text style={styles.sentTitle}>Check your email</Text>
                  <Text style={styles.sentLine}>
                    We&apos;ve sent a sign-in link to <Text style={styles.bold}>{address}</Text>
                  </Text>
                  <Text style={styles.sentNote}>
                    Click the link in the email to sign in. Due to high traffic, emails usually take ~5 min to reach
                    you.
                  </Text>
                  <Text style={styles.sentNote}>Didn&apos;t receive it? Check your spam folder or resend below.</Text>
                  {resendNote ? (
                    <Text style={[styles.resendNote, resendNote.includes('Link sent') ? styles.success : styles.failure]}>
                      {resendNote}
                    </Text>
                  ) : null}
                  <BusyButton
                    label="Resend Link"
                    busy={resending}
                    onPress={handleResend}
                    style={[styles.outlineButton, styles.fullWidth]}
                  >
                    <Text style={styles.outlineButtonText}>Resend Link</Text>
                  </BusyButton>
                </View>
              ) : null}

              {emailMode ? (
                <Pressable onPress={exitEmailMode} style={styles.back} role="button">
                  <MaterialCommunityIcons name="arrow-left" size={18} color={Colors.textSecondary} />
                  <Text style={styles.backText}>Back</Text>
                </Pressable>
              ) : null}
            </Animated.View>
          </View>

          <Text style={styles.disclaimer}>
            By continuing, you agree to our{' '}
            <Text style={styles.link} onPress={() => openLegalPage(appConfig.links.terms)} role="link">
              Terms
            </Text>{' '}
            and acknowledge our{' '}
            <Text style={styles.link} onPress={() => openLegalPage(appConfig.links.privacy)} role="link">
              Privacy Policy
            </Text>
            .
          </Text>
        </View>
      </KeyboardStickyView>

      <ConfirmEmailDialog
        key={emailPrompts[0]?.id ?? 0}
        visible={emailPrompts.length > 0}
        onCancel={() => answerPrompt(null)}
        onConfirm={(email) => answerPrompt(email)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background, overflow: 'hidden' },
  drawerDock: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  drawer: {
    backgroundColor: Colors.background,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
    paddingTop: 20,
  },
  errorBox: { backgroundColor: Colors.error, marginHorizontal: 20, marginBottom: 12, borderRadius: 10, padding: 10 },
  errorText: { color: '#FFFFFF', textAlign: 'center', fontSize: 14 },
  window: { width: WINDOW_WIDTH, overflow: 'hidden' },
  panel: { position: 'absolute', top: 0, left: 0, width: WINDOW_WIDTH, paddingHorizontal: 20, gap: 12 },
  emailPanel: { bottom: 0 },
  whiteButton: {
    height: 52,
    borderRadius: 26,
    backgroundColor: Colors.buttonWhite,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  whiteButtonText: { color: Colors.textDark, fontSize: 16, fontWeight: '600' },
  outlineButton: {
    height: 52,
    borderRadius: 26,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.backgroundLight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  outlineButtonText: { color: Colors.text, fontSize: 16, fontWeight: '600' },
  fullWidth: { alignSelf: 'stretch' },
  dimmed: { opacity: 0.6 },
  input: {
    height: 52,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.backgroundLight,
    color: Colors.text,
    paddingHorizontal: 16,
    fontSize: 16,
  },
  sentView: { alignItems: 'center', gap: 8 },
  sentTitle: { color: Colors.text, fontSize: 20, fontWeight: '700' },
  sentLine: { color: Colors.text, fontSize: 15, textAlign: 'center' },
  bold: { fontWeight: '700' },
  sentNote: { color: Colors.textSecondary, fontSize: 13, textAlign: 'center' },
  resendNote: { fontSize: 13, textAlign: 'center' },
  success: { color: '#4CAF50' },
  failure: { color: '#FF6B6B' },
  back: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', gap: 6, paddingVertical: 6 },
  backText: { color: Colors.textSecondary, fontSize: 14 },
  disclaimer: { color: Colors.textSecondary, fontSize: 12, textAlign: 'center', marginTop: 12, paddingHorizontal: 24 },
  link: { textDecorationLine: 'underline', color: Colors.text },
});
