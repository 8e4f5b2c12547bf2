/*
 * Renders the "more" button of one chat row, a small menu behind it and a confirmation dialog for
 * deletion. Hiding runs straight from the menu, while deleting goes from the menu to the dialog
 * and starts only on its confirm button. Both requests need a signed-in user and work on the
 * entry's charId. The parent's callback runs only after the request has succeeded; a failure is
 * logged and leaves the parent's list alone. Two open flags and two busy flags, local to each
 * instance, decide what is visible and what can be pressed.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatHistoryEntry } from '../app/types';
import { useAuth } from '../services/AuthProvider';
import { logger } from '../services/logger';
import { Colors } from '../ui/Colors';
import { bySize } from '../ui/device';
import { Icon } from '../ui/Icon';
import { LoadingSpinner } from '../ui/LoadingSpinner';
import { deleteAllConversations, hideChat } from './chatsApi';

/**
 * Both callbacks are optional and receive only the charId. They report a finished request, so a
 * parent updates its own list in them and doesn't call the backend again for the same action.
 */
export interface ChatEntryMenuProps {
  entry: ChatHistoryEntry;
  onHide?: (charId: string) => void;
  onDeleteAll?: (charId: string) => void;
}

// Danger colours outside the theme: the destructive row and its confirmation button.
const DANGER = '#FF6B6B';
const DELETE_FILL = '#dc2626';
/**
 * The menu dims the screen less than the dialog does, 0.4 against 0.6 black, so the irreversible
 * step stands out more.
 */
const MENU_DIM = 'rgba(0,0,0,0.4)';
const DIALOG_DIM = 'rgba(0,0,0,0.6)';
/**
 * Shared by both menu icons and the hiding spinner, so the label keeps its place when the eye icon
 * is swapped for the spinner.
 */
const MENU_GLYPH = bySize(16, 22);

export function ChatEntryMenu({ entry, onHide, onDeleteAll }: ChatEntryMenuProps) {
  const { user } = useAuth();
  // The menu and the dialog have separate flags because each is its own Modal; openConfirmation is
  // the one place that passes from the first to the second.
  const [menuOpen, setMenuOpen] = useState(false);
  const [hiding, setHiding] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const { charId } = entry;

  // Closes the menu before the request is sent, so the user isn't held up by it. If the menu is
  // opened again while the request runs, the hide row shows the spinner and is disabled.
  const handleHideChat = async () => {
    // Nothing is sent without a user, because the request needs the uid, nor while an earlier hide
    // is known to be running.
    if (!user || hiding) return;
    setHiding(true);
    setMenuOpen(false);
    try {
      await hideChat(user.uid, charId);
      // Reached only when hideChat resolves. The callback sits inside the try, so an exception
      // thrown by the parent is also caught and logged here.
      onHide?.(charId);
    } catch (error) {
      logger.error('[ChatEntryMenu] Failed to hide chat', { error, charId });
    } finally {
      // Runs after success and failure alike; without it a failed hide would leave the menu row
      // disabled and the user could not try again.
      setHiding(false);
    }
  };

  // Unlike hiding, this keeps its dialog open while the request runs, with the spinner in place of
  // the confirm label. On failure the dialog stays open and the buttons work again, so the user
  // can retry or cancel.
  const handleDeleteAllChats = async () => {
    if (!user || deleting) return;
    setDeleting(true);
    try {
      await deleteAllConversations(user.uid, charId);
      // The dialog is closed before the parent is told, since the parent may remove this row, and
      // the dialog with it, in response.
      setConfirmOpen(false);
      onDeleteAll?.(charId);
    } catch (error) {
      logger.error('[ChatEntryMenu] Failed to delete all conversations', { error, charId });
    } finally {
      setDeleting(false);
    }
  };

  // Only swaps the menu for the dialog. Nothing is deleted until the confirm button calls
  // handleDeleteAllChats.
  const openConfirmation = () => {
    setMenuOpen(false);
    setConfirmOpen(true);
  };

  // Used by the backdrop, the close icon, Cancel and the system's close request. While a deletion
  // runs they all do nothing, so the dialog can't vanish before its outcome is known.
  // handleDeleteAllChats closes it directly instead, because the busy flag is still set at that
  // moment.
  const closeConfirmation = () => {
    if (!deleting) setConfirmOpen(false);
  };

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

      <Modal transparent animationType="fade" visible={menuOpen} onRequestClose={() => setMenuOpen(false)}>
        <Pressable testID="chat-entry-menu-backdrop" style={styles.menuBackdrop} onPress={() => setMenuOpen(false)}>
          {/* Swallows taps so that only the backdrop closes the menu. */}
          <Pressable style={styles.menuCard} onPress={() => {}}>
            <Pressable
              testID="chat-entry-menu-hide"
              role="button"
              disabled={hiding}
              onPress={() => void handleHideChat()}
              style={styles.menuRow}
            >
              {hiding ? (
                <LoadingSpinner size={MENU_GLYPH} color={Colors.text} />
              ) : (
                <Icon name="eye-off" size={MENU_GLYPH} color={Colors.text} />
              )}
              <Text style={styles.menuText}>{hiding ? 'Hiding...' : 'Hide From Chats'}</Text>
            </Pressable>
            <View style={styles.divider} />
            <Pressable
              testID="chat-entry-menu-delete-all"
              role="button"
              onPress={openConfirmation}
              style={styles.menuRow}
            >
              <Icon name="trash-2" size={MENU_GLYPH} color={DANGER} />
              <Text style={[styles.menuText, styles.danger]}>Delete All Conversations</Text>
            </Pressable>
          </Pressable>
        </Pressable>
      </Modal>

      <Modal
        transparent
        statusBarTranslucent
        animationType="fade"
        visible={confirmOpen}
        onRequestClose={closeConfirmation}
      >
        <Pressable testID="delete-all-backdrop" style={styles.dialogBackdrop} onPress={closeConfirmation}>
          <Pressable testID="delete-all-dialog" style={styles.dialogCard} onPress={() => {}}>
            <View style={styles.titleRow}>
              <Text style={styles.title}>Delete all conversations?</Text>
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
            <Text style={styles.message}>
              {`This action cannot be undone. All conversations with ${entry.characterName} will be permanently deleted.`}
            </Text>
            <View style={styles.actions}>
              <Pressable
                testID="delete-all-cancel"
                role="button"
                disabled={deleting}
                onPress={closeConfirmation}
                style={[styles.actionButton, styles.cancelButton]}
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
                style={[styles.actionButton, styles.deleteButton]}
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
 * The button's radius is half its side in both sizes, 16 for 32 and 23 for 46, which makes it a
 * circle; change the values together. The action buttons have minimum sizes instead of fixed ones,
 * so the confirm button doesn't collapse when the small spinner replaces its text.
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
  menuBackdrop: {
    flex: 1,
    backgroundColor: MENU_DIM,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuCard: {
    minWidth: bySize(160, 240),
    backgroundColor: Colors.background,
    borderRadius: 12,
    borderWidth: bySize(1, 2),
    borderColor: Colors.border,
    paddingVertical: bySize(4, 8),
    shadowColor: Colors.textDark,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 8,
    elevation: 8,
  },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: bySize(10, 14),
    paddingHorizontal: bySize(16, 22),
    paddingVertical: bySize(12, 16),
  },
  menuText: { color: Colors.text, fontSize: bySize(16, 22), fontWeight: '500' },
  danger: { color: DANGER },
  divider: { height: bySize(1, 2), backgroundColor: Colors.border, marginHorizontal: 8 },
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
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flex: 1, color: Colors.text, fontSize: bySize(16, 22), fontWeight: '600' },
  message: { color: Colors.text, opacity: 0.7, fontSize: bySize(14, 18), lineHeight: bySize(20, 26) },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: bySize(10, 14), marginTop: bySize(4, 8) },
  actionButton: {
    minWidth: bySize(80, 120),
    minHeight: bySize(36, 48),
    paddingHorizontal: bySize(14, 20),
    borderRadius: bySize(8, 10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelButton: { borderWidth: 1, borderColor: Colors.border },
  cancelText: { color: Colors.text, opacity: 0.8, fontSize: bySize(14, 18) },
  deleteButton: { backgroundColor: DELETE_FILL },
  deleteText: { color: Colors.buttonWhite, fontWeight: '600', fontSize: bySize(14, 18) },
});
