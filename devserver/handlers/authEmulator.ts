// The few Firebase Authentication emulator endpoints that e-mail-link sign-in and token refresh use,
// and the backend's own sign-in-link request, which records the link instead of mailing it.
import { randomBytes } from 'node:crypto';
import { HttpError, objectBody, Reply, requiredText, type RequestContext } from '../http';
import { printable } from '../printable';
import { hashToken, ID_TOKEN_LIFETIME_S, randomToken, signIdToken, verifyIdToken } from '../tokens';

/**
 * One hour in milliseconds, the unit of created_at. The check uses a strict comparison, so a code
 * exactly 3,600,000 ms old still works.
 */
export const SIGN_IN_CODE_LIFETIME_MS = 60 * 60 * 1000;
const MAX_EMAIL_LENGTH = 254;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// Control and format characters (NUL, terminal escapes, bidi overrides, zero-width marks) make one
// address look like another, so no account is made for them.
const HIDDEN_CHARACTERS = /[\p{Cc}\p{Cf}]/u;

// The address as accounts store it (trimmed, lower case), or null for one that cannot be an account's.
export function signInAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const email = value.trim().toLowerCase();
  if (email.length > MAX_EMAIL_LENGTH || HIDDEN_CHARACTERS.test(email) || !EMAIL_PATTERN.test(email)) return null;
  return email;
}

/**
 * Both times are in milliseconds since the epoch.
 */
interface AuthUserRow {
  uid: string;
  email: string;
  created_at: number;
  last_login_at: number;
}

// Errors in the shape that the firebase SDK reads ({error: {code, message}}).
function authError(message: string): Reply {
  // The reply is returned, not thrown, so callers must return it themselves or the handler would
  // carry on after the error.
  return new Reply(400, { error: { code: 400, message, errors: [{ message, domain: 'global', reason: 'invalid' }] } });
}

/**
 * 21 random bytes are 168 bits, which base64url writes as exactly 28 characters of 6 bits each,
 * without padding.
 */
function newUid(): string {
  return randomBytes(21).toString('base64url').slice(0, 28);
}

/**
 * Passes the time of the last sign-in in whole seconds, so 1700000000999 becomes 1700000000.
 * Refreshing does not update last_login_at, so a refreshed token is issued with the sign-in's time
 * and not the refresh's.
 */
function issueIdToken(ctx: RequestContext, user: AuthUserRow): Promise<string> {
  return signIdToken(ctx.config.secret, ctx.config.firebaseProjectId, user, Math.floor(user.last_login_at / 1000));
}

export function sendSignInLink(ctx: RequestContext): unknown {
  const email = signInAddress(requiredText(objectBody(ctx.body), 'email'));
  if (!email) throw new HttpError(400, 'A valid email address is required');
  const oobCode = randomToken(24);
  // Only the hash is stored, so the code itself cannot be read back from the table; it travels in
  // the link.
  ctx.db
    .prepare('INSERT INTO oob_codes (code_hash, email, created_at) VALUES (?, ?, ?)')
    .run(hashToken(oobCode), email, Date.now());
  // URL encodes the values and keeps any query the web app's address already has.
  const link = new URL(ctx.config.webAppUrl);
  link.searchParams.set('apiKey', ctx.config.firebaseApiKey);
  link.searchParams.set('mode', 'signIn');
  link.searchParams.set('oobCode', oobCode);
  link.searchParams.set('continueUrl', ctx.config.webAppUrl);
  link.searchParams.set('lang', 'en');
  // Keyed by the normalised address, which is also how deleteAccount removes it. A newer link
  // replaces the older one here, but the older code stays valid in the table until it is used or
  // expires.
  ctx.state.lastLinks.set(email, link.toString());
  ctx.config.log(`Sign-in link for ${printable(email)}: ${link.toString()}`);
  return { success: true };
}

export async function signInWithEmailLink(ctx: RequestContext): Promise<unknown> {
  const body = objectBody(ctx.body);
  const email = signInAddress(body.email);
  const oobCode = typeof body.oobCode === 'string' ? body.oobCode : '';
  if (!oobCode) return authError('INVALID_OOB_CODE');
  if (!email) return authError('INVALID_EMAIL');
  const code = ctx.db
    .prepare('SELECT email, created_at, used_at FROM oob_codes WHERE code_hash = ?')
    .get(hashToken(oobCode)) as { email: string; created_at: number; used_at: number | null } | undefined;
  // An unknown code and a used one get the same answer.
  if (!code || code.used_at !== null) return authError('INVALID_OOB_CODE');
  const now = Date.now();
  if (now - code.created_at > SIGN_IN_CODE_LIFETIME_MS) return authError('EXPIRED_OOB_CODE');
  // Failing here leaves the code unused, because used_at is set only in the transaction below; the
  // user can try again with the right address.
  if (code.email !== email) return authError('INVALID_EMAIL');

  // Using up the code, finding or creating the user and storing the refresh token commit together,
  // so a failure midway leaves the code usable. better-sqlite3 is synchronous and nothing is
  // awaited since the code was read, so two requests in this process cannot both find it unused.
  // An await in between would break that.
  const signIn = ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE oob_codes SET used_at = ? WHERE code_hash = ?').run(now, hashToken(oobCode));
    let user = ctx.db.prepare('SELECT * FROM auth_users WHERE email = ?').get(email) as AuthUserRow | undefined;
    // Must be read before the else branch assigns the new user.
    const isNewUser = !user;
    if (user) {
      ctx.db.prepare('UPDATE auth_users SET last_login_at = ? WHERE uid = ?').run(now, user.uid);
      // The row in memory has to follow the update, since the ID token is issued from it and would
      // otherwise carry the previous sign-in's time.
      user = { ...user, last_login_at: now };
    } else {
      user = { uid: newUid(), email, created_at: now, last_login_at: now };
      ctx.db
        .prepare('INSERT INTO auth_users (uid, email, created_at, last_login_at) VALUES (?, ?, ?, ?)')
        .run(user.uid, user.email, user.created_at, user.last_login_at);
    }
    const refreshToken = randomToken();
    ctx.db
      .prepare('INSERT INTO refresh_tokens (token_hash, uid, created_at) VALUES (?, ?, ?)')
      .run(hashToken(refreshToken), user.uid, now);
    return { user, isNewUser, refreshToken };
  });
  // Signing is asynchronous and a better-sqlite3 transaction cannot wait for a promise, so the
  // token is made after the commit.
  const { user, isNewUser, refreshToken } = signIn();
  return {
    kind: 'identitytoolkit#EmailLinkSigninResponse',
    idToken: await issueIdToken(ctx, user),
    refreshToken,
    expiresIn: String(ID_TOKEN_LIFETIME_S),
    localId: user.uid,
    email: user.email,
    isNewUser,
  };
}

export async function lookupAccount(ctx: RequestContext): Promise<unknown> {
  const body = objectBody(ctx.body);
  // The user is identified by the token in the body, not by ctx.uid.
  const claims =
    typeof body.idToken === 'string'
      ? await verifyIdToken(ctx.config.secret, ctx.config.firebaseProjectId, body.idToken)
      : null;
  if (!claims) return authError('INVALID_ID_TOKEN');
  const user = ctx.db.prepare('SELECT * FROM auth_users WHERE uid = ?').get(claims.sub) as AuthUserRow | undefined;
  // Reached when a token still verifies but its account has been deleted.
  if (!user) return authError('USER_NOT_FOUND');
  return {
    kind: 'identitytoolkit#GetAccountInfoResponse',
    users: [
      {
        localId: user.uid,
        email: user.email,
        emailVerified: true,
        providerUserInfo: [{ providerId: 'password', email: user.email, federatedId: user.email, rawId: user.email }],
        createdAt: String(user.created_at),
        lastLoginAt: String(user.last_login_at),
      },
    ],
  };
}

export async function refreshIdToken(ctx: RequestContext): Promise<unknown> {
  const body = objectBody(ctx.body);
  if (body.grant_type !== 'refresh_token') return authError('INVALID_GRANT_TYPE');
  const refreshToken = typeof body.refresh_token === 'string' ? body.refresh_token : '';
  // An empty or non-text token skips the lookup and ends in the same error as an unknown one.
  const row = refreshToken
    ? (ctx.db.prepare('SELECT uid FROM refresh_tokens WHERE token_hash = ?').get(hashToken(refreshToken)) as
        | { uid: string }
        | undefined)
    : undefined;
  const user = row
    ? (ctx.db.prepare('SELECT * FROM auth_users WHERE uid = ?').get(row.uid) as AuthUserRow | undefined)
    : undefined;
  if (!user) return authError('INVALID_REFRESH_TOKEN');
  const idToken = await issueIdToken(ctx, user);
  // The refresh token goes back unchanged and its row stays, so the client keeps using the same
  // one. The ID token appears under two names, access_token and id_token.
  return {
    access_token: idToken,
    expires_in: String(ID_TOKEN_LIFETIME_S),
    token_type: 'Bearer',
    refresh_token: refreshToken,
    id_token: idToken,
    user_id: user.uid,
    project_id: ctx.config.firebaseProjectId,
  };
}
