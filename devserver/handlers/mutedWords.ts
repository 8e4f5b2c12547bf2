// Adding and removing the user's muted words (the list itself is read in account.ts).
import { randomUUID } from 'node:crypto';

import { badRequest, HttpError, notFound, objectBody, requiredText, type RequestContext } from '../http';

// What the app lets the user type: letters of A to Z, kept in the case typed.
const MUTED_WORD = /^[A-Za-z]{1,15}$/;

export function addMutedWord(ctx: RequestContext): unknown {
  const word = objectBody(ctx.body).word;
  if (typeof word !== 'string' || !MUTED_WORD.test(word)) badRequest('"word" must be 1 to 15 letters from A to Z');
  const duplicate = ctx.db
    .prepare('SELECT 1 FROM muted_words WHERE uid = ? AND lower(word) = lower(?)')
    .get(ctx.uid, word);
  if (duplicate) throw new HttpError(409, 'Word already muted');
  const id = randomUUID();
  ctx.db.prepare('INSERT INTO muted_words (id, uid, word) VALUES (?, ?, ?)').run(id, ctx.uid, word);
  return { id, word };
}

export function removeMutedWord(ctx: RequestContext): unknown {
  const wordId = requiredText(objectBody(ctx.body), 'wordId');
  // Another user's id is answered as an unknown one.
  const { changes } = ctx.db.prepare('DELETE FROM muted_words WHERE id = ? AND uid = ?').run(wordId, ctx.uid);
  if (changes === 0) notFound('No such muted word');
  return { success: true };
}
