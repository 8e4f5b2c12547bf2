// The reply in progress: its wait, stream, hold and typewriter, its content check, the regenerations that
// run and the content notice they may raise. Nothing of it outlives the conversation it belongs to. The
// replies change it through the named patches of chat/reply/replyProgress.ts.
import type { ChatSlice } from './chatSlice';

export interface ReplySlice {
  isWaiting: boolean;
  isTyping: boolean;
  replyId: string | null;
  currentRequestId: string | null;
  generatingModel: string | null;
  replyAbort: AbortController | null;
  pendingScriptedReply: string | null;
  typedText: string;
  replyCommitted: boolean;
  replyBlocked: boolean;
  finalising: boolean;
  regeneratingIds: Set<string>;
  typingRegenerationIds: Set<string>;
  regenerationPendingId: string | null;
  contentBannerVisible: boolean;
  contentBannerType: number;
}

export function initialReply(): ReplySlice {
  return {
    isWaiting: false,
    isTyping: false,
    replyId: null,
    currentRequestId: null,
    generatingModel: null,
    replyAbort: null,
    pendingScriptedReply: null,
    typedText: '',
    replyCommitted: false,
    replyBlocked: false,
    finalising: false,
    regeneratingIds: new Set(),
    typingRegenerationIds: new Set(),
    regenerationPendingId: null,
    contentBannerVisible: false,
    contentBannerType: 0,
  };
}

export const replySlice: ChatSlice<ReplySlice> = { initial: initialReply, reset: initialReply };
