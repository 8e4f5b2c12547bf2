/*
 * Maps each route name to the params its screen receives, and derives the navigation types from
 * that one map. `undefined` marks a route opened without params. Adding a key widens RouteName and
 * lets RootScreenProps type the new screen's `route` and `navigation`.
 */
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Character, ChatRouteParams, OnboardingData, Persona } from '../app/types';

export type RootStackParamList = {
  Login: undefined;
  Loading: undefined;
  App: undefined;
  OnboardingGenreChoice: undefined;
  OnboardingName: { onboardingData: OnboardingData };
  OnboardingDescription: { onboardingData: OnboardingData };
  OnboardingAvatar: { onboardingData: OnboardingData };
  /**
   * The params, and each field in them, may be absent; OnboardingReadyScreen then shows no genre
   * line.
   */
  OnboardingReady: { onboardingData?: OnboardingData; selectedVoiceId?: string } | undefined;
  Onboarding: undefined;
  OnboardingCustomize: undefined;
  OnboardingMutedWords: undefined;
  OnboardingVoice: undefined;
  Chat: ChatRouteParams;
  CharacterCreation: undefined;
  CharacterEdit: { character: Character };
  PersonaCreation: undefined;
  PersonaEdit: { persona: Persona };
  Characters: undefined;
  Personas: undefined;
  Search: { onViewDetails?: (character: Character) => void } | undefined;
  TagFilter: {
    selectedTags: string[];
    availableTags: string[];
    /**
     * A function cannot be serialised, so saved navigation state or a deep link cannot carry this
     * callback.
     */
    onTagsSelected: (tags: string[]) => void;
  };
  MutedWords: undefined;
  Likes: undefined;
  Preferences: undefined;
  DeleteAccount: undefined;
  AppSettings: undefined;
  GeneralSettings: undefined;
  NotificationSettings: undefined;
};

export type RouteName = keyof RootStackParamList;
export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
export type RootScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
