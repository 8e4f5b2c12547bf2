// What the local backend stored for an account, read from its database.
import type { Backend } from './harness';

export function uidOf(backend: Backend, email: string): string {
  return (backend.server.db.prepare('SELECT uid FROM auth_users WHERE email = ?').get(email) as { uid: string }).uid;
}

/** The ids of the characters the account likes, in id order. */
export function likedIds(backend: Backend, email: string): string[] {
  const rows = backend.server.db
    .prepare('SELECT char_id FROM character_likes WHERE uid = ? ORDER BY char_id')
    .all(uidOf(backend, email)) as { char_id: string }[];
  return rows.map((row) => row.char_id);
}
