import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ChatRouteParams } from '../../app/types';
import { deferred } from '../../jest/testing/deferred';
import { setSignedInUser } from '../../jest/testing/authState';
import type { RootScreenProps } from '../../navigation/types';
import { analyticsSdk } from '../../services/seams/analyticsSdk';
import { authedFetch } from '../../services/requests/apiClient';
import { logger } from '../../services/logger';
import type { ChatMessage } from '../history/chatMessages';
import { ChatScreen } from '../ChatScreen';
import { streamingFetch } from '../reply/streamingFetch';
import { animateLikeTheDevice } from '../../jest/testing/nativeAnimations';
import { createChatBackend, PAGE } from './chatBackend';
import { GenericSheet, resetSheetHost } from '../../jest/testing/sheetHost';

jest.mock('../../services/requests/apiClient', () => {
  const authedFetch = jest.fn();
  const withBody = (method: string) => (path: string, body?: unknown) =>
    authedFetch(path, { method, ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
  return { authedFetch, api: { get: (path: string) => authedFetch(path, { method: 'GET' }), post: withBody('POST'), patch: withBody('PATCH') } };
});
jest.mock('../../services/providers/AuthProvider', () => ({ useAuth: () => require('../../jest/testing/authState').useAuthState() }));
jest.mock('../../services/logger', () => require('../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../ui/ModalContext', () => require('../../jest/testing/sheetHost').sheetHostMock());
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// Every message and operation gets its own id.
jest.mock('expo-crypto', () => {
  let n = 0;
  return { randomUUID: () => `id-${++n}` };
});
// The reply's stream; a test that sends holds it open.
jest.mock('../reply/streamingFetch', () => ({
  streamingFetch: jest.fn(async () => {
    throw new Error('no stream here');
  }),
  speechFetch: jest.fn(),
}));
jest.mock('expo-haptics', () => ({ impactAsync: jest.fn(async () => {}), ImpactFeedbackStyle: { Light: 'light' } }));

const HISTORY = '/api/redis/user/u1/sessions/s1?';

let backend: ReturnType<typeof createChatBackend>;
let logEvent: jest.SpyInstance;

function stored(n: number, person = n % 2 ? 'assistant' : 'user', extra: Record<string, unknown> = {}) {
  return {
    person,
    content: `Message ${n}`,
    timestamp: `2026-03-01T09:${String(n).padStart(2, '0')}:00.000Z`,
    firestoreMessageId: `f${n}`,
    ...(person === 'user' ? { alias: 'Wren' } : {}),
    ...extra,
  };
}

function range(from: number, to: number) {
  return Array.from({ length: to - from + 1 }, (_, i) => stored(from + i));
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

function props(params: Partial<ChatRouteParams> = {}) {
  const navigation = { setOptions: jest.fn(), goBack: jest.fn(), reset: jest.fn(), addListener: jest.fn(() => () => undefined) };
  const route = { key: 'chat', name: 'Chat', params: { chatId: 's1', characterId: 'c1', characterName: 'Mira', ...params } };
  return { navigation, route } as unknown as RootScreenProps<'Chat'>;
}

async function openChat(params: Partial<ChatRouteParams> = {}) {
  const view = render(<ChatScreen {...props(params)} />);
  await settle();
  return view;
}

function list() {
  return screen.UNSAFE_getByProps({ testID: 'chat-message-list' }).props as {
    data: ChatMessage[];
    onEndReached: () => void;
    onScroll: (event: { nativeEvent: { contentOffset: { y: number } } }) => void;
    onContentSizeChange: (width: number, height: number) => void;
    onLayout: (event: { nativeEvent: { layout: { x: number; y: number; width: number; height: number } } }) => void;
  };
}

/** Contents oldest first, as the user reads them top to bottom. */
function listed(): string[] {
  return [...list().data].reverse().map((message) => message.content);
}

async function reachTop(times = 1) {
  await act(async () => {
    for (let i = 0; i < times; i++) list().onEndReached();
  });
  await settle();
}

function numbered(from: number, to: number) {
  return Array.from({ length: to - from + 1 }, (_, i) => `Message ${from + i}`);
}

function sessionStarts() {
  return logEvent.mock.calls.filter(([name]) => name === 'chat_session_start').map(([, fields]) => fields.session_id);
}

beforeEach(() => {
  backend = createChatBackend();
  jest.mocked(authedFetch).mockImplementation(backend.fetch as typeof authedFetch);
  logEvent = jest.spyOn(analyticsSdk, 'logEvent');
  setSignedInUser('u1');
});

afterEach(async () => {
  // The list lays out its further rows a frame later.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  logEvent.mockRestore();
  jest.clearAllMocks();
});

describe('opening on a conversation', () => {
  test('"Loading chat..." shows until the newest page is in; its rows show sender and text', async () => {
    const page = deferred();
    backend.answers[`GET ${HISTORY}limit=10`] = () => page.promise;
    await openChat();
    expect(screen.getByText('Loading chat...')).toBeTruthy();

    page.resolve(PAGE([stored(1, 'assistant', { content: 'Hi {{user}}, I am {{char}}.' }), stored(2, 'user'), stored(3)]));
    await settle();
    expect(screen.queryByText('Loading chat...')).toBeNull();
    expect(screen.getByText('Hi Ann, I am Mira Lark.')).toBeTruthy();
    expect(screen.getByText('Message 2')).toBeTruthy();
    expect(screen.getByText('Wren')).toBeTruthy();
    // Replies stored without a name take the character's name as it stood when the page was asked for.
    expect(screen.getAllByText('Mira')).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'Mira Lark' })).toBeTruthy();
    expect(listed()).toEqual(['Hi {{user}}, I am {{char}}.', 'Message 2', 'Message 3']);
  });

  test.each([
    ['a page without it', [stored(1), stored(2, 'user'), stored(3)]],
    ['a page that already holds its stored copy', [stored(1), stored(2, 'user'), stored(3), stored(50, 'user', { content: 'Are you there?' })]],
  ])('a message sent while the first page loads stays after the page, its reply still coming: %s', async (_case, messages) => {
    const page = deferred();
    backend.answers[`GET ${HISTORY}limit=10`] = () => page.promise;
    backend.answers['PATCH /api/redis/user/u1/sessions/s1?action=addMessageToSession'] = { firestoreMessageId: 'f50' };
    jest.mocked(streamingFetch).mockImplementation(() => new Promise(() => {}));
    await openChat();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Are you there?');
    fireEvent.press(screen.getByTestId('send-button'));
    await settle();
    expect(listed()).toEqual(['Are you there?']);

    page.resolve(PAGE(messages));
    await settle();
    expect(listed()).toEqual(['Message 1', 'Message 2', 'Message 3', 'Are you there?']);
    expect(list().data[0].firestoreMessageId).toBe('f50');
    expect(screen.getByTestId('streaming-bubble')).toBeTruthy();
  });

  test('a failed first page leaves an empty chat without the overlay and logs the failure', async () => {
    backend.answers[`GET ${HISTORY}limit=10`] = new Error('HTTP 500: down');
    await openChat();
    expect(list().data).toEqual([]);
    expect(screen.queryByText('Loading chat...')).toBeNull();
    expect(logger.error).toHaveBeenCalledWith('Error loading messages: HTTP 500: down', expect.anything());
  });

  test('without a conversation nothing is asked and no overlay shows', async () => {
    await openChat({ chatId: '' });
    expect(backend.requests('/api/redis/user/u1/sessions')).toEqual([]);
    expect(screen.queryByText('Loading chat...')).toBeNull();
    expect(sessionStarts()).toEqual([]);
  });

  test('"chat_session_start" goes once per conversation, and again for the next one', async () => {
    const view = await openChat();
    view.rerender(<ChatScreen {...props()} />);
    await settle();
    expect(sessionStarts()).toEqual(['s1']);
    backend.answers['GET /api/redis/user/u1/sessions/s2?limit=10'] = PAGE([stored(1)]);
    backend.answers['GET /api/redis/user/u1/sessions/s2/pin'] = [];
    view.rerender(<ChatScreen {...props({ chatId: 's2' })} />);
    await settle();
    expect(sessionStarts()).toEqual(['s1', 's2']);
    expect(listed()).toEqual(['Message 1']);
  });

  test('the heading is the character’s name, the route’s until the record is in', async () => {
    const character = deferred();
    backend.answers['GET /api/characters/c1'] = () => character.promise;
    await openChat();
    expect(screen.getByRole('heading', { name: 'Mira' })).toBeTruthy();
    character.resolve({ id: 'c1', name: 'Mira Lark' });
    await settle();
    expect(screen.getByRole('heading', { name: 'Mira Lark' })).toBeTruthy();
  });
});

describe('paging back through the history', () => {
  const older = `GET ${HISTORY}limit=10&lastTimestamp=2026-03-01T09%3A16%3A00.000Z&lastDocId=f16`;

  beforeEach(() => {
    backend.answers[`GET ${HISTORY}limit=10`] = PAGE(range(16, 25), {
      hasMore: true,
      lastMessageTimestamp: '2026-03-01T09:16:00.000Z',
      lastMessageDocId: 'f16',
    });
  });

  test('reaching the top asks for the page before the oldest, and its messages go on top in order', async () => {
    backend.answers[older] = PAGE(range(6, 15), { hasMore: true, lastMessageTimestamp: '2026-03-01T09:06:00.000Z', lastMessageDocId: 'f6' });
    await openChat();
    expect(listed()).toEqual(numbered(16, 25));
    await reachTop();
    expect(backend.requests(HISTORY)).toEqual([`GET ${HISTORY}limit=10`, older]);
    expect(listed()).toEqual(numbered(6, 25));
  });

  test('two reports of the top in one tick ask once; a page of repeats changes nothing', async () => {
    backend.answers[older] = PAGE(range(20, 25), { hasMore: true, lastMessageTimestamp: '2026-03-01T09:16:00.000Z', lastMessageDocId: 'f16' });
    await openChat();
    const before = list().data;
    await reachTop(2);
    expect(backend.requests(HISTORY)).toHaveLength(2);
    expect(list().data).toBe(before);
  });

  test('a failed older page keeps the list, and the next report tries the same page', async () => {
    backend.answers[older] = new Error('HTTP 502: busy');
    await openChat();
    await reachTop();
    expect(listed()).toEqual(numbered(16, 25));
    expect(logger.error).toHaveBeenCalledWith('Error loading messages: HTTP 502: busy', expect.anything());
    backend.answers[older] = PAGE(range(15, 15));
    await reachTop();
    expect(backend.requests(HISTORY).slice(1)).toEqual([older, older]);
    expect(listed()).toEqual(numbered(15, 25));
  });

  test('while the reader stays near the top, every report of the list asks for the next page, not only its end report', async () => {
    const olderPage = deferred();
    const oldest = `GET ${HISTORY}limit=10&lastTimestamp=2026-03-01T09%3A06%3A00.000Z&lastDocId=f6`;
    backend.answers[older] = () => olderPage.promise;
    backend.answers[oldest] = PAGE(range(1, 5));
    await openChat();
    const report = (offset: number, contentHeight: number) =>
      act(() => {
        list().onContentSizeChange(390, contentHeight);
        list().onScroll({ nativeEvent: { contentOffset: { y: offset } } });
      });
    act(() => list().onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } }));
    // 450 from the top of 800 in view: further than the trigger distance of 240.
    report(150, 1400);
    expect(backend.requests(HISTORY)).toHaveLength(1);
    report(400, 1400);
    expect(backend.requests(HISTORY)).toEqual([`GET ${HISTORY}limit=10`, older]);
    report(600, 1400);

    // The page lands while the reader is still 100 from the top: the next one is asked for at once.
    olderPage.resolve(PAGE(range(6, 15), { hasMore: true, lastMessageTimestamp: '2026-03-01T09:06:00.000Z', lastMessageDocId: 'f6' }));
    await settle();
    report(600, 1500);
    await settle();
    expect(backend.requests(HISTORY)).toEqual([`GET ${HISTORY}limit=10`, older, oldest]);
    expect(listed()).toEqual(numbered(1, 25));
  });

  test('a conversation held in one page asks for nothing at the top', async () => {
    backend.answers[`GET ${HISTORY}limit=10`] = PAGE(range(1, 4));
    await openChat();
    await reachTop();
    expect(backend.requests(HISTORY)).toEqual([`GET ${HISTORY}limit=10`]);
  });
});

describe('the reply parts on the screen', () => {
  test('each reply but the opening greeting carries its model badge; a stored reply without a model is Fendle', async () => {
    backend.answers[`GET ${HISTORY}limit=10`] = PAGE([
      stored(1, 'assistant', { model: 'tamsel' }),
      stored(2, 'user'),
      stored(3, 'assistant', { model: 'tamsel' }),
      stored(4, 'user'),
      stored(5, 'assistant'),
    ]);
    await openChat();
    const badges = screen.getAllByTestId('model-badge');
    expect(badges).toHaveLength(2);
    expect(screen.getAllByText('TAMSEL')).toHaveLength(1);
    expect(screen.getByText('FENDLE · ×5')).toBeTruthy();
  });

  test('the model button opens "Chat Style" on the chat\'s model; a choice there is the chat\'s model at once', async () => {
    resetSheetHost();
    backend.answers['GET /api/redis/user/u1/profile?fields=preferredModel'] = { preferredModel: 'tamsel' };
    backend.answers['PATCH /api/redis/user/u1/profile'] = {};
    render(
      <>
        <ChatScreen {...props()} />
        <GenericSheet />
      </>,
    );
    await settle();
    fireEvent(screen.getByTestId('model-selector-button'), 'pressIn');
    expect(screen.getByRole('heading', { name: 'Chat Style' })).toBeTruthy();
    expect(screen.getByTestId('model-row-tamsel').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('model-row-fendle'));
    await settle();
    expect(screen.getByTestId('model-row-fendle').props.accessibilityState).toMatchObject({ selected: true });
    expect(backend.sent.filter((request) => request.method === 'PATCH')).toEqual([
      { method: 'PATCH', path: '/api/redis/user/u1/profile', body: { preferredModel: 'fendle' } },
    ]);
  });

  test('only the latest reply carries the action bar; the lone greeting none', async () => {
    backend.answers[`GET ${HISTORY}limit=10`] = PAGE(range(1, 3));
    await openChat();
    expect(listed()).toEqual(numbered(1, 3));
    expect(screen.getAllByRole('button', { name: 'Regenerate' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Thumbs up' })).toHaveLength(1);
  });

  test('in the onboarding chat the first tooltip shows after the first page and a tap takes it away', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      backend.answers['PATCH /api/redis/user/u1/profile'] = {};
      backend.answers[`GET ${HISTORY}limit=10`] = PAGE([stored(1, 'assistant')]);
      const onboardingData = { genre: 'fantasy', persona: { name: 'Ash', background: '', createdPersonaId: null } };
      await openChat({ fromOnboarding: true, onboardingData });
      expect(screen.queryByText('Send your first message!')).toBeNull();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(700);
      });
      const tooltip = screen.getByText('Send your first message!');
      fireEvent.press(tooltip);
      expect(screen.queryByText('Send your first message!')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the content notice in the chat', () => {
  // A reply that keeps coming until its request is cancelled.
  function endlessReply(signal: AbortSignal) {
    const first = new TextEncoder().encode('A long reply that keeps coming ');
    let sent = false;
    const read = () => {
      if (!sent) {
        sent = true;
        return Promise.resolve({ done: false, value: first });
      }
      return new Promise<never>((_resolve, reject) =>
        signal.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' }))),
      );
    };
    return { ok: true, status: 200, body: { getReader: () => ({ read, cancel: async () => undefined }) } };
  }

  async function run(ms: number) {
    for (let waited = 0; waited < ms; waited += 20) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(20);
      });
    }
  }

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    animateLikeTheDevice(220);
  });
  afterEach(async () => {
    // The list's own layout passes run before the clock goes back to real time.
    await run(100);
    jest.useRealTimers();
  });

  test.each([
    [1, "Beep boop, we can't talk about that."],
    [2, 'If you or someone you know is having a difficult time, free support is available.'],
  ])('a block of type %i shows its notice in place of the reply; "Dismiss" takes it away', async (contentType, text) => {
    backend.answers['PATCH /api/redis/user/u1/sessions/s1?action=addMessageToSession'] = { firestoreMessageId: 'fs1' };
    jest.mocked(authedFetch).mockImplementation(((path: string, options?: { method?: string; body?: string }) =>
      path.startsWith('/api/chat/content-check')
        ? Promise.resolve({ found: true, contentType })
        : backend.fetch(path, options)) as typeof authedFetch);
    jest.mocked(streamingFetch).mockImplementation(async (_path, options) => endlessReply(options!.signal!) as unknown as Response);
    await openChat();
    expect(screen.queryByTestId('content-filtered-banner')).toBeNull();

    fireEvent.changeText(screen.getByTestId('chat-input'), 'Hello');
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    await run(700);
    expect(screen.getByTestId('content-filtered-banner')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('streaming-bubble')).toBeNull();

    fireEvent.press(screen.getByText('Dismiss'));
    await run(240);
    expect(screen.queryByTestId('content-filtered-banner')).toBeNull();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Something else');
    expect(screen.getByRole('button', { name: 'Send message' })).not.toBeDisabled();
  });
});
