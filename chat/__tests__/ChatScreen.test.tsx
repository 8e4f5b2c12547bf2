/*
 * Runs the whole chat screen against a development backend and checks what the user sees together
 * with the requests that were sent. Before each test a conversation holding just the greeting is
 * seeded; a test that needs more seeds again, which moves the shared session id and message ids to
 * the new conversation. Requests can be held or answered by hand to fix the order of events, and
 * settling lets the remaining ones finish. The reply's stream and the native modules are mocked,
 * since neither can run here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ChatRouteParams } from '../../app/types';
import { devBackendPerFile, STOCK_CHARACTERS, useFakeTimersBesideBackend } from '../../jest/testing/devBackend';
import type { RootScreenProps } from '../../navigation/types';
import { analyticsSdk } from '../../services/seams/analyticsSdk';
import { logger } from '../../services/logger';
import type { ChatMessage } from '../history/chatMessages';
import { ChatScreen } from '../ChatScreen';
import { streamingFetch } from '../reply/streamingFetch';
import { animateLikeTheDevice } from '../../jest/testing/nativeAnimations';
import { GenericSheet, resetSheetHost } from '../../jest/testing/sheetHost';
import { olderPagePath, type SeededMessage, seedChat, sessionPath } from './seededChat';

const backend = devBackendPerFile();
// babel-jest moves these mock calls above the imports, so the factories fetch their helpers with
// require; an imported name would not be set yet when they run.
jest.mock('../../services/seams/firebase', () => require('../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../services/providers/AuthProvider', () => require('../../jest/testing/devBackend').authOverBackend());
jest.mock('../../services/logger', () => require('../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../ui/sheets/ModalContext', () => require('../../jest/testing/sheetHost').sheetHostMock());
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // There is no navigator around the screen, so focus is treated as being mounted: the effect runs
  // after mounting and again when its callback changes.
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// Every message and operation gets its own id.
jest.mock('expo-crypto', () => {
  // The counter lives as long as the mocked module and is not reset between tests, so ids do not
  // repeat from one test to the next.
  let n = 0;
  return { randomUUID: () => `id-${++n}` };
});
// The reply's stream, in the shapes a test needs (one that never ends, one that never comes); a test
// that sends holds it open. Everything else is the backend's.
jest.mock('../reply/streamingFetch', () => ({
  streamingFetch: jest.fn(async () => {
    // The default rejects, so a test that sends a message has to set up its own stream first.
    throw new Error('no stream here');
  }),
  speechFetch: jest.fn(),
}));
jest.mock('expo-haptics', () => ({ impactAsync: jest.fn(async () => {}), ImpactFeedbackStyle: { Light: 'light' } }));

const CHARACTER = STOCK_CHARACTERS[0];
const GREETING = CHARACTER.greeting;
/**
 * The greeting's time, from which the stored messages count their minutes.
 */
const OPENED = '2026-03-01T09:00:00.000Z';

let logEvent: jest.SpyInstance;
// The conversation the chat opens on: the greeting first, then what the test stored.
let sessionId: string;
/**
 * Position 0 is the greeting, so after seeding messages 1 to 25, ids[16] belongs to "Message 16".
 */
let ids: string[];

/**
 * The default is evaluated at each call, so these paths follow the conversation seeded last.
 */
const session = (id = sessionId) => sessionPath(backend, id);
/**
 * Holds and prepared answers are matched by path, so the query has to be the very one the screen
 * sends for its newest page.
 */
const history = (id = sessionId) => `${session(id)}?limit=10`;
const settle = () => backend.settle();

/** Message n, the user's on even numbers, n minutes after the greeting. */
function stored(n: number, fields: Partial<SeededMessage> = {}): SeededMessage {
  // For example, stored(3) is an assistant's "Message 3" at 09:03. The fields come last, so a test
  // can replace any of these or add an alias or a model.
  return {
    person: n % 2 ? 'assistant' : 'user',
    content: `Message ${n}`,
    at: new Date(Date.parse(OPENED) + n * 60_000).toISOString(),
    ...fields,
  };
}

function range(from: number, to: number) {
  // Both ends are included: range(1, 3) gives three messages, and equal ends give one.
  return Array.from({ length: to - from + 1 }, (_, i) => stored(from + i));
}

async function seed(messages: SeededMessage[] = []) {
  // Assigns the shared variables above. The outer parentheses are needed, because a statement that
  // starts with a brace would be read as a block.
  ({ sessionId, ids } = await seedChat(backend, CHARACTER.id, OPENED, messages));
}

function props(params: Partial<ChatRouteParams> = {}) {
  // addListener returns a function because React Navigation's listeners hand back their
  // unsubscribe, which an effect may call on cleanup.
  const navigation = { setOptions: jest.fn(), goBack: jest.fn(), reset: jest.fn(), addListener: jest.fn(() => () => undefined) };
  // Takes the session id as it is now, so seeding has to come before the props are made.
  const route = { key: 'chat', name: 'Chat', params: { chatId: sessionId, characterId: CHARACTER.id, characterName: 'Mira', ...params } };
  return { navigation, route } as unknown as RootScreenProps<'Chat'>;
}

async function openChat(params: Partial<ChatRouteParams> = {}) {
  const view = render(<ChatScreen {...props(params)} />);
  // Settling ends even while a request is held, which lets a test look at the screen in its
  // loading state.
  await settle();
  return view;
}

function list() {
  // The list's props are used directly: no native layout happens under Jest, so tests report
  // scrolling and sizes by calling these handlers themselves.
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
  // The data is newest first. It is copied before reversing, as reverse works in place and would
  // turn round the array the list is showing.
  return [...list().data].reverse().map((message) => message.content);
}

async function reachTop(times = 1) {
  await act(async () => {
    // The calls share one act without an await between them, so with times = 2 the second report
    // comes before the screen has redrawn.
    for (let i = 0; i < times; i++) list().onEndReached();
  });
  await settle();
}

function numbered(from: number, to: number) {
  return Array.from({ length: to - from + 1 }, (_, i) => `Message ${from + i}`);
}

function sessionStarts() {
  // Gives the session ids in the order the events were logged, so one assertion covers both the
  // count and the order.
  return logEvent.mock.calls.filter(([name]) => name === 'chat_session_start').map(([, fields]) => fields.session_id);
}

/** The paths asked for whose path starts so, in order. */
function requests(prefix: string): string[] {
  // The path includes the query, and the method is not looked at.
  return backend.sent.filter((request) => request.path.startsWith(prefix)).map((request) => request.path);
}

beforeEach(async () => {
  await backend.call('PATCH', `/api/redis/user/${backend.uid}/profile`, { displayName: 'Ann' });
  await seed();
  // Emptied so that requests() reports what is sent from here on.
  backend.sent.length = 0;
  logEvent = jest.spyOn(analyticsSdk, 'logEvent');
});

afterEach(async () => {
  // The list lays out its further rows a frame later.
  await act(async () => {
    // A real wait, so the real clock must be back by now: under fake timers this promise would not
    // resolve by itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  logEvent.mockRestore();
  // Forgets the recorded calls but keeps the implementations, so the mocks made in the factories
  // go on working in the next test.
  jest.clearAllMocks();
});

describe('opening on a conversation', () => {
  test('"Loading chat..." shows until the newest page is in; its rows show sender and text', async () => {
    await seed([stored(1), stored(2, { alias: 'Wren' }), stored(3)]);
    // The opening greeting as edited: its placeholders are filled in where it is drawn.
    await backend.call('POST', '/api/chat/message/update', { messageId: ids[0], newContent: 'Hi {{user}}, I am {{char}}.' });
    // Held before the screen opens, since the request goes out as soon as it mounts.
    const page = backend.hold('GET', history());
    await openChat();
    expect(screen.getByText('Loading chat...')).toBeTruthy();

    page.release();
    await settle();
    expect(screen.queryByText('Loading chat...')).toBeNull();
    expect(screen.getByText(`Hi Ann, I am ${CHARACTER.name}.`)).toBeTruthy();
    expect(screen.getByText('Message 2')).toBeTruthy();
    expect(screen.getByText('Wren')).toBeTruthy();
    // The greeting carries the name it was stored with.
    expect(screen.getAllByText(CHARACTER.name).length).toBeGreaterThan(1);
    // Replies stored without a name take the character's name as it stood when the page was asked for.
    expect(screen.getAllByText('Mira')).toHaveLength(2);
    expect(screen.getByRole('heading', { name: CHARACTER.name })).toBeTruthy();
    // The list's data still has the raw placeholders, which shows that filling them in is a matter
    // of drawing and leaves the message itself alone.
    expect(listed()).toEqual(['Hi {{user}}, I am {{char}}.', 'Message 1', 'Message 2', 'Message 3']);
  });

  // Both orders of the same race. In the first case the page was taken before the message was
  // stored, so the message must be kept although the page lacks it. In the second the page already
  // has the stored copy, and the message must still show once.
  test.each([
    ['a page without it', true],
    ['a page that already holds its stored copy', false],
  ])('a message sent while the first page loads stays after the page, its reply still coming: %s', async (_case, pageBefore) => {
    await seed(range(1, 3));
    const page = backend.hold('GET', history());
    if (pageBefore) {
      // The page the backend gave before the message was stored, arriving after.
      const { body } = await backend.call('GET', history());
      // Once only, so the read of the history further down gets the backend's real state.
      backend.answer('GET', history(), body, { times: 1 });
    }
    // A promise that does not settle keeps the reply pending, which is why the streaming bubble
    // can still be expected at the end.
    jest.mocked(streamingFetch).mockImplementation(() => new Promise(() => {}));
    await openChat();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Are you there?');
    fireEvent.press(screen.getByTestId('send-button'));
    await settle();
    expect(listed()).toEqual(['Are you there?']);

    page.release();
    await settle();
    expect(listed()).toEqual([GREETING, 'Message 1', 'Message 2', 'Message 3', 'Are you there?']);
    const stored = await backend.call<{ messages: { content: string; firestoreMessageId: string }[] }>('GET', history());
    expect(stored.body.messages.at(-1)?.content).toBe('Are you there?');
    // Position 0 is the newest message. The matching id shows that the message written here has
    // been tied to its stored copy and is not a second one.
    expect(list().data[0].firestoreMessageId).toBe(stored.body.messages.at(-1)?.firestoreMessageId);
    expect(screen.getByTestId('streaming-bubble')).toBeTruthy();
  });

  test('a failed first page leaves an empty chat without the overlay and logs the failure', async () => {
    backend.answer('GET', history(), 'down', { status: 500, text: true, times: 1 });
    await openChat();
    expect(list().data).toEqual([]);
    expect(screen.queryByText('Loading chat...')).toBeNull();
    expect(logger.error).toHaveBeenCalledWith('Error loading messages: HTTP 500: down', expect.anything());
  });

  test('without a conversation nothing is asked and no overlay shows', async () => {
    await openChat({ chatId: '' });
    // The prefix covers any session of this user, so a request for a wrong conversation would show
    // up too.
    expect(requests(`/api/redis/user/${backend.uid}/sessions`)).toEqual([]);
    expect(screen.queryByText('Loading chat...')).toBeNull();
    expect(sessionStarts()).toEqual([]);
  });

  test('"chat_session_start" goes once per conversation, and again for the next one', async () => {
    const first = sessionId;
    const view = await openChat();
    // The props are new objects for the same conversation, so the event must depend on the session
    // id and not on the route's identity.
    view.rerender(<ChatScreen {...props()} />);
    await settle();
    expect(sessionStarts()).toEqual([first]);
    // A new conversation for the same character; the shared session id now points to it, while the
    // first one was kept above.
    await act(() => seed(range(1, 1)));
    view.rerender(<ChatScreen {...props({ chatId: sessionId })} />);
    await settle();
    expect(sessionStarts()).toEqual([first, sessionId]);
    expect(listed()).toEqual([GREETING, 'Message 1']);
  });

  test('the heading is the character’s name, the route’s until the record is in', async () => {
    const character = backend.hold('GET', `/api/characters/${CHARACTER.id}`);
    await openChat();
    expect(screen.getByRole('heading', { name: 'Mira' })).toBeTruthy();
    character.release();
    await settle();
    expect(screen.getByRole('heading', { name: CHARACTER.name })).toBeTruthy();
  });
});

describe('paging back through the history', () => {
  // Pages of ten, newest first: 16 to 25, 6 to 15, then the greeting and 1 to 5.
  const before = (n: number) => olderPagePath(backend, sessionId, stored(n).at, ids[n]);
  // The question mark keeps this to the requests for pages and leaves out paths that merely
  // continue the session's.
  const pages = () => requests(`${session()}?`);

  beforeEach(async () => {
    // With the greeting this makes 26 messages, so the pages hold 10, 10 and 6.
    await seed(range(1, 25));
    backend.sent.length = 0;
  });

  test('reaching the top asks for the page before the oldest, and its messages go on top in order', async () => {
    await openChat();
    expect(listed()).toEqual(numbered(16, 25));
    await reachTop();
    // The second path is built from the time and id of Message 16, the oldest one then shown.
    expect(pages()).toEqual([history(), before(16)]);
    expect(listed()).toEqual(numbered(6, 25));
  });

  test('two reports of the top in one tick ask once; a page of repeats changes nothing', async () => {
    // An answer the backend never gives: the newest messages again.
    const { body } = await backend.call<{ messages: unknown[] }>('GET', history());
    // Six of the ten messages remain, all of them in the list already.
    backend.answer('GET', before(16), { ...body, messages: body.messages.slice(4) });
    await openChat();
    const shown = list().data;
    await reachTop(2);
    // The newest page and one older page: the second report finds the first one's request under
    // way.
    expect(pages()).toHaveLength(2);
    // Compares by identity: a page that adds nothing must leave the same array in place, so the
    // list has no new data to draw.
    expect(list().data).toBe(shown);
  });

  test('a failed older page keeps the list, and the next report tries the same page', async () => {
    await openChat();
    // Fails once; the second attempt at the same path reaches the backend.
    backend.answer('GET', before(16), 'busy', { status: 502, text: true, times: 1 });
    await reachTop();
    expect(listed()).toEqual(numbered(16, 25));
    expect(logger.error).toHaveBeenCalledWith('Error loading messages: HTTP 502: busy', expect.anything());
    await reachTop();
    expect(pages().slice(1)).toEqual([before(16), before(16)]);
    expect(listed()).toEqual(numbered(6, 25));
  });

  test('while the reader stays near the top, every report of the list asks for the next page, not only its end report', async () => {
    const olderPage = backend.hold('GET', before(16));
    await openChat();
    // A report, then what the app asked for has reached the backend (a held request included).
    const report = async (offset: number, contentHeight: number) => {
      act(() => {
        // The distance to the top is the content height less the offset and the 800 in view,
        // because the list is inverted and its offset grows towards older messages.
        list().onContentSizeChange(390, contentHeight);
        list().onScroll({ nativeEvent: { contentOffset: { y: offset } } });
      });
      await settle();
    };
    act(() => list().onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } }));
    // 450 from the top of 800 in view: further than the trigger distance of 240.
    await report(150, 1400);
    expect(pages()).toHaveLength(1);
    // 1400 - 400 - 800 leaves 200, within the 240, so the older page is asked for without an end
    // report.
    await report(400, 1400);
    expect(pages()).toEqual([history(), before(16)]);
    // At the very top, but the page before is still held, so this report must not send a second
    // request for it.
    await report(600, 1400);

    // The page lands while the reader is still 100 from the top: the next one is asked for at once.
    olderPage.release();
    await settle();
    await report(600, 1500);
    expect(pages()).toEqual([history(), before(16), before(6)]);
    // Three pages have come in by now, the last with the greeting, so the whole conversation is
    // listed.
    expect(listed()).toEqual([GREETING, ...numbered(1, 25)]);
  });

  test('a conversation held in one page asks for nothing at the top', async () => {
    // Five messages with the greeting, fewer than a page of ten, so the first answer already holds
    // everything.
    await seed(range(1, 4));
    backend.sent.length = 0;
    await openChat();
    await reachTop();
    expect(pages()).toEqual([history()]);
  });
});

describe('the reply parts on the screen', () => {
  test('each reply but the opening greeting carries its model badge; a stored reply without a model is Fendle', async () => {
    // The two replies are Messages 3 and 5, one stored with a model and one without. With the
    // greeting left out, that makes the two badges expected below.
    await seed([stored(2), stored(3, { model: 'tamsel' }), stored(4), stored(5)]);
    await openChat();
    const badges = screen.getAllByTestId('model-badge');
    expect(badges).toHaveLength(2);
    expect(screen.getAllByText('TAMSEL')).toHaveLength(1);
    expect(screen.getByText('FENDLE · ×5')).toBeTruthy();
  });

  test('the model button opens "Chat Style" on the chat\'s model; a choice there is the chat\'s model at once', async () => {
    resetSheetHost();
    const profile = `/api/redis/user/${backend.uid}/profile`;
    await backend.call('PATCH', profile, { preferredModel: 'tamsel' });
    // The sheet's host is rendered beside the screen, because the screen opens the sheet but does
    // not draw it.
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
    // One write, holding just the changed field. Other parts of the profile must not be sent
    // along, and the choice must not be saved twice.
    expect(backend.sent.filter((request) => request.method === 'PATCH').map(({ path, body }) => ({ path, body }))).toEqual([
      { path: profile, body: { preferredModel: 'fendle' } },
    ]);
    // Read back from the backend, so the choice is known to be stored and not just shown.
    const { body } = await backend.call<{ preferredModel?: string }>('GET', `${profile}?fields=preferredModel`);
    expect(body.preferredModel).toBe('fendle');
  });

  test('only the latest reply carries the action bar; the lone greeting none', async () => {
    // A user's message and one reply. The greeting is a reply as well, so finding a single bar
    // shows that it has none.
    await seed(range(2, 3));
    await openChat();
    expect(listed()).toEqual([GREETING, ...numbered(2, 3)]);
    expect(screen.getAllByRole('button', { name: 'Regenerate' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Thumbs up' })).toHaveLength(1);
  });

  test('in the onboarding chat the first tooltip shows after the first page and a tap takes it away', async () => {
    useFakeTimersBesideBackend();
    try {
      const onboardingData = { genre: 'fantasy', persona: { name: 'Ash', background: '', createdPersonaId: null } };
      await openChat({ fromOnboarding: true, onboardingData });
      expect(screen.queryByText('Send your first message!')).toBeNull();
      await act(async () => {
        // The tooltip waits on a timer after the page is in: it was absent just above, and moving
        // the fake clock on brings it up.
        await jest.advanceTimersByTimeAsync(700);
      });
      const tooltip = screen.getByText('Send your first message!');
      fireEvent.press(tooltip);
      expect(screen.queryByText('Send your first message!')).toBeNull();
    } finally {
      // In finally, so that a failed expectation cannot leave fake timers on for the cleanup after
      // the test, which waits on the real clock.
      jest.useRealTimers();
    }
  });
});

describe('the content notice in the chat', () => {
  // Whether the app reads the reply yet.
  let replyRead = false;

  // A reply that keeps coming until its request is cancelled.
  function endlessReply(signal: AbortSignal) {
    const first = new TextEncoder().encode('A long reply that keeps coming ');
    let sent = false;
    // The first read gives one chunk of text; a later read stays pending until the request's
    // signal aborts, then rejects with an AbortError as a cancelled fetch does. The reply
    // therefore ends just when the screen cancels it.
    const read = () => {
      replyRead = true;
      if (!sent) {
        sent = true;
        return Promise.resolve({ done: false, value: first });
      }
      return new Promise<never>((_resolve, reject) =>
        signal.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' }))),
      );
    };
    // Just the parts of a Response that are needed to read a stream; the caller casts it to the
    // full type.
    return { ok: true, status: 200, body: { getReader: () => ({ read, cancel: async () => undefined }) } };
  }

  async function run(ms: number) {
    // Moves the fake clock in steps of 20 ms and lets the backend's real work finish before each
    // one, so an answer can land between two timers. run(700) makes 35 steps; a single jump would
    // fire the timers without those pauses.
    for (let waited = 0; waited < ms; waited += 20) {
      await act(async () => {
        await backend.settled();
        await jest.advanceTimersByTimeAsync(20);
      });
    }
  }

  // The message is stored on the backend before the reply is asked for: the clock waits for that, on the
  // backend's own turns.
  async function untilReplyRead() {
    await act(async () => {
      // The limit on the turns makes a reply that is never read fail at the expectation below
      // instead of looping on.
      for (let turns = 0; !replyRead && turns < 100_000; turns++) await new Promise((resolve) => setImmediate(resolve));
    });
    expect(replyRead).toBe(true);
  }

  beforeEach(() => {
    // Shared by the tests of this block, so a true value left from the first would end the wait of
    // the second at once.
    replyRead = false;
    useFakeTimersBesideBackend();
    animateLikeTheDevice(220);
  });
  // Jest runs this before the outer afterEach, so the real clock is back when that one starts its
  // wait.
  afterEach(async () => {
    // The list's own layout passes run before the clock goes back to real time.
    await run(100);
    jest.useRealTimers();
  });

  test.each([
    [1, "Beep boop, we can't talk about that."],
    [2, 'If you or someone you know is having a difficult time, free support is available.'],
  ])('a block of type %i shows its notice in place of the reply; "Dismiss" takes it away', async (contentType, text) => {
    // The backend knows only the replies it streamed itself: the check of this one is answered here.
    backend.answer('GET', '/api/chat/content-check', { found: true, contentType });
    // The screen's own signal is passed on, so when the screen cancels the request the pending
    // read rejects.
    jest.mocked(streamingFetch).mockImplementation(async (_path, options) => endlessReply(options!.signal!) as unknown as Response);
    await openChat();
    expect(screen.queryByTestId('content-filtered-banner')).toBeNull();

    fireEvent.changeText(screen.getByTestId('chat-input'), 'Hello');
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    // First real turns until the reply is being read, then the fake clock; the other way round the
    // timers could run out before the reply had started.
    await untilReplyRead();
    await run(700);
    expect(screen.getByTestId('content-filtered-banner')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // The text that had already arrived is taken down too, so the notice does not stand beside
    // half a reply.
    expect(screen.queryByTestId('streaming-bubble')).toBeNull();

    fireEvent.press(screen.getByText('Dismiss'));
    await run(240);
    expect(screen.queryByTestId('content-filtered-banner')).toBeNull();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Something else');
    // The blocked reply must not leave the chat locked: once the notice is gone and new text is
    // typed, the user can send again.
    expect(screen.getByRole('button', { name: 'Send message' })).not.toBeDisabled();
  });
});
