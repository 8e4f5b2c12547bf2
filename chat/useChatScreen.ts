// The chat screen's machine: its store, the operation record, the reset on a change of conversation, the
// loads, the history, the device settings it follows and how the user leaves the chat.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useFocusEffect } from '@react-navigation/native';
import { randomUUID } from 'expo-crypto';
import { type RefObject, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, type View } from 'react-native';

import { HAPTICS_ENABLED_KEY, hapticsEnabledFrom } from '../account/deviceKeys';
import type { ChatRouteParams } from '../app/types';
import type { RootNavigation } from '../navigation/types';
import { useSystemBackBlocked } from '../navigation/useSystemBackBlocked';
import { analytics } from '../services/analytics';
import { logAFEvent } from '../services/attribution';
import { type AuthUser, useAuth } from '../services/providers/AuthProvider';
import { CharacterImageType, useCachedImage } from '../services/providers/ImageCacheProvider';
import { logger } from '../services/logger';
import { setAppAudioMode } from '../services/seams/audioModeSdk';
import { useLatest } from '../ui/useLatest';
import { type ChatOperations, createChatOperations } from './operations/chatOperation';
import { type ChatState, initialChatState } from './chatState';
import { createStore, type Store, useStoreValue } from '../ui/store';
import { useConversationReset } from './state/useConversationReset';
import { type ChatTimers, createChatTimers } from './chatTimers';
import { dismissContentBanner } from './notice/contentBanner';
import { lightImpact } from '../ui/haptics';
import { type ChatHistory, useConversationHistory } from './history/useConversationHistory';
import { type ChatLayout, UNATTACHED_HOOK_POINTS, useChatLayout } from './layout/useChatLayout';
import { useChatCounters } from './engagement/useChatCounters';
import { useChatLoads } from './character/useChatLoads';
import { useMessageOperations } from './operations/useMessageOperations';
import { type SheetPositions, useModelSheet } from './models/useModelSheet';
import { useNarration } from './narration/useNarration';
import type { MessageFeedback } from './messages/messageFeedback';
import type { MessageOperations } from './operations/messageOperations';
import type { Narration } from './narration/narration';
import type { Regeneration } from './variations/regeneration';
import { useReplyRoad } from './reply/useReplyRoad';
import { type SettingsBridge, useSettingsBridge } from './settingsBridge';

/** The chat's controllers and named actions, one record per chat screen. */
export interface ChatActions {
  operations: ChatOperations;
  timers: ChatTimers;
  history: ChatHistory;
  layout: ChatLayout;
  user: AuthUser | null;
  regeneration: Regeneration;
  feedback: MessageFeedback;
  narration: Narration;
  messageOperations: MessageOperations;
  /** What the settings sheet may read of the chat and do to it. */
  settingsBridge: SettingsBridge;
  /** The settings sheet's `onUnpin`: resolves once the message is unpinned, rejects when it was not. */
  unpinMessage: (firestoreMessageId: string) => Promise<void>;
  showModelSelector: boolean;
  modelButtonRef: RefObject<View | null>;
  badgeRef: RefObject<View | null>;
  sheetPositions: SheetPositions;
  tapThroughTutorial: () => void;
  /** The user dismissed the content notice. */
  dismissContentNotice: () => void;
  close: () => void;
}

export interface ChatScreenModel {
  /**
   * Created once per mounted screen; the reference does not change with the route's params.
   */
  store: Store<ChatState>;
  /** The same object while none of its members changed, so the context's readers redraw only on a change. */
  actions: ChatActions;
}

const selectIsTyping = (state: ChatState) => state.isTyping;
const selectCharacterImageId = (state: ChatState) => state.character.imageId;

/** The exit of the chat that ends onboarding: the tutorial's end, reported once, and the main tabs. */
function reportTutorialExit(state: ChatState, now: number): void {
  logAFEvent('af_tutorial_completion');
  // Built from the state at the moment of exit. messages_sent counts the user's messages in the
  // list, and steps_completed carries the step number held, not a tally. A tutorial started at
  // 1000 and left at 61000 reports 60000 ms; one that never started reports 0.
  analytics.track('tutorial_chat_exited', {
    messages_sent: state.messages.filter((message) => message.isUser).length,
    steps_completed: state.tutorialStep,
    total_duration_ms: state.tutorialStartTime === null ? 0 : now - state.tutorialStartTime,
  });
}

/**
 * Wires the chat's hooks in dependency order: the counters give listeners to the narration and the
 * reply road, the road takes the narration and gives back cancelReply, and the reset and close use
 * that. Moving a call above the one that feeds it breaks the chain. The caller gets the store for
 * changing state and one memoized record for the actions.
 */
export function useChatScreen(navigation: RootNavigation, params: ChatRouteParams): ChatScreenModel {
  const { user } = useAuth();
  const chatId = params.chatId ?? '';
  // Anything but true, a missing param included, makes this an ordinary chat.
  const fromOnboarding = params.fromOnboarding === true;
  // Lets close read the current params without taking them as a dependency.
  const paramsRef = useLatest(params);

  // The initializer runs for the first render only, so later params do not build a new store; a
  // change of chatId goes to useConversationReset instead.
  const [store] = useState(() => createStore(initialChatState(params)));
  const [timers] = useState(createChatTimers);
  const operations = useMemo(() => createChatOperations(store, { newId: randomUUID, now: Date.now }), [store]);

  const counters = useChatCounters(store, user, navigation, fromOnboarding);
  const { trackInteraction } = counters.listeners;
  // Stable while trackInteraction is. The name must be spelt as the engagement set lists it, since
  // the filter drops any other without an error.
  const countAudioPlay = useCallback(() => trackInteraction('audio_play'), [trackInteraction]);
  const countOlderPage = useCallback(() => trackInteraction('history_loaded'), [trackInteraction]);
  const narration = useNarration(store, { user, countAudioPlay });
  const { road, regeneration, feedback, cancelReply } = useReplyRoad(
    store,
    operations,
    timers,
    user,
    params,
    counters.listeners,
    narration,
  );

  // Needs cancelReply from the road, so that a reply running in the old conversation can be
  // stopped.
  useConversationReset(store, chatId, cancelReply);

  useChatLoads(store, { user, characterId: params.characterId, fromOnboarding });
  const history = useConversationHistory(store, {
    user,
    chatId,
    newId: randomUUID,
    onFirstPage: counters.setInitialMessageCount,
    onOlderPage: countOlderPage,
  });
  const messageOperations = useMessageOperations(store, operations, { user, navigation, narration, trackInteraction });
  const { bridge: settingsBridge, openSettingsSheet } = useSettingsBridge(store, {
    user,
    params,
    navigation,
    changeVoice: narration.changeVoice,
    trackInteraction,
    onUnpin: messageOperations.unpinMessage,
  });
  const { openModelSheet, sheetPositions } = useModelSheet(store, user);
  // The unattached defaults are spread first, and the entries after them replace those of the same
  // name. Reversing the order would put the defaults back over the real actions.
  const hookPoints = useMemo(
    () => ({
      ...UNATTACHED_HOOK_POINTS,
      sendMessage: road.sendMessage,
      retryLastMessage: road.retryLastMessage,
      openSettingsSheet,
      openModelSheet,
      saveEditedMessage: messageOperations.saveEditedMessage,
    }),
    [road, openSettingsSheet, openModelSheet, messageOperations],
  );
  const layout = useChatLayout(store, paramsRef, hookPoints);

  const imageId = useStoreValue(store, selectCharacterImageId);
  const { url: characterImageUrl } = useCachedImage(imageId, CharacterImageType.CHARACTER_IMAGE);
  useEffect(() => {
    store.set({ characterImageUrl });
  }, [store, characterImageUrl]);

  useFocusEffect(
    useCallback(() => {
      // Runs on each focus, not just on mount, so a setting changed on another screen is picked up
      // on return. A failed read keeps the value already held.
      AsyncStorage.getItem(HAPTICS_ENABLED_KEY)
        .then((stored) => store.set({ hapticsEnabled: hapticsEnabledFrom(stored) }))
        .catch(() => undefined);
    }, [store]),
  );

  const isTyping = useStoreValue(store, selectIsTyping);
  // Starts at the current value, so opening the chat gives no tap.
  const typingBefore = useRef(isTyping);
  useEffect(() => {
    // Both edges count: false to true to false gives two impacts. The effect also runs on mount,
    // where the two values are equal and it stops here.
    if (typingBefore.current === isTyping) return;
    typingBefore.current = isTyping;
    // Read at the moment of the change, so switching haptics on or off does not itself cause a
    // tap.
    if (store.get().hapticsEnabled) lightImpact();
  }, [store, isTyping]);

  useEffect(() => {
    // A rejection is only logged, and the chat stays usable without waiting for the audio mode.
    setAppAudioMode().catch((error: unknown) => logger.error('Failed to set audio mode in ChatScreen', { error }));
  }, []);

  // The chat that ends onboarding cannot be swiped or backed away; it closes into the main tabs.
  useLayoutEffect(() => {
    // A layout effect, so the option is set before the screen is painted.
    if (fromOnboarding) navigation.setOptions({ gestureEnabled: false });
  }, [navigation, fromOnboarding]);
  useSystemBackBlocked(fromOnboarding);

  // Nor left with Android's back button: the close button is its only way out. Dialogs over the chat
  // take the back press before this, as their own.
  useFocusEffect(
    useCallback(() => {
      if (!fromOnboarding) return undefined;
      // Returning true marks the press as handled, so the default back action does not run.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      // Removed on blur as well as on unmount, so the back button works again on a screen opened
      // over the chat.
      return () => subscription.remove();
    }, [fromOnboarding]),
  );

  // Does its work only in the cleanup: nothing happens on mount, and the timers stop when the
  // screen goes.
  useEffect(() => () => timers.stopAll(), [timers]);

  const close = useCallback(() => {
    // Comes first, before the exit figures are read and the screen is left.
    cancelReply();
    if (paramsRef.current.fromOnboarding) {
      reportTutorialExit(store.get(), Date.now());
      // A reset, not a push: the onboarding screens must not stay under the tabs.
      navigation.reset({ index: 0, routes: [{ name: 'App' }] });
    } else {
      navigation.goBack();
    }
  }, [store, navigation, paramsRef, cancelReply]);

  const dismissContentNotice = useCallback(() => dismissContentBanner(store), [store]);

  // Taken apart so that the memo below can depend on single members instead of the whole objects.
  const { showModelSelector, modelButtonRef, badgeRef, tapThroughTutorial } = counters;
  const { unpinMessage } = messageOperations;
  // A member must stand both in the record and in the dependency list: one left out of the list
  // would keep its old value until another member changed.
  const actions = useMemo(
    (): ChatActions => ({
      operations,
      timers,
      history,
      layout,
      user,
      regeneration,
      feedback,
      narration,
      messageOperations,
      settingsBridge,
      unpinMessage,
      showModelSelector,
      modelButtonRef,
      badgeRef,
      sheetPositions,
      tapThroughTutorial,
      dismissContentNotice,
      close,
    }),
    [
      operations,
      timers,
      history,
      layout,
      user,
      regeneration,
      feedback,
      narration,
      messageOperations,
      settingsBridge,
      unpinMessage,
      showModelSelector,
      modelButtonRef,
      badgeRef,
      sheetPositions,
      tapThroughTutorial,
      dismissContentNotice,
      close,
    ],
  );
  return { store, actions };
}
