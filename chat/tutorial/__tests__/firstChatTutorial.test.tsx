/*
 * Runs the first-chat tutorial through a small chat made of the real store, counter, tutorial hook
 * and overlay, with only the analytics call replaced. `openChat` mounts it and returns helpers
 * that play the first page, a send and a reply; `advance` then moves the fake clock to either side
 * of a delay. The tests read the result in three places: the drawn tooltip, the tracked events and
 * the store. The order first page, send, reply matters, since steps 0 and 1 build on one another.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, StyleSheet } from 'react-native';

import { analytics } from '../../../services/analytics';
import type { ChatMessage } from '../../history/chatMessages';
import { type ChatState, initialChatState } from '../../chatState';
import { createStore, type Store, useStoreValue } from '../../../ui/store';
import type { MeasurableView } from '../measureAnchor';
import { TutorialOverlay } from '../TutorialOverlay';
import { type FirstChatTutorial, useFirstChatTutorial } from '../useFirstChatTutorial';
import { useTutorialProgress } from '../useTutorialProgress';

/**
 * One shared object, because a test checks by identity that this very user is handed to analytics.
 */
const user = { uid: 'user-1' };
/**
 * Puts the step-1 tooltip at top 500 - 80 = 420 and left 40 - 8 = 32.
 */
const BADGE = { x: 40, y: 500, width: 60, height: 20 };
/**
 * Puts the step-4 tooltip at top 48 + 32 + 20 = 100.
 */
const MODEL_BUTTON = { x: 300, y: 48, width: 40, height: 32 };
const seen = jest.fn();
let track: jest.SpyInstance;

function message(id: string, isUser: boolean, content: string): ChatMessage {
  return {
    id,
    sender: isUser ? 'Ada' : 'Luna',
    content,
    timestamp: '10:00',
    originalTimestamp: '2025-06-13T08:00:00.000Z',
    isUser,
    role: isUser ? 'user' : 'assistant',
    isPinned: false,
  };
}

const greeting = message('g', false, 'Hello there, traveller.');

/**
 * Stands in for a ref to a native view and answers the measurement at once. With null the ref is
 * empty, as for a view that is not drawn.
 */
function anchor(rect: typeof BADGE | null): { current: MeasurableView | null } {
  if (!rect) return { current: null };
  return { current: { measureInWindow: (callback) => callback(rect.x, rect.y, rect.width, rect.height) } };
}

/**
 * Kept outside the component so that each render passes the same selector functions.
 */
const selectTooltip = (state: ChatState) => state.tooltipShown;
const selectStep = (state: ChatState) => state.tutorialStep;
const selectBadge = (state: ChatState) => state.badgeAnchor;
const selectButton = (state: ChatState) => state.modelButtonAnchor;

interface ChatProps {
  store: Store<ChatState>;
  fromOnboarding: boolean;
  drawn: boolean;
  expose: (tutorial: FirstChatTutorial) => void;
}

// The parts of the chat screen the tutorial meets: the counter, the tutorial and the overlay.
function TutorialChat({ store, fromOnboarding, drawn, expose }: ChatProps) {
  const progress = useTutorialProgress();
  // Held in state so that the hook gets the same ref object on each render, not a new one each
  // time.
  const [badgeRef] = useState(() => anchor(drawn ? BADGE : null));
  const [modelButtonRef] = useState(() => anchor(drawn ? MODEL_BUTTON : null));
  const tutorial = useFirstChatTutorial(store, {
    fromOnboarding,
    user,
    characterId: 'luna',
    characterName: 'Luna',
    conversationId: 's1',
    badgeRef,
    modelButtonRef,
    trackMessage: progress.trackMessage,
    // Records the call for the tests and still passes it on to the real progress.
    markTooltipSeen: (tooltip) => {
      seen(tooltip);
      progress.markTooltipSeen(tooltip);
    },
  });
  // Runs on each render, so the helpers of `openChat` work with the callbacks of the latest one.
  expose(tutorial);
  return (
    <TutorialOverlay
      visible={useStoreValue(store, selectTooltip)}
      step={useStoreValue(store, selectStep)}
      badgeAnchor={useStoreValue(store, selectBadge)}
      modelButtonAnchor={useStoreValue(store, selectButton)}
      onTapThrough={tutorial.tapThrough}
    />
  );
}

/**
 * The counter is a stored string, and null leaves it out of storage altogether. The cast widens
 * the default's type so that a test may pass null.
 */
async function openChat({ fromOnboarding = true, counter = '0' as string | null, drawn = true } = {}) {
  await AsyncStorage.clear();
  // Stored before the render, so the counter is already there when the chat mounts.
  if (counter !== null) await AsyncStorage.setItem('@corvane/v2/msgCount', counter);
  const store = createStore(
    initialChatState({ chatId: 's1', characterId: 'luna', characterName: 'Luna', fromOnboarding }),
  );
  let tutorial!: FirstChatTutorial;
  const view = render(
    <TutorialChat store={store} fromOnboarding={fromOnboarding} drawn={drawn} expose={(t) => (tutorial = t)} />,
  );
  // Lets the promises started by the mount settle before a test goes on.
  await act(async () => {});
  // Drops what was tracked while mounting; the tests count events from the open chat onwards.
  track.mockClear();
  return {
    store,
    view,
    // Messages and the loading flag change in one update, so the tutorial never sees a finished
    // load with an empty list.
    firstPage(messages: ChatMessage[]) {
      act(() => store.set({ messages, isLoadingInitial: false }));
    },
    // The message joins the list before the send is counted, and the async act waits for the
    // counter's work. The id takes the list's length, so the first send after a greeting is `u1`.
    async send(content: string) {
      act(() => store.set((state) => ({ messages: [...state.messages, message(`u${state.messages.length}`, true, content)] })));
      await act(async () => tutorial.countSend('tamsel'));
    },
    // The reply is in the store before the tutorial is told of it.
    reply(content: string) {
      act(() => {
        store.set((state) => ({ messages: [...state.messages, message(`r${state.messages.length}`, false, content)] }));
        tutorial.onReplyAppended();
      });
    },
  };
}

/**
 * The async timer call also lets promises settle between timers, and act applies the state changes
 * they cause.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Leaves out the third argument, the user, which the first test checks on its own.
 */
function events() {
  return track.mock.calls.map(([name, fields]) => [name, fields]);
}

/**
 * Null means that the modal is hidden. A visible modal without its bubble makes `getByTestId`
 * throw, so that case cannot pass for a hidden one.
 */
function tooltip() {
  return screen.UNSAFE_getByType(Modal).props.visible ? screen.getByTestId('tutorial-tooltip') : null;
}

/**
 * The style is an array of the fixed part and the placement; flattening gives one object to match.
 */
function tooltipBox() {
  return StyleSheet.flatten(screen.getByTestId('tutorial-tooltip').props.style);
}

beforeEach(() => {
  // The clock moves only when a test advances it, so durations in events come out exact.
  jest.useFakeTimers({ now: Date.UTC(2025, 5, 13, 8, 0, 0) });
  jest.clearAllMocks();
  track = jest.spyOn(analytics, 'track').mockImplementation(() => {});
});
// Real timers and the real analytics call come back, so nothing leaks into the next test.
afterEach(() => {
  track.mockRestore();
  jest.useRealTimers();
});

describe('step 0: the first message', () => {
  test('the tooltip shows 650 ms after the first page, centred 140 above the bottom', async () => {
    const chat = await openChat();
    chat.firstPage([greeting]);

    expect(events()).toEqual([['tutorial_started', { character_id: 'luna', character_name: 'Luna', session_id: 's1' }]]);
    expect(track.mock.calls[0][2]).toBe(user);
    // One millisecond short of the delay and then the last one: together they pin it to exactly
    // 650.
    await advance(649);
    expect(tooltip()).toBeNull();
    await advance(1);
    expect(screen.getByText('Send your first message!')).toBeTruthy();
    expect(tooltipBox()).toMatchObject({ position: 'absolute', bottom: 140, alignItems: 'center' });
    expect(events()[1]).toEqual([
      'tutorial_step_shown',
      { step: 0, step_name: 'send_message', character_id: 'luna', time_since_tutorial_start_ms: 0 },
    ]);
  });

  test('a change of the list before it shows drops the step-0 tooltip', async () => {
    const chat = await openChat();
    chat.firstPage([greeting]);
    await advance(300);
    act(() => chat.store.set({ messages: [greeting, message('g2', false, 'Are you there?')] }));

    // Goes to 1300 ms after the first page and 1000 ms after the change, so a delay of 650
    // restarted by the change would show up too.
    await advance(1000);
    expect(tooltip()).toBeNull();
    expect(events().map(([name]) => name)).toEqual(['tutorial_started']);
  });

  test('the first send completes step 0: its length and times, the tooltip hidden, step 1', async () => {
    const chat = await openChat();
    chat.firstPage([greeting]);
    await advance(5000);
    track.mockClear();

    await chat.send('Hi Luna!');
    // Both times count from the first page, not from the tooltip's appearance at 650 ms, which
    // would give 4350. The length of 8 is that of "Hi Luna!".
    expect(events()).toEqual([
      ['tutorial_step_0_message_sent', { message_length: 8, time_to_first_message_ms: 5000 }],
      ['tutorial_step_completed', { step: 0, step_name: 'send_message', time_on_step_ms: 5000, total_elapsed_ms: 5000 }],
    ]);
    expect(tooltip()).toBeNull();
    expect(chat.store.get().tutorialStep).toBe(1);
  });

  test('a first page that already holds a user message skips the step-0 tooltip', async () => {
    const chat = await openChat();
    // The user's message in the loaded page completes step 0 without any send from this visit.
    chat.firstPage([greeting, message('u1', true, 'Back again')]);

    await advance(2000);
    expect(tooltip()).toBeNull();
    expect(chat.store.get().tutorialStep).toBe(1);
    expect(events().map(([name]) => name)).toEqual([
      'tutorial_started',
      'tutorial_step_0_message_sent',
      'tutorial_step_completed',
    ]);
  });

  test('a chat outside onboarding runs no step 0', async () => {
    const chat = await openChat({ fromOnboarding: false });
    chat.firstPage([greeting]);
    await chat.send('Hi');

    await advance(2000);
    expect(events()).toEqual([]);
    expect(chat.store.get().tutorialStep).toBe(0);
  });
});

describe('step 1: the model badge of the first reply', () => {
  test('after the first reply the tooltip points down at the badge 750 ms later', async () => {
    const chat = await openChat();
    chat.firstPage([greeting]);
    await chat.send('Hi Luna!');
    await advance(1200);
    track.mockClear();

    chat.reply('Hello, Ada.');
    // Both events go out with the reply itself, 750 ms before the tooltip is visible. The two
    // times agree at 1200 because the send followed the first page with no time between.
    expect(events()).toEqual([
      ['tutorial_first_response_received', { response_time_ms: 1200, character_id: 'luna' }],
      ['tutorial_step_shown', { step: 1, step_name: 'badge', character_id: 'luna', time_since_tutorial_start_ms: 1200 }],
    ]);
    await advance(749);
    expect(tooltip()).toBeNull();
    await advance(1);
    expect(screen.getByText("You're using our\nTamsel model")).toBeTruthy();
    expect(tooltipBox()).toMatchObject({ top: 420, left: 32 });
    expect(screen.getByTestId('tooltip-arrow-down')).toBeTruthy();
  });

  test('only the first reply is noticed', async () => {
    const chat = await openChat();
    chat.firstPage([greeting]);
    await chat.send('Hi');
    chat.reply('Hello.');
    await advance(750);
    // Clears the events of the first reply, so that whatever is left comes from the second.
    track.mockClear();

    chat.reply('Anything else?');
    await advance(1000);
    expect(events()).toEqual([]);
  });

  test('a badge that is not drawn leaves the tooltip at the top, centred, with its arrow under it', async () => {
    // Both refs are empty, so there is nothing to measure and the bubble falls back to the fixed
    // top of 96.
    const chat = await openChat({ drawn: false });
    chat.firstPage([greeting]);
    await chat.send('Hi');
    chat.reply('Hello.');
    await advance(750);

    expect(tooltipBox()).toMatchObject({ top: 96, alignItems: 'center' });
    expect(screen.getByTestId('tooltip-arrow-down').props.style).toEqual(
      expect.arrayContaining([{ alignSelf: 'center' }]),
    );
  });
});

describe('tapping through', () => {
  // Both rows must end alike: the backdrop's press and the modal's close request share one
  // handler.
  test.each<[string, () => void]>([
    ['a tap on the overlay', () => fireEvent.press(screen.getByTestId('tutorial-overlay'))],
    ['the back action', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('%s hides the step-1 tooltip, marks tooltip 1 seen and keeps the step', async (_case, tap) => {
    const chat = await openChat();
    chat.firstPage([greeting]);
    await chat.send('Hi');
    chat.reply('Hello.');
    await advance(750);
    track.mockClear();

    tap();
    expect(tooltip()).toBeNull();
    expect(seen).toHaveBeenCalledWith(1);
    expect(events()).toEqual([['tutorial_step_tapped_through', { at_step: 1, step_name: 'badge' }]]);
    // The step moves on through sends and replies; a tap only hides the tooltip.
    expect(chat.store.get().tutorialStep).toBe(1);
  });

  test('tapping through the step-0 tooltip leaves step 0 to the first send', async () => {
    const chat = await openChat();
    chat.firstPage([greeting]);
    await advance(650);
    fireEvent.press(screen.getByTestId('tutorial-overlay'));

    expect(tooltip()).toBeNull();
    // Step 0 marks nothing as seen, unlike step 1, and stays open until a message is sent.
    expect(seen).not.toHaveBeenCalled();
    expect(chat.store.get().tutorialStep).toBe(0);
    await chat.send('Hi');
    expect(chat.store.get().tutorialStep).toBe(1);
  });
});

describe('step 4: the model button, in any chat', () => {
  test('the send that brings the counter from 9 to 10 points at the button 750 ms after the next reply', async () => {
    // One below the threshold, so a single send reaches 10.
    const chat = await openChat({ fromOnboarding: false, counter: '9' });
    chat.firstPage([greeting]);
    await chat.send('One more');
    expect(await AsyncStorage.getItem('@corvane/v2/msgCount')).toBe('10');

    chat.reply('Sure.');
    await advance(749);
    expect(tooltip()).toBeNull();
    await advance(1);
    expect(screen.getByText('Switch models\n& chat styles')).toBeTruthy();
    expect(tooltipBox()).toMatchObject({ top: 100, right: 2 });
    expect(screen.getByTestId('tooltip-arrow-up')).toBeTruthy();
    expect(chat.store.get().tutorialStep).toBe(4);
    // Step 4 reports no shown event, only the tap.
    expect(events().filter(([name]) => name === 'tutorial_step_shown')).toEqual([]);

    fireEvent.press(screen.getByTestId('tutorial-overlay'));
    // The number marked seen is 5 although the step is 4; for step 1 both are 1.
    expect(seen).toHaveBeenCalledWith(5);
    expect(events()).toEqual([['tutorial_step_tapped_through', { at_step: 4, step_name: 'model_selector' }]]);
  });

  // Only the send that reaches 10 counts: from 5, two sends get no further than 7, and a counter
  // already at 10 has that send behind it.
  test.each<[string, string | null]>([
    ['absent (a device that never went through onboarding)', null],
    ['already at 10', '10'],
    ['at 5', '5'],
  ])('with the counter %s no step-4 tooltip shows', async (_case, counter) => {
    const chat = await openChat({ fromOnboarding: false, counter });
    chat.firstPage([greeting]);
    await chat.send('Hi');
    chat.reply('Hello.');
    await chat.send('Again');
    chat.reply('Hello again.');

    await advance(2000);
    expect(tooltip()).toBeNull();
  });

  test('a reply while another tooltip shows keeps the threshold for the next one', async () => {
    const chat = await openChat({ counter: '0' });
    chat.firstPage([greeting]);
    await advance(650);
    // Set by hand because a real send would complete step 0 and hide the tooltip that has to be in
    // the way here.
    act(() => chat.store.set({ counterStepReached: 10 }));

    chat.reply('Hello.');
    await advance(750);
    // The reply found the step-0 tooltip showing, so the threshold stays stored; the next reply,
    // after the tap, uses it up and sets it to null.
    expect(chat.store.get()).toMatchObject({ tutorialStep: 0, counterStepReached: 10 });
    fireEvent.press(screen.getByTestId('tutorial-overlay'));
    chat.reply('Still here.');
    await advance(750);
    expect(chat.store.get()).toMatchObject({ tutorialStep: 4, tooltipShown: true, counterStepReached: null });
  });

  test('leaving the chat stops the pending tooltip', async () => {
    const chat = await openChat({ fromOnboarding: false, counter: '9' });
    chat.firstPage([greeting]);
    await chat.send('One more');
    chat.reply('Sure.');
    chat.view.unmount();

    // The store outlives the screen, so a timer that was still running would change it and be
    // noticed here.
    await advance(1000);
    expect(chat.store.get()).toMatchObject({ tutorialStep: 0, tooltipShown: false });
  });
});
