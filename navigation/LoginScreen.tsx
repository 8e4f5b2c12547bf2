/*
 * Puts the signed-out screen together from one login model, which feeds the drawer, the e-mail
 * dialog and the choice between the normal view and a bare spinner.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../ui/Colors';
import { LoadingSpinner } from '../ui/spinners/LoadingSpinner';
import { ConfirmEmailDialog } from './ConfirmEmailDialog';
import { LoginBackdrop } from './LoginBackdrop';
import { LoginDrawer } from './LoginDrawer';
import { useLoginScreen } from './useLoginScreen';

/** The signed-out screen: the sphere of character pictures with the sign-in drawer over it. */
export function LoginScreen() {
  const login = useLoginScreen();
  const { prompt, answerPrompt } = login;

  // Both views below include this dialog, so a prompt can be answered in either. The key changes
  // with the prompt's id, which mounts a fresh dialog with none of the previous one's state.
  // Cancelling answers with null.
  const confirmEmail = (
    <ConfirmEmailDialog
      key={prompt?.id ?? 0}
      visible={prompt !== null}
      onCancel={() => answerPrompt(null)}
      onConfirm={answerPrompt}
    />
  );

  if (login.settlingLink) {
    return (
      <View style={[styles.screen, styles.settling]} testID="login-link-settling">
        <LoadingSpinner size={30} color={Colors.buttonWhite} />
        {confirmEmail}
      </View>
    );
  }

  // Later siblings lie on top: the press catcher covers the sphere but stays under the drawer.
  return (
    <View style={styles.screen}>
      <LoginBackdrop />
      {/* Only in e-mail mode: otherwise the sphere behind must get the finger. */}
      {login.drawer.emailMode ? (
        <Pressable style={StyleSheet.absoluteFill} onPress={login.exitEmailMode} accessible={false} testID="login-outside" />
      ) : null}
      <LoginDrawer login={login} />
      {confirmEmail}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background, overflow: 'hidden' },
  settling: { alignItems: 'center', justifyContent: 'center' },
});
