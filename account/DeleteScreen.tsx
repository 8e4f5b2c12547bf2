// "Delete Account": a warning card, and the dialog in which the user types the account's address before
// the account is deleted and the user signed out.
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { CentredOverlay, MENU_DANGER_COLOR, MenuDivider, MenuRows, OverlayCard } from '../ui/dialogs/CentredMenu';
import { Colors } from '../ui/Colors';
import { bySize, isTablet } from '../ui/device';
import { SettingsHeader } from './SettingsFrame';
import { useDeleteAccount } from './useDeleteAccount';

/**
 * The field stops taking characters at this length, so a longer address could not be typed in
 * full.
 */
const EMAIL_MAX_LENGTH = 254;
// The row's look while the typed text does not match: the text colour at 25 %.
const DIMMED = 'rgba(239, 230, 210, 0.25)';

/**
 * Draws two steps that useDeleteAccount drives: the page's button calls handleDeletePress, and the
 * dialog's first row calls handleConfirmDelete. The typed text, the comparison with the address
 * and the running deletion live in the hook; this component adds just the focus handling and the
 * look of each state.
 */
export function DeleteScreen() {
  const deletion = useDeleteAccount();
  const { dialogShown, busy, matches } = deletion;
  // Shared by the effect and by focusField. The field may be unmounted while the dialog is hidden,
  // so both go through the optional call and do nothing when the ref is empty.
  const field = useRef<TextInput>(null);

  // The web ignores autoFocus on a field that appears after the page has loaded, and its focus trap puts
  // the focus on the dimmed layer: the field takes it back once the trap is done.
  const focusField = () => queueMicrotask(() => field.current?.focus());
  // Runs after the render that shows the dialog has been committed, when a field mounted by that
  // render has already filled the ref. When dialogShown turns false the effect runs again and does
  // nothing.
  useEffect(() => {
    if (dialogShown) field.current?.focus();
  }, [dialogShown]);

  // While busy is set, the page's button cannot be pressed. A press on the dimmed backdrop goes to
  // handleOverlayPress, whereas the Cancel row and the overlay's own close request both call
  // closeDialog, so a change to one way out does not reach the other. boxStyle sits on the view
  // around the card, so it animates the box and leaves the backdrop alone.
  return (
    <View testID="delete-account-screen" style={styles.root}>
      <SettingsHeader title="Delete Account" />
      <View style={styles.content}>
        <View style={styles.card}>
          <Text style={styles.cardTitle}>Delete Account</Text>
          <Text style={styles.cardText}>
            Permanently delete your account and all associated data. This action cannot be undone.
          </Text>
        </View>
        <Pressable
          testID="delete-account-open"
          role="button"
          aria-disabled={busy}
          disabled={busy}
          onPress={deletion.handleDeletePress}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>Confirm Delete Account</Text>
        </Pressable>
      </View>

      <CentredOverlay
        visible={dialogShown}
        testID="delete-dialog"
        onRequestClose={deletion.closeDialog}
        onBackdropPress={deletion.handleOverlayPress}
        onBackdropFocus={focusField}
      >
        <Animated.View style={[styles.boxSlot, deletion.boxStyle]}>
          <OverlayCard testID="delete-dialog-box" style={styles.box}>
            <Text style={styles.dialogTitle}>Confirm Deletion</Text>
            <Text style={styles.dialogLine}>
              Please type your email to confirm: <Text style={styles.dialogEmail}>{deletion.email ?? ''}</Text>
            </Text>
            <TextInput
              ref={field}
              testID="delete-dialog-input"
              style={styles.input}
              value={deletion.typedText}
              onChangeText={deletion.setTypedText}
              placeholder="your email"
              placeholderTextColor={Colors.textSecondary}
              maxLength={EMAIL_MAX_LENGTH}
              autoFocus
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="email-address"
              textAlign="center"
            />
            <MenuDivider />
            <MenuRows
              rows={[
                {
                  testID: 'delete-dialog-confirm',
                  icon: 'trash-2',
                  label: 'Delete Permanently',
                  color: matches || busy ? MENU_DANGER_COLOR : DIMMED,
                  disabled: !matches,
                  busy,
                  busyLabel: 'Deleting...',
                  // The row's state comes from two flags. With a half-typed address, matches and
                  // busy are false: the row is dimmed and disabled. With the full address it turns
                  // red and can be pressed. Once the deletion runs, busy keeps it red whatever
                  // matches says, and the label for that state is "Deleting...".
                  onPress: () => void deletion.handleConfirmDelete(),
                },
                { testID: 'delete-dialog-cancel', icon: 'x', label: 'Cancel', onPress: deletion.closeDialog },
              ]}
            />
          </OverlayCard>
        </Animated.View>
      </CentredOverlay>
    </View>
  );
}

export default DeleteScreen;

/**
 * The slot's side padding and the box's width work together. In an overlay 390 wide the box gets
 * 390 - 48 = 342 and no cap. On a tablet with an overlay 1024 wide it would get 976, but maxWidth
 * holds it at 560 and the slot's alignItems centres it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  content: {
    paddingHorizontal: bySize(20, 40),
    paddingTop: bySize(8, 12),
    gap: bySize(20, 28),
    width: '100%',
    maxWidth: bySize(600, 760),
    alignSelf: 'center',
  },
  card: {
    backgroundColor: Colors.backgroundLight,
    borderRadius: bySize(12, 16),
    padding: bySize(16, 24),
    gap: bySize(8, 12),
  },
  cardTitle: { color: Colors.text, fontSize: bySize(18, 26), fontWeight: '600' },
  cardText: { color: Colors.text, opacity: 0.7, fontSize: bySize(14, 20), lineHeight: bySize(20, 28) },
  button: {
    alignItems: 'center',
    paddingVertical: bySize(14, 18),
    borderRadius: bySize(12, 16),
    borderWidth: 1,
    borderColor: 'rgba(255, 107, 107, 0.3)',
    backgroundColor: 'rgba(255, 107, 107, 0.05)',
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: MENU_DANGER_COLOR, fontSize: bySize(16, 22), fontWeight: '600' },
  boxSlot: { width: '100%', paddingHorizontal: 24, alignItems: 'center' },
  box: {
    width: '100%',
    maxWidth: isTablet ? 560 : undefined,
    backgroundColor: Colors.background,
    borderRadius: 12,
    borderWidth: bySize(1, 2),
    borderColor: Colors.border,
    paddingTop: bySize(20, 28),
    paddingBottom: bySize(4, 8),
    shadowColor: Colors.textDark,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 8,
    elevation: 8,
  },
  dialogTitle: { color: Colors.text, fontSize: bySize(18, 26), fontWeight: '600', textAlign: 'center', paddingHorizontal: 16 },
  dialogLine: {
    color: Colors.text,
    opacity: 0.7,
    fontSize: bySize(13, 18),
    textAlign: 'center',
    marginTop: bySize(8, 12),
    paddingHorizontal: 16,
  },
  dialogEmail: { fontWeight: '600' },
  input: {
    height: bySize(36, 50),
    fontSize: bySize(20, 26),
    color: Colors.text,
    marginHorizontal: 16,
    marginVertical: bySize(16, 22),
    paddingVertical: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
});
