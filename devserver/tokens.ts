import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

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

function base64url(data: string | Buffer): string {
  return Buffer.from(data).toString('base64url');
}

function hmac(secret: string, data: string): Buffer {
  return createHmac('sha256', secret).update(data).digest();
}

export function signIdToken(
  secret: string,
  projectId: string,
  user: { uid: string; email: string },
  authTime: number,
  now = Math.floor(Date.now() / 1000),
): string {
  const claims: IdTokenClaims = {
    iss: `https://securetoken.google.com/${projectId}`,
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
  const unsigned = `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(JSON.stringify(claims))}`;
  return `${unsigned}.${base64url(hmac(secret, unsigned))}`;
}

// The claims of a token that this server signed and that has not expired; null otherwise.
export function verifyIdToken(
  secret: string,
  projectId: string,
  token: string,
  now = Math.floor(Date.now() / 1000),
): IdTokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts;
  const expected = hmac(secret, `${header}.${payload}`);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    if (JSON.parse(Buffer.from(header, 'base64url').toString()).alg !== 'HS256') return null;
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as IdTokenClaims;
    if (claims.aud !== projectId || typeof claims.sub !== 'string' || !claims.sub) return null;
    if (typeof claims.exp !== 'number' || claims.exp <= now) return null;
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
  return base64url(hmac(secret, `${picturePath}\n${expires}`));
}

export function isPictureSignatureValid(secret: string, picturePath: string, expires: number, signature: string): boolean {
  const expected = Buffer.from(signPicturePath(secret, picturePath, expires));
  const given = Buffer.from(signature);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
