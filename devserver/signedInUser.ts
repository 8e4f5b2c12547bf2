// Who a request's bearer ID token names: a token this server signed, for a user it knows.
import type Database from 'better-sqlite3';
import type { DevServerConfig } from './config';
import { verifyIdToken } from './tokens';

export interface SignedInUser {
  uid: string;
  email: string;
}

/** The user of an "Authorization: Bearer …" header, or null for none, a bad token or an unknown user. */
export async function bearerUser(
  db: Database.Database,
  config: DevServerConfig,
  header: string | undefined,
): Promise<SignedInUser | null> {
  const token = header?.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
  if (!token) return null;
  const claims = await verifyIdToken(config.secret, config.firebaseProjectId, token);
  if (!claims || !db.prepare('SELECT 1 FROM auth_users WHERE uid = ?').get(claims.sub)) return null;
  return { uid: claims.sub, email: claims.email ?? '' };
}
