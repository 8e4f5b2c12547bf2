// The voice page's rows and its reading of the stored voice, which is the chat's own: a page that showed
// a voice the chat does not narrate with would mislead.
import { getV1VoiceOptionsByType, narrationVoiceFrom, type V1Voice } from '../../chat/narration/voices';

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
  return narrationVoiceFrom(answer).voiceId;
}
