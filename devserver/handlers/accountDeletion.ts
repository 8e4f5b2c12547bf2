// Deleting the signed-in account: everything the user owns goes, then the sign-in account with its
// refresh tokens, so the user's old ID tokens are refused and the next sign-in with the address makes a
// new account. The catalogue and other users' data stay, also where they name the user's characters.
import type { RequestContext } from '../http';

// Each runs with the uid. Messages and conversation titles go with their conversations (ON DELETE CASCADE).
const DELETIONS = [
  'DELETE FROM sessions WHERE uid = ?',
  'DELETE FROM hidden_chats WHERE uid = ?',
  'DELETE FROM characters WHERE owner_uid = ?',
  'DELETE FROM personas WHERE uid = ?',
  'DELETE FROM muted_words WHERE uid = ?',
  'DELETE FROM character_likes WHERE uid = ?',
  'DELETE FROM character_ratings WHERE uid = ?',
  'DELETE FROM character_flags WHERE uid = ?',
  'DELETE FROM message_flags WHERE uid = ?',
  'DELETE FROM config_templates WHERE uid = ?',
  'DELETE FROM template_preferences WHERE uid = ?',
  'DELETE FROM chat_backgrounds WHERE uid = ?',
  'DELETE FROM chat_profiles WHERE uid = ?',
  // Every picture the user uploaded: character, profile and persona pictures and backgrounds.
  'DELETE FROM uploaded_pictures WHERE uid = ?',
  'DELETE FROM accounts WHERE uid = ?',
  'DELETE FROM refresh_tokens WHERE uid = ?',
];

export function deleteAccount(ctx: RequestContext): unknown {
  const signIn = ctx.db.prepare('SELECT email FROM auth_users WHERE uid = ?').get(ctx.uid) as { email: string } | undefined;
  ctx.db.transaction(() => {
    for (const statement of DELETIONS) ctx.db.prepare(statement).run(ctx.uid);
    if (signIn) {
      // Unused sign-in codes hold the address too.
      ctx.db.prepare('DELETE FROM oob_codes WHERE email = ?').run(signIn.email);
    }
    ctx.db.prepare('DELETE FROM auth_users WHERE uid = ?').run(ctx.uid);
  })();
  if (signIn) ctx.state.lastLinks.delete(signIn.email);
  return { success: true };
}
