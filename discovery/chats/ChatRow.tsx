/*
 * Renders the rows of the visible and the hidden chat lists. `HistoryListItem` and
 * `HiddenChatItem` both hand their data to `ChatRow`, which lays out picture, name and time and
 * leaves the right end to its children: the actions menu in one case, the unhide button in the
 * other. Picture address and loading flag come from the parent, and the one piece of state held
 * here is the unhide button's running flag.
 */
import { memo, type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatHistoryEntry } from '../../app/types';
import { Colors } from '../../ui/Colors';
import { bySize } from '../../ui/device';
import { Icon } from '../../ui/Icon';
import { LoadingSpinner } from '../../ui/spinners/LoadingSpinner';
import CharacterImage from '../catalogue/CharacterImage';
import { ChatEntryMenu } from './ChatEntryMenu';
import { formatChatTimestampDisplay } from './chatHistory';

/**
 * Sets the image, its box and, halved, the corner radii, so these stay circles of one size: 46
 * gives a radius of 23.
 */
const AVATAR_SIZE = bySize(46, 58);
const HIDDEN_OVERLAY = 'rgba(0,0,0,0.5)';

interface RowPictureProps {
  entry: ChatHistoryEntry;
  imageUrl: string | null;
  isLoading: boolean;
  dimmed: boolean;
}

function RowPicture({ entry, imageUrl, isLoading, dimmed }: RowPictureProps) {
  // Tested before the address, so a row still loading shows a plain filled circle even if
  // `imageUrl` is set. It has the avatar's full size, so the text does not move when the picture
  // arrives.
  if (isLoading) return <View style={[chatRowStyles.avatar, chatRowStyles.avatarFill]} />;
  if (imageUrl) {
    // Only the image is wrapped in the dimmed view. The overlay is its sibling, so the eye-off
    // icon on top keeps its full strength.
    return (
      <View style={chatRowStyles.avatar}>
        <View style={dimmed && styles.dim60}>
          <CharacterImage
            src={imageUrl}
            alt={entry.characterName}
            width={AVATAR_SIZE}
            height={AVATAR_SIZE}
            style={styles.round}
          />
        </View>
        {dimmed ? (
          <View style={styles.hiddenOverlay}>
            <Icon name="eye-off" size={bySize(16, 20)} color={Colors.buttonWhite} />
          </View>
        ) : null}
      </View>
    );
  }
  // Used when there is no address, null or empty. Nested opacities multiply: a dimmed row shows
  // the icon at 0.6 × 0.4 = 0.24, a normal one at 0.6.
  return (
    <View style={[chatRowStyles.avatar, chatRowStyles.avatarFill, styles.centredIcon, dimmed && styles.dim60]}>
      <View style={dimmed ? styles.dim40 : styles.dim60}>
        <Icon name="message-circle" size={bySize(23, 28)} color={Colors.text} />
      </View>
    </View>
  );
}

interface ChatRowProps {
  testID: string;
  entry: ChatHistoryEntry;
  group: string;
  /**
   * Receives the entry as an argument, so a parent can share one function among its rows instead
   * of making a new one for each.
   */
  onCharacterClick: (entry: ChatHistoryEntry) => void;
  imageUrl: string | null;
  isLoading: boolean;
  /** A hidden chat's row: picture, name and time dimmed. */
  dimmed?: boolean;
  /** The control at the row's right end. */
  children: ReactNode;
}

/** One row of either list: picture, name and time, opening the row's conversation when pressed. */
function ChatRow({ testID, entry, group, onCharacterClick, imageUrl, isLoading, dimmed = false, children }: ChatRowProps) {
  // The children sit inside the row's `Pressable`, but the innermost one takes the touch, so
  // pressing the menu or unhide button does not open the chat as well.
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={() => onCharacterClick(entry)}
      style={({ pressed }) => [chatRowStyles.row, pressed && styles.pressed]}
    >
      <RowPicture entry={entry} imageUrl={imageUrl} isLoading={isLoading} dimmed={dimmed} />
      <View style={chatRowStyles.rowText}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, dimmed && styles.dim60]}>
          {entry.characterName}
        </Text>
        <Text style={[styles.time, dimmed ? styles.dim40 : styles.dim60]}>
          {formatChatTimestampDisplay(entry.lastMessageAt, group)}
        </Text>
      </View>
      {children}
    </Pressable>
  );
}

interface RowImageProps {
  imageUrl: string | null;
  isLoading: boolean;
}

export interface HistoryListItemProps extends RowImageProps {
  entry: ChatHistoryEntry;
  group: string;
  onCharacterClick: (entry: ChatHistoryEntry) => void;
  onHide: (charId: string) => void;
  onDeleteAll: (charId: string) => void;
}

/**
 * `memo` compares props shallowly: a row is skipped only if the parent passes the same entry
 * object and the same callbacks again. The two menu callbacks are taken out first, leaving in
 * `row` just what `ChatRow` accepts.
 */
export const HistoryListItem = memo(function HistoryListItem({ onHide, onDeleteAll, ...row }: HistoryListItemProps) {
  return (
    <ChatRow testID={`chat-row-${row.entry.charId}`} {...row}>
      <ChatEntryMenu entry={row.entry} onHide={onHide} onDeleteAll={onDeleteAll} />
    </ChatRow>
  );
});

export interface HiddenChatItemProps extends RowImageProps {
  entry: ChatHistoryEntry;
  group: string;
  onCharacterClick: (entry: ChatHistoryEntry) => void;
  /**
   * Has to return a promise that settles when the work is done, because the button stays disabled
   * until then.
   */
  onUnhide: (charId: string) => Promise<void>;
}

/**
 * `dimmed` is fixed here; the props type does not offer it, so the spread after it has no typed
 * value to override it with.
 */
export const HiddenChatItem = memo(function HiddenChatItem({ onUnhide, ...row }: HiddenChatItemProps) {
  return (
    <ChatRow testID={`hidden-chat-row-${row.entry.charId}`} dimmed {...row}>
      <UnhideButton entry={row.entry} onUnhide={onUnhide} />
    </ChatRow>
  );
});

function UnhideButton({ entry, onUnhide }: Pick<HiddenChatItemProps, 'entry' | 'onUnhide'>) {
  // Held per button, so unhiding one chat leaves the other rows usable.
  const [unhiding, setUnhiding] = useState(false);

  const handleUnhide = async () => {
    setUnhiding(true);
    try {
      await onUnhide(entry.charId);
    } finally {
      // In `finally`, so the button can be pressed again after a failure too.
      setUnhiding(false);
    }
  };

  // `disabled` is what blocks a second press, as the handler has no check of its own. The spinner
  // replaces the eye for the same period.
  return (
    <Pressable
      testID={`unhide-chat-${entry.charId}`}
      role="button"
      aria-label={`Unhide ${entry.characterName}`}
      aria-disabled={unhiding}
      aria-busy={unhiding}
      disabled={unhiding}
      onPress={() => void handleUnhide()}
      style={styles.unhideButton}
    >
      {unhiding ? (
        <LoadingSpinner size={16} color={Colors.text} />
      ) : (
        <View style={styles.dim60}>
          <Icon name="eye" size={bySize(18, 24)} color={Colors.text} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * Exported, so a change of these measures also reaches any importer. `rowText` takes the width
 * left over, which pushes the control to the right end and gives a long name a limit at which it
 * is cut with an ellipsis. `overflow: 'hidden'` clips the avatar's content to the circle.
 */
export const chatRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: bySize(12, 16),
    paddingHorizontal: bySize(16, 28),
    paddingVertical: bySize(10, 14),
  },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, overflow: 'hidden' },
  avatarFill: { backgroundColor: Colors.backgroundHover },
  rowText: { flex: 1, gap: bySize(4, 6) },
});

/**
 * `hiddenOverlay` is pinned to all four sides of the avatar box and repeats its radius, so it
 * covers exactly the picture.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  round: { borderRadius: AVATAR_SIZE / 2 },
  centredIcon: { alignItems: 'center', justifyContent: 'center' },
  hiddenOverlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: HIDDEN_OVERLAY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: Colors.text, fontSize: bySize(16, 20), fontWeight: '500' },
  time: { color: Colors.text, fontSize: bySize(13, 16) },
  dim60: { opacity: 0.6 },
  dim40: { opacity: 0.4 },
  unhideButton: {
    width: bySize(36, 46),
    height: bySize(36, 46),
    borderRadius: bySize(18, 23),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
