/*
 * Tests the input area with the real store, context and `useChatLayout`; only the hook points and
 * the analytics call are replaced, so a tap runs through the real actions into the store or a spy.
 * `open` seeds a new store and renders `Harness`, which also publishes the layout object, because
 * nothing in the rendered area can start an edit. The store, hooks and layout are module
 * variables, so a test has to call `open` before it reads the store or uses `layout`.
 */
import { useEffect, useMemo } from 'react';
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';

import type { ChatRouteParams } from '../../../app/types';
import { analyticsSdk } from '../../../services/seams/analyticsSdk';
import { ButtonSpinner } from '../../../ui/spinners/ButtonSpinner';
import { Icon } from '../../../ui/Icon';
import { useLatest } from '../../../ui/useLatest';
import { ChatInputArea } from '../ChatInputArea';
import type { ChatMessage } from '../../history/chatMessages';
import { type ChatState, initialChatState } from '../../chatState';
import { ChatContextProvider } from '../../chatContext';
import { createStore, type Store } from '../../../ui/store';
import { type ChatHookPoints, type ChatLayout, useChatLayout } from '../useChatLayout';

/**
 * Together with the genre 'romance' this id yields pills with prepared replies; with 'horror' the
 * same id gets the default pills.
 */
const MARCO = 'bcac95ba-3306-4ec7-8942-6b0c05fc5b91';
const persona = { name: 'Sam', background: '', createdPersonaId: null };
const onboardingChat: ChatRouteParams = {
  chatId: 's1',
  characterId: MARCO,
  characterName: 'Marco',
  fromOnboarding: true,
  onboardingData: { genre: 'romance', persona },
};

/**
 * `isUser` sets the sender and the role together, so the two cannot disagree. The send button
 * depends on whose message is last, which makes the order in the tests' lists matter.
 */
function message(id: string, isUser: boolean, content = `Text ${id}`): ChatMessage {
  return {
    id,
    sender: isUser ? 'Ann' : 'Mira',
    content,
    timestamp: '09:00',
    originalTimestamp: 0,
    isUser,
    role: isUser ? 'user' : 'assistant',
    isPinned: false,
  };
}

let store: Store<ChatState>;
/**
 * The mapped type asks for a mock for each hook point, so a hook added to `ChatHookPoints` fails
 * the type check in `beforeEach` until it is mocked there.
 */
let hooks: { [K in keyof ChatHookPoints]: jest.Mock };
let layout: ChatLayout;
let logEvent: jest.SpyInstance;

function Harness({ params }: { params: ChatRouteParams }) {
  const paramsRef = useLatest(params);
  const made = useChatLayout(store, paramsRef, hooks);
  // The test calls what the message menu would call.
  useEffect(() => {
    // Assigned in an effect, which `render` has flushed by the time it returns, so `layout` is
    // ready right after `open`.
    layout = made;
  }, [made]);
  // The memo keeps one `actions` object until the layout itself changes; a new wrapper at each
  // render would redraw the context's consumers.
  const actions = useMemo(() => ({ layout: made }), [made]);
  return (
    <ChatContextProvider store={store} actions={actions}>
      <ChatInputArea characterName={params.characterName ?? ''} />
    </ChatContextProvider>
  );
}

/**
 * One route feeds both the store and the component. `fields` is spread over the initial state
 * last, so a test can put the chat straight into a state such as `isTyping` without playing
 * through it.
 */
function open(params: Partial<ChatRouteParams> = {}, fields: Partial<ChatState> = {}) {
  const route = { chatId: 's1', characterId: 'c1', characterName: 'Mira', ...params };
  store = createStore({ ...initialChatState(route), ...fields });
  render(<Harness params={route} />);
}

function sendButton() {
  return screen.getByRole('button', { name: 'Send message' });
}

/** The glyphs the send button shows. */
function glyphs(): string[] {
  // Searching inside the send button leaves out the settings icon beside the input. The spinner is
  // not an `Icon`, so a busy button gives an empty list.
  return within(sendButton())
    .UNSAFE_queryAllByType(Icon)
    .map((node) => node.props.name as string);
}

beforeEach(() => {
  hooks = {
    sendMessage: jest.fn(),
    retryLastMessage: jest.fn(),
    saveEditedMessage: jest.fn(),
    openModelSheet: jest.fn(),
    openSettingsSheet: jest.fn(),
  };
  // The stub keeps events from being sent and resolves like a finished call; it is taken off again
  // after each test.
  logEvent = jest.spyOn(analyticsSdk, 'logEvent').mockResolvedValue(undefined);
});

afterEach(() => {
  logEvent.mockRestore();
});

describe('the message input', () => {
  test('refuses the 601st character', async () => {
    // Starts one below the limit of 600: "b" fills it and "c" is dropped. `userEvent` types letter
    // by letter and respects `maxLength`, whereas `fireEvent.changeText` would hand any text
    // straight to the handler.
    open({}, { inputText: 'a'.repeat(599) });
    const user = userEvent.setup();
    await user.type(screen.getByTestId('chat-input'), 'bc');
    expect(store.get().inputText).toBe(`${'a'.repeat(599)}b`);
  });

  test('shows the character in its placeholder and cannot be edited while something runs', () => {
    open({}, { isTyping: true });
    const input = screen.getByPlaceholderText('Message Mira...');
    expect(input.props.editable).toBe(false);
    expect(input.props.placeholderTextColor).toBe('#efe6d255');
  });
});

describe('the send button', () => {
  test('after a reply, empty: "fast-forward", and a tap asks the character to go on', () => {
    // The character's message is last and the input is empty, so the rule lets the character
    // continue, and the tap passes `true` as the continue flag.
    open({}, { messages: [message('a', true), message('b', false)] });
    expect(glyphs()).toEqual(['fast-forward']);
    fireEvent.press(sendButton());
    expect(hooks.sendMessage).toHaveBeenCalledWith(true);
  });

  test('typing turns it into "arrow-up", which sends the text', () => {
    open({}, { messages: [message('a', true), message('b', false)] });
    // The text goes through the store, which turns the glyph and flips the flag to `false`. The
    // text itself is not passed to the hook.
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Hello');
    expect(glyphs()).toEqual(['arrow-up']);
    fireEvent.press(sendButton());
    expect(hooks.sendMessage).toHaveBeenCalledWith(false);
  });

  test('after the user’s message, empty: disabled "arrow-up"', () => {
    // The same two messages with the user's last: there is nothing to continue and nothing to
    // send, so the button is blocked.
    open({}, { messages: [message('a', false), message('b', true)] });
    expect(glyphs()).toEqual(['arrow-up']);
    expect(sendButton()).toBeDisabled();
    fireEvent.press(sendButton());
    expect(hooks.sendMessage).not.toHaveBeenCalled();
  });

  test('while an operation runs: a spinner', () => {
    open({}, {
      messages: [message('a', true)],
      currentOperation: { id: 'op', kind: 'send', sessionId: 's1', startedAt: 0 },
      isGenerating: true,
    });
    expect(within(sendButton()).UNSAFE_getAllByType(ButtonSpinner)).toHaveLength(1);
    expect(glyphs()).toEqual([]);
    expect(sendButton()).toBeDisabled();
  });
});

describe('edit mode', () => {
  // Exactly the message input's limit, so the one letter typed later makes 601, which that input
  // would have refused.
  const long = 'b'.repeat(600);

  test('replaces the input row; the edit input takes more than 600 characters; the input keeps its text', async () => {
    open({}, { inputText: 'draft' });
    // `act` is needed because the store changes outside an event, and the edit row must be drawn
    // before the next query.
    act(() => layout.beginEditMessage(message('m', true, long)));
    expect(screen.getByText('Editing message')).toBeTruthy();
    expect(screen.queryByTestId('chat-input')).toBeNull();
    const user = userEvent.setup();
    await user.type(screen.getByTestId('chat-edit-input'), 'c');
    expect(store.get().editText).toBe(`${long}c`);

    fireEvent.press(screen.getByRole('button', { name: 'Save edit' }));
    expect(hooks.saveEditedMessage).toHaveBeenCalledTimes(1);

    // The save hook is a mock that does not end the edit, so the row is still there to be
    // cancelled.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel editing' }));
    expect(store.get()).toMatchObject({ editingMessage: null, editText: '', isEditing: false, inputText: 'draft' });
    expect(screen.getByTestId('chat-input').props.value).toBe('draft');
  });

  test('does not start while an operation runs', () => {
    // A running pin is enough to refuse the edit; it need not be an operation that generates text.
    open({}, { currentOperation: { id: 'op', kind: 'pin', sessionId: 's1', startedAt: 0 } });
    act(() => layout.beginEditMessage(message('m', true)));
    expect(store.get().editingMessage).toBeNull();
    expect(screen.queryByText('Editing message')).toBeNull();
  });

  test('hides the pills while it lasts', () => {
    // These params show the pills at first, so their absence after the call is due to edit mode.
    open(onboardingChat);
    act(() => layout.beginEditMessage(message('m', true)));
    expect(screen.queryByText('Order the usual')).toBeNull();
  });
});

describe('suggestion pills', () => {
  test('a chat not opened from onboarding shows none', () => {
    // The id and the onboarding data match the chat that has pills; without `fromOnboarding`
    // neither the prepared nor the default ones appear.
    open({ onboardingData: { genre: 'romance', persona }, characterId: MARCO });
    expect(screen.queryByText('Order the usual')).toBeNull();
    expect(screen.queryByText('Tell me more')).toBeNull();
  });

  test('a pill with a prepared reply reports itself and sends its message with the reply', () => {
    open(onboardingChat);
    expect(screen.getByText('Order the usual')).toBeTruthy();
    // This is the second pill, reported below as index 1 because the count starts at zero.
    fireEvent.press(screen.getByText('Ask about his day'));

    expect(logEvent).toHaveBeenCalledWith(
      'onboarding_pill_tapped',
      expect.objectContaining({
        event_category: 'custom',
        pill_label: 'Ask about his day',
        pill_index: 1,
        character_id: MARCO,
        character_name: 'Marco',
        genre: 'romance',
        is_predetermined: true,
      }),
    );
    // The send prepares the reply and hides the pills once it is accepted.
    expect(store.get().pendingScriptedReply).toBeNull();
    // The arguments are the continue flag, the message and the prepared reply. The message is a
    // longer text than the pill's label, and the reply is matched by its beginning only.
    expect(hooks.sendMessage).toHaveBeenCalledWith(
      false,
      'I lean on the counter while he wipes it down. "You look tired. Long day of remembering everyone\'s order?"',
      expect.stringMatching(/^He laughs, low and warm/),
    );
  });

  test('a default pill prepares no reply: the backend answers', () => {
    // Only the genre differs from the onboarding chat. A default pill sends its own label as the
    // message and is reported as not predetermined.
    open({ ...onboardingChat, onboardingData: { genre: 'horror', persona } });
    fireEvent.press(screen.getByText('That\'s interesting'));
    expect(logEvent).toHaveBeenCalledWith(
      'onboarding_pill_tapped',
      expect.objectContaining({ pill_label: "That's interesting", pill_index: 1, genre: 'horror', is_predetermined: false }),
    );
    expect(store.get().pendingScriptedReply).toBeNull();
    expect(hooks.sendMessage).toHaveBeenCalledWith(false, "That's interesting", '');
  });
});

test('the disclaimer unfolds at a tap and folds at the next', () => {
  open();
  // The texts are written out instead of imported, so a change of wording in the rules fails here.
  const short = 'This is an AI chatbot, not a human. Consider all responses as generated content that...';
  const full =
    'This is an AI chatbot, not a human. Consider all responses as generated content that should not be treated as definitive facts or professional advice.';
  fireEvent.press(screen.getByText(short));
  expect(screen.getByText(full)).toBeTruthy();
  fireEvent.press(screen.getByText(full));
  expect(screen.getByText(short)).toBeTruthy();
});

test('the settings button opens the settings sheet', () => {
  open();
  fireEvent.press(screen.getByRole('button', { name: 'Chat settings' }));
  expect(hooks.openSettingsSheet).toHaveBeenCalledTimes(1);
});
