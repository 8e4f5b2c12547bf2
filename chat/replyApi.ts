// The requests of the reply road: the streamed reply, the content check, storing the user's message and
// the reply, the variation choice, and the two counters the backend keeps.
import { api, authedFetch } from '../services/apiClient';
import { encodePathSegment, userPath } from '../services/apiPaths';
import { isRecord } from '../services/isRecord';
import type { ContentCheckResult } from './contentCheck';
import type { ChatReplyRequest } from './replyRequest';
import { streamingFetch } from './streamingFetch';

export const REPLY_PATH = '/api/chat/vllm';

export type SessionMessageBody =
  | { person: 'user'; content: string; alias: string }
  | { person: 'assistant'; content: string; alias: string; model: string; requestId?: string | null };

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

/** Stores one message of the conversation; gives its backend id, or null when the answer has none. */
export async function addMessageToSession(
  uid: string,
  sessionId: string,
  message: SessionMessageBody,
): Promise<string | null> {
  const body =
    message.person === 'user'
      ? { person: message.person, content: message.content, alias: message.alias }
      : {
          person: message.person,
          content: message.content,
          alias: message.alias,
          model: message.model,
          // Left out when the reply has no request id.
          ...(message.requestId ? { requestId: message.requestId } : {}),
        };
  const answer = await api.patch<unknown>(
    `${userPath(uid)}/sessions/${encodePathSegment(sessionId)}?action=addMessageToSession`,
    body,
  );
  const id = isRecord(answer) ? answer.firestoreMessageId : undefined;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** Tells the backend which variation of the last reply the user saw; the answer is not read. */
export async function chooseVariation(choice: VariationChoice): Promise<void> {
  await api.post('/api/chat/variations/choose', {
    sessionId: choice.sessionId,
    messageId: choice.messageId,
    variationIndex: choice.variationIndex,
  });
}

/** Counts a message for the character; no body, the answer is not read. */
export async function countCharacterMessage(charId: string): Promise<void> {
  await api.post(`/api/redis/character/${encodePathSegment(charId)}/message`);
}

/** Marks the user active; no body, the answer is not read. */
export async function recordUserActivity(uid: string): Promise<void> {
  await api.post(`/api/users/${encodePathSegment(uid)}/activity`);
}
