import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import { Icon, type IconName } from '../../ui/Icon';
import { useModal } from '../../ui/sheets/ModalContext';
import type { ChatMessage } from '../history/chatMessages';

export const MENU_TRIGGER_LABEL = 'Message options';
// The menu's action runs once its sheet has started closing.
export const MENU_ACTION_DELAY_MS = 150;
export const REMOVE_COLOR = '#ef4444';

// react-native-web holds press-in back 50 ms by default (native does not), so a quick click never reached
// it; the web-only prop is not in React Native's types.
const pressInAtOnce = Platform.OS === 'web' ? { delayPressIn: 0 } : {};

type MessageHandler = (message: ChatMessage) => void;

export interface MessageMenuProps {
  message: ChatMessage;
  isSavingMessage: boolean;
  isLocked: boolean;
  isLockedRef: { readonly current: boolean };
  isEditingRef: { readonly current: boolean };
  onMenuOpen: () => void;
  handleEditMessage: MessageHandler;
  handleCopyMessage: MessageHandler;
  handlePinToMemory: MessageHandler;
  handleCreateNewChatFromMessage: MessageHandler;
  handleRewindToHere: MessageHandler;
  handleRemoveMessage: MessageHandler;
  /** Reserve the row's operation; each answers whether the reservation was made. */
  onPinIntent: () => boolean;
  onNewChatIntent: () => boolean;
  onRewindIntent: () => boolean;
  onRemoveIntent: () => boolean;
}

interface MenuRow {
  label: string;
  icon: IconName;
  color?: string;
  // Without one the row needs no operation.
  intent?: () => boolean;
  run: MessageHandler;
}

function menuRows(props: MessageMenuProps): MenuRow[] {
  return [
    { label: 'Edit', icon: 'edit', run: props.handleEditMessage },
    { label: 'Copy', icon: 'copy', run: props.handleCopyMessage },
    {
      label: props.message.isPinned ? 'Unpin Message' : 'Pin Message',
      icon: 'bookmark',
      intent: props.onPinIntent,
      run: props.handlePinToMemory,
    },
    {
      label: 'New Chat From Here',
      icon: 'message-circle',
      intent: props.onNewChatIntent,
      run: props.handleCreateNewChatFromMessage,
    },
    { label: 'Rewind to Here', icon: 'rotate-ccw', intent: props.onRewindIntent, run: props.handleRewindToHere },
    {
      label: 'Remove Message',
      icon: 'trash-2',
      color: REMOVE_COLOR,
      intent: props.onRemoveIntent,
      run: props.handleRemoveMessage,
    },
  ];
}

interface MenuSheetProps {
  rows: MenuRow[];
  disabled: boolean;
  onChoose: (row: MenuRow) => void;
}

function MenuSheet({ rows, disabled, onChoose }: MenuSheetProps) {
  return (
    <View style={styles.sheet} testID="message-menu">
      {rows.map((row) => (
        <Pressable
          key={row.label}
          role="button"
          aria-label={row.label}
          disabled={disabled}
          onPress={() => onChoose(row)}
          style={({ pressed }) => [styles.row, disabled && styles.disabled, pressed && styles.pressed]}
        >
          <Icon name={row.icon} size={20} color={row.color ?? Colors.text} />
          <Text style={[styles.label, row.color ? { color: row.color } : null]}>{row.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** A message's "more" trigger; at touch-down it opens the six rows in the generic sheet. */
export function MessageMenu(props: MessageMenuProps) {
  const { presentSheet, dismissSheet } = useModal();

  const choose = (row: MenuRow) => {
    // A reservation refused (another row's operation holds the chat) leaves the menu open.
    if (row.intent && !row.intent()) return;
    dismissSheet();
    setTimeout(() => row.run(props.message), MENU_ACTION_DELAY_MS);
  };

  const open = () => {
    props.onMenuOpen();
    // The live flags, so a press before the redraw still sees an operation that has just begun.
    if (props.isLocked || props.isLockedRef.current || props.isEditingRef.current) return;
    presentSheet(<MenuSheet rows={menuRows(props)} disabled={props.isSavingMessage} onChoose={choose} />);
  };

  return (
    <Pressable
      role="button"
      aria-label={MENU_TRIGGER_LABEL}
      hitSlop={8}
      onPressIn={open}
      {...pressInAtOnce}
      style={({ pressed }) => [styles.trigger, pressed && styles.pressed]}
    >
      <Icon name="more-horizontal" size={14} color={Colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  trigger: { width: 24, height: 24, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  sheet: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 32 },
  row: { height: 52, flexDirection: 'row', alignItems: 'center', gap: 14 },
  label: { color: Colors.text, fontSize: 16 },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
});
