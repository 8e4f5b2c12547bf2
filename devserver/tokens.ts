import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';

export const ID_TOKEN_LIFETIME_S = 3600;

export interface IdTokenClaims {
  iss: string;
  aud: string;
  sub: string;
  user_id: string;
  email: string;
  email_verified: boolean;
  auth_time: number;
  iat: number;
  exp: number;
  firebase: { identities: { email: string[] }; sign_in_provider: string };
}

const ID_TOKEN_ALGORITHM = 'HS256';
// A clock a little ahead of ours may sign a token in its own present; later than this is no real token.
export const MAX_CLOCK_SKEW_S = 60;

function idTokenKey(secret: string): Uint8Array {
  return new TextEncoder().encode(secret);
}

function issuer(projectId: string): string {
  return `https://securetoken.google.com/${projectId}`;
}

// Base64url decoders skip stray characters and ignore the last character's spare bits, so several
// spellings decode to the same bytes; only the one a signer writes is taken.
export function isCanonicalBase64url(text: string): boolean {
  return /^[A-Za-z0-9_-]+$/.test(text) && Buffer.from(text, 'base64url').toString('base64url') === text;
}

export function signIdToken(
  secret: string,
  projectId: string,
  user: { uid: string; email: string },
  authTime: number,
  now = Math.floor(Date.now() / 1000),
): Promise<string> {
  const claims: IdTokenClaims = {
    iss: issuer(projectId),
    aud: projectId,
    sub: user.uid,
    user_id: user.uid,
    email: user.email,
    email_verified: true,
    auth_time: authTime,
    iat: now,
    exp: now + ID_TOKEN_LIFETIME_S,
    firebase: { identities: { email: [user.email] }, sign_in_provider: 'password' },
  };
  return new SignJWT({ ...claims }).setProtectedHeader({ alg: ID_TOKEN_ALGORITHM, typ: 'JWT' }).sign(idTokenKey(secret));
}

// The claims of a token that this server signed for this project, issued and signed in no later than now
// (give or take a clock's skew) and not expired; null otherwise.
export async function verifyIdToken(
  secret: string,
  projectId: string,
  token: string,
  now = Math.floor(Date.now() / 1000),
): Promise<IdTokenClaims | null> {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every(isCanonicalBase64url)) return null;
  try {
    const { payload } = await jwtVerify(token, idTokenKey(secret), {
      algorithms: [ID_TOKEN_ALGORITHM],
      issuer: issuer(projectId),
      audience: projectId,
      requiredClaims: ['exp', 'sub', 'iat'],
      currentDate: new Date(now * 1000),
    });
    const claims = payload as unknown as IdTokenClaims;
    if (typeof claims.sub !== 'string' || !claims.sub || claims.user_id !== claims.sub) return null;
    const latest = now + MAX_CLOCK_SKEW_S;
    if (typeof claims.iat !== 'number' || claims.iat > latest) return null;
    if (claims.auth_time !== undefined && (typeof claims.auth_time !== 'number' || claims.auth_time > latest)) return null;
    return claims;
  } catch {
    return null;
  }
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

// Refresh tokens and sign-in codes are stored only as this hash.
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function signPicturePath(secret: string, picturePath: string, expires: number): string {
  return createHmac('sha256', secret).update(`${picturePath}\n${expires}`).digest('base64url');
}

export function isPictureSignatureValid(secret: string, picturePath: string, expires: number, signature: string): boolean {
  const expected = Buffer.from(signPicturePath(secret, picturePath, expires));
  const given = Buffer.from(signature);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
