// Malformed and hostile requests against the local backend running as its own process, as `npm start`
// runs it: each gets its answer, and the backend keeps answering after every one.
import { SignJWT } from 'jose';
import seed from '../seed.json';
import { PROJECT, signInTo, startBackendProcess, type BackendProcess } from './backendProcess';
import { rawRequest, type RawRequest } from './rawHttp';
import { TEST_SECRET, WEB_APP_URL } from './testServer';

const OTHER_SITE = 'https://evil.example';

/**
 * Filled in beforeAll. The functions in ROWS read these when a test runs, not when the table is
 * built.
 */
let backend: BackendProcess;
let port = 0;
let baseUrl = '';
let uid = '';
let idToken = '';
let pictureUrl: URL;

beforeAll(async () => {
  backend = await startBackendProcess();
  // The outer parentheses are needed: a statement that begins with a brace would be read as a
  // block.
  ({ baseUrl, port } = backend);
  ({ uid, idToken } = await signInTo(baseUrl, 'ann@example.com'));
  const picture = `/profile_images/${seed.characters[0].imageId}.webp`;
  // A freshly signed address; withExpires later takes it apart and changes one value.
  const { signedUrl } = await (await fetch(`${baseUrl}/api/sign-url?path=${encodeURIComponent(picture)}`)).json();
  pictureUrl = new URL(signedUrl);
}, 30_000);

afterAll(async () => {
  await backend.stop();
});

/**
 * The order matters: a character's position here is the six-bit value it stands for.
 */
const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

// The same signature bytes with the last character's two spare bits set differently.
function spareBitsSpelling(token: string): string {
  const last = token.at(-1) as string;
  // A 32-byte HS256 signature takes 43 characters of six bits, 258 bits for 256, so the last two
  // carry nothing. Flipping the lowest bit turns "A" into "B" and "B" into "A" without changing
  // the decoded bytes.
  const variant = `${token.slice(0, -1)}${BASE64URL[BASE64URL.indexOf(last) ^ 1]}`;
  const signature = (spelling: string) => Buffer.from(spelling.split('.')[2], 'base64url');
  // Makes sure that the variant differs in spelling alone; otherwise a 401 would only show that a
  // wrong signature is refused.
  expect(signature(variant).equals(signature(token))).toBe(true);
  return variant;
}

/**
 * Token times are whole seconds since 1970, while Date.now() counts milliseconds.
 */
const inSeconds = (seconds: number) => Math.floor(Date.now() / 1000) + seconds;
const inAYear = () => inSeconds(365 * 24 * 3600);

/**
 * By default a valid token for ann that lasts ten minutes. `claims` is spread last, so a row
 * changes one thing at a time; a claim given as undefined is left out when the payload becomes
 * JSON, which is how a token without an issuer is made.
 */
function tokenWith(claims: Record<string, unknown>): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({
    iss: `https://securetoken.google.com/${PROJECT}`,
    aud: PROJECT,
    sub: uid,
    user_id: uid,
    email: 'ann@example.com',
    iat: now,
    exp: now + 600,
    ...claims,
  })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .sign(new TextEncoder().encode(TEST_SECRET));
}

function withExpires(expires: (canonical: string) => string): RawRequest {
  // The signature stays as issued and only the text of Expires changes. For 1700000000 the rows
  // send forms such as 0x6553f100 or 01700000000: the same number, but not the text that was
  // signed. The value goes into the target unencoded, so "%2B" and "%20" arrive as they are
  // written.
  const canonical = pictureUrl.searchParams.get('Expires') as string;
  const signature = pictureUrl.searchParams.get('Signature') as string;
  return { target: `${pictureUrl.pathname}?Expires=${expires(canonical)}&Signature=${signature}` };
}

const bearer = (token: string): RawRequest => ({
  target: '/api/redis/get-tags',
  headers: { Authorization: `Bearer ${token}` },
});

const signInLinkFor = (email: string): RawRequest => ({
  method: 'POST',
  target: '/api/auth/send-custom-signin-link',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ email }),
});

const LAST_LINK = '/dev/last-link?email=ann%40example.com';

/**
 * The Origin header is what tells the development routes which site a request comes from, so it is
 * the one thing that varies between the paired rows.
 */
function fromOrigin(origin: string, method: string, target: string, body?: string): RawRequest {
  return { method, target, headers: { Origin: origin, 'Content-Type': 'application/json' }, body };
}

const domain = '@example.com';
/**
 * Used twice: each address must be refused with 400, and the last test checks that none has a
 * recorded link. The domain part is 12 characters, so the 255-character address has 243 letters in
 * front. One letter fewer, 254 in all, is accepted in ROWS and marks the limit.
 */
const ODD_ADDRESSES: [string, string][] = [
  ['a NUL', `ann\u0000${domain}`],
  ['a terminal escape', `\u001b[2J\u001b[31mann${domain}`],
  ['a bidi override', `ann\u202emoc.elpmaxe@evil.example`],
  ['a zero-width space', `an\u200bn${domain}`],
  ['a zero-width joiner', `an\u200dn${domain}`],
  ['a byte-order mark inside', `an\ufeffn${domain}`],
  ['DEL', `ann\u007f${domain}`],
  ['a C1 control (CSI)', `ann\u009b${domain}`],
  ['255 characters', `${'a'.repeat(255 - domain.length)}${domain}`],
  ['10,000 characters', `${'a'.repeat(10_000)}${domain}`],
];

/**
 * The name, the expected status and a function that makes the request, which may be a promise
 * because signing a token is asynchronous.
 */
type Row = [string, number, () => RawRequest | Promise<RawRequest>];

/**
 * Refusals stand beside rows that must succeed, such as the token and the picture URL as signed,
 * so a backend that refused everything would fail too. The look-alike origin begins with the web
 * app's address, which a comparison of beginnings would let through. "null" is the literal text a
 * browser sends for an opaque origin. A token issued 30 seconds ahead passes, while one issued a
 * year ahead does not.
 */
const ROWS: Row[] = [
  // Request targets.
  ['target "//"', 404, () => ({ target: '//' })],
  ['target "http://["', 400, () => ({ target: 'http://[' })],
  ['target "http://a:99999/"', 400, () => ({ target: 'http://a:99999/' })],
  ['a malformed percent-encoding in a path segment', 400, () => ({ target: '/api/characters/%zz' })],
  ['an empty path segment for an id', 404, () => ({ target: '/api/characters/' })],
  ['target "*"', 404, () => ({ target: '*' })],
  [
    'a body over 1 MiB',
    413,
    () => ({ ...signInLinkFor('ann@example.com'), body: JSON.stringify({ email: 'x'.repeat(1024 * 1024) }) }),
  ],
  ['a malformed JSON body', 400, () => ({ ...signInLinkFor(''), body: '{"email": ' })],

  // Development routes from other sites.
  ['GET /dev/last-link from another site', 403, () => fromOrigin(OTHER_SITE, 'GET', LAST_LINK)],
  ['PUT /dev/maintenance from another site', 403, () => fromOrigin(OTHER_SITE, 'PUT', '/dev/maintenance', '{"enabled":true}')],
  ['PUT /dev/remote-config from an opaque origin', 403, () => fromOrigin('null', 'PUT', '/dev/remote-config', '{"a":"b"}')],
  ['GET /dev/last-link from a look-alike origin', 403, () => fromOrigin(`${WEB_APP_URL}.evil.example`, 'GET', LAST_LINK)],
  ['GET /dev/last-link through an absolute target', 403, () => fromOrigin(OTHER_SITE, 'GET', `${OTHER_SITE}${LAST_LINK}`)],
  ['GET /dev/maintenance from the web app', 200, () => fromOrigin(WEB_APP_URL, 'GET', '/dev/maintenance')],
  ["GET /dev/maintenance from the backend's own page", 200, () => fromOrigin(baseUrl, 'GET', '/dev/maintenance')],

  // Sign-in addresses.
  ...ODD_ADDRESSES.map(([name, email]): Row => [`a sign-in link for an address with ${name}`, 400, () => signInLinkFor(email)]),
  ['a sign-in link for a 254-character address', 200, () => signInLinkFor(`${'a'.repeat(254 - domain.length)}${domain}`)],
  [
    'an emulator sign-in with a NUL in the address',
    400,
    () => ({
      method: 'POST',
      target: '/identitytoolkit.googleapis.com/v1/accounts:signInWithEmailLink?key=k',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: `ann\u0000${domain}`, oobCode: 'any' }),
    }),
  ],

  // ID tokens.
  ['the ID token as signed', 200, () => bearer(idToken)],
  ["the ID token with its signature's spare bits changed", 401, () => bearer(spareBitsSpelling(idToken))],
  ['the ID token with base64 padding on its signature', 401, () => bearer(`${idToken}=`)],
  ['an ID token from another issuer', 401, async () => bearer(await tokenWith({ iss: 'https://securetoken.google.com/x' }))],
  ['an ID token without an issuer', 401, async () => bearer(await tokenWith({ iss: undefined }))],
  ['an ID token whose user_id is not its subject', 401, async () => bearer(await tokenWith({ user_id: 'someone-else' }))],
  ['an ID token for another audience', 401, async () => bearer(await tokenWith({ aud: 'other-project' }))],
  ['an ID token issued a year ahead', 401, async () => bearer(await tokenWith({ iat: inAYear(), exp: inAYear() + 600 }))],
  ['an ID token signed in a year ahead', 401, async () => bearer(await tokenWith({ auth_time: inAYear() }))],
  ['an ID token issued 30 seconds ahead (clock skew)', 200, async () => bearer(await tokenWith({ iat: inSeconds(30) }))],
  ['an ID token without its issue time', 401, async () => bearer(await tokenWith({ iat: undefined }))],

  // Picture URLs.
  ['the picture URL as signed', 200, () => withExpires((n) => n)],
  ['Expires in hex', 403, () => withExpires((n) => `0x${Number(n).toString(16)}`)],
  ['Expires as "N.0"', 403, () => withExpires((n) => `${n}.0`)],
  ['Expires with a leading zero', 403, () => withExpires((n) => `0${n}`)],
  ['Expires with a plus sign', 403, () => withExpires((n) => `%2B${n}`)],
  ['Expires padded in front', 403, () => withExpires((n) => `%20${n}`)],
  ['Expires padded behind', 403, () => withExpires((n) => `${n}%20`)],
  ['Expires in exponent form', 403, () => withExpires((n) => `${n}e0`)],
];

describe('hostile requests against the running backend', () => {
  test.each(ROWS)('%s answers %d, and the backend answers the next request', async (_name, status, request) => {
    const answer = await rawRequest(port, await request());
    expect(answer.status).toBe(status);
    // A refusal must still be JSON with an error field, even for a target that cannot be parsed.
    if (status !== 200) expect(JSON.parse(answer.body)).toHaveProperty('error');
    // A new request on the same process shows that the one before did not stop it.
    const next = await fetch(`${baseUrl}/dev/remote-config`);
    expect(next.status).toBe(200);
  });

  // Relies on the rows having run before it: the refused PUT requests must have left maintenance
  // unset and the remote config empty.
  test('the refused requests changed nothing, recorded no link and printed no control character', async () => {
    expect(await (await fetch(`${baseUrl}/dev/maintenance`)).json()).toBeNull();
    expect(await (await fetch(`${baseUrl}/dev/remote-config`)).json()).toEqual({});
    for (const [, email] of ODD_ADDRESSES) {
      const answer = await fetch(`${baseUrl}/dev/last-link?email=${encodeURIComponent(email)}`);
      // The length stands on both sides so that a failure shows which address it was.
      expect([email.length, answer.status]).toEqual([email.length, 404]);
    }
    // Line breaks and tabs are normal in the output and are taken out first. Cc covers the NUL,
    // escape, DEL and C1 characters of the odd addresses; Cf covers the bidi, zero-width and
    // byte-order marks.
    expect(backend.output().replace(/[\n\t]/g, '')).not.toMatch(/[\p{Cc}\p{Cf}]/u);
    expect(backend.exitCode()).toBeNull();
  });
});
