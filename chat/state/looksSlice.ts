// The character and the chat's looks: who talks, under which names and pictures, with which model and
// configuration, over which background, and the user's like and stars. Filled by the loads on open; the
// same character stays through a change of conversation.
import { defaultPreferences } from '../../app/preferences';
import type { Character, UserPreferences } from '../../app/types';
import { FALLBACK_USER_NAME } from '../../ui/fallbackNames';
import { DEFAULT_MODEL_ID } from '../history/chatMessages';
import { DEFAULT_CONFIG, type GenerationConfig } from '../reply/generationConfig';
import type { ChatSlice } from './chatSlice';

export interface CharacterRating {
  isRated: boolean;
  score: number;
}

export interface LooksSlice {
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
}

export const looksSlice: ChatSlice<LooksSlice> = {
  initial: (params) => ({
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
  }),
  reset: null,
};
