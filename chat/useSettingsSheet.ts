// The chat's settings sheet: opening it, the content built from the fields it shows (and presented again
// while it is open, so it always shows the chat's current state), the page callbacks that change the
// chat, and the full sheet's closing reported back from the UI thread.
import { createElement, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { Keyboard } from 'react-native';
import { useAnimatedReaction, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { ChatRouteParams } from '../app/types';
import type { RootNavigation } from '../navigation/types';
import type { AuthUser } from '../services/AuthProvider';
import { ModalContext } from '../ui/ModalContext';
import { useLatest } from '../ui/useLatest';
import { createCharacterFeedback } from './characterFeedback';
import { userInitialOf } from './chatLayoutRules';
import { ChatSettingsSheet, type SettingsSheetActions } from './ChatSettingsSheet';
import type { ChatState } from './chatState';
import { type Store, useStoreValue } from './chatStore';
import { lightImpact } from './haptics';
import type { SettingsPageCallbacks, SettingsPageData } from './SettingsPagePanel';
import { createSettingsSlides } from './settingsSlides';
import { sheetJustClosed } from './sheetReactions';
import type { VoiceVersion } from './voices';

/**
 * A new object may arrive with each render. What must not rebuild the sheet's content is read from
 * it at call time instead of being a dependency.
 */
export interface SettingsSheetInputs {
  user: AuthUser | null;
  params: ChatRouteParams;
  navigation: RootNavigation;
  changeVoice: (voiceId: string, voiceVersion: VoiceVersion) => void;
  trackInteraction: (name: string) => void;
  /** The message operations' unpin; the memory page offers no unpin without it. */
  onUnpin?: (firestoreMessageId: string) => Promise<void>;
}

export interface SettingsSheet {
  openSettingsSheet: () => void;
}

/**
 * The selectors stand outside the hook so that each keeps one identity between renders, and each
 * picks a single field.
 */
const selectOpen = (state: ChatState) => state.settingsSheetOpen;
const selectCharacter = (state: ChatState) => state.character;
const selectImageUrl = (state: ChatState) => state.characterImageUrl;
const selectSenderName = (state: ChatState) => state.senderName;
const selectIsLiked = (state: ChatState) => state.isLiked;
const selectRating = (state: ChatState) => state.characterRating;
const selectFeedbackLoading = (state: ChatState) => state.feedbackLoading;
const selectLikeBusy = (state: ChatState) => state.likeBusy;
const selectRatingBusy = (state: ChatState) => state.ratingBusy;
const selectSubmenu = (state: ChatState) => state.activeSubmenu;
const selectMemoryInfo = (state: ChatState) => state.memoryInfoVisible;
const selectPresetsCollapsed = (state: ChatState) => state.presetsCollapsed;
const selectCustomCollapsed = (state: ChatState) => state.customCollapsed;
const selectConversationId = (state: ChatState) => state.conversationId;
const selectPreferences = (state: ChatState) => state.preferences;
const selectPictureId = (state: ChatState) => state.userProfilePictureId;
const selectPersonaImageId = (state: ChatState) => state.personaImageId;
const selectDisplayName = (state: ChatState) => state.displayName;

/**
 * Opening runs in two steps: openSettingsSheet sets the store's flag and raises a counter, then
 * the effect below hands the memoized content to the sheet host. The flag is cleared again by
 * leaveSheet or by the reaction that watches the sheet's position.
 */
export function useSettingsSheet(store: Store<ChatState>, inputs: SettingsSheetInputs): SettingsSheet {
  // onUnpin is taken out here, unlike the other functions, because its mere presence decides
  // whether the callbacks carry an unpin.
  const { user, params, onUnpin } = inputs;
  // Callbacks read latest.current when they run, so they see the newest user, route and navigation
  // while keeping their own identity.
  const latest = useLatest(inputs);
  // Without the sheet host (a screen drawn on its own) the sheet has nowhere to open.
  const modal = useContext(ModalContext);
  const presentFullSheet = modal?.presentFullSheet;
  const dismissSheet = modal?.dismissSheet;
  const noSheet = useSharedValue(-1);
  const fullIndex = modal?.fullAnimatedIndex ?? noSheet;
  // Shared by the slides, which are created with it, and by the content, which receives it as a
  // prop.
  const slideX = useSharedValue(0);
  // Each opening presents the content, even one that finds it unchanged.
  const [opening, setOpening] = useState(0);

  const slides = useMemo(() => createSettingsSlides(store, slideX), [store, slideX]);
  // The user is looked up at each call, so a change of user keeps the same feedback object.
  const feedback = useMemo(
    () => createCharacterFeedback({ store, getUser: () => latest.current.user }),
    [store, latest],
  );

  // Each entry depends only on the store, the feedback and the slides, so the object stays the
  // same while the chat changes. The void drops the result: the sheet gets nothing to wait for.
  const actions: SettingsSheetActions = useMemo(
    () => ({
      likeCharacter: () => void feedback.likeCharacter(),
      unlikeCharacter: () => void feedback.unlikeCharacter(),
      rateCharacter: (score: number) => void feedback.rateCharacter(score),
      showDescription: () => store.set({ descriptionDialogVisible: true }),
      showReport: () => store.set({ reportCharacterVisible: true }),
      openSettingsSubmenu: slides.openSettingsSubmenu,
      closeSettingsSubmenu: slides.closeSettingsSubmenu,
      showMemoryInfo: () => store.set({ memoryInfoVisible: true }),
      hideMemoryInfo: () => store.set({ memoryInfoVisible: false }),
    }),
    [store, feedback, slides],
  );

  // The flag goes down before the dismissal, so a content change while the sheet is leaving cannot
  // make the effect below present it again.
  const leaveSheet = useCallback(() => {
    store.set({ settingsSheetOpen: false });
    dismissSheet?.();
  }, [store, dismissSheet]);

  const callbacks: SettingsPageCallbacks = useMemo(
    () => ({
      // The sheet is left before the route is replaced. The character's id and name come from the
      // current route, since a session is picked by its chatId alone.
      onSessionSelect: (chatId: string) => {
        leaveSheet();
        const route = latest.current.params;
        latest.current.navigation.replace('Chat', {
          chatId,
          characterId: route.characterId,
          characterName: route.characterName,
        });
      },
      onBack: () => {
        leaveSheet();
        const { navigation, params: route } = latest.current;
        // A chat reached from onboarding gets a fresh stack holding only App, so going back cannot
        // lead into onboarding again. Any other chat returns to the screen beneath it.
        if (route.fromOnboarding) navigation.reset({ index: 0, routes: [{ name: 'App' }] });
        else navigation.goBack();
      },
      onEditModalVisibilityChange: (open: boolean) => store.set({ editModalVisible: open }),
      onVoiceChange: (voiceId: string, version: 'v1') => latest.current.changeVoice(voiceId, version),
      onBackgroundChange: (url: string | null) => store.set({ backgroundUrl: url }),
      // Both nested levels are copied, so only fontFamily changes and the other text settings
      // survive. The function form builds on the state at the time of the write, not on that of
      // the last render.
      onFontChange: (fontId: string) =>
        store.set(({ preferences }) => ({
          preferences: { ...preferences, textSizing: { ...preferences.textSizing, fontFamily: fontId } },
        })),
      onPresetsToggle: () => store.set((state) => ({ presetsCollapsed: !state.presetsCollapsed })),
      onCustomToggle: () => store.set((state) => ({ customCollapsed: !state.customCollapsed })),
      onConfigChange: (config) => store.set({ workingConfig: config }),
      // Read on demand instead of subscribed to, so a change of workingConfig alone does not
      // rebuild the content.
      readConfigInUse: () => store.get().workingConfig,
      onCreateModalVisibilityChange: (open: boolean) => store.set({ createModalVisible: open }),
      ...(onUnpin ? { onUnpin } : {}),
    }),
    [store, latest, leaveSheet, onUnpin],
  );

  // These subscriptions are what keeps an open sheet current: a changed field redraws this hook,
  // which rebuilds the memo that holds it and then the content.
  const open = useStoreValue(store, selectOpen);
  const character = useStoreValue(store, selectCharacter);
  const imageUrl = useStoreValue(store, selectImageUrl);
  const senderName = useStoreValue(store, selectSenderName);
  const isLiked = useStoreValue(store, selectIsLiked);
  const rating = useStoreValue(store, selectRating);
  const feedbackLoading = useStoreValue(store, selectFeedbackLoading);
  const likeBusy = useStoreValue(store, selectLikeBusy);
  const ratingBusy = useStoreValue(store, selectRatingBusy);
  const activeSubmenu = useStoreValue(store, selectSubmenu);
  const memoryInfoVisible = useStoreValue(store, selectMemoryInfo);
  const presetsCollapsed = useStoreValue(store, selectPresetsCollapsed);
  const customCollapsed = useStoreValue(store, selectCustomCollapsed);
  const sessionId = useStoreValue(store, selectConversationId);
  const preferences = useStoreValue(store, selectPreferences);
  const userProfilePictureId = useStoreValue(store, selectPictureId);
  const personaImageId = useStoreValue(store, selectPersonaImageId);
  const displayName = useStoreValue(store, selectDisplayName);
  const userInitial = userInitialOf(user, displayName);

  // Keeps one identity until one of its eight fields changes. A new field must also be added to
  // the dependency list, or the sheet would show its old value.
  const card = useMemo(
    () => ({ character, imageUrl, senderName, isLiked, rating, feedbackLoading, likeBusy, ratingBusy }),
    [character, imageUrl, senderName, isLiked, rating, feedbackLoading, likeBusy, ratingBusy],
  );
  // Depends on character.name, not on the whole character, so another change to the character
  // leaves the page data as it is. The route's name falls back to an empty string, and the name
  // held in the store travels beside it.
  const pageData: SettingsPageData = useMemo(
    () => ({
      characterId: params.characterId,
      routeCharacterName: params.characterName ?? '',
      heldCharacterName: character.name,
      senderName,
      sessionId,
      profileImageUrl: imageUrl,
      userProfilePictureId,
      personaImageId,
      userInitial,
      preferences,
      presetsCollapsed,
      customCollapsed,
    }),
    [
      params.characterId,
      params.characterName,
      character.name,
      senderName,
      sessionId,
      imageUrl,
      userProfilePictureId,
      personaImageId,
      userInitial,
      preferences,
      presetsCollapsed,
      customCollapsed,
    ],
  );
  // The sheet host draws this element, so new values reach it only when a new element is
  // presented. Its identity is therefore the signal the effect below waits for.
  const content = useMemo(
    () =>
      createElement(ChatSettingsSheet, {
        card,
        activeSubmenu,
        memoryInfoVisible,
        pageData,
        callbacks,
        actions,
        slideX,
      }),
    [card, activeSubmenu, memoryInfoVisible, pageData, callbacks, actions, slideX],
  );

  // Presented at each opening, and again whenever the content changes while the sheet is open.
  useEffect(() => {
    // With the counter at 0 nothing is presented, even if the flag is already set. If the flag is
    // still true at a second opening, the step from 1 to 2 alone makes the effect run again.
    if (open && opening > 0) presentFullSheet?.(content);
  }, [open, opening, content, presentFullSheet]);

  // Kept stable because the reaction below sends it from the UI thread to the app's thread, where
  // the store is changed.
  const clearSheetFlag = useCallback(() => store.set({ settingsSheetOpen: false }), [store]);
  useAnimatedReaction(
    () => fullIndex.value,
    (current, previous) => {
      // Catches a closing that did not go through leaveSheet. Without it the flag would stay true,
      // and the next content change would bring the closed sheet back.
      if (sheetJustClosed(current, previous)) scheduleOnRN(clearSheetFlag);
    },
  );

  // The main panel is put back before the raised counter leads to a new render, so the sheet does
  // not open on the submenu used last. The counter's function form counts each call, even two in
  // one batch.
  const openSettingsSheet = useCallback(() => {
    Keyboard.dismiss();
    if (store.get().hapticsEnabled) lightImpact();
    store.set({ settingsSheetOpen: true });
    latest.current.trackInteraction('settings_opened');
    slides.showMainPanel();
    setOpening((count) => count + 1);
  }, [store, latest, slides]);

  // This wrapper object is new on each render; only the function inside keeps its identity, so
  // depend on that.
  return { openSettingsSheet };
}
