// Development-only helpers for tests and people: the last sign-in link, remote configuration, maintenance,
// the picture uploads and the process's memory.
import { badRequest, notFound, objectBody, type RequestContext } from '../http';
import { pictureUploads } from '../pictureStore';

function readState(ctx: RequestContext, key: string, fallback: unknown): unknown {
  const row = ctx.db.prepare('SELECT value FROM dev_state WHERE key = ?').get(key) as { value: string } | undefined;
  return row ? JSON.parse(row.value) : fallback;
}

function writeState(ctx: RequestContext, key: string, value: unknown): unknown {
  ctx.db
    .prepare('INSERT INTO dev_state (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value')
    .run(key, JSON.stringify(value));
  return value;
}

export function lastSignInLink(ctx: RequestContext): unknown {
  const email = (ctx.query.get('email') ?? '').trim().toLowerCase();
  if (!email) badRequest('Query "email" is required');
  const link = ctx.state.lastLinks.get(email);
  if (!link) notFound(`No sign-in link was requested for ${email}`);
  return { email, link };
}

export function getRemoteConfig(ctx: RequestContext): unknown {
  return readState(ctx, 'remoteConfig', {});
}

// Remote values are texts, as the app reads them.
export function putRemoteConfig(ctx: RequestContext): unknown {
  const values = objectBody(ctx.body);
  const notText = Object.keys(values).find((key) => typeof values[key] !== 'string');
  if (notText) badRequest(`"${notText}" must be a text`);
  return writeState(ctx, 'remoteConfig', values);
}

export function getMaintenance(ctx: RequestContext): unknown {
  return readState(ctx, 'maintenance', null);
}

// Stored as given, so tests can also write records that the app must ignore; null removes the record.
export function putMaintenance(ctx: RequestContext): unknown {
  return writeState(ctx, 'maintenance', ctx.body === null ? null : objectBody(ctx.body));
}

// Entries put before every user's templates in the template list, stored as given, so tests can show the
// app a list holding things that are not templates; an empty list removes them.
export function templateListExtras(ctx: RequestContext): unknown[] {
  const extras = readState(ctx, 'templateListExtras', []);
  return Array.isArray(extras) ? extras : [];
}

export function putTemplateListExtras(ctx: RequestContext): unknown {
  if (!Array.isArray(ctx.body)) badRequest('The body must be a JSON list');
  return writeState(ctx, 'templateListExtras', ctx.body);
}

// Reports received, oldest first, for tests that check a report arrived; who sent one stays private.
export function characterFlags(ctx: RequestContext): unknown {
  return ctx.db
    .prepare('SELECT char_id AS charId, created_at AS createdAt FROM character_flags ORDER BY id')
    .all();
}

/** Every picture upload of every kind as received, oldest first: the name and type sent, and the size. */
export function pictureUploadList(ctx: RequestContext): unknown {
  return pictureUploads(ctx.db).map(({ kind, imageId, fileName, contentType, size }) => ({ kind, imageId, fileName, contentType, size }));
}

// The process's memory in bytes, after a collection when the process allows one (node --expose-gc), so
// that a test sees what is kept rather than what is waiting to be collected.
export function memoryUsage(): unknown {
  const collect = (globalThis as { gc?: () => void }).gc;
  collect?.();
  const { rss, heapUsed, heapTotal, external, arrayBuffers } = process.memoryUsage();
  return { collected: collect !== undefined, rss, heapUsed, heapTotal, external, arrayBuffers };
}
