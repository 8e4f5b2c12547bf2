// When the chat's controls are shown and enabled, worked out from the screen's state at each redraw.
import type { AuthUser } from '../../services/providers/AuthProvider';
import type { ChatState } from '../chatState';

export const MAX_INPUT_LENGTH = 600;
// Ties the message input to the list's keyboard gesture area.
export const CHAT_INPUT_NATIVE_ID = 'chat-input';

export const DISCLAIMER_SHORT =
  'This is an AI chatbot, not a human. Consider all responses as generated content that...';
export const DISCLAIMER_FULL =
  'This is an AI chatbot, not a human. Consider all responses as generated content that should not be treated as definitive facts or professional advice.';

type InputState = Pick<
  ChatState,
  | 'currentOperation'
  | 'isGenerating'
  | 'isRetrying'
  | 'isTyping'
  | 'isWaiting'
  | 'isRewindingOrForking'
  | 'isDeleting'
  | 'isPinning'
  | 'contentBannerVisible'
  | 'messages'
  | 'inputText'
>;

/** The input cannot be edited while anything runs or the content notice shows. */
export function inputLocked(state: InputState): boolean {
  return (
    state.currentOperation !== null ||
    state.isGenerating ||
    state.isRetrying ||
    state.isTyping ||
    state.isWaiting ||
    state.isRewindingOrForking ||
    state.isDeleting ||
    state.isPinning ||
    state.contentBannerVisible
  );
}

/** After a reply, with nothing running, an empty input asks the character to go on. */
export function canContinue(state: InputState): boolean {
  const last = state.messages[state.messages.length - 1];
  return (
    last !== undefined &&
    !last.isUser &&
    state.currentOperation === null &&
    !state.isTyping &&
    !state.isWaiting &&
    !state.isGenerating
  );
}

function sendBusy(state: InputState): boolean {
  return state.currentOperation !== null || state.isGenerating || state.isRetrying || state.isDeleting || state.isPinning;
}

export type SendGlyph = 'spinner' | 'fast-forward' | 'arrow-up';

export interface SendButtonLook {
  glyph: SendGlyph;
  disabled: boolean;
  /** A tap sends "*Continue*" instead of the input's text. */
  continues: boolean;
}

export function sendButtonLook(state: InputState): SendButtonLook {
  const empty = state.inputText.trim() === '';
  const continuing = canContinue(state);
  const blocked = inputLocked(state) || empty;
  const continues = continuing && empty;
  let glyph: SendGlyph = 'arrow-up';
  if (sendBusy(state)) glyph = 'spinner';
  else if (continues) glyph = 'fast-forward';
  return { glyph, disabled: blocked && !continuing, continues };
}

type RetryState = Pick<ChatState, 'messages' | 'currentOperation' | 'isGenerating' | 'isWaiting' | 'isTyping'>;

/** "Retry" stands under the user's unanswered message once nothing runs. */
export function retryShown(state: RetryState): boolean {
  const last = state.messages[state.messages.length - 1];
  return (
    last !== undefined &&
    last.isUser &&
    state.currentOperation === null &&
    !state.isGenerating &&
    !state.isWaiting &&
    !state.isTyping
  );
}

type StreamingState = Pick<ChatState, 'isWaiting' | 'isTyping' | 'regenerationPendingId' | 'typingRegenerationIds'>;

/** A regeneration shows its progress in its own bubble, so the streaming bubble stands aside. */
export function streamingBubbleShown(state: StreamingState): boolean {
  return (
    (state.isWaiting || state.isTyping) && state.regenerationPendingId === null && state.typingRegenerationIds.size === 0
  );
}

/** The letter on the user's avatar without a picture. */
export function userInitialOf(user: Pick<AuthUser, 'email'> | null, displayName: string | null): string {
  if (!user) return 'U';
  const first = Array.from(displayName ?? '')[0] ?? Array.from(user.email ?? '')[0];
  return first ? first.toUpperCase() : 'U';
}

/** The placeholder is drawn lighter over a background picture. */
export function placeholderColor(textColor: string, hasBackground: boolean): string {
  return `${textColor}${hasBackground ? '80' : '55'}`;
}
