/*
 * Renders the e-mail part of the login drawer purely from the DrawerState it is given, keeping no
 * state of its own. Typing, sending, resending and going back are reported through callbacks, and
 * the view changes when the owner passes a new drawer. The sent flag chooses between the address
 * form and the confirmation, and Back stands below both.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '../ui/Colors';
import { BusyButton, loginButtonStyles } from './LoginButtons';
import type { DrawerState } from './loginDrawer';

const NOTE_SENT_COLOR = '#4CAF50';
const NOTE_FAILED_COLOR = '#FF6B6B';

interface EmailPanelProps {
  /**
   * The single source for what is shown: emailMode opens the panel, sent picks the side, and
   * sending and resending each drive the busy state of their own button.
   */
  drawer: DrawerState;
  onChangeAddress: (address: string) => void;
  /**
   * Called from both the button and the keyboard's send key, without the address: the owner
   * already has it from onChangeAddress.
   */
  onSend: () => void;
  onResend: () => void;
  onBack: () => void;
}

/** The drawer's e-mail side: the address entry, or the confirmation once the link was sent; then "Back". */
export function EmailPanel({ drawer, onChangeAddress, onSend, onResend, onBack }: EmailPanelProps) {
  // Outside e-mail mode nothing is mounted, so the input is created anew when the mode is entered
  // and autoFocus takes effect again.
  if (!drawer.emailMode) return null;
  return (
    <>
      {drawer.sent ? (
        <LinkSentView drawer={drawer} onResend={onResend} />
      ) : (
        <>
          <TextInput
            value={drawer.address}
            onChangeText={onChangeAddress}
            placeholder="Enter your email"
            placeholderTextColor={Colors.textSecondary}
            maxLength={254}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
            returnKeyType="send"
            onSubmitEditing={onSend}
            autoFocus
            style={styles.input}
          />
          <BusyButton
            label="Send Magic Link"
            busy={drawer.sending}
            onPress={onSend}
            style={loginButtonStyles.white}
            spinnerColor={Colors.textDark}
          >
            <Text style={loginButtonStyles.whiteText}>Send Magic Link</Text>
          </BusyButton>
        </>
      )}
      <Pressable onPress={onBack} style={styles.back} role="button">
        <MaterialCommunityIcons name="arrow-left" size={18} color={Colors.textSecondary} />
        <Text style={styles.backText}>Back</Text>
      </Pressable>
    </>
  );
}

/**
 * Shows drawer.address as the place the link went to, so the owner has to keep the address in the
 * state after sending.
 */
function LinkSentView({ drawer, onResend }: { drawer: DrawerState; onResend: () => void }) {
  // Without a note the line is left out altogether. A note of kind 'sent' is drawn in green and
  // any other kind in red, with the wording taken from the note itself.
  const { resendNote } = drawer;
  return (
    <View style={styles.sentView}>
      <MaterialCommunityIcons name="email-check-outline" size={48} color={Colors.text} />
      <Text style={styles.sentTitle}>Check your email</Text>
      <Text style={styles.sentLine}>
        We&apos;ve sent a sign-in link to <Text style={styles.bold}>{drawer.address}</Text>
      </Text>
      <Text style={styles.sentNote}>
        Click the link in the email to sign in. Due to high traffic, emails usually take ~5 min to reach you.
      </Text>
      <Text style={styles.sentNote}>Didn&apos;t receive it? Check your spam folder or resend below.</Text>
      {resendNote ? (
        <Text style={[styles.resendNote, resendNote.kind === 'sent' ? styles.noteSent : styles.noteFailed]}>
          {resendNote.text}
        </Text>
      ) : null}
      <BusyButton
        label="Resend Link"
        busy={drawer.resending}
        onPress={onResend}
        style={[loginButtonStyles.outline, styles.fullWidth]}
      >
        <Text style={loginButtonStyles.outlineText}>Resend Link</Text>
      </BusyButton>
    </View>
  );
}

/**
 * sentView centres its children, which would shrink the resend button to its label; fullWidth
 * stretches that one child back to the full width.
 */
const styles = StyleSheet.create({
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
  noteSent: { color: NOTE_SENT_COLOR },
  noteFailed: { color: NOTE_FAILED_COLOR },
  fullWidth: { alignSelf: 'stretch' },
  back: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', gap: 6, paddingVertical: 6 },
  backText: { color: Colors.textSecondary, fontSize: 14 },
});
