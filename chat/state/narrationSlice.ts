// Narration: the conversation's voice and the clip that plays. The voice is read again for each
// conversation, and a clip stops through narration itself, so a change of conversation resets nothing here.
import type { ChatSlice } from './chatSlice';

export interface NarrationSlice {
  voiceId: string | null;
  voiceVersion: 'v0' | 'v1';
  audioMessageId: string | null;
  audioLoading: boolean;
  audioPaused: boolean;
  playingEntry: { messageId: string; variationIndex: number } | null;
  speechAbort: AbortController | null;
}

export const narrationSlice: ChatSlice<NarrationSlice> = {
  initial: () => ({
    voiceId: null,
    voiceVersion: 'v0',
    audioMessageId: null,
    audioLoading: false,
    audioPaused: false,
    playingEntry: null,
    speechAbort: null,
  }),
  reset: null,
};
