import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { logger } from '../../../services/logger';
import { type ChatNavigator, navigateToChat, useChatEntry } from '../chatEntry';
import { chatEvents } from '../chatEvents';

// Every request of the API client as one call: method, path and body.
const mockRequest = jest.fn();
jest.mock('../../../services/requests/apiClient', () => {
  const method = (name: string) => (path: string, body?: unknown) => mockRequest(name, path, body);
  return {
    api: { get: method('GET'), post: method('POST'), patch: method('PATCH'), delete: method('DELETE') },
    authedFetch: (path: string, init: { method: string; body?: string }) =>
      mockRequest(init.method, path, init.body === undefined ? undefined : JSON.parse(init.body)),
  };
});
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());

const user = { uid: 'u1' };
const mira = { id: 'c1', name: 'Mira' };

const RECENT = '/api/redis/user/u1/sessions/c1?action=getMostRecentSessionId';
const CREATE = '/api/redis/user/u1/sessions/c1?action=createNewSession';
const ACCESS = '/api/characters/check-access';

type Answer = unknown | Error | (() => Promise<unknown>);

// What the app sees of the backend, in order: "METHOD path body" per request, plus signals and routes.
let journal: string[];
let answers: Record<string, Answer>;

function serve(overrides: Record<string, Answer> = {}) {
  answers = { [ACCESS]: { hasAccess: true }, [RECENT]: { sessionId: null }, [CREATE]: { sessionId: 's-new' }, ...overrides };
}

const navigation: ChatNavigator = {
  navigate: jest.fn((name, params) => journal.push(`route ${name} ${JSON.stringify(params)}`)),
};

let unsubscribe: () => void;
beforeEach(() => {
  journal = [];
  serve();
  (navigation.navigate as jest.Mock).mockClear();
  (logger.error as jest.Mock).mockClear();
  mockRequest.mockReset().mockImplementation(async (method: string, path: string, body?: unknown) => {
    journal.push(`${method} ${path} ${body === undefined ? '' : JSON.stringify(body)}`);
    const answer = answers[path] ?? answers[path.split('?')[0]];
    if (answer instanceof Error) throw answer;
    if (typeof answer === 'function') return (answer as () => Promise<unknown>)();
    return answer ?? {};
  });
  unsubscribe = chatEvents.subscribe(() => journal.push('signal'));
});
afterEach(() => unsubscribe());

const requests = () => journal.filter((line) => /^[A-Z]+ \//.test(line));
const routes = () => journal.filter((line) => line.startsWith('route'));

describe('navigateToChat', () => {
  test.each<[string, Record<string, Answer>, string[]]>([
    [
      'a recent conversation opens without create or signal',
      { [RECENT]: { sessionId: 's-old' } },
      [
        `POST ${ACCESS} {"userId":"u1","charId":"c1"}`,
        `PATCH ${RECENT} {"charId":"c1"}`,
        'route Chat {"chatId":"s-old","characterId":"c1","characterName":"Mira","fromOnboarding":false}',
      ],
    ],
    [
      'no conversation: create, signal, then the route',
      {},
      [
        `POST ${ACCESS} {"userId":"u1","charId":"c1"}`,
        `PATCH ${RECENT} {"charId":"c1"}`,
        `PATCH ${CREATE} {"charId":"c1"}`,
        'signal',
        'route Chat {"chatId":"s-new","characterId":"c1","characterName":"Mira","fromOnboarding":false}',
      ],
    ],
    [
      'a failed lookup counts as no conversation',
      { [RECENT]: new Error('HTTP 500: boom') },
      [
        `POST ${ACCESS} {"userId":"u1","charId":"c1"}`,
        `PATCH ${RECENT} {"charId":"c1"}`,
        `PATCH ${CREATE} {"charId":"c1"}`,
        'signal',
        'route Chat {"chatId":"s-new","characterId":"c1","characterName":"Mira","fromOnboarding":false}',
      ],
    ],
    [
      'access refused (403) stops before the lookup',
      { [ACCESS]: new Error('HTTP 403: No access') },
      [`POST ${ACCESS} {"userId":"u1","charId":"c1"}`],
    ],
    [
      'a failed create gives no signal and no route',
      { [CREATE]: new Error('HTTP 500: boom') },
      [`POST ${ACCESS} {"userId":"u1","charId":"c1"}`, `PATCH ${RECENT} {"charId":"c1"}`, `PATCH ${CREATE} {"charId":"c1"}`],
    ],
    [
      'a create without a session id signals but opens nothing',
      { [CREATE]: {} },
      [`POST ${ACCESS} {"userId":"u1","charId":"c1"}`, `PATCH ${RECENT} {"charId":"c1"}`, `PATCH ${CREATE} {"charId":"c1"}`, 'signal'],
    ],
  ])('%s', async (_name, overrides, expected) => {
    serve(overrides);
    await expect(navigateToChat(navigation, mira, user)).resolves.toBeUndefined();
    expect(journal).toEqual(expected);
  });

  test.each([
    ['access refused', { [ACCESS]: new Error('HTTP 403: No access') }, 'Error navigating to chat', { error: 'HTTP 403: No access', characterId: 'c1' }],
    ['create failed', { [CREATE]: new Error('Network request failed') }, 'Error navigating to chat', { error: 'Network request failed', characterId: 'c1' }],
    ['no session id', { [CREATE]: { sessionId: '' } }, 'Failed to get or create session for character', { characterId: 'c1' }],
  ])('logs when the attempt ends early: %s', async (_name, overrides, message, data) => {
    serve(overrides);
    await navigateToChat(navigation, mira, user);
    expect(logger.error).toHaveBeenCalledWith(message, data);
  });

  test('a failing navigation is logged, not thrown', async () => {
    const broken: ChatNavigator = {
      navigate: () => {
        throw new Error('no such route');
      },
    };
    await expect(navigateToChat(broken, mira, user)).resolves.toBeUndefined();
    expect(logger.error).toHaveBeenCalledWith('Error navigating to chat', { error: 'no such route', characterId: 'c1' });
  });

  test('onboarding call carries its data; a record with only an id has no name', async () => {
    const onboardingData = { genre: 'Fantasy', persona: { name: 'Ann', background: '', createdPersonaId: null } };
    await navigateToChat(navigation, { id: 'c1' }, user, true, undefined, onboardingData);
    expect(navigation.navigate).toHaveBeenCalledWith('Chat', { chatId: 's-new', characterId: 'c1', fromOnboarding: true, onboardingData });
    const params = (navigation.navigate as jest.Mock).mock.calls[0][1];
    expect(params.characterName).toBeUndefined();
  });

  test('a voice is stored before the chat opens; its failure is ignored', async () => {
    serve({ '/api/redis/user/u1/sessions/s-new/voice': new Error('HTTP 500: boom') });
    await navigateToChat(navigation, mira, user, false, 'nova');
    expect(requests()).toContain('POST /api/redis/user/u1/sessions/s-new/voice {"voice":"nova","voiceVersion":"v1"}');
    expect(routes()).toHaveLength(1);
  });

  test('the onboarding voice is stored with the first conversation; without one no voice is posted', async () => {
    await navigateToChat(navigation, mira, user, true, 'f3dd22cc-6392-445a-af05-e6a38186a3ae');
    expect(requests()).toContain(
      'POST /api/redis/user/u1/sessions/s-new/voice {"voice":"f3dd22cc-6392-445a-af05-e6a38186a3ae","voiceVersion":"v1"}',
    );
    const before = requests().length;
    await navigateToChat(navigation, mira, user, true);
    expect(requests().slice(before).filter((line) => line.includes('/voice'))).toEqual([]);
  });

  test.each([
    ['a/b?x=1', 'a%2Fb%3Fx%3D1'],
    ['..', '%252E%252E'],
  ])('a character id %j stays one path segment', async (id, segment) => {
    await navigateToChat(navigation, { id, name: 'Odd' }, user);
    expect(requests()[1]).toBe(
      `PATCH /api/redis/user/u1/sessions/${segment}?action=getMostRecentSessionId ${JSON.stringify({ charId: id })}`,
    );
  });

  test('a uid and a session id of dots stay one path segment each', async () => {
    serve({ '/api/redis/user/%252E/sessions/c1?action=createNewSession': { sessionId: '..' } });
    await navigateToChat(navigation, mira, { uid: '.' }, false, 'nova');
    expect(requests()).toEqual([
      'POST /api/characters/check-access {"userId":".","charId":"c1"}',
      'PATCH /api/redis/user/%252E/sessions/c1?action=getMostRecentSessionId {"charId":"c1"}',
      'PATCH /api/redis/user/%252E/sessions/c1?action=createNewSession {"charId":"c1"}',
      'POST /api/redis/user/%252E/sessions/%252E%252E/voice {"voice":"nova","voiceVersion":"v1"}',
    ]);
    expect(routes()).toHaveLength(1);
  });
});

describe('useChatEntry', () => {
  function Tile() {
    const { openChat, isOpening } = useChatEntry();
    return (
      <Pressable testID="tile" onPress={() => void openChat(navigation, mira, user)}>
        <Text>{isOpening ? 'busy' : 'idle'}</Text>
      </Pressable>
    );
  }

  test('two quick taps make one attempt: one create, one route', async () => {
    let release!: () => void;
    serve({ [ACCESS]: () => new Promise((resolve) => (release = () => resolve({ hasAccess: true }))) });
    render(<Tile />);
    fireEvent.press(screen.getByTestId('tile'));
    fireEvent.press(screen.getByTestId('tile'));
    expect(screen.getByText('busy')).toBeTruthy();
    await act(async () => release());
    expect(requests().filter((line) => line.includes('createNewSession'))).toHaveLength(1);
    expect(routes()).toHaveLength(1);
    expect(screen.getByText('idle')).toBeTruthy();
  });

  test('a tap after the attempt ended starts a new one', async () => {
    serve({ [RECENT]: { sessionId: 's-old' } });
    render(<Tile />);
    await act(async () => fireEvent.press(screen.getByTestId('tile')));
    await act(async () => fireEvent.press(screen.getByTestId('tile')));
    expect(routes()).toHaveLength(2);
  });
});
