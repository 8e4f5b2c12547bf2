// The screen's own bits: the input and its pills, the edit in progress, the list's measurements, the sheets
// and dialogs the chat opens, and the device's haptics setting. They belong to the screen, not to one
// conversation, so a change of conversation keeps them.
import type { ChatMessage } from '../history/chatMessages';
import type { SuggestionPill } from '../starters/onboardingStarters';
import { starterPillsFor } from '../starters/starterPills';
import type { ChatSlice } from './chatSlice';

export interface ScreenSlice {
  inputText: string;
  pillsVisible: boolean;
  starterPills: readonly SuggestionPill[];
  editingMessage: ChatMessage | null;
  editText: string;
  isEditing: boolean;
  lastScrollOffset: number;
  lastContentHeight: number;
  scrollAnchorPending: boolean;
  settingsSheetOpen: boolean;
  modelSheetOpen: boolean;
  keyboardAvoidance: boolean;
  descriptionDialogVisible: boolean;
  reportCharacterVisible: boolean;
  disclaimerExpanded: boolean;
  hapticsEnabled: boolean;
}

export const screenSlice: ChatSlice<ScreenSlice> = {
  initial: (params) => ({
    inputText: '',
    pillsVisible: params.fromOnboarding === true,
    // Only shown in the chat that ends onboarding; the three defaults when the table has none.
    starterPills: starterPillsFor(params.onboardingData, params.characterId),
    editingMessage: null,
    editText: '',
    isEditing: false,
    lastScrollOffset: 0,
    lastContentHeight: 0,
    scrollAnchorPending: false,
    settingsSheetOpen: false,
    modelSheetOpen: false,
    keyboardAvoidance: true,
    descriptionDialogVisible: false,
    reportCharacterVisible: false,
    disclaimerExpanded: false,
    hapticsEnabled: true,
  }),
  reset: null,
};
