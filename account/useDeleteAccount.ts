// The account deletion: the confirmation dialog with its typed address, the keyboard that lifts the
// dialog, the deletion request and the sign-out after it.
import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useKeyboardRise } from '../chat_options/useKeyboardRise';
import { alertSdk } from '../services/seams/alertSdk';
import { useAuth } from '../services/providers/AuthProvider';
import { logger } from '../services/logger';
import { deleteAccount } from '../services/requests/userApi';

export const DELETE_FAILED_MESSAGE = 'An error occurred while deleting your account. Please try again.';
export const SIGN_OUT_AFTER_DELETE_MESSAGE =
  'Your account was deleted, but signing out failed. Please sign out from the Profile tab.';

/** The typed text must be the account's address exactly: same case, nothing trimmed; no address never matches. */
export function confirmationMatches(typed: string, email: string | null | undefined): boolean {
  return typeof email === 'string' && email !== '' && typed === email;
}

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

export function useDeleteAccount() {
  const { user, signOut } = useAuth();
  const [dialogShown, setDialogShown] = useState(false);
  // Kept while the dialog closes and opens again; it goes with the screen.
  const [typedText, setTypedText] = useState('');
  const [busy, setBusy] = useState(false);
  // Two taps in one frame both see the row enabled; only the first may send.
  const running = useRef(false);
  const { keyboardUp, boxStyle, reset } = useKeyboardRise(dialogShown);
  const email = user?.email ?? null;
  const matches = confirmationMatches(typedText, email);

  const handleDeletePress = useCallback(() => setDialogShown(true), []);

  const closeDialog = useCallback(() => {
    Keyboard.dismiss();
    reset();
    setDialogShown(false);
  }, [reset]);

  // With the keyboard up the first tap around the box only lowers it.
  const handleOverlayPress = useCallback(() => {
    if (keyboardUp) Keyboard.dismiss();
    else closeDialog();
  }, [keyboardUp, closeDialog]);

  const fail = useCallback(
    (message: string) => {
      alertSdk.alert('Error', message);
      running.current = false;
      setBusy(false);
      closeDialog();
    },
    [closeDialog],
  );

  const handleConfirmDelete = useCallback(async () => {
    if (!matches || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await deleteAccount();
    } catch (error) {
      logger.error('Failed to delete account', { error });
      fail(messageOf(error, DELETE_FAILED_MESSAGE));
      return;
    }
    closeDialog();
    // A successful sign-out ends the screen, so busy stays on until then. A failed one would leave the
    // screen busy for good on an account that no longer exists: tell the user and free the controls.
    try {
      await signOut();
    } catch (error) {
      logger.error('Failed to sign out after deleting the account', { error });
      fail(messageOf(error, SIGN_OUT_AFTER_DELETE_MESSAGE));
    }
  }, [matches, closeDialog, fail, signOut]);

  return {
    email,
    dialogShown,
    typedText,
    setTypedText,
    busy,
    matches,
    boxStyle,
    handleDeletePress,
    closeDialog,
    handleOverlayPress,
    handleConfirmDelete,
  };
}
