// The first-chat tutorial: in the onboarding chat a tooltip asks for the first message (step 0) and one
// points at the first reply's model badge (step 1); in any chat, the reply after the counted send that
// unlocks the model button points at that button (step 4). Its state lives in the chat's store.
import { type RefObject, useCallback, useEffect, useState } from 'react';

import { analytics, type AnalyticsUser } from '../../services/analytics';
import { useLatest } from '../../ui/useLatest';
import type { ChatMessage } from '../history/chatMessages';
import type { ChatState } from '../chatState';
import { type Store, useStoreValue } from '../../ui/store';
import { measureAnchor, type MeasurableView } from './measureAnchor';
import { TUTORIAL_MEASURE_DELAY_MS, TUTORIAL_TOOLTIP_DELAY_MS, tutorialStepInfo } from './tutorialSteps';
import { TUTORIAL_THRESHOLDS } from '../engagement/usageCounters';
import type { CountedSend } from './useTutorialProgress';

export interface FirstChatTutorialInputs {
  fromOnboarding: boolean;
  user: AnalyticsUser;
  /** The route's character and the conversation, as the tutorial's events name them. */
  characterId: string;
  characterName: string;
  conversationId: string;
  /** The latest reply's model badge and the header's model button, where drawn. */
  badgeRef: RefObject<MeasurableView | null>;
  modelButtonRef: RefObject<MeasurableView | null>;
  trackMessage: (model: string) => Promise<CountedSend>;
  markTooltipSeen: (tooltip: number) => void;
}

export interface FirstChatTutorial {
  /** Every send counts toward the model unlock, unawaited; the send that reaches 10 is kept for step 4. */
  countSend: (model: string) => void;
  /** The moment after a reply is appended to the list. */
  onReplyAppended: () => void;
  /** A tap on the overlay, or the back action while it shows. */
  tapThrough: () => void;
}

const selectLoaded = (state: ChatState) => !state.isLoadingInitial;
const selectMessages = (state: ChatState) => state.messages;
const selectStep = (state: ChatState) => state.tutorialStep;

function since(start: number | null, now: number): number {
  return start === null ? 0 : now - start;
}

function lastUserMessage(messages: ChatMessage[]): ChatMessage | undefined {
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    if (messages[index].isUser) return messages[index];
  }
  return undefined;
}

// The screen's tutorial timers; leaving the chat stops them, and a measurement answered after that is dropped.
function createTutorialTimers() {
  const handles = new Set<ReturnType<typeof setTimeout>>();
  let closed = false;
  return {
    later(ms: number, run: () => void) {
      if (closed) return;
      const handle = setTimeout(() => {
        handles.delete(handle);
        run();
      }, ms);
      handles.add(handle);
    },
    get closed() {
      return closed;
    },
    open() {
      closed = false;
    },
    close() {
      closed = true;
      for (const handle of handles) clearTimeout(handle);
      handles.clear();
    },
  };
}

export function useFirstChatTutorial(store: Store<ChatState>, inputs: FirstChatTutorialInputs): FirstChatTutorial {
  const { fromOnboarding } = inputs;
  const inputsRef = useLatest(inputs);
  const [timers] = useState(createTutorialTimers);
  const loaded = useStoreValue(store, selectLoaded);
  const messages = useStoreValue(store, selectMessages);
  const step = useStoreValue(store, selectStep);
  const messageCount = messages.length;

  useEffect(() => {
    timers.open();
    return () => timers.close();
  }, [timers]);

  const track = useCallback(
    (name: string, fields: Record<string, unknown>) => analytics.track(name, fields, inputsRef.current.user),
    [inputsRef],
  );

  // Start: once the first page is in and holds a message. The pending step-0 tooltip is dropped when the
  // number of messages, the step or the first-load flag changes before it shows.
  useEffect(() => {
    const state = store.get();
    if (!fromOnboarding || !loaded || messageCount < 1 || state.tutorialStep !== 0 || state.tutorialStarted) return;
    const now = Date.now();
    store.set({ tutorialStarted: true, tutorialStartTime: now, tutorialStepStartTime: now });
    const { characterId, characterName, conversationId } = inputsRef.current;
    track('tutorial_started', { character_id: characterId, character_name: characterName, session_id: conversationId });
    const timer = setTimeout(() => {
      store.set({ tooltipShown: true });
      track('tutorial_step_shown', {
        step: 0,
        step_name: 'send_message',
        character_id: inputsRef.current.characterId,
        time_since_tutorial_start_ms: 0,
      });
    }, TUTORIAL_TOOLTIP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [store, fromOnboarding, loaded, messageCount, step, inputsRef, track]);

  // Step 0 is done by the first user message in the list, sent now or already in the first page.
  useEffect(() => {
    const state = store.get();
    if (!fromOnboarding || state.tutorialStep !== 0) return;
    const message = lastUserMessage(messages);
    if (!message) return;
    const now = Date.now();
    // Without a start (the first page never came) the durations from the start are 0.
    const total = since(state.tutorialStartTime, now);
    track('tutorial_step_0_message_sent', { message_length: message.content.length, time_to_first_message_ms: total });
    track('tutorial_step_completed', {
      step: 0,
      step_name: 'send_message',
      time_on_step_ms: since(state.tutorialStepStartTime, now),
      total_elapsed_ms: total,
    });
    store.set({ tutorialStepStartTime: now, tooltipShown: false, tutorialStep: 1 });
  }, [store, fromOnboarding, messages, track]);

  // Waits 650 ms and 100 ms more, so the new row and its badge are laid out before they are measured.
  const showAnchored = useCallback(
    (ref: RefObject<MeasurableView | null>, show: (rect: ChatState['badgeAnchor']) => Partial<ChatState>) => {
      timers.later(TUTORIAL_MEASURE_DELAY_MS, () => {
        void measureAnchor(ref).then((rect) => {
          if (!timers.closed) store.set(show(rect));
        });
      });
    },
    [store, timers],
  );

  const onReplyAppended = useCallback(() => {
    const state = store.get();
    const now = Date.now();
    const { characterId, badgeRef, modelButtonRef } = inputsRef.current;
    if (fromOnboarding && state.tutorialStep === 1 && !state.firstReplyTracked) {
      store.set({ firstReplyTracked: true });
      track('tutorial_first_response_received', {
        response_time_ms: since(state.tutorialStepStartTime, now),
        character_id: characterId,
      });
      track('tutorial_step_shown', {
        step: 1,
        step_name: 'badge',
        character_id: characterId,
        time_since_tutorial_start_ms: since(state.tutorialStartTime, now),
      });
      timers.later(TUTORIAL_TOOLTIP_DELAY_MS, () =>
        showAnchored(badgeRef, (rect) => ({ ...(rect ? { badgeAnchor: rect } : {}), tooltipShown: true })),
      );
    }
    // While a tooltip shows, the threshold stays kept and a later reply tries again.
    const kept = state.counterStepReached;
    if (kept !== null && !state.tooltipShown) {
      store.set({ counterStepReached: null });
      timers.later(TUTORIAL_TOOLTIP_DELAY_MS, () => {
        if (kept !== TUTORIAL_THRESHOLDS.MODEL_SELECTOR) return;
        showAnchored(modelButtonRef, (rect) => ({
          ...(rect ? { modelButtonAnchor: rect } : {}),
          tutorialStep: 4,
          tooltipShown: true,
        }));
      });
    }
  }, [store, fromOnboarding, inputsRef, timers, track, showAnchored]);

  const countSend = useCallback(
    (model: string) => {
      void inputsRef.current.trackMessage(model).then(({ crossedThreshold }) => {
        if (crossedThreshold !== undefined && !timers.closed) store.set({ counterStepReached: crossedThreshold });
      });
    },
    [store, inputsRef, timers],
  );

  const tapThrough = useCallback(() => {
    const current = store.get().tutorialStep;
    store.set({ tooltipShown: false });
    if (current === 1) inputsRef.current.markTooltipSeen(1);
    if (current === 4) inputsRef.current.markTooltipSeen(5);
    track('tutorial_step_tapped_through', { at_step: current, step_name: tutorialStepInfo(current)?.stepName });
  }, [store, inputsRef, track]);

  return { countSend, onReplyAppended, tapThrough };
}
