// The chat's reply area: the streamed reply, the content check, variations, edits and speech clips.
import { api, authedFetch } from '../../services/requests/apiClient';
import { isRecord } from '../../services/isRecord';
import { field, nonEmptyText, send } from '../../services/requests/requestBasics';
import type { ContentCheckResult } from '../reply/contentCheck';
import type { ChatReplyRequest } from '../reply/replyRequest';
import { speechFetch, streamingFetch } from '../reply/streamingFetch';

export const REPLY_PATH = '/api/chat/vllm';

export interface VariationChoice {
  sessionId: string;
  // The backend id of the reply as shown.
  messageId: string;
  variationIndex: number;
}

/** Posts a reply request; the raw answer, whose body streams the reply. */
export function requestReply(body: ChatReplyRequest, signal?: AbortSignal): Promise<Response> {
  return streamingFetch(REPLY_PATH, { method: 'POST', body: JSON.stringify(body), signal });
}

/** One poll of the content check; an answer of another shape counts as no verdict. */
export async function checkContent(requestId: string, signal?: AbortSignal): Promise<ContentCheckResult> {
  const answer = await authedFetch<unknown>(`/api/chat/content-check?requestId=${encodeURIComponent(requestId)}`, {
    method: 'GET',
    signal,
  });
  if (!isRecord(answer) || answer.found !== true) return { found: false, contentType: 0 };
  return { found: true, contentType: typeof answer.contentType === 'number' ? answer.contentType : 0 };
}

/** Tells the backend which variation of the last reply the user saw; the answer is not read. */
export async function chooseVariation(choice: VariationChoice): Promise<void> {
  await api.post('/api/chat/variations/choose', {
    sessionId: choice.sessionId,
    messageId: choice.messageId,
    variationIndex: choice.variationIndex,
  });
}

export interface VariationToAdd {
  sessionId: string;
  // The backend id of the message as it was when the regeneration began.
  originalMessageId: string;
  variationContent: string;
  alias: string;
  charId: string;
  model: string;
  requestId: string;
}

/** Stores a regenerated text as the message's newest variation; its backend id, or null when none came. */
export async function addVariation(variation: VariationToAdd): Promise<string | null> {
  const answer = await authedFetch<unknown>('/api/chat/variations/add', {
    method: 'POST',
    body: JSON.stringify({
      sessionId: variation.sessionId,
      originalMessageId: variation.originalMessageId,
      variationContent: variation.variationContent,
      alias: variation.alias,
      charId: variation.charId,
      model: variation.model,
      requestId: variation.requestId,
    }),
  });
  return nonEmptyText(field(answer, 'newVariationId'));
}

export const SPEECH_PATH = '/api/chat/speech';

/** The body of a speech request, fields in the backend's order. */
export interface SpeechRequest {
  version: 'v1';
  input: string;
  voice_id: string;
}

export function speechRequest(input: string, voiceId: string): SpeechRequest {
  return { version: 'v1', input, voice_id: voiceId };
}

/** Posts a speech request; the raw answer (no status handling), whose body is the MP3 clip. */
export function postSpeech(token: string, request: SpeechRequest, signal?: AbortSignal): Promise<Response> {
  return speechFetch(SPEECH_PATH, token, JSON.stringify(request), signal);
}

/** Stores a message's new text; the backend id of what it edited, or null when the answer names none. */
export async function updateMessageContent(messageId: string, newContent: string): Promise<string | null> {
  const answer = await send('POST', '/api/chat/message/update', { messageId, newContent });
  return nonEmptyText(field(answer, 'editedMessageId'));
}
