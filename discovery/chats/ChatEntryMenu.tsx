/*
 * Draws the "more" button of a chat row, the menu it opens and the dialog that confirms deletion.
 * Hiding runs straight from the menu, while deleting takes the second step through the dialog.
 * `menuOpen` and `confirmOpen` decide which layer shows; `hiding` and `deleting` mark a running
 * request and hold off a second one. The parent learns the `charId` only after the backend request
 * succeeded, and a failure is logged without calling it.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatHistoryEntry } from '../../app/types';
import { useAuth } from '../../services/providers/AuthProvider';
import { logger } from '../../services/logger';
import { Colors } from '../../ui/Colors';
import { bySize } from '../../ui/device';
import { CentredMenu, MENU_DANGER_COLOR } from '../../ui/dialogs/CentredMenu';
import { dialogStyles } from '../../ui/dialogs/conversationDialogStyles';
import { Icon } from '../../ui/Icon';
import { LoadingSpinner } from '../../ui/spinners/LoadingSpinner';
import { deleteAllConversations } from '../../chat/requests/conversationApi';
import { hideChat } from './chatsApi';

/**
 * Both callbacks are optional, and the requests run without them. The component never removes its
 * own row; that is left to whoever receives the `charId`.
 */
export interface ChatEntryMenuProps {
  entry: ChatHistoryEntry;
  onHide?: (charId: string) => void;
  onDeleteAll?: (charId: string) => void;
}

// The confirmation button's red, outside the theme.
const DELETE_FILL = '#dc2626';
const DIALOG_DIM = 'rgba(0,0,0,0.6)';
const MENU_GLYPH = bySize(16, 22);

export function ChatEntryMenu({ entry, onHide, onDeleteAll }: ChatEntryMenuProps) {
  const { user } = useAuth();
  const [menuOpen, setMenuOpen] = useState(false);
  const [hiding, setHiding] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const { charId } = entry;

  const handleHideChat = async () => {
    // Without a user there is no uid to send, so the handler stops before any state changes. A
    // press that comes while a hide is running ends here too.
    if (!user || hiding) return;
    setHiding(true);
    // Closed before the request, so the menu disappears at once and stays closed if hiding fails.
    // Opened again while the request runs, it shows the row as "Hiding...".
    setMenuOpen(false);
    try {
      await hideChat(user.uid, charId);
      // Reached only once `hideChat` has resolved, so a failed request leaves the chat in the
      // parent's list.
      onHide?.(charId);
    } catch (error) {
      logger.error('[ChatEntryMenu] Failed to hide chat', { error, charId });
    } finally {
      setHiding(false);
    }
  };

  const handleDeleteAllChats = async () => {
    if (!user || deleting) return;
    setDeleting(true);
    try {
      await deleteAllConversations(user.uid, charId);
      // Closes only after success. On failure the dialog stays open and the `finally` block
      // enables its buttons again, so the user can retry or cancel.
      setConfirmOpen(false);
      onDeleteAll?.(charId);
    } catch (error) {
      logger.error('[ChatEntryMenu] Failed to delete all conversations', { error, charId });
    } finally {
      setDeleting(false);
    }
  };

  // React batches both updates into one render, so the menu and the dialog are not asked to show
  // together.
  const openConfirmation = () => {
    setMenuOpen(false);
    setConfirmOpen(true);
  };

  // The close icon, Cancel, the backdrop and the system's close request all come through here, so
  // none of them can dismiss the dialog while a deletion runs. The success path sets the state
  // directly and is not held back by this check.
  const closeConfirmation = () => {
    if (!deleting) setConfirmOpen(false);
  };

  // In the dialog, the card is a `Pressable` with an empty handler on purpose: it takes touches on
  // its own area, which would otherwise reach the backdrop around it and close the dialog. The
  // confirm button swaps its label for a spinner while `deleting` is set.
  return (
    <>
      <Pressable
        testID={`chat-entry-menu-button-${charId}`}
        role="button"
        aria-label={`More actions for ${entry.characterName}`}
        hitSlop={10}
        onPress={() => setMenuOpen(true)}
        style={styles.button}
      >
        <View style={styles.dim60}>
          <Icon name="more-horizontal" size={bySize(16, 24)} color={Colors.text} />
        </View>
      </Pressable>

      <CentredMenu
        testID="chat-entry-menu"
        visible={menuOpen}
        onClose={() => setMenuOpen(false)}
        glyphSize={MENU_GLYPH}
        rows={[
          {
            testID: 'chat-entry-menu-hide',
            icon: 'eye-off',
            label: 'Hide From Chats',
            busy: hiding,
            busyLabel: 'Hiding...',
            // `void` drops the promise; the handler catches and logs request failures itself, so
            // nothing here has to wait for it.
            onPress: () => void handleHideChat(),
          },
          {
            testID: 'chat-entry-menu-delete-all',
            icon: 'trash-2',
            label: 'Delete All Conversations',
            color: MENU_DANGER_COLOR,
            onPress: openConfirmation,
          },
        ]}
      />

      <Modal
        transparent
        statusBarTranslucent
        animationType="fade"
        visible={confirmOpen}
        onRequestClose={closeConfirmation}
      >
        <Pressable testID="delete-all-backdrop" style={styles.dialogBackdrop} onPress={closeConfirmation}>
          <Pressable testID="delete-all-dialog" style={styles.dialogCard} onPress={() => {}}>
            <View style={dialogStyles.titleRow}>
              <Text style={dialogStyles.title}>Delete all conversations?</Text>
              <Pressable
                testID="delete-all-close"
                role="button"
                aria-label="Close"
                disabled={deleting}
                onPress={closeConfirmation}
                hitSlop={8}
              >
                <Icon name="x" size={bySize(20, 28)} color={Colors.textSecondary} />
              </Pressable>
            </View>
            <Text style={dialogStyles.message}>
              {`This action cannot be undone. All conversations with ${entry.characterName} will be permanently deleted.`}
            </Text>
            <View style={dialogStyles.buttons}>
              <Pressable
                testID="delete-all-cancel"
                role="button"
                disabled={deleting}
                onPress={closeConfirmation}
                style={[dialogStyles.button, dialogStyles.cancel]}
              >
                <Text style={styles.cancelText}>Cancel</Text>
              </Pressable>
              <Pressable
                testID="delete-all-confirm"
                role="button"
                aria-disabled={deleting}
                aria-busy={deleting}
                disabled={deleting}
                onPress={() => void handleDeleteAllChats()}
                style={[dialogStyles.button, styles.deleteButton]}
              >
                {deleting ? <LoadingSpinner size={14} color={Colors.buttonWhite} /> : <Text style={styles.deleteText}>Delete All</Text>}
              </Pressable>
            </View>
          </Pressable>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * The button's radius is half its side (32 and 16, or 46 and 23), which makes it a circle. The
 * card fills the width inside the backdrop's horizontal padding, so it keeps clear of the edges on
 * a narrow screen, and `maxWidth` stops it growing on a wide one. `elevation` gives the shadow on
 * Android, where the `shadowOffset`, `shadowOpacity` and `shadowRadius` values serve iOS.
 */
const styles = StyleSheet.create({
  button: {
    width: bySize(32, 46),
    height: bySize(32, 46),
    borderRadius: bySize(16, 23),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim60: { opacity: 0.6 },



  dialogBackdrop: {
    flex: 1,
    backgroundColor: DIALOG_DIM,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: bySize(24, 40),
  },
  dialogCard: {
    width: '100%',
    maxWidth: bySize(380, 520),
    backgroundColor: Colors.background,
    borderWidth: bySize(1.5, 2),
    borderColor: Colors.border,
    borderRadius: bySize(12, 16),
    padding: bySize(20, 28),
    gap: bySize(12, 16),
    shadowColor: Colors.textDark,
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.4,
    shadowRadius: 16,
    elevation: 12,
  },
  cancelText: { color: Colors.text, opacity: 0.8, fontSize: bySize(14, 18) },
  deleteButton: { backgroundColor: DELETE_FILL },
  deleteText: { color: Colors.buttonWhite, fontWeight: '600', fontSize: bySize(14, 18) },
});
