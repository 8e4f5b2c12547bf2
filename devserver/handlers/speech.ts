// Narration: the conversation's stored voice, and speech that answers every request with the one short
// MP3 clip kept in devserver/audio (made once with espeak-ng and lame, never at run time).
//   GET /dev/speech-requests lists the speech requests received, oldest first.
import fs from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { badRequest, notFound, objectBody, Reply, requiredText, type RequestContext } from '../http';

export const SPEECH_CLIP_PATH = path.join(__dirname, '..', 'audio', 'speech.mp3');
const MAX_INPUT_LENGTH = 5000;
// Voice ids are short names or UUIDs.
const MAX_VOICE_ID_LENGTH = 100;
const MAX_KEPT_REQUESTS = 1000;

interface SpeechRequestRecord {
  uid: string;
  receivedAt: number;
  body: { version: string; input: string; voice_id: string };
}

// What only tests and people look at lives as long as the server.
const received = new WeakMap<Database.Database, SpeechRequestRecord[]>();

function requests(db: Database.Database): SpeechRequestRecord[] {
  let found = received.get(db);
  if (!found) {
    found = [];
    received.set(db, found);
  }
  return found;
}

let clip: Buffer | null = null;

function speechClip(): Buffer {
  clip ??= fs.readFileSync(SPEECH_CLIP_PATH);
  return clip;
}

/** The stored voice of one of the user's conversations; {} while none is stored. */
export function getSessionVoice(ctx: RequestContext): unknown {
  const row = ctx.db
    .prepare('SELECT voice, voice_version FROM sessions WHERE id = ? AND uid = ?')
    .get(ctx.params.sessionId, ctx.uid) as { voice: string | null; voice_version: string | null } | undefined;
  if (!row) notFound('Conversation not found');
  if (row.voice === null) return {};
  return { voice: row.voice, voiceVersion: row.voice_version };
}

export function synthesizeSpeech(ctx: RequestContext): unknown {
  const body = objectBody(ctx.body);
  if (body.version !== 'v1') badRequest('"version" must be "v1"');
  const input = requiredText(body, 'input');
  if (input.length > MAX_INPUT_LENGTH) badRequest(`"input" must be at most ${MAX_INPUT_LENGTH} characters`);
  const voiceId = requiredText(body, 'voice_id');
  if (voiceId.length > MAX_VOICE_ID_LENGTH) badRequest(`"voice_id" must be at most ${MAX_VOICE_ID_LENGTH} characters`);
  const list = requests(ctx.db);
  list.push({ uid: ctx.uid, receivedAt: Date.now(), body: { version: 'v1', input, voice_id: voiceId } });
  if (list.length > MAX_KEPT_REQUESTS) list.shift();
  return new Reply(200, speechClip(), 'audio/mpeg', { 'Cache-Control': 'no-store' });
}

// Development only.

export function listSpeechRequests(ctx: RequestContext): unknown {
  return { requests: requests(ctx.db) };
}
