// The narration voices and the conversation's voice as the chat reads it.
import { isRecord } from '../../services/isRecord';

export interface V1Voice {
  // The backend's voice id, a UUID.
  id: string;
  name: string;
}

export const V1_VOICES: readonly V1Voice[] = [
  { name: 'Claire', id: '2e98a786-81d8-4814-95b5-0cfaecd5fd50' },
  { name: 'Luna', id: 'a6c71c25-5c30-4cc7-8f4d-3c4ea3d95972' },
  { name: 'Marcus', id: '0b78ad8c-9adc-4630-a254-a3f2446c561f' },
  { name: 'Ethan', id: '8ef8c13b-646d-4b69-8a02-47c518886073' },
  { name: 'Zoe', id: '7953a645-b928-4c83-bb39-d81b404667d7' },
  { name: 'Evelyn', id: '5ed41cf2-468a-47a7-bd2d-7f60aad5593e' },
  { name: 'Oliver', id: 'f3dd22cc-6392-445a-af05-e6a38186a3ae' },
];

// Group name to voice names, in the order the voice lists show them.
const VOICE_GROUPS: readonly (readonly [string, readonly string[]])[] = [
  ['Affectionate', ['Luna', 'Ethan']],
  ['American Female', ['Claire']],
  ['American Male', ['Marcus']],
  ['Australian Female', ['Zoe']],
  ['British Female', ['Evelyn']],
  ['British Male', ['Oliver']],
];

/** The voices by group; the record's keys come in the lists' group order. */
export function getV1VoiceOptionsByType(): Record<string, V1Voice[]> {
  const byName = new Map(V1_VOICES.map((voice) => [voice.name, voice]));
  return Object.fromEntries(
    VOICE_GROUPS.map(([group, names]) => [group, names.map((name) => byName.get(name) as V1Voice)]),
  );
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export function isUuid(text: string): boolean {
  return UUID.test(text);
}

export type VoiceVersion = 'v0' | 'v1';

/** A conversation's voice as the backend stores it. */
export interface SessionVoiceSetting {
  voice: string;
  voiceVersion: VoiceVersion;
}

/** The chat's narration voice: a voice id only with version "v1". */
export interface NarrationVoice {
  voiceVersion: VoiceVersion;
  voiceId: string | null;
}

export const NO_NARRATION_VOICE: NarrationVoice = Object.freeze({ voiceVersion: 'v0', voiceId: null });

/**
 * The narration voice from a stored voice record. The stored version decides first: a UUID stored as
 * "v0" gives none; only a record without a version falls back on the UUID test.
 */
export function narrationVoiceFrom(answer: unknown): NarrationVoice {
  if (!isRecord(answer)) return NO_NARRATION_VOICE;
  const voice = typeof answer.voice === 'string' && answer.voice !== '' ? answer.voice : null;
  const stored = answer.voiceVersion;
  const version = stored === 'v0' || stored === 'v1' ? stored : voice !== null && isUuid(voice) ? 'v1' : 'v0';
  return voice !== null && version === 'v1' ? { voiceVersion: 'v1', voiceId: voice } : NO_NARRATION_VOICE;
}
