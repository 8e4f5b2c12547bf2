/*
 * Checks sign-in and access control against a running dev server, first through the real Firebase
 * client and then with plain requests. A sign-in follows one path: the send route records a link,
 * /dev/last-link returns it, and its oobCode is exchanged for an ID token and a refresh token. The
 * remaining tests cover which bearer tokens /api/ accepts, whose data a user may touch, what is
 * logged and which page may call /dev/. The counts of zero rows rely on each test starting with a
 * fresh database.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, isSignInWithEmailLink, signInWithEmailLink, signOut } from 'firebase/auth';
import { signIdToken } from '../tokens';
import { serverPerTest, startTestServer, TEST_SECRET, WEB_APP_URL } from './testServer';

afterEach(() => {
  // One test moves Date.now ahead; left in place, that clock would carry over into the tests after
  // it.
  jest.restoreAllMocks();
});

// Each test signs in on its own.
const t = serverPerTest({ email: null });

/**
 * Encodes one part of a JWT, so a test can build a token that has no signature.
 */
function base64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

describe('e-mail link sign-in through the real firebase SDK', () => {
  // The app has a name of its own, so it stays apart from Firebase's default app and can be
  // deleted by itself afterwards.
  const app = initializeApp({ apiKey: 'test-api-key', projectId: 'demo-test', authDomain: 'demo-test.firebaseapp.com' }, 'devserver-test');

  afterAll(() => deleteApp(app));

  test('the recorded link signs the user in, and its ID token and refreshed token work on /api/', async () => {
    const auth = getAuth(app);
    // Has to come before any other use of this auth object, or the SDK would already be talking to
    // the real service.
    connectAuthEmulator(auth, t.server.url, { disableWarnings: true });
    // Sent in mixed case but looked up and signed in with in lower case below, so the server has
    // to treat both spellings as one address.
    const sent = await t.call('POST', '/api/auth/send-custom-signin-link', { body: { email: 'Mia@Example.com' } });
    expect(sent.status).toBe(200);
    expect(await sent.json()).toEqual({ success: true });

    const { link } = await (await t.call('GET', '/dev/last-link?email=mia%40example.com')).json();
    const url = new URL(link);
    expect(url.origin + url.pathname).toBe(`${WEB_APP_URL}/`);
    expect(url.searchParams.get('continueUrl')).toBe(WEB_APP_URL);
    // The SDK judges a link by its query parameters, so this fails if the server leaves out one
    // the client needs.
    expect(isSignInWithEmailLink(auth, link)).toBe(true);
    expect(t.logs.some((line) => line.includes(link))).toBe(true);

    const { user } = await signInWithEmailLink(auth, 'mia@example.com', link);
    expect(user.email).toBe('mia@example.com');
    expect(user.metadata.creationTime).toBeTruthy();

    const first = await user.getIdToken();
    const ensured = await t.call('POST', '/api/user/mobile/ensure-account', { token: first, body: { region: 'GB' } });
    expect(await ensured.json()).toEqual({ uid: user.uid, created: true });

    // Passing true forces a refresh although the first token is still valid, which is what sends
    // the SDK to the token endpoint.
    const refreshed = await user.getIdToken(true);
    const profile = await t.call('GET', `/api/redis/user/${user.uid}/profile?fields=displayName`, { token: refreshed });
    // The new account's name is the part of the address before the @, here mia.
    expect(await profile.json()).toEqual({ displayName: 'mia' });

    // A link is good for one sign-in only.
    await signOut(auth);
    // The SDK reports the server's INVALID_OOB_CODE under this code of its own.
    await expect(signInWithEmailLink(auth, 'mia@example.com', link)).rejects.toMatchObject({
      code: 'auth/invalid-action-code',
    });
  });
});

describe('sign-in codes', () => {
  async function requestCode(email: string): Promise<string> {
    await t.call('POST', '/api/auth/send-custom-signin-link', { body: { email } });
    // The address goes into the query unencoded, which suits the plain ones used here; one with a
    // plus sign would have to be encoded first.
    const { link } = await (await t.call('GET', `/dev/last-link?email=${email}`)).json();
    return new URL(link).searchParams.get('oobCode') as string;
  }

  // The real service's host name is the first part of the path, which is how the SDK addresses an
  // emulator.
  const signInPath = '/identitytoolkit.googleapis.com/v1/accounts:signInWithEmailLink?key=k';

  test('a code for another address, an unknown code and an old code are refused in the SDK error shape', async () => {
    const code = await requestCode('ann@example.com');
    // The refused attempt does not use up the code: the last step sends the same code and is told
    // that it expired, not that it is invalid.
    const wrongEmail = await t.call('POST', signInPath, { body: { email: 'bob@example.com', oobCode: code } });
    expect(wrongEmail.status).toBe(400);
    expect((await wrongEmail.json()).error).toMatchObject({ code: 400, message: 'INVALID_EMAIL' });

    const unknown = await t.call('POST', signInPath, { body: { email: 'ann@example.com', oobCode: 'nope' } });
    expect((await unknown.json()).error.message).toBe('INVALID_OOB_CODE');

    const now = Date.now();
    // Puts the clock 61 minutes, or 3,660,000 ms, ahead. The server runs in this process, so it
    // sees the changed time too.
    jest.spyOn(Date, 'now').mockReturnValue(now + 61 * 60 * 1000);
    const old = await t.call('POST', signInPath, { body: { email: 'ann@example.com', oobCode: code } });
    expect((await old.json()).error.message).toBe('EXPIRED_OOB_CODE');
  });

  test('a second sign-in of the same address keeps the user and reports it as not new', async () => {
    const first = await t.signIn('ann@example.com');
    const code = await requestCode('ann@example.com');
    const again = await (await t.call('POST', signInPath, { body: { email: 'ann@example.com', oobCode: code } })).json();
    // The lifetime is a string of seconds, not a number: '3600' is one hour.
    expect(again).toMatchObject({ localId: first.uid, isNewUser: false, expiresIn: '3600' });
  });

  test('a malformed address is refused and no link is recorded', async () => {
    const answer = await t.call('POST', '/api/auth/send-custom-signin-link', { body: { email: 'not-an-address' } });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ error: 'A valid email address is required' });
    // The 404 shows that the address was refused before any link was stored.
    expect((await t.call('GET', '/dev/last-link?email=not-an-address')).status).toBe(404);
  });

  test('the token endpoint refreshes with a form body and refuses an unknown refresh token', async () => {
    const { uid, refreshToken } = await t.signIn('ann@example.com');
    const refresh = (token: string) =>
      fetch(`${t.server.url}/securetoken.googleapis.com/v1/token?key=k`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `grant_type=refresh_token&refresh_token=${encodeURIComponent(token)}`,
      });
    const answer = await (await refresh(refreshToken)).json();
    // The same refresh token comes back, so a client can go on using the one it has.
    expect(answer).toMatchObject({ user_id: uid, refresh_token: refreshToken, token_type: 'Bearer', project_id: 'demo-test' });
    expect((await t.call('GET', '/api/redis/get-tags', { token: answer.id_token })).status).toBe(200);

    const refused = await refresh('unknown');
    expect(refused.status).toBe(400);
    expect((await refused.json()).error.message).toBe('INVALID_REFRESH_TOKEN');
  });
});

describe('bearer tokens on /api/', () => {
  // JWT times are in seconds, so the milliseconds are divided and rounded down.
  const now = Math.floor(Date.now() / 1000);
  const user = { uid: 'someone', email: 'someone@example.com' };

  // Each row gives a function so that its token is made inside the test; the await there copes
  // with a promise, a plain string or undefined. The expired token is dated 7200 seconds back,
  // twice the 3600-second lifetime reported at sign-in.
  test.each([
    ['no Authorization header', () => undefined],
    ['a token that is no JWT', () => 'garbage'],
    ['a token signed with another secret', () => signIdToken('other-secret', 'demo-test', user, now)],
    ['an expired token', () => signIdToken(TEST_SECRET, 'demo-test', user, now - 7200, now - 7200)],
    ['a token for another project', () => signIdToken(TEST_SECRET, 'other-project', user, now)],
    [
      'an unsigned token',
      () => `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url({ sub: 'someone', aud: 'demo-test', exp: now + 600 })}.`,
    ],
  ])('%s answers 401 and changes nothing', async (_name, token) => {
    // A route that writes is used on purpose: a token let through by mistake would leave an
    // account row for the count below to find.
    const answer = await t.call('POST', '/api/user/mobile/ensure-account', { token: await token(), body: { region: null } });
    expect(answer.status).toBe(401);
    expect(await answer.json()).toEqual({ error: 'Missing or invalid bearer token' });
    expect(t.server.db.prepare('SELECT COUNT(*) AS n FROM accounts').get()).toEqual({ n: 0 });
  });

  test('a valid signature for a user this server never signed in answers 401', async () => {
    // Secret, project and expiry are all right here, so the refusal can only come from the user
    // being unknown to the server.
    const forged = await signIdToken(TEST_SECRET, 'demo-test', user, now);
    expect((await t.call('GET', '/api/redis/get-tags', { token: forged })).status).toBe(401);
  });

  test("another user's path, body userId or query userId answers 403 and changes nothing", async () => {
    const ann = await t.signIn('ann@example.com');
    const bob = await t.signIn('bob@example.com');
    // With pluck, get returns the bare id instead of a row object.
    const charId = t.server.db.prepare('SELECT id FROM characters LIMIT 1').pluck().get() as string;
    // Bob's uid appears in the path, the body or the query, while each request carries ann's
    // token.
    const attempts: [string, string, unknown][] = [
      ['GET', `/api/redis/user/${bob.uid}/profile`, undefined],
      ['PATCH', `/api/redis/user/${bob.uid}/profile`, { preferences: { veluneMode: false } }],
      ['PATCH', `/api/redis/user/${bob.uid}/sessions/${charId}?action=createNewSession`, { charId }],
      ['GET', `/api/welcome/mobile/onboard/user/${bob.uid}?installationId=x&platform=android&appVersion=1.0.0`, undefined],
      ['POST', '/api/characters/check-access', { userId: bob.uid, charId }],
      ['POST', '/api/user/hide-chat', { userId: bob.uid, charId }],
      ['GET', `/api/user/hidden-chats?userId=${bob.uid}`, undefined],
    ];
    for (const [method, path, body] of attempts) {
      const answer = await t.call(method, path, { token: ann.idToken, body });
      // Method and path are compared along with the status so that a failure in the loop says
      // which attempt it was.
      expect([method, path, answer.status]).toEqual([method, path, 403]);
      expect((await answer.json()).error).toEqual(expect.any(String));
    }
    // Two of the attempts would have added a session or a hidden chat, so empty tables show that
    // the refusal came before the write.
    expect(t.server.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
    expect(t.server.db.prepare('SELECT COUNT(*) AS n FROM hidden_chats').get()).toEqual({ n: 0 });
  });

  test('the console gets the sign-in link but never a token or the secret', async () => {
    const { idToken, refreshToken } = await t.signIn('ann@example.com');
    // Uses the ID token once, so a server that logged request headers would be caught as well.
    await t.call('GET', '/api/redis/get-tags', { token: idToken });
    const printed = t.logs.join('\n');
    // Shows that output really was captured; with empty logs the checks for secrets would pass
    // without meaning anything.
    expect(printed).toContain('Sign-in link for ann@example.com');
    for (const secret of [idToken, refreshToken, TEST_SECRET]) expect(printed).not.toContain(secret);
  });
});

test('without a web app address of its own, links open the app the backend serves and only its page may call /dev/', async () => {
  // The web app address is given at start-up, so this case needs a server apart from the shared
  // one.
  const own = await startTestServer({ webAppUrl: '' });
  try {
    await own.call('POST', '/api/auth/send-custom-signin-link', { body: { email: 'lee@example.com' } });
    const fromPage = await fetch(`${own.server.url}/dev/last-link?email=lee%40example.com`, { headers: { Origin: own.server.url } });
    // The allowed origin has to be this server's own address, since its page is the one that calls
    // /dev/ here.
    expect([fromPage.status, fromPage.headers.get('access-control-allow-origin')]).toEqual([200, own.server.url]);
    const url = new URL(((await fromPage.json()) as { link: string }).link);
    expect([url.origin + url.pathname, url.searchParams.get('continueUrl')]).toEqual([`${own.server.url}/`, own.server.url]);

    // The address the other tests use as their web app is a foreign origin to this server.
    const elsewhere = await fetch(`${own.server.url}/dev/last-link?email=lee%40example.com`, { headers: { Origin: WEB_APP_URL } });
    expect(elsewhere.status).toBe(403);
  } finally {
    // In finally, so the server is closed even when an expectation above fails.
    await own.server.close();
  }
});
