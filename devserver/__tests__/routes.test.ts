/*
 * Checks the local backend's routes over HTTP. Requests go through json with the test user's
 * token, or through t.call and fetch where a test needs the raw response, other headers, no token
 * or a malformed body. Answers are compared with the same seed.json that the server's catalogue
 * comes from, and some tests look into the database to prove what was or wasn't written. Several
 * count rows from zero, so they rely on t giving each test a server with an empty database.
 */
import type { Character } from '../../app/types';
import { encodePathSegment } from '../../services/requests/apiPaths';
import seed from '../seed.json';
import { readConfig } from '../config';
import { serverPerTest, startTestServer } from './testServer';

// Two tests replace Date.now; left in place, their frozen or racing clock would carry over into
// the tests after them.
afterEach(() => {
  jest.restoreAllMocks();
});

const t = serverPerTest();

// Parsed answers, loosely typed: the assertions check their shape.
type Json = ReturnType<typeof JSON.parse>;

/**
 * Reads the body as JSON whatever the status, so error answers can be compared too. A reply
 * without a JSON body would make it reject.
 */
async function json(method: string, path: string, body?: unknown): Promise<{ status: number; body: Json }> {
  const answer = await t.call(method, path, { token: t.token, body });
  return { status: answer.status, body: await answer.json() };
}

const aria = seed.characters.find((c) => c.name === 'Aria Vell') as Character;
const bramble = seed.characters.find((c) => c.name === 'Bramble') as Character;

describe('answers outside the route table', () => {
  test('an unknown path answers 404 with a JSON error', async () => {
    const answer = await t.call('GET', '/api/no/such/thing', { token: t.token });
    expect(answer.status).toBe(404);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await answer.json()).toEqual({ error: 'Not found: GET /api/no/such/thing' });
  });

  test('a malformed body answers 400 and creates no account', async () => {
    // raw sends the text as it stands, here cut off after the colon. The zero count shows that the
    // request was turned down before an account was created.
    const answer = await t.call('POST', '/api/user/mobile/ensure-account', { token: t.token, raw: '{"region": ' });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ error: 'Malformed JSON body' });
    expect(t.server.db.prepare('SELECT COUNT(*) AS n FROM accounts').get()).toEqual({ n: 0 });
  });

  test('a preflight from the web build is allowed with the headers it asks for', async () => {
    const answer = await fetch(`${t.server.url}/api/user/mobile/ensure-account`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:19006', 'Access-Control-Request-Headers': 'authorization,x-mobile-platform' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:19006');
    expect(answer.headers.get('access-control-allow-headers')).toBe('authorization,x-mobile-platform');
  });

  test('only the web app and the backend itself may read answers across origins', async () => {
    const allowedFor = async (origin: string) =>
      (await fetch(`${t.server.url}/api/redis/get-tags`, { headers: { Origin: origin, Authorization: `Bearer ${t.token}` } }))
        .headers.get('access-control-allow-origin');
    expect(await allowedFor('http://127.0.0.1:19006')).toBe('http://127.0.0.1:19006');
    expect(await allowedFor(t.server.url)).toBe(t.server.url);
    // Near misses of the web app's origin: the same host with the port one higher, and localhost
    // for the numeric host. An origin has to match as a whole. 'null' is what browsers send for an
    // opaque origin. Pairing each result with its origin makes a failure name the one at fault.
    for (const other of ['https://evil.example', 'http://127.0.0.1:19007', 'http://localhost:19006', 'null']) {
      expect([other, await allowedFor(other)]).toEqual([other, null]);
    }
  });
});

describe('account and user data', () => {
  test('a new account needs onboarding, is named after its address and starts with empty lists', async () => {
    // The first call creates the account and the second finds it, yet the second one's region
    // still counts: the row read below holds 'US' in place of null. Its installation_id and
    // app_version come from the onboarding query.
    expect((await json('POST', '/api/user/mobile/ensure-account', { region: null })).body).toEqual({ uid: t.uid, created: true });
    expect((await json('POST', '/api/user/mobile/ensure-account', { region: 'US' })).body).toEqual({ uid: t.uid, created: false });
    const status = await json('GET', `/api/welcome/mobile/onboard/user/${t.uid}?installationId=abc&platform=android&appVersion=1.2.0`);
    expect(status.body).toEqual({ needsOnboarding: true });
    expect(t.server.db.prepare('SELECT region, installation_id, app_version FROM accounts').get()).toEqual({
      region: 'US',
      installation_id: 'abc',
      app_version: '1.2.0',
    });
    expect((await json('GET', `/api/redis/user/${t.uid}/profile?fields=displayName,profilePictureId`)).body).toEqual({
      displayName: 'ann',
    });
    expect((await json('GET', `/api/redis/user/${t.uid}/characters`)).body).toEqual([]);
    expect((await json('GET', `/api/redis/user/${t.uid}/personas?action=getUserPersonas`)).body).toEqual([]);
    expect((await json('GET', `/api/redis/user/${t.uid}/profile/muted-words`)).body).toEqual([]);
  });

  test('an account needs onboarding until it holds a conversation', async () => {
    const status = async () =>
      (await json('GET', `/api/welcome/mobile/onboard/user/${t.uid}?installationId=abc&platform=android&appVersion=1.2.0`)).body;
    // Asked before an account exists: the route answers as it does for a new account instead of
    // with an error.
    expect(await status()).toEqual({ needsOnboarding: true });
    await json('POST', '/api/user/mobile/ensure-account', { region: null });
    expect(await status()).toEqual({ needsOnboarding: true });
    await t.newSession(aria.id);
    expect(await status()).toEqual({ needsOnboarding: false });
  });

  test('saved preferences come back whole; a bad save answers 400 and keeps them', async () => {
    await json('POST', '/api/user/mobile/ensure-account', { region: null });
    const preferences = { veluneMode: false, messageLength: 'long', textSizing: { globalSize: 'large' } };
    expect((await json('PATCH', `/api/redis/user/${t.uid}/profile`, { preferences })).body).toEqual({ preferences });
    // A text, a list, an object without preferences and a body that is itself a list. The read
    // after the loop shows that none of the four replaced the saved value.
    for (const bad of [{ preferences: 'dark' }, { preferences: [] }, { email: 'x' }, []]) {
      expect((await json('PATCH', `/api/redis/user/${t.uid}/profile`, bad)).status).toBe(400);
    }
    expect((await json('GET', `/api/redis/user/${t.uid}/profile?fields=preferences`)).body).toEqual({ preferences });
  });

  test('a region that is no text answers 400', async () => {
    expect((await json('POST', '/api/user/mobile/ensure-account', { region: 42 })).body).toEqual({
      error: '"region" must be a region code or null',
    });
  });
});

describe('signed pictures', () => {
  const path = `/profile_images/${aria.imageId}.webp`;

  async function signedUrl(): Promise<string> {
    const answer = await t.call('GET', `/api/sign-url?path=${encodeURIComponent(path)}`);
    return (await answer.json()).signedUrl;
  }

  test('a signed URL serves the shipped picture until it expires', async () => {
    const url = await signedUrl();
    expect(url).toMatch(new RegExp(`^${t.server.url}/images${path}\\?Expires=\\d+&Signature=`));
    const picture = await fetch(url);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell its name; byte 0 isn't text. The path ends in .webp, yet
    // the picture and its content type are PNG.
    expect(Buffer.from(await picture.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');

    const expires = Number(new URL(url).searchParams.get('Expires'));
    // Expires counts seconds and Date.now milliseconds: an expiry of 1700000000 sets the clock to
    // 1700000000000. That is the very second of expiry, and the URL must already be refused. The
    // mock reaches the server because it runs in this process.
    jest.spyOn(Date, 'now').mockReturnValue(expires * 1000);
    expect((await fetch(url)).status).toBe(403);
  });

  // The signature covers path and expiry together, so changing either without signing again has to
  // fail, even if the other picture exists or the expiry moves by a single second.
  test.each([
    ['a changed signature', (url: URL) => url.searchParams.set('Signature', 'AAAA')],
    ['a later expiry', (url: URL) => url.searchParams.set('Expires', String(Number(url.searchParams.get('Expires')) + 1))],
    ['another picture', (url: URL) => (url.pathname = `/images/profile_images/${bramble.imageId}.webp`)],
  ])('%s answers 403', async (_name, change) => {
    const url = new URL(await signedUrl());
    change(url);
    expect((await fetch(url)).status).toBe(403);
  });

  // In order: a path that climbs out of the folder, one without the leading slash, a folder other
  // than the pictures', and no path at all.
  test.each(['/profile_images/../../seed.json', 'profile_images/a.webp', '/secrets/a.webp', ''])(
    'signing %j answers 400',
    async (bad) => {
      expect((await t.call('GET', `/api/sign-url?path=${encodeURIComponent(bad)}`)).status).toBe(400);
    },
  );
});

describe('catalogue', () => {
  test('tags and the popular list come from the seed, most chatted first, in pages', async () => {
    expect((await json('GET', '/api/redis/get-tags')).body).toEqual(seed.tags);
    const first = (await json('GET', '/api/characters/popular?page=0&limit=10')).body;
    expect(first).toMatchObject({ hasMore: true, currentPage: 0 });
    const chats = first.characters.map((c: Character) => c.stats?.chats);
    // sort works in place, so it gets a copy; otherwise the array would be compared with itself
    // and the test would prove nothing.
    expect(chats).toEqual([...chats].sort((a, b) => b - a));
    // Pages count from 0. With 25 characters, ceil(25 / 10) - 1 gives page 2, which holds the 25 -
    // 20 = 5 left over; with 30 it is also page 2, and full.
    const last = Math.ceil(seed.characters.length / 10) - 1;
    const final = (await json('GET', `/api/characters/popular?page=${last}&limit=10`)).body;
    expect(final.characters).toHaveLength(seed.characters.length - last * 10);
    expect(final.hasMore).toBe(false);
  });

  test('tag lists: one tag by path, several tags must all be carried, pages counted from 1', async () => {
    const byTag = (await json('GET', `/api/characters/tag/${encodeURIComponent('Sci-Fi')}?page=0&limit=10`)).body;
    expect(byTag.characters.length).toBeGreaterThan(0);
    expect(byTag.characters.every((c: Character) => c.tags?.includes('Sci-Fi'))).toBe(true);
    // The first page is 1 here but 0 in the list by a single tag above, so the two routes can't
    // share a page counter.
    const multi = (await json('POST', '/api/characters/tag/multi', { tags: ['Sci-Fi', 'Comedy'], page: 1, pageSize: 10 })).body;
    expect(multi.characters.map((c: Character) => c.name)).toEqual(['Unit K-7']);
    expect(multi).toMatchObject({ hasMore: false, currentPage: 1 });
    expect((await json('POST', '/api/characters/tag/multi', { tags: 'Comedy', page: 1, pageSize: 10 })).status).toBe(400);
  });

  test('the home feed keeps its order for one seed and pages through every character once', async () => {
    const page = async (seedValue: number, n: number) =>
      (await json('GET', `/api/homepage?seed=${seedValue}&page=${n}&limit=10`)).body;
    const first = await page(1700000000, 0);
    expect(await page(1700000000, 0)).toEqual(first);
    const pages = [first];
    // The number of pages held is also the number of the next page: after page 0 the array holds
    // one, so page 1 is fetched.
    while (pages.at(-1).hasMore) pages.push(await page(1700000000, pages.length));
    expect(pages.map((p) => p.currentPage)).toEqual(pages.map((_p, i) => i));
    const ids = pages.flatMap((p) => p.characters).map((c: Character) => c.id);
    // The length and the set are both needed: with one character doubled and another left out, the
    // length alone would still match, and with a mere repeat the set would.
    expect(ids).toHaveLength(seed.characters.length);
    expect(new Set(ids)).toEqual(new Set(seed.characters.map((c) => c.id)));
  });

  test('a character by id, an unknown one, a report and the trending list', async () => {
    expect((await json('GET', `/api/characters/${aria.id}`)).body).toEqual(aria);
    expect((await json('GET', '/api/characters/unknown')).status).toBe(404);
    expect((await json('POST', `/api/characters/${aria.id}/flag`)).body).toEqual({ flagged: true });
    expect(t.server.db.prepare('SELECT uid, char_id FROM character_flags').all()).toEqual([{ uid: t.uid, char_id: aria.id }]);
    const trending = (await json('GET', '/api/redis/character?select=trending')).body;
    expect(trending.length).toBeGreaterThan(0);
    expect(trending.every((c: Character) => c.isTrending)).toBe(true);
  });

  test('name suggestions and paged search results', async () => {
    expect((await json('GET', `/api/characters/search/${encodeURIComponent(' bram')}`)).body).toEqual([
      { id: bramble.id, name: 'Bramble' },
    ]);
    // Rebuilds the expected matches from the seed: the tag in its exact spelling, or the word in
    // the description in any case. The counts agree only while all matches fit on one page, as
    // hasMore being false confirms.
    const all = seed.characters.filter((c) => c.tags.includes('Fantasy') || /fantasy/i.test(c.description));
    const page1 = (await json('GET', '/api/redis/search/fantasy?page=1')).body;
    expect(page1.characters.length).toBe(all.length);
    expect(page1.hasMore).toBe(false);
    const fewer = (await json('GET', `/api/redis/search/a?page=1`)).body;
    expect(fewer.hasMore).toBe(true);
    const next = (await json('GET', `/api/redis/search/a?page=2&lastDocId=${fewer.lastDocId}`)).body;
    const firstIds = fewer.characters.map((c: Character) => c.id);
    expect(next.characters.some((c: Character) => firstIds.includes(c.id))).toBe(false);
  });
});

describe('conversations and the chats list', () => {
  const sessions = `/api/redis/user/{uid}/sessions`;
  // The describe body runs before any test has signed in, so the paths carry {uid} and the real id
  // is filled in at the call.
  const p = (path: string) => path.replace('{uid}', t.uid);

  test('opening a chat: access, no recent conversation, a new one, then it is the most recent', async () => {
    expect((await json('POST', '/api/characters/check-access', { userId: t.uid, charId: aria.id })).body).toEqual({
      hasAccess: true,
    });
    // A lookup in spite of PATCH: the action in the query picks what the request does. charId
    // stands in both path and body, and the two must agree.
    const recent = () => json('PATCH', p(`${sessions}/${aria.id}?action=getMostRecentSessionId`), { charId: aria.id });
    expect((await recent()).body).toEqual({ sessionId: null });
    const created = (await json('PATCH', p(`${sessions}/${aria.id}?action=createNewSession`), { charId: aria.id })).body;
    expect(created.sessionId).toEqual(expect.any(String));
    expect((await recent()).body).toEqual(created);
    const voice = await json('POST', p(`${sessions}/${created.sessionId}/voice`), { voice: 'v-1', voiceVersion: 'v1' });
    expect(voice.body).toEqual({ voice: 'v-1', voiceVersion: 'v1' });
    expect((await json('POST', p(`${sessions}/unknown/voice`), { voice: 'v-1', voiceVersion: 'v1' })).status).toBe(404);
  });

  test.each([
    ['a body charId that differs from the path', { charId: 'other' }, 'createNewSession'],
    ['no body', undefined, 'createNewSession'],
    ['an unknown action', { charId: aria.id }, 'somethingElse'],
  ])('%s answers 400 and creates nothing', async (_name, body, action) => {
    expect((await json('PATCH', p(`${sessions}/${aria.id}?action=${action}`), body)).status).toBe(400);
    expect(t.server.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
  });

  test('the history pages with a cursor, leaves out hidden and seen ids, and hide, unhide and delete all work', async () => {
    let clock = Date.now();
    // Each reading of the clock is a second later than the one before, so conversations get
    // different times and newest-first has one possible order. Made within the same millisecond,
    // they could tie.
    jest.spyOn(Date, 'now').mockImplementation(() => (clock += 1000));
    // The first twelve characters of the seed: two pages of history.
    for (const character of seed.characters.slice(0, 12)) {
      await json('PATCH', p(`${sessions}/${character.id}?action=createNewSession`), { charId: character.id });
    }
    const history = (query: string) => json('GET', p(`/api/redis/user/{uid}/sidebar-history?${query}`));
    const first = (await history('limit=10')).body;
    expect(first.entries).toHaveLength(10);
    // Newest first: the character at index 11 was opened last and leads. Ten entries take indexes
    // 11 to 2, which leaves 1 and 0 for the second page.
    expect(first.entries[0]).toMatchObject({ charId: seed.characters[11].id, characterName: seed.characters[11].name });
    expect(first.hasMore).toBe(true);
    const seen = first.entries.map((e: { charId: string }) => e.charId).join(',');
    const second = (await history(`limit=10&cursor=${first.nextCursor}&seenCharIds=${encodeURIComponent(seen)}`)).body;
    expect(second.entries.map((e: { charId: string }) => e.charId)).toEqual([seed.characters[1].id, seed.characters[0].id]);
    expect(second).toMatchObject({ hasMore: false, nextCursor: null });
    expect((await history('limit=10&cursor=not-a-cursor')).status).toBe(400);

    expect((await json('POST', '/api/user/hide-chat', { charId: aria.id, userId: t.uid })).body).toEqual({ success: true });
    expect((await json('GET', p('/api/redis/user/{uid}/profile?fields=hiddenCharIds'))).body).toEqual({
      hiddenCharIds: [aria.id],
    });
    const hidden = (await json('GET', `/api/user/hidden-chats?userId=${t.uid}`)).body;
    expect(hidden.entries.map((e: { charId: string }) => e.charId)).toEqual([aria.id]);
    // The limit of 20 exceeds the twelve conversations, so Aria's absence comes from
    // excludeCharIds and not from paging.
    const excluded = (await history(`limit=20&excludeCharIds=${aria.id}`)).body;
    expect(excluded.entries.some((e: { charId: string }) => e.charId === aria.id)).toBe(false);
    await json('POST', '/api/user/unhide-chat', { charId: aria.id, userId: t.uid });
    expect((await json('GET', `/api/user/hidden-chats?userId=${t.uid}`)).body).toEqual({ entries: [] });

    // Aria is among the first twelve characters of the seed and was opened once, so one
    // conversation goes and eleven stay.
    const deleted = await json('DELETE', p(`${sessions}/summaries/${aria.id}?action=deleteAllSessions`));
    expect(deleted.body).toEqual({ deleted: 1 });
    expect((await history('limit=20')).body.entries).toHaveLength(12 - 1);
  });
});

describe('development routes', () => {
  test('remote config and the maintenance record are stored as written; a non-text value answers 400', async () => {
    expect(await (await t.call('GET', '/dev/remote-config')).json()).toEqual({});
    await t.call('PUT', '/dev/remote-config', { body: { minimum_version: '9.0.0' } });
    // The number 9 is refused where the text '9.0.0' was taken, and the read after it shows that a
    // bad write leaves the stored value alone.
    expect((await t.call('PUT', '/dev/remote-config', { body: { minimum_version: 9 } })).status).toBe(400);
    expect(await (await t.call('GET', '/dev/remote-config')).json()).toEqual({ minimum_version: '9.0.0' });

    expect(await (await t.call('GET', '/dev/maintenance')).json()).toBeNull();
    const record = { enabled: true, title: 'Down', message: 'Back soon' };
    await t.call('PUT', '/dev/maintenance', { body: record });
    expect(await (await t.call('GET', '/dev/maintenance')).json()).toEqual(record);
    // A JSON null clears the record. It goes as raw text, so the body is the word null itself and
    // can't be mistaken for no body.
    await t.call('PUT', '/dev/maintenance', { raw: 'null' });
    expect(await (await t.call('GET', '/dev/maintenance')).json()).toBeNull();
  });
});

describe('search texts in the path', () => {
  // The first four texts would change the URL if put in unencoded: .. climbs a level, / starts a
  // new segment, % begins an escape and # cuts off the rest. An empty list with status 200 shows
  // that the search ran and found nothing.
  test.each([
    ['..', []],
    ['a/b', []],
    ['50%', []],
    ['#tag', []],
    ['dr.', ['Dr. Mirelle Okafor']],
  ])('%j, encoded by the app, reaches the search endpoint and is searched as typed', async (text, names) => {
    const answer = await json('GET', `/api/redis/search/${encodePathSegment(text)}?page=1`);
    expect(answer.status).toBe(200);
    expect(answer.body.characters.map((c: Character) => c.name)).toEqual(names);
  });

  test('a dot encoded once is still a step up the path; encoded twice it is searched as a dot', async () => {
    // URL parsing treats %2E as a lone dot and drops the segment, so the request arrives at
    // /api/characters/search/, which answers 404.
    expect((await t.call('GET', '/api/characters/search/%2E', { token: t.token })).status).toBe(404);
    const dotted = seed.characters.filter((c) => c.isPublic && c.name.includes('.'));
    // An empty expected list would be contained in any answer, so the last assertion means
    // something only if the seed has a dotted name.
    expect(dotted.length).toBeGreaterThan(0);
    const answer = await json('GET', `/api/characters/search/${encodePathSegment('.')}`);
    expect(answer.body).toEqual(expect.arrayContaining(dotted.map(({ id, name }) => ({ id, name }))));
  });
});

describe('the onboarding switch', () => {
  test('switched off, a new account needs no onboarding', async () => {
    // The switch is given at start, so this test runs a server of its own beside t and has to
    // close it itself, even when an assertion fails.
    const off = await startTestServer({ onboarding: false });
    try {
      const { uid, idToken } = await off.signIn('bo@example.com');
      const answer = await off.call('GET', `/api/welcome/mobile/onboard/user/${uid}?installationId=x`, { token: idToken });
      expect(await answer.json()).toEqual({ needsOnboarding: false });
    } finally {
      await off.server.close();
    }
  });

  // Of these values only 'off' turns onboarding off; unset and empty count as on, so a plain start
  // shows the onboarding.
  test.each([
    [undefined, true],
    ['', true],
    ['on', true],
    ['off', false],
  ])('DEVSERVER_ONBOARDING %p turns it on: %p', (value, on) => {
    expect(readConfig({ NODE_ENV: 'test', DEVSERVER_ONBOARDING: value }).onboarding).toBe(on);
  });
});
