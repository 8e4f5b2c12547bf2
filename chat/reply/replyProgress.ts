// The reply in progress as the chat shows it: the only changes made to the reply slice's fields. Each is
// a pure patch, so a caller can join it with a conversation event in one store change.
import type { ChatState } from '../chatState';
import type { ReplySlice } from '../state/replySlice';
import { withId, withoutId } from '../variations/variationState';

type Patch = Partial<ReplySlice>;

/** A new request for the reply: its id, no notice of an earlier one, and the abort of this one. */
export function requestStarted(requestId: string, abort?: AbortController): Patch {
  return {
    currentRequestId: requestId,
    contentBannerVisible: false,
    contentBannerType: 0,
    replyBlocked: false,
    ...(abort ? { replyAbort: abort } : {}),
  };
}

export const requestAbortSet = (abort: AbortController | null): Patch => ({ replyAbort: abort });

/** The user dismissed the content notice: the blocked reply is forgotten. */
export const noticeDismissed = (): Patch => ({ contentBannerVisible: false, contentBannerType: 0, replyBlocked: false });

/** The content check blocked the current request: the notice shows. */
export const replyBlockedBy = (contentType: number): Patch => ({
  replyBlocked: true,
  contentBannerType: contentType,
  contentBannerVisible: true,
});

// A sent reply: the waiting dots, then the streaming bubble.
export const replyWaiting = (): Patch => ({ isWaiting: true, typedText: '', replyCommitted: false, finalising: false });
export const replyPrepared = (replyId: string, model: string | null): Patch => ({ replyId, generatingModel: model });
/** A starter pill's prepared answer, typed instead of asking the backend once the send is stored. */
export const scriptedReplySet = (text: string | null): Patch => ({ pendingScriptedReply: text });
export const replyTypingStarted = (): Patch => ({ isWaiting: false, isTyping: true });
export const replyTyped = (typedText: string): Patch => ({ typedText });
export const replyFinalising = (finalising: boolean): Patch => ({ finalising });
/** The streaming bubble gives way to the stored message. */
export const replyShownCleared = (): Patch => ({ typedText: '', isTyping: false });
export const replyCommitted = (committed: boolean): Patch => ({ replyCommitted: committed });
/** Nothing of the reply shows any more. */
export const replyCleared = (): Patch => ({
  typedText: '',
  isTyping: false,
  isWaiting: false,
  replyCommitted: false,
  finalising: false,
});

// A regeneration: the message's own bubble shows dots until its text arrives, then types it.
export function regenerationBegan(state: ChatState, messageId: string): Patch {
  return { regeneratingIds: withId(state.regeneratingIds, messageId) };
}

export function regenerationWaiting(state: ChatState, messageId: string, model: string): Patch {
  return {
    generatingModel: model,
    regenerationPendingId: messageId,
    typingRegenerationIds: withId(state.typingRegenerationIds, messageId),
    typedText: '',
    replyCommitted: false,
  };
}

export const regenerationTextArrived = (): Patch => ({ regenerationPendingId: null });

/** The new text is typed out and passed: the message shows it as its variation. */
export function regenerationRevealed(state: ChatState, messageId: string): Patch {
  return { typedText: '', typingRegenerationIds: withoutId(state.typingRegenerationIds, messageId) };
}

/** The regeneration of `messageId` is over; the typed text goes only while its conversation still shows. */
export function regenerationEnded(
  state: ChatState,
  messageId: string,
  abort: AbortController,
  clearText: boolean,
): Patch {
  return {
    ...(clearText ? { typedText: '' } : {}),
    regeneratingIds: withoutId(state.regeneratingIds, messageId),
    typingRegenerationIds: withoutId(state.typingRegenerationIds, messageId),
    regenerationPendingId: state.regenerationPendingId === messageId ? null : state.regenerationPendingId,
    replyAbort: state.replyAbort === abort ? null : state.replyAbort,
  };
}
