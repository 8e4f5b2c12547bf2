/*
 * Deletes one user's account over HTTP and reads the database directly to see what is left.
 * ownEverything gives a user rows in many tables, partly through the app's routes and partly by
 * plain inserts. The main test does this for two users and deletes one, then checks that the first
 * is gone from every table and the second is unchanged. The other tests cover what becomes of old
 * tokens, a new sign-in with the same address, and a request without a token.
 */
import type Database from 'better-sqlite3';

import { serverPerTest } from './testServer';

/**
 * The options cover ann alone: srv.uid and srv.token are hers, and her account row exists before
 * each test starts.
 */
const srv = serverPerTest({ email: 'ann@example.com', ensureAccount: true });
const ARIA = 'ee247e0f-5033-49a5-9dea-a1444cc7765d';

type Person = { uid: string; idToken: string };

// What a user builds up through the app's requests, and what has no write route here yet, stored directly.
async function ownEverything(who: Person, tag: string): Promise<void> {
  const { db } = srv.server;
  // Throws on a refused request, so a broken set-up stops the test here and cannot leave tables
  // empty and make the deletion look complete.
  const send = async (method: string, path: string, body: unknown) => {
    const answer = await srv.call(method, path, { token: who.idToken, body });
    if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${await answer.text()}`);
  };
  await send('PATCH', `/api/redis/user/${who.uid}/profile`, { displayName: `name-${tag}`, preferences: { veluneMode: false } });
  // The title, the messages and the message flag below all hang on this session id.
  const sessionId = await srv.newSession(ARIA, who);
  expect((await srv.call('POST', `/dev/sessions/${sessionId}/messages`, { body: { count: 3 } })).ok).toBe(true);
  await send('PATCH', `/api/redis/user/${who.uid}/sessions/${sessionId}?action=updateSessionTitle`, { title: `t-${tag}` });
  await send('POST', `/api/redis/character/${ARIA}/like`, { userId: who.uid });
  await send('POST', `/api/redis/character/${ARIA}/rating`, { userId: who.uid, ratingValue: 4 });
  await send('POST', '/api/user/hide-chat', { userId: who.uid, charId: ARIA });
  await send('POST', `/api/users/${who.uid}/templates`, { name: `tpl-${tag}`, config: { temperature: 0.5 } });
  await send('POST', `/api/characters/${ARIA}/flag`, { userId: who.uid, reason: 'spam' });
  const now = Date.now();
  const ownCharacter = `char-${tag}`;
  // The uid is stored twice, in owner_uid and inside the JSON record, and the search after the
  // deletion looks at both.
  db.prepare('INSERT INTO characters (id, owner_uid, is_public, record) VALUES (?, ?, 1, ?)').run(
    ownCharacter,
    who.uid,
    JSON.stringify({ id: ownCharacter, name: `Own ${tag}`, createdByUserId: who.uid, imageId: `pic-${tag}` }),
  );
  // The uid inside the record is the persona's own id; the owning user is in the uid column.
  db.prepare('INSERT INTO personas (id, uid, record) VALUES (?, ?, ?)').run(`persona-${tag}`, who.uid, JSON.stringify({ uid: `persona-${tag}` }));
  db.prepare('INSERT INTO muted_words (id, uid, word) VALUES (?, ?, ?)').run(`word-${tag}`, who.uid, 'spoiler');
  db.prepare('INSERT INTO template_preferences (uid, char_id, template_id) VALUES (?, ?, ?)').run(who.uid, ARIA, `tpl-${tag}`);
  // The same background id is used in three places: this profile, the chat_backgrounds row and the
  // uploaded picture of that kind.
  db.prepare('INSERT INTO chat_profiles (uid, preferred_model, chat_background_id) VALUES (?, ?, ?)').run(who.uid, 'tamsel', `bg-${tag}`);
  db.prepare('INSERT INTO chat_backgrounds (image_id, uid, created_at) VALUES (?, ?, ?)').run(`bg-${tag}`, who.uid, now);
  db.prepare(
    `INSERT INTO message_flags (uid, session_id, message_id, content, variations, char_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(who.uid, sessionId, 'm1', 'text', '[]', ARIA, now);
  // One upload for each of four kinds, which is where the expected count of 4 pictures comes from.
  for (const [kind, id] of [
    ['profile_images', `pic-${tag}`],
    ['user_profile_pictures', `me-${tag}`],
    ['persona_profile_pictures', `persona-pic-${tag}`],
    ['chat_backgrounds', `bg-${tag}`],
  ]) {
    db.prepare(
      `INSERT INTO uploaded_pictures (kind, image_id, uid, file_name, sent_type, content_type, bytes, created_at)
       VALUES (?, ?, ?, 'p.png', 'image/png', 'image/png', ?, ?)`,
    ).run(kind, id, who.uid, Buffer.from([0x89, 0x50]), now);
  }
}

// Every row of every table, as text: where the uid or the address still appears.
function tablesHolding(db: Database.Database, needle: string): string[] {
  // The table names come from the database itself, so a table added to the schema later is
  // searched without a change here. SQLite's internal tables are left out.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
  // Turning the whole row into text also finds a uid buried in a JSON column, which a query on uid
  // columns would miss.
  return tables
    .filter(({ name }) => (db.prepare(`SELECT * FROM "${name}"`).all() as unknown[]).some((row) => JSON.stringify(row).includes(needle)))
    .map(({ name }) => name);
}

function rowCounts(db: Database.Database, uid: string) {
  // Each query takes the uid as its one parameter and must name its result n.
  const count = (sql: string) => (db.prepare(sql).get(uid) as { n: number }).n;
  return {
    sessions: count('SELECT count(*) AS n FROM sessions WHERE uid = ?'),
    messages: count('SELECT count(*) AS n FROM messages m JOIN sessions s ON s.id = m.session_id WHERE s.uid = ?'),
    likes: count('SELECT count(*) AS n FROM character_likes WHERE uid = ?'),
    pictures: count('SELECT count(*) AS n FROM uploaded_pictures WHERE uid = ?'),
    characters: count('SELECT count(*) AS n FROM characters WHERE owner_uid = ?'),
  };
}

describe('POST /api/user/delete-account', () => {
  test('no table holds the user afterwards, while the catalogue and another user stay whole', async () => {
    const { db } = srv.server;
    const ann = { uid: srv.uid, idToken: srv.token };
    const bob = await srv.signIn('bob@example.com');
    // Signing in does not go through the test server's ensureAccount option for bob, so his
    // account is made with an explicit request.
    await srv.call('POST', '/api/user/mobile/ensure-account', { token: bob.idToken, body: { region: null } });
    await ownEverything(ann, 'ann');
    await ownEverything(bob, 'bob');
    const catalogue = (db.prepare("SELECT count(*) AS n FROM characters WHERE owner_uid NOT IN (?, ?)").get(ann.uid, bob.uid) as { n: number }).n;
    const bobBefore = rowCounts(db, bob.uid);
    // Guards the empty list expected below: if the set-up had stored little, finding nothing
    // afterwards would prove nothing.
    expect(tablesHolding(db, ann.uid).length).toBeGreaterThan(10);

    const answer = await srv.call('POST', '/api/user/delete-account', { token: ann.idToken });

    expect(answer.status).toBe(200);
    expect(tablesHolding(db, ann.uid)).toEqual([]);
    // Searched separately because a row can hold the address without the uid.
    expect(tablesHolding(db, 'ann@example.com')).toEqual([]);
    // Two titles were set, one per user. A title row left behind without a uid would slip past the
    // search above, so the count has to drop to 1.
    expect(db.prepare('SELECT count(*) AS n FROM session_titles').get()).toEqual({ n: 1 });
    expect(rowCounts(db, bob.uid)).toEqual(bobBefore);
    // Fixed numbers make sure bob really had data to lose; two equal sets of zeros would also pass
    // the comparison above.
    expect(bobBefore).toEqual({ sessions: 1, messages: 3, likes: 1, pictures: 4, characters: 1 });
    expect((db.prepare("SELECT count(*) AS n FROM characters WHERE owner_uid NOT IN (?, ?)").get(ann.uid, bob.uid) as { n: number }).n).toBe(catalogue);
    // Read through the API with bob's own token, which shows that his sign-in still works as well
    // as his rows.
    const bobsProfile = await srv.call('GET', `/api/redis/user/${bob.uid}/profile?fields=displayName`, { token: bob.idToken });
    expect(await bobsProfile.json()).toEqual({ displayName: 'name-bob' });
  });

  test('the old ID token answers 401 and the old refresh token is refused', async () => {
    // Signing in again with the same address keeps the user, so this refresh token belongs to the
    // account about to be deleted.
    const { refreshToken } = await srv.signIn('ann@example.com');
    await srv.call('POST', '/api/user/delete-account', { token: srv.token });

    // The token was issued moments ago and has not run out, so the 401 comes from the user being
    // gone.
    const again = await srv.call('POST', '/api/user/delete-account', { token: srv.token });
    expect(again.status).toBe(401);
    const profile = await srv.call('GET', `/api/redis/user/${srv.uid}/profile`, { token: srv.token });
    expect(profile.status).toBe(401);
    // Sent with plain fetch because this endpoint takes a form body, not JSON.
    const refreshed = await fetch(`${srv.server.url}/securetoken.googleapis.com/v1/token?key=k`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `grant_type=refresh_token&refresh_token=${refreshToken}`,
    });
    expect(refreshed.status).toBe(400);
    expect((await refreshed.json()).error.message).toBe('INVALID_REFRESH_TOKEN');
  });

  test('signing in again with the address makes a new account', async () => {
    await srv.call('POST', '/api/user/delete-account', { token: srv.token });
    const again = await srv.signIn('ann@example.com');
    expect(again.uid).not.toBe(srv.uid);
    const ensured = await srv.call('POST', '/api/user/mobile/ensure-account', { token: again.idToken, body: { region: null } });
    // A created value of true shows that no account row was carried over from the deleted user.
    expect(await ensured.json()).toEqual({ uid: again.uid, created: true });
  });

  test('without a token nothing is deleted', async () => {
    const answer = await srv.call('POST', '/api/user/delete-account');
    expect(answer.status).toBe(401);
    // The status alone would not show that the account survived, so its row is counted too.
    expect(srv.server.db.prepare('SELECT count(*) AS n FROM accounts WHERE uid = ?').get(srv.uid)).toEqual({ n: 1 });
  });
});
