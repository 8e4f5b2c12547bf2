import { type ApiMocks, resetApiMocks, sentLines } from '../../../jest/testing/apiCalls';
import { api } from '../../../services/requests/apiClient';
import {
  createSession,
  deleteAllConversations,
  deleteSession,
  fetchSessionCards,
  fetchSessionSummaries,
  getMostRecentSession,
  updateSessionTitle,
} from '../conversationApi';

jest.mock('../../../services/requests/apiClient', () => ({
  api: require('../../../jest/testing/apiCalls').apiMocks(),
  authedFetch: jest.fn(),
}));

const mocked = api as unknown as ApiMocks;
const sent = () => sentLines(mocked);

beforeEach(() => resetApiMocks(mocked));

describe("a character's conversations", () => {
  test.each<[string, () => Promise<unknown>, string]>([
    [
      'most recent conversation',
      () => getMostRecentSession('u1', 'c1'),
      'PATCH /api/redis/user/u1/sessions/c1?action=getMostRecentSessionId {"charId":"c1"}',
    ],
    [
      'new conversation',
      () => createSession('u1', 'c1'),
      'PATCH /api/redis/user/u1/sessions/c1?action=createNewSession {"charId":"c1"}',
    ],
    [
      'delete all',
      () => deleteAllConversations('u1', 'c1'),
      'DELETE /api/redis/user/u1/sessions/summaries/c1?action=deleteAllSessions',
    ],
    // A segment of "." or ".." would resolve to another endpoint; the encoder sends its dots encoded twice.
    [
      'a character id of ".." in delete all',
      () => deleteAllConversations('u1', '..'),
      'DELETE /api/redis/user/u1/sessions/summaries/%252E%252E?action=deleteAllSessions',
    ],
    [
      'a character id with path characters',
      () => deleteAllConversations('u1', '../x?y'),
      'DELETE /api/redis/user/u1/sessions/summaries/..%2Fx%3Fy?action=deleteAllSessions',
    ],
  ])('%s', async (_name, request, line) => {
    await request();
    expect(sent()).toEqual([line]);
  });

  test.each<[string, unknown, string | null]>([
    ['a session id', { sessionId: 's1' }, 's1'],
    ['an empty one', { sessionId: '' }, null],
    ['none', {}, null],
    ['a number', { sessionId: 5 }, null],
  ])('the lookups read the session id: %s', async (_name, answer, sessionId) => {
    mocked.patch.mockResolvedValue(answer);
    await expect(getMostRecentSession('u1', 'c1')).resolves.toBe(sessionId);
    await expect(createSession('u1', 'c1')).resolves.toBe(sessionId);
  });
});

describe('the conversations page', () => {
  test.each<[string, () => Promise<unknown>, string]>([
    ['summaries', () => fetchSessionSummaries('u1', 'c1'), 'GET /api/redis/user/u1/sessions/summaries/c1'],
    ['cards', () => fetchSessionCards('u1', 'c1'), 'GET /api/redis/user/u1/characters/c1/sessions?sort=recent'],
    [
      'a title, untrimmed',
      () => updateSessionTitle('u1', 's1', '  Trip '),
      'PATCH /api/redis/user/u1/sessions/s1?action=updateSessionTitle {"title":"  Trip "}',
    ],
    [
      'an empty title',
      () => updateSessionTitle('u1', 's1', ''),
      'PATCH /api/redis/user/u1/sessions/s1?action=updateSessionTitle {"title":""}',
    ],
    ['delete, without a body', () => deleteSession('u1', 's1'), 'PATCH /api/redis/user/u1/sessions/s1?action=deleteSession'],
    [
      'a conversation id with path characters',
      () => deleteSession('u1', '../s?x'),
      'PATCH /api/redis/user/u1/sessions/..%2Fs%3Fx?action=deleteSession',
    ],
    ['a character id of ".."', () => fetchSessionCards('u1', '..'), 'GET /api/redis/user/u1/characters/%252E%252E/sessions?sort=recent'],
  ])('%s', async (_name, request, line) => {
    await request();
    expect(sent()).toEqual([line]);
  });

  test.each<[string, unknown]>([
    ['a record', { sessions: [] }],
    ['null', null],
    ['a text', 'oops'],
  ])('an answer that is not a list gives no conversations: %s', async (_name, answer) => {
    mocked.get.mockResolvedValue(answer);
    await expect(fetchSessionSummaries('u1', 'c1')).resolves.toEqual([]);
    await expect(fetchSessionCards('u1', 'c1')).resolves.toEqual([]);
  });

  test('summaries keep their order and fields; entries without an id are dropped', async () => {
    mocked.get.mockResolvedValue([
      { sessionId: 's2', title: 'Trip', messageCount: 4, lastMessagePreview: 'bye', lastMessageAt: { _seconds: 1, _nanoseconds: 0 } },
      null,
      { title: 'no id' },
      { sessionId: 's1', messageCount: 'many', lastMessagePreview: 7 },
    ]);
    await expect(fetchSessionSummaries('u1', 'c1')).resolves.toEqual([
      { sessionId: 's2', title: 'Trip', messageCount: 4, lastMessagePreview: 'bye', lastMessageAt: { _seconds: 1, _nanoseconds: 0 } },
      { sessionId: 's1', title: undefined, messageCount: 0, lastMessagePreview: '', lastMessageAt: undefined },
    ]);
  });

  test('cards keep their messages in order; a message list that is not a list counts as none', async () => {
    mocked.get.mockResolvedValue([
      { sessionId: 's1', messageCount: 2, lastMessageAt: '2026-12-30', lastTwoMessages: [{ person: 'user', content: 'hi' }, 5, { content: 'yo' }] },
      { sessionId: 's2', messageCount: 1, lastTwoMessages: 'broken' },
    ]);
    await expect(fetchSessionCards('u1', 'c1')).resolves.toEqual([
      {
        sessionId: 's1',
        title: undefined,
        messageCount: 2,
        lastMessageAt: '2026-12-30',
        lastTwoMessages: [{ person: 'user', content: 'hi' }, { person: '', content: 'yo' }],
      },
      { sessionId: 's2', title: undefined, messageCount: 1, lastMessageAt: undefined, lastTwoMessages: undefined },
    ]);
  });
});
