/*
 * Exercises the chat's request modules against a local backend: history paging, pins, profile
 * fields, feedback, templates and backgrounds. Calls from those modules run through a mocked API
 * client, while `request` goes to the server directly when a test needs the status or the
 * unfiltered body. State that the app cannot create by itself here is written into the database
 * through `db` and `storeMessage`, then read back the app's way. Most tests begin with
 * `newSession`, which already stores the character's greeting, so a new conversation is not empty.
 */
import type { Character } from '../../app/types';
import * as conversationApi from '../../chat/requests/conversationApi';
import * as characterFeedbackApi from '../../chat/requests/characterFeedbackApi';
import * as templatesApi from '../../chat/requests/templatesApi';
import * as stylesApi from '../../chat/requests/stylesApi';
import * as userApi from '../../services/requests/userApi';
import { historyQuery, type StoredMessage } from '../../chat/history/chatMessages';
import { DEFAULT_CONFIG } from '../../chat/reply/generationConfig';
import seed from '../seed.json';
import { storeMessage } from '../handlers/messages';
import { storePicture } from '../pictureStore';
import { serverPerTest } from './testServer';

// The chat's own requests, sent to the local backend instead of through the app's API client.
const mockServer = serverPerTest({ ensureAccount: true });

// Getter functions are passed because this runs before `mockServer` is assigned; the values are
// looked up when a request is made.
jest.mock('../../services/requests/apiClient', () => require('./testServer').apiClientOver(() => mockServer, () => mockServer.token));

// These requests do not stream; the streaming channel reads build settings the node project lacks.
jest.mock('../../chat/reply/streamingFetch', () => ({ streamingFetch: jest.fn() }));

const aria = seed.characters.find((c) => c.name === 'Aria Vell') as Character;
const bramble = seed.characters.find((c) => c.name === 'Bramble') as Character;

/** "Message 7" of a filled message, whatever follows its number. */
function numberOf(content: string | undefined): string {
  // Missing content and text that does not begin this way both give an empty string, so a stray
  // greeting would show up as a mismatch in the expected numbers.
  return /^Message \d+/.exec(content ?? '')?.[0] ?? '';
}

/**
 * A function, since the database belongs to the server of the current test and cannot be picked up
 * once at load time.
 */
function db() {
  return mockServer.server.db;
}

/**
 * Returns the status together with the parsed body and does not throw on a refusal. The answer
 * must be JSON even then, or the parsing fails. The default token is evaluated on each call; pass
 * another one to act as a different user.
 */
async function request(method: string, path: string, body?: unknown, token = mockServer.token) {
  const answer = await mockServer.call(method, path, { token, body });
  return { status: answer.status, body: await answer.json() };
}

/** Every message of the conversation, read page by page from the newest as the chat pages back. */
async function readAllPages(sessionId: string): Promise<{ contents: string[]; pages: number }> {
  // Null cursors ask for the newest page.
  let page = await conversationApi.getSessionHistory(mockServer.uid, sessionId, historyQuery(null, null, false));
  const contents = page.messages.map((m) => m.content ?? '');
  let pages = 1;
  while (page.hasMore) {
    // The cursor is the time and document id that the previous page handed out. The time alone
    // would not do, as several messages can share one millisecond.
    page = await conversationApi.getSessionHistory(
      mockServer.uid,
      sessionId,
      historyQuery(page.lastMessageTimestamp, page.lastMessageDocId, true),
    );
    // A later page holds older messages, so it goes in front. With 25 messages the pages are
    // 16–25, 6–15 and 1–5, and the result runs from 1 to 25.
    contents.unshift(...page.messages.map((m) => m.content ?? ''));
    pages += 1;
  }
  return { contents, pages };
}

describe('conversation history', () => {
  test('a new conversation holds the character greeting as its first stored reply', async () => {
    const sessionId = await mockServer.newSession(aria.id);
    const page = await conversationApi.getSessionHistory(mockServer.uid, sessionId, historyQuery(null, null, false));
    expect(page.hasMore).toBe(false);
    expect(page.messages).toEqual([
      expect.objectContaining({ person: 'assistant', alias: 'Aria Vell', content: aria.greeting, isPinned: false }),
    ]);
    // The greeting was not generated, so it names no model.
    expect(page.messages[0].model).toBeUndefined();
  });

  test('25 filled messages come newest first in pages of 10, each once and in order', async () => {
    const sessionId = await mockServer.newSession(bramble.id);
    const filled = await fetch(`${mockServer.server.url}/dev/sessions/${sessionId}/messages`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: 25 }),
    });
    expect(await filled.json()).toEqual({ sessionId, count: 25 });

    const first = await conversationApi.getSessionHistory(mockServer.uid, sessionId, historyQuery(null, null, false));
    // Within a page the order is oldest to newest: 16 + 0 up to 16 + 9 gives messages 16 to 25.
    expect(first.messages.map((m) => numberOf(m.content))).toEqual(Array.from({ length: 10 }, (_, i) => `Message ${16 + i}`));
    // Message 16 comes from the user and 17 from the character: even numbers are the user's, odd
    // ones are replies.
    expect(first.messages.map((m) => m.person).slice(0, 2)).toEqual(['user', 'assistant']);
    expect(first.hasMore).toBe(true);

    const { contents, pages } = await readAllPages(sessionId);
    expect(pages).toBe(3);
    // Exactly 25 entries starting at 1 also means that the conversation's greeting is not among
    // them after filling.
    expect(contents.map(numberOf)).toEqual(Array.from({ length: 25 }, (_, i) => `Message ${i + 1}`));
  });

  test('filled replies speak in quotes and act between asterisks; the user’s messages are their number', async () => {
    const sessionId = await mockServer.newSession(bramble.id);
    await fetch(`${mockServer.server.url}/dev/sessions/${sessionId}/messages`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: 6 }),
    });
    const { contents } = await readAllPages(sessionId);
    expect(contents).toEqual([
      'Message 1 "Stay a while." *smiles*',
      'Message 2',
      'Message 3 "I kept your seat warm." *leans closer*',
      'Message 4',
      'Message 5 "Tell me everything." *pours two cups of tea*',
      'Message 6',
    ]);
  });

  test('messages stored in the same millisecond page by the last document id, none lost or repeated', async () => {
    const sessionId = await mockServer.newSession(bramble.id);
    // Removes the stored greeting, so the twelve messages below are the whole conversation.
    db().prepare('DELETE FROM messages').run();
    for (let i = 1; i <= 12; i++) {
      // One shared time for all twelve forces the page boundary to fall between equal timestamps.
      // With pages of ten, the first read gives 3 to 12 and the second must give 1 and 2, which
      // the document id alone can decide.
      storeMessage(db(), { sessionId, person: 'user', content: `Same ${i}`, createdAt: 5000 });
    }
    const { contents } = await readAllPages(sessionId);
    expect(contents).toEqual(Array.from({ length: 12 }, (_, i) => `Same ${i + 1}`));
  });

  test('a reply comes with its variations, its chosen id, model and pin; the pins list it', async () => {
    const sessionId = await mockServer.newSession(bramble.id);
    const variations = [
      { uid: 'v-1', content: 'First take', model: 'fendle' },
      { uid: 'v-2', content: 'Second take', model: 'tamsel' },
    ];
    // The time lies a second ahead so that the reply sorts after the greeting, which was stored
    // moments ago; the test then finds it as the last message.
    storeMessage(db(), {
      sessionId,
      person: 'assistant',
      content: 'Second take',
      alias: 'Bramble',
      model: 'tamsel',
      variations,
      chosenVariation: 'v-2',
      isPinned: true,
      createdAt: Date.now() + 1000,
    });
    const page = await conversationApi.getSessionHistory(mockServer.uid, sessionId, historyQuery(null, null, false));
    const reply = page.messages[page.messages.length - 1] as StoredMessage;
    // The message goes by the id of its chosen variation, 'v-2', and the pins list below uses the
    // same id.
    expect(reply).toMatchObject({ firestoreMessageId: 'v-2', model: 'tamsel', isPinned: true, variations });
    expect(await conversationApi.getPinnedMessages(mockServer.uid, sessionId)).toEqual([
      { firestoreMessageId: 'v-2', person: 'assistant', content: 'Second take', alias: 'Bramble', timestamp: reply.timestamp },
    ]);
  });

  test('another user gets no page of the conversation', async () => {
    const sessionId = await mockServer.newSession(aria.id);
    const bob = await mockServer.signIn('bob@example.com');
    // Bob asks under his own uid with his own token, so the request itself is in order; the 404
    // comes from the conversation not being his.
    const answer = await request('GET', `/api/redis/user/${bob.uid}/sessions/${sessionId}`, undefined, bob.idToken);
    expect(answer.status).toBe(404);
  });

  // Both values are refused outright. The limit is not quietly cut down to the largest page, so a
  // caller must stay within the bound.
  test.each([
    ['a cursor that is no time', 'lastTimestamp=soon'],
    ['a limit past the page bound', 'limit=500'],
  ])('%s answers 400', async (_case, query) => {
    const sessionId = await mockServer.newSession(aria.id);
    expect((await request('GET', `/api/redis/user/${mockServer.uid}/sessions/${sessionId}?${query}`)).status).toBe(400);
  });
});

describe('the conversation actions dispatch by action first', () => {
  test('an unknown action is refused as such, whatever the body', async () => {
    // The conversation does not exist and the body is empty, yet the answer concerns the action.
    // Looking up the conversation first would give a different error.
    const path = `/api/redis/user/${mockServer.uid}/sessions/some-conversation?action=renameEverything`;
    const answer = await request('PATCH', path, {});
    expect(answer).toEqual({ status: 400, body: { error: 'Unknown action' } });
  });
});

describe('profile fields of the chat', () => {
  test('the preferred model is written and read back; another model id is refused', async () => {
    // Null is the reading before a first write, so a missing profile is no error.
    expect(await userApi.getPreferredModel(mockServer.uid)).toBeNull();
    await userApi.setPreferredModel(mockServer.uid, 'tamsel');
    expect(await userApi.getPreferredModel(mockServer.uid)).toBe('tamsel');
    expect((await request('PATCH', `/api/redis/user/${mockServer.uid}/profile`, { preferredModel: 'gpt' })).status).toBe(400);
    // The refused id must not have replaced or cleared the earlier choice.
    expect(await userApi.getPreferredModel(mockServer.uid)).toBe('tamsel');
  });

  test('the background id is a profile field; the preferences are null until saved', async () => {
    // Written directly into the table, which also means that a profile row exists before the
    // preferences are patched. The patch therefore has to work on an existing row as well.
    db().prepare("INSERT INTO chat_profiles (uid, chat_background_id) VALUES (?, 'bg-1')").run(mockServer.uid);
    expect(await userApi.getChatBackgroundId(mockServer.uid)).toBe('bg-1');
    expect(await userApi.getPreferences(mockServer.uid)).toBeNull();
    const preferences = { veluneMode: false };
    await request('PATCH', `/api/redis/user/${mockServer.uid}/profile`, { preferences });
    expect(await userApi.getPreferences(mockServer.uid)).toEqual(preferences);
  });

  test('the active persona names the chat; none active gives no name', async () => {
    expect(await userApi.getActivePersona(mockServer.uid)).toEqual({ name: null, imageId: null });
    // The first read above found no personas. Of the two added here, the inactive one goes in
    // first, so picking simply the first row would give 'Ash' and fail.
    const insert = db().prepare('INSERT INTO personas (id, uid, record) VALUES (?, ?, ?)');
    insert.run('p1', mockServer.uid, JSON.stringify({ uid: 'p1', name: 'Ash', imageId: null, isActive: false }));
    insert.run('p2', mockServer.uid, JSON.stringify({ uid: 'p2', name: 'Wren', imageId: 'img-2', isActive: true }));
    expect(await userApi.getActivePersona(mockServer.uid)).toEqual({ name: 'Wren', imageId: 'img-2' });
  });
});

describe('like and stars of a character', () => {
  // The rows are inserted directly, which checks the reading side on its own; before that, a
  // missing row reads as false and as an unrated score of 0.
  test('read as stored for the user; another user id is refused', async () => {
    expect(await characterFeedbackApi.getCharacterLike(aria.id, mockServer.uid)).toBe(false);
    expect(await characterFeedbackApi.getCharacterRating(aria.id, mockServer.uid)).toEqual({ isRated: false, score: 0 });
    db().prepare('INSERT INTO character_likes (uid, char_id, created_at) VALUES (?, ?, 1)').run(mockServer.uid, aria.id);
    db().prepare('INSERT INTO character_ratings (uid, char_id, score) VALUES (?, ?, 4)').run(mockServer.uid, aria.id);
    expect(await characterFeedbackApi.getCharacterLike(aria.id, mockServer.uid)).toBe(true);
    expect(await characterFeedbackApi.getCharacterRating(aria.id, mockServer.uid)).toEqual({ isRated: true, score: 4 });
    // The user id in the query has to match the token, so one user cannot look up another's like.
    expect((await request('GET', `/api/redis/character/${aria.id}/like?userId=someone-else`)).status).toBe(403);
  });
});

describe('templates and the template chosen for a character', () => {
  test('create, choose, update and delete; a deleted template is nobody’s choice', async () => {
    const created = await templatesApi.createTemplateWithConfig('Calm', { ...DEFAULT_CONFIG, temperature: 0.3 }, mockServer.uid);
    expect(created).toMatchObject({ name: 'Calm', config: { temperature: 0.3 } });
    await templatesApi.setTemplatePreference(mockServer.uid, aria.id, created.id);
    expect(await templatesApi.getTemplatePreference(mockServer.uid, aria.id)).toEqual({ chosenTemplateId: created.id });

    // The update sends a configuration without a name. The list afterwards must still say 'Calm',
    // with the temperature changed from 0.3 to 1.
    await templatesApi.updateTemplate(created.id, { ...DEFAULT_CONFIG, temperature: 1 }, mockServer.uid);
    expect(await templatesApi.getUserTemplates(mockServer.uid)).toEqual([
      { id: created.id, name: 'Calm', config: { ...DEFAULT_CONFIG, temperature: 1 } },
    ]);

    await templatesApi.deleteTemplate(created.id, mockServer.uid);
    expect(await templatesApi.getUserTemplates(mockServer.uid)).toEqual([]);
    // Deleting has to clear the choice made above as well, or the character would keep pointing to
    // a template that no longer exists.
    expect(await templatesApi.getTemplatePreference(mockServer.uid, aria.id)).toEqual({ chosenTemplateId: null });
  });

  test('entries put in through the development route come first in the list; the app keeps only templates', async () => {
    const created = await templatesApi.createTemplateWithConfig('Calm', { ...DEFAULT_CONFIG }, mockServer.uid);
    // Puts a null and an entry without an id into the list answer, to see how the app copes with
    // malformed entries.
    const put = await fetch(`${mockServer.server.url}/dev/template-list-extras`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify([null, { name: 'No id' }]),
    });
    expect(put.status).toBe(200);
    // Read past the app's module to show that the backend really delivers the malformed entries;
    // the next check shows `getUserTemplates` leaving them out.
    expect(await request('GET', `/api/users/${mockServer.uid}/templates`)).toEqual({
      status: 200,
      body: [null, { name: 'No id' }, { id: created.id, name: 'Calm', config: { ...DEFAULT_CONFIG } }],
    });
    expect(await templatesApi.getUserTemplates(mockServer.uid)).toEqual([{ id: created.id, name: 'Calm', config: { ...DEFAULT_CONFIG } }]);

    // The body has to be a list itself; an object that wraps one is refused.
    const refused = await fetch(`${mockServer.server.url}/dev/template-list-extras`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ entries: [null] }),
    });
    expect(refused.status).toBe(400);
  });

  test('"Default Settings" is an empty template id; a name with blanks or a bad value is refused', async () => {
    const created = await templatesApi.createTemplateWithConfig('Warm', { ...DEFAULT_CONFIG }, mockServer.uid);
    // A real choice is stored first, so the null read back later comes from clearing it and not
    // from never having chosen.
    await templatesApi.setTemplatePreference(mockServer.uid, aria.id, created.id);
    await templatesApi.setTemplatePreference(mockServer.uid, aria.id, '');
    expect(await templatesApi.getTemplatePreference(mockServer.uid, aria.id)).toEqual({ chosenTemplateId: null });
    // One fault per entry: a leading blank in an otherwise valid name, and a text where `top_k`
    // needs a number.
    for (const bad of [{ name: ' Warm', config: DEFAULT_CONFIG }, { name: 'Hot', config: { ...DEFAULT_CONFIG, top_k: 'many' } }]) {
      expect((await request('POST', `/api/users/${mockServer.uid}/templates`, bad)).status).toBe(400);
    }
  });
});

describe('backgrounds', () => {
  test('presets and the user’s own pictures come with addresses that serve their pictures', async () => {
    // Two steps are needed for an own background: this row makes it appear in the user's list, and
    // `storePicture` supplies the bytes that its address serves.
    db().prepare('INSERT INTO chat_backgrounds (image_id, uid, created_at) VALUES (?, ?, 1)').run(bramble.imageId, mockServer.uid);
    storePicture(db(), {
      uid: mockServer.uid,
      kind: 'chat_backgrounds',
      imageId: String(bramble.imageId),
      fileName: 'background.png',
      sentType: 'image/png',
      bytes: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    });
    const presets = await stylesApi.getPresetBackgrounds();
    const own = await stylesApi.getOwnBackgrounds(mockServer.uid);
    expect(presets).toHaveLength(3);
    expect(own.map((image) => image.imageId)).toEqual([bramble.imageId]);
    // One picture from each source is enough, as presets and uploads are the two kinds to tell
    // apart.
    for (const image of [presets[0], own[0]]) {
      // Fetched without a token, the way an image view loads it, so the address has to carry its
      // own permission.
      const picture = await fetch(image.signedUrl);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/png');
    }
  });
});
