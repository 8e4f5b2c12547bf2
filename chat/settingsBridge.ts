// What the chat offers its settings sheet: what the sheet and its pages may read of the chat and what they
// may do to it. The sheet itself is handed to the chat screen from above, so the chat never imports it.
import { type ComponentType, useCallback, useContext, useMemo, useState } from 'react';
import { Keyboard } from 'react-native';
import { useAnimatedReaction, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { ChatRouteParams } from '../app/types';
import type { RootNavigation } from '../navigation/types';
import type { AuthUser } from '../services/providers/AuthProvider';
import { ModalContext } from '../ui/sheets/ModalContext';
import { useLatest } from '../ui/useLatest';
import { createCharacterFeedback } from './character/characterFeedback';
import { userInitialOf } from './layout/chatLayoutRules';
import type { ChatState } from './chatState';
import { type Store, useStoreValue } from '../ui/store';
import type { GenerationConfig } from './reply/generationConfig';
import { lightImpact } from '../ui/haptics';
import { sheetJustClosed } from './layout/sheetReactions';
import type { VoiceVersion } from './narration/voices';

export type { CharacterRating } from './chatState';
export type { GenerationConfig } from './reply/generationConfig';

/** The part of the chat's state the sheet may read. */
export type SettingsView = Pick<
  ChatState,
  | 'character'
  | 'characterImageUrl'
  | 'senderName'
  | 'isLiked'
  | 'characterRating'
  | 'feedbackLoading'
  | 'likeBusy'
  | 'ratingBusy'
  | 'conversationId'
  | 'preferences'
  | 'userProfilePictureId'
  | 'personaImageId'
  | 'displayName'
  | 'workingConfig'
  | 'voiceId'
  | 'voiceVersion'
>;

export interface SettingsBridge {
  /** The route's character id and name. */
  characterId: string;
  routeCharacterName: string;
  /** The chat's state as the sheet may see it: read and follow, never set. */
  view: Pick<Store<SettingsView>, 'get' | 'subscribe'>;
  /** The letter on the user's avatar for this display name. */
  userInitial: (displayName: string | null) => string;
  /** Called at each opening of the sheet, after the chat has done its part; returns its unlisten. */
  listenOpening: (listener: () => void) => () => void;
  likeCharacter: () => void;
  unlikeCharacter: () => void;
  rateCharacter: (score: number) => void;
  showDescription: () => void;
  showReport: () => void;
  /** Closes the sheet and opens another conversation with the character. */
  openConversation: (chatId: string) => void;
  /** Closes the sheet and leaves the chat. */
  leave: () => void;
  changeVoice: (voiceId: string, voiceVersion: VoiceVersion) => void;
  setBackground: (url: string | null) => void;
  setFont: (fontId: string) => void;
  setConfiguration: (config: GenerationConfig) => void;
  /** Off while a page's text dialog is open, so the sheet does not jump. */
  setKeyboardAvoidance: (on: boolean) => void;
  /** The message operations' unpin; the memory page offers no unpin without it. */
  unpin?: (firestoreMessageId: string) => Promise<void>;
}

/** The settings sheet as the chat screen takes it: drawn inside the screen, presenting itself when opened. */
export type SettingsSheetComponent = ComponentType<{ bridge: SettingsBridge }>;

/** One value of the chat's state; the component redraws only when that value changes. */
export function useSettingsValue<V>(bridge: SettingsBridge, select: (view: SettingsView) => V): V {
  return useStoreValue(bridge.view, select);
}

export interface SettingsBridgeInputs {
  user: AuthUser | null;
  params: ChatRouteParams;
  navigation: RootNavigation;
  changeVoice: (voiceId: string, voiceVersion: VoiceVersion) => void;
  trackInteraction: (name: string) => void;
  onUnpin?: (firestoreMessageId: string) => Promise<void>;
}

export interface SettingsSheetOpening {
  bridge: SettingsBridge;
  openSettingsSheet: () => void;
}

export function useSettingsBridge(store: Store<ChatState>, inputs: SettingsBridgeInputs): SettingsSheetOpening {
  const { onUnpin, params } = inputs;
  const latest = useLatest(inputs);
  const modal = useContext(ModalContext);
  const dismissSheet = modal?.dismissSheet;
  const noSheet = useSharedValue(-1);
  const fullIndex = modal?.fullAnimatedIndex ?? noSheet;
  const [openingListeners] = useState(() => new Set<() => void>());

  const feedback = useMemo(
    () => createCharacterFeedback({ store, getUser: () => latest.current.user }),
    [store, latest],
  );

  const leaveSheet = useCallback(() => {
    store.set({ settingsSheetOpen: false });
    dismissSheet?.();
  }, [store, dismissSheet]);

  const characterId = params.characterId;
  const routeCharacterName = params.characterName ?? '';
  const bridge: SettingsBridge = useMemo(
    () => ({
      characterId,
      routeCharacterName,
      view: { get: store.get, subscribe: store.subscribe },
      userInitial: (displayName) => userInitialOf(latest.current.user, displayName),
      listenOpening: (listener) => {
        openingListeners.add(listener);
        return () => {
          openingListeners.delete(listener);
        };
      },
      likeCharacter: () => void feedback.likeCharacter(),
      unlikeCharacter: () => void feedback.unlikeCharacter(),
      rateCharacter: (score) => void feedback.rateCharacter(score),
      showDescription: () => store.set({ descriptionDialogVisible: true }),
      showReport: () => store.set({ reportCharacterVisible: true }),
      openConversation: (chatId) => {
        leaveSheet();
        const route = latest.current.params;
        latest.current.navigation.replace('Chat', {
          chatId,
          characterId: route.characterId,
          characterName: route.characterName,
        });
      },
      leave: () => {
        leaveSheet();
        const { navigation, params: route } = latest.current;
        if (route.fromOnboarding) navigation.reset({ index: 0, routes: [{ name: 'App' }] });
        else navigation.goBack();
      },
      changeVoice: (voiceId, voiceVersion) => latest.current.changeVoice(voiceId, voiceVersion),
      setBackground: (url) => store.set({ backgroundUrl: url }),
      setFont: (fontId) =>
        store.set(({ preferences }) => ({
          preferences: { ...preferences, textSizing: { ...preferences.textSizing, fontFamily: fontId } },
        })),
      setConfiguration: (config) => store.set({ workingConfig: config }),
      setKeyboardAvoidance: (on) => store.set({ keyboardAvoidance: on }),
      ...(onUnpin ? { unpin: onUnpin } : {}),
    }),
    [store, latest, feedback, leaveSheet, openingListeners, characterId, routeCharacterName, onUnpin],
  );

  const clearSheetFlag = useCallback(() => store.set({ settingsSheetOpen: false }), [store]);
  useAnimatedReaction(
    () => fullIndex.value,
    (current, previous) => {
      if (sheetJustClosed(current, previous)) scheduleOnRN(clearSheetFlag);
    },
  );

  const openSettingsSheet = useCallback(() => {
    Keyboard.dismiss();
    if (store.get().hapticsEnabled) lightImpact();
    store.set({ settingsSheetOpen: true });
    latest.current.trackInteraction('settings_opened');
    for (const listener of [...openingListeners]) listener();
  }, [store, latest, openingListeners]);

  return { bridge, openSettingsSheet };
}
