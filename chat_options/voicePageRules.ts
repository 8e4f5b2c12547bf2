// The voice page's rows and its reading of the stored voice, which is not the chat's: any UUID counts
// as a v1 voice here, whatever version was stored with it.
import { isRecord } from '../services/isRecord';
import { getV1VoiceOptionsByType, isUuid, type V1Voice } from '../chat/voices';

export interface VoiceRow {
  voice: V1Voice;
  group: string;
}

/** The seven voices in group order, each with its group name. */
export function voiceRows(): VoiceRow[] {
  return Object.entries(getV1VoiceOptionsByType()).flatMap(([group, voices]) =>
    voices.map((voice) => ({ voice, group })),
  );
}

/** The voice the page selects from a stored record, or none. */
export function pageVoiceFrom(answer: unknown): string | null {
  if (!isRecord(answer)) return null;
  const { voice, voiceVersion } = answer;
  if (typeof voice !== 'string' || voice === '') return null;
  return voiceVersion === 'v1' || isUuid(voice) ? voice : null;
}
