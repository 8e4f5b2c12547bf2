/*
 * Runs the app's own chat history and hidden chat requests against a local backend and checks
 * their order and number. The API client is replaced by one that notes the path in mockSent and
 * passes the call on to mockServer with its current token. addChats writes its rows straight into
 * the database, and the tests read them back through the requests. mockSent is shared, so it is
 * emptied before each test.
 */
import { randomUUID } from 'node:crypto';

import type { ChatHistoryEntry } from '../../app/types';
import { fetchHiddenChats, fetchHistoryPage, hideChat } from '../../discovery/chats/chatsApi';
import { serverPerTest } from './testServer';

// The chats list's own requests, sent to the local backend instead of through the app's API client.
const mockSent: string[] = [];
const mockServer = serverPerTest();

// Jest moves this call above the imports and lets its factory name outer variables of the module
// only if they start with "mock". Both are read when a request is made, by which time they are
// set.
jest.mock('../../services/requests/apiClient', () => {
  const call = async (method: string, path: string, body?: unknown) => {
    mockSent.push(path);
    const answer = await mockServer.call(method, path, { token: mockServer.token, body });
    if (!answer.ok) throw new Error(`HTTP ${answer.status}: ${await answer.text()}`);
    return answer.json();
  };
  return {
    api: { get: (path: string) => call('GET', path), post: (path: string, body: unknown) => call('POST', path, body) },
    authedFetch: (path: string, options: { method?: string } = {}) => call(options.method ?? 'GET', path),
  };
});

beforeEach(() => {
  mockSent.length = 0;
});

// Characters with one conversation each, the last one the newest.
function addChats(count: number): string[] {
  const insertCharacter = mockServer.server.db.prepare('INSERT INTO characters (id, owner_uid, is_public, record) VALUES (?, ?, 1, ?)');
  const insertSession = mockServer.server.db.prepare(
    'INSERT INTO sessions (id, uid, char_id, created_at, last_message_at) VALUES (?, ?, ?, ?, ?)',
  );
  const ids = Array.from({ length: count }, () => randomUUID());
  mockServer.server.db.transaction(() => {
    ids.forEach((id, i) => {
      insertCharacter.run(id, 'someone', JSON.stringify({ id, name: `Character ${i}`, imageId: null }));
      // Times rise with the index: of 300 characters the last, at 1299, is the newest, so the
      // expected list is the ids reversed.
      insertSession.run(randomUUID(), mockServer.uid, id, 1000 + i, 1000 + i);
    });
  })();
  return ids;
}

describe('chats history paging against the local backend', () => {
  test('thirty pages list every character once, newest first, with every request inside a safe URL length', async () => {
    const ids = addChats(300);
    const history: ChatHistoryEntry[] = [];
    let page = await fetchHistoryPage(mockServer.uid, { excludeCharIds: [] });
    history.push(...page.entries);
    while (page.hasMore && page.nextCursor) {
      const listed = new Set(history.map((entry) => entry.charId));
      page = await fetchHistoryPage(mockServer.uid, {
        cursor: page.nextCursor,
        excludeCharIds: [],
        seenCharIds: history.map((entry) => entry.charId),
      });
      history.push(...page.entries.filter((entry) => !listed.has(entry.charId)));
    }

    // 300 characters in 30 requests is ten a page; a last page that still claimed more would add a
    // 31st.
    expect(mockSent).toHaveLength(30);
    expect(history.map((entry) => entry.charId)).toEqual([...ids].reverse());
    // Before the last request 290 ids of 36 characters have been seen, over 10,000 characters, so
    // the path cannot carry them all.
    for (const path of mockSent) expect(path.length).toBeLessThan(2048);
  });

  test('the hidden chats list the most recently hidden character first', async () => {
    const [older, newer] = addChats(2);
    await hideChat(mockServer.uid, older);
    // Keeps the two hides out of the same millisecond.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await hideChat(mockServer.uid, newer);
    expect((await fetchHiddenChats(mockServer.uid)).map((entry) => entry.charId)).toEqual([newer, older]);
  });
});
