// The places in the chat's layout where later pieces of the chat draw. Each slot is optional: while it is
// absent its place stays empty and the layout around it is unchanged.
import type { ReactNode } from 'react';

import type { ChatMessage } from './history/chatMessages';

export interface ChatSlots {
  /** The model badge of a reply (not of the opening greeting) and of the streaming bubble. */
  messageBadge?: (model: string, isLatestReply: boolean) => ReactNode;
  /** The play button in a reply's head line. */
  playButton?: (message: ChatMessage, isLatestReply: boolean) => ReactNode;
  /** A message's menu in its head line. */
  messageMenu?: (message: ChatMessage) => ReactNode;
  /** What stands in place of a reply's bubble, given the bubble as drawn; the bubble itself while absent. */
  replyBubble?: (message: ChatMessage, isLatestReply: boolean, bubble: ReactNode) => ReactNode;
  /** A reply's action bar, placed only where the action-bar rule holds. */
  messageActions?: (message: ChatMessage) => ReactNode;
  /** The content-filter notice between the list and the input area. */
  contentNotice?: () => ReactNode;
  /** The first-chat tutorial, above everything else. */
  tutorialOverlay?: () => ReactNode;
}

export const NO_SLOTS: ChatSlots = {};
