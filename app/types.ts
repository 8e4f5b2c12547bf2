// Records shared across the app, in the backend's own field names.

/**
 * The signed-in user as the app uses it; the authentication service's own user record satisfies it.
 * `uid` is the key of every per-user backend path.
 */
export interface AuthUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  metadata: { creationTime?: string; lastSignInTime?: string };
}

export type ImageKind = 'profile_images' | 'user_profile_pictures' | 'persona_profile_pictures';

export interface CharacterStats {
  chats?: number;
  likes?: number;
  rating?: { total?: number; count?: number };
}

export interface Character {
  id: string;
  name: string;
  slug?: string;
  role?: string;
  description?: string;
  greeting?: string;
  alternativeGreetings?: string[];
  imageId?: string | null;
  tags?: string[];
  isPublic?: boolean;
  isActive?: boolean;
  isTrending?: boolean;
  isVerified?: boolean;
  voice?: string | null;
  createdByUserId?: string;
  createdByUserName?: string;
  stats?: CharacterStats;
}

export interface CharacterPage {
  characters: Character[];
  hasMore: boolean;
  currentPage: number;
}

export interface UserProfile {
  displayName?: string | null;
  profilePictureId?: string | null;
}

export type TextColor = 'dark' | 'bright';

export interface TextStyle {
  color: TextColor;
  italic?: boolean;
}

export interface UserPreferences {
  textFormatting: { normal: TextStyle; quotes: TextStyle; asterisks: TextStyle };
  textSizing: { globalSize: 'small' | 'medium' | 'large'; fontFamily: string };
  veluneMode: boolean;
  voicePreferences: { narrateQuotes: boolean };
  messageLength: string;
}

export interface Persona {
  uid: string;
  name: string;
  background?: string;
  imageId?: string | null;
  imageDescription?: string | null;
  isActive?: boolean;
}

export interface MutedWord {
  id: string;
  word: string;
}

export interface ChatHistoryEntry {
  sessionId: string;
  charId: string;
  characterName: string;
  imageId?: string | null;
  lastMessageAt?: string | number | null;
}

export interface OnboardingPersona {
  name: string;
  background: string;
  createdPersonaId: string | null;
}

/** The persona every genre-chain record starts from; steps copy it, never change it. */
export const DEFAULT_ONBOARDING_PERSONA: Readonly<OnboardingPersona> = Object.freeze({
  name: '',
  background: '',
  createdPersonaId: null,
});

// The taste chain and the muted-words step reach the starter pick without a genre or a persona.
export interface OnboardingData {
  genre?: string;
  persona?: OnboardingPersona;
  selectedCharacterId?: string;
  selectedCharacterName?: string;
  selectedCharacterImageId?: string;
}

export interface ChatRouteParams {
  chatId: string;
  characterId: string;
  characterName?: string;
  fromOnboarding?: boolean;
  onboardingData?: OnboardingData;
}

// Sent once per chat visit; field order is the order in which analytics receives them.
export interface ChatEngagementSummary {
  session_duration_ms: number;
  active_duration_ms: number;
  hour_of_day: number;
  day_of_week: number;
  messages_sent: number;
  messages_received: number;
  user_chars_typed: number;
  ai_chars_received: number;
  avg_response_time_ms: number;
  avg_generation_time_ms: number;
  time_to_first_message_ms?: number;
  longest_idle_ms: number;
  interaction_count: number;
  regeneration_count: number;
  audio_plays: number;
  variation_navigations: number;
  is_returning: boolean;
  messages_at_start: number;
  messages_at_end: number;
  history_loaded: boolean;
  foreground_resumes: number;
  end_reason: 'back_nav' | 'unmount';
}
