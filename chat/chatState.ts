// Every field the chat screen holds, with its start value, and what a change of conversation resets.
import type { Character, ChatRouteParams, UserPreferences } from '../app/types';
import { defaultPreferences } from '../app/preferences';
import { FALLBACK_USER_NAME } from '../ui/fallbackNames';
import { type ChatMessage, DEFAULT_MODEL_ID, type IndexMap, type VariationMap } from './chatMessages';
import { DEFAULT_CONFIG, type GenerationConfig } from './generationConfig';
import type { SuggestionPill } from './onboardingStarters';
import { starterPillsFor } from './starterPills';

export type OperationKind = 'send' | 'retry' | 'reroll' | 'delete' | 'pin' | 'rewind' | 'fork' | 'edit-save';

/** The one operation that runs; begun, reserved, claimed and ended only by the chat's operation functions. */
export interface ChatOperation {
  id: string;
  kind: OperationKind;
  sessionId: string | null;
  startedAt: number;
  messageId?: string;
}

export type MessageRating = 'positive' | 'negative';

export interface CharacterRating {
  isRated: boolean;
  score: number;
}

export interface RegenerationSnapshot {
  messageId: string;
  currentVariations: ChatMessage[];
}

export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ChatState {
  // Conversation and its history; an empty conversation id means no conversation.
  conversationId: string;
  messages: ChatMessage[];
  historyStarted: boolean;
  isLoadingInitial: boolean;
  isLoadingOlder: boolean;
  hasMoreHistory: boolean;
  lastTimestamp: string | number | null;
  lastDocId: string | null;
  pinCount: number;
  lastScrollOffset: number;
  lastContentHeight: number;
  scrollAnchorPending: boolean;
  messageVariations: VariationMap;
  variationIndexes: IndexMap;
  messageRatings: Record<string, MessageRating>;
  regeneratingIds: Set<string>;
  typingRegenerationIds: Set<string>;
  regenerationPendingId: string | null;

  // People, character and display, filled by the loads on open.
  character: Character;
  characterImageUrl: string | null;
  preferences: UserPreferences;
  model: string;
  workingConfig: GenerationConfig;
  displayName: string | null;
  userProfilePictureId: string | null;
  personaName: string | null;
  personaImageId: string | null;
  senderName: string;
  backgroundUrl: string | null;
  isLiked: boolean;
  characterRating: CharacterRating;
  feedbackLoading: boolean;
  likeBusy: boolean;
  ratingBusy: boolean;

  // The one running operation and the busy flags of its kinds.
  currentOperation: ChatOperation | null;
  operationLocked: boolean;
  reservedOperation: ChatOperation | null;
  isGenerating: boolean;
  isRetrying: boolean;
  isDeleting: boolean;
  isPinning: boolean;
  isRewindingOrForking: boolean;
  isSavingEdit: boolean;
  isSavingMessage: boolean;

  // The reply in progress, its reveal and its check.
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
  regenerationSnapshot: RegenerationSnapshot | null;
  contentBannerVisible: boolean;
  contentBannerType: number;

  // Input, pills and editing.
  inputText: string;
  pillsVisible: boolean;
  starterPills: readonly SuggestionPill[];
  onboardingSendCount: number;
  editingMessage: ChatMessage | null;
  editText: string;
  isEditing: boolean;

  // Narration.
  voiceId: string | null;
  voiceVersion: 'v0' | 'v1';
  audioMessageId: string | null;
  audioLoading: boolean;
  audioPaused: boolean;
  playingEntry: { messageId: string; variationIndex: number } | null;
  speechAbort: AbortController | null;

  // Sheets and dialogs.
  settingsSheetOpen: boolean;
  modelSheetOpen: boolean;
  /** Off while a settings page's text dialog is open. */
  keyboardAvoidance: boolean;
  descriptionDialogVisible: boolean;
  reportCharacterVisible: boolean;
  disclaimerExpanded: boolean;

  // The first-chat tutorial.
  tutorialStep: number;
  tooltipShown: boolean;
  tutorialStarted: boolean;
  firstReplyTracked: boolean;
  badgeAnchor: ScreenRect | null;
  modelButtonAnchor: ScreenRect | null;
  tutorialStartTime: number | null;
  tutorialStepStartTime: number | null;
  counterStepReached: number | null;

  hapticsEnabled: boolean;
}

export function initialChatState(params: ChatRouteParams): ChatState {
  const fromOnboarding = params.fromOnboarding === true;
  return {
    conversationId: params.chatId ?? '',
    messages: [],
    historyStarted: false,
    isLoadingInitial: true,
    isLoadingOlder: false,
    hasMoreHistory: true,
    lastTimestamp: null,
    lastDocId: null,
    pinCount: 0,
    lastScrollOffset: 0,
    lastContentHeight: 0,
    scrollAnchorPending: false,
    messageVariations: {},
    variationIndexes: {},
    messageRatings: {},
    regeneratingIds: new Set(),
    typingRegenerationIds: new Set(),
    regenerationPendingId: null,

    character: { id: params.characterId, name: params.characterName ?? '' },
    characterImageUrl: null,
    preferences: defaultPreferences,
    model: DEFAULT_MODEL_ID,
    workingConfig: DEFAULT_CONFIG,
    displayName: null,
    userProfilePictureId: null,
    personaName: null,
    personaImageId: null,
    senderName: FALLBACK_USER_NAME,
    backgroundUrl: null,
    isLiked: false,
    characterRating: { isRated: false, score: 0 },
    feedbackLoading: false,
    likeBusy: false,
    ratingBusy: false,

    currentOperation: null,
    operationLocked: false,
    reservedOperation: null,
    isGenerating: false,
    isRetrying: false,
    isDeleting: false,
    isPinning: false,
    isRewindingOrForking: false,
    isSavingEdit: false,
    isSavingMessage: false,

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
    regenerationSnapshot: null,
    contentBannerVisible: false,
    contentBannerType: 0,

    inputText: '',
    pillsVisible: fromOnboarding,
    // Only shown in the chat that ends onboarding; the three defaults when the table has none.
    starterPills: starterPillsFor(params.onboardingData, params.characterId),
    onboardingSendCount: 0,
    editingMessage: null,
    editText: '',
    isEditing: false,

    voiceId: null,
    voiceVersion: 'v0',
    audioMessageId: null,
    audioLoading: false,
    audioPaused: false,
    playingEntry: null,
    speechAbort: null,

    settingsSheetOpen: false,
    modelSheetOpen: false,
    keyboardAvoidance: true,
    descriptionDialogVisible: false,
    reportCharacterVisible: false,
    disclaimerExpanded: false,

    tutorialStep: 0,
    tooltipShown: false,
    tutorialStarted: false,
    firstReplyTracked: false,
    badgeAnchor: null,
    modelButtonAnchor: null,
    tutorialStartTime: null,
    tutorialStepStartTime: null,
    counterStepReached: null,

    hapticsEnabled: true,
  };
}

/**
 * What a change of conversation resets, in this order: the operation record first, so an operation of the
 * old conversation unlocks the chat at once. The content-check timer is stopped by the caller.
 */
export function conversationReset(conversationId: string): Partial<ChatState> {
  return {
    conversationId,
    currentOperation: null,
    reservedOperation: null,
    operationLocked: false,
    historyStarted: false,
    messages: [],
    typedText: '',
    isGenerating: false,
    isRetrying: false,
    isDeleting: false,
    isPinning: false,
    isRewindingOrForking: false,
    isSavingEdit: false,
    isTyping: false,
    isWaiting: false,
    lastTimestamp: null,
    lastDocId: null,
    hasMoreHistory: true,
    isLoadingOlder: false,
    isLoadingInitial: true,
    messageVariations: {},
    variationIndexes: {},
    messageRatings: {},
    regeneratingIds: new Set(),
    replyCommitted: false,
    contentBannerVisible: false,
    contentBannerType: 0,
    replyBlocked: false,
  };
}
