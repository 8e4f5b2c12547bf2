// A spoken sample fetched into a clip file for a preview that a newer tap, a stop or the screen's close may
// overtake at any step: an answer that arrives late plays nothing and leaves no file behind.
import type { ClipFiles } from './clipFiles';
import type { SpeechRequest } from '../requests/replyApi';

export interface SpeechClipDeps {
  files: ClipFiles;
  getToken: () => Promise<string | null>;
  postSpeech: (token: string, request: SpeechRequest, signal?: AbortSignal) => Promise<Response>;
  speechRequest: (input: string, voiceId: string) => SpeechRequest;
}

export interface SpeechClipRequest {
  text: string;
  voiceId: string;
  // Named when the answer is in, so that its time tells clips apart.
  fileName: () => string;
  // False once the preview that asked has been overtaken.
  isCurrent: () => boolean;
  // What a refused speech request throws.
  failure: string;
  signal?: AbortSignal;
}

/** The clip's uri, or null when the preview was overtaken; throws when the sample cannot be fetched. */
export async function fetchSpeechClip(deps: SpeechClipDeps, clip: SpeechClipRequest): Promise<string | null> {
  const token = await deps.getToken();
  if (!token) throw new Error('Not authenticated');
  if (!clip.isCurrent()) return null;
  const request = deps.speechRequest(clip.text, clip.voiceId);
  const response = await (clip.signal ? deps.postSpeech(token, request, clip.signal) : deps.postSpeech(token, request));
  if (!response.ok) throw new Error(clip.failure);
  const bytes = await response.arrayBuffer();
  if (!clip.isCurrent()) return null;
  const uri = await deps.files.write(clip.fileName(), bytes);
  if (!clip.isCurrent()) {
    deps.files.remove(uri);
    return null;
  }
  return uri;
}
