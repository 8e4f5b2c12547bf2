/*
 * Checks what the memory endpoint answers for a conversation: scored pieces, an empty list or a
 * refusal. Each test opens sessions with a seeded character, strips the greeting, and adds
 * messages through the session endpoint where it needs them. The request then names the session in
 * a header. It is built by hand, so a test can drop the header or swap the token.
 */
import type { Character } from '../../app/types';
import seed from '../seed.json';
import { serverPerTest } from './testServer';

const server = serverPerTest();
/**
 * The cast hides a possible undefined: the seed must keep a character of this name, or the first
 * use of its id throws.
 */
const aria = seed.characters.find((c) => c.name === 'Aria Vell') as Character;

async function newSession(user?: { uid: string; idToken: string }): Promise<string> {
  const sessionId = await server.newSession(aria.id, user);
  // Without the greeting, so that each test holds only its own messages.
  server.server.db.prepare('DELETE FROM messages WHERE session_id = ?').run(sessionId);
  return sessionId;
}

/**
 * Returns the id the server gave the message, which the pin below needs. Only the character's
 * messages carry a model.
 */
async function addMessage(sessionId: string, person: 'user' | 'assistant', content: string): Promise<string> {
  const answer = await server.call('PATCH', `/api/redis/user/${server.uid}/sessions/${sessionId}?action=addMessageToSession`, {
    token: server.token,
    body: { person, content, alias: person === 'user' ? 'Ann' : 'Aria', ...(person === 'assistant' ? { model: 'fendle' } : {}) },
  });
  return (await answer.json()).firestoreMessageId;
}

function memory(sessionId: string | null, token = server.token, body: string = '{}') {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  // Null leaves the header out altogether. A single space still sends it, but fetch trims header
  // values, so it arrives empty.
  if (sessionId !== null) headers['X-Session-ID'] = sessionId;
  return fetch(`${server.server.url}/api/memory`, { method: 'POST', headers, body });
}

test('the pieces of the conversation named in the header, highest score first, pinned ones ranked up', async () => {
  const sessionId = await newSession();
  const other = await newSession();
  await addMessage(sessionId, 'user', 'I live in Lyon with my cat Miso.');
  const pinnedId = await addMessage(sessionId, 'assistant', '"Noted."');
  await addMessage(sessionId, 'user', 'Short.');
  await addMessage(other, 'user', 'Not in this conversation.');
  // Pins directly in the database. The returned id may be a row's own id or that of its chosen
  // variation, so both columns are matched.
  server.server.db.prepare('UPDATE messages SET is_pinned = 1 WHERE id = ? OR chosen_variation = ?').run(pinnedId, pinnedId);

  const answer = await memory(sessionId);
  expect(answer.status).toBe(200);
  // The comparison covers order too: the pinned reply leads with 0.328, ahead of the longer
  // unpinned sentence with 0.112. The message of the other session must not appear.
  expect(await answer.json()).toEqual([
    { person: 'assistant', content: '"Noted."', score: 0.328 },
    { person: 'user', content: 'I live in Lyon with my cat Miso.', score: 0.112 },
    { person: 'user', content: 'Short.', score: 0.021 },
  ]);
});

test('a conversation without messages has no pieces', async () => {
  const sessionId = await newSession();
  expect(await (await memory(sessionId)).json()).toEqual([]);
});

test.each([
  ['no header', null, 400],
  ['an empty header', ' ', 400],
  ['an unknown conversation', 'no-such-session', 404],
])('%s is refused', async (_case, sessionId, status) => {
  expect((await memory(sessionId)).status).toBe(status);
});

test('another user’s conversation is not found, and a token is needed', async () => {
  const bob = await server.signIn('bob@example.com');
  const bobs = await newSession(bob);
  expect((await memory(bobs)).status).toBe(404);
  // The same session gives 401 instead of 404 here, so a bad token is reported ahead of the
  // missing conversation.
  expect((await memory(bobs, 'not-a-token')).status).toBe(401);
});
