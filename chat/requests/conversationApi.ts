// One conversation's requests: its history, pins, messages, voice and reports. Ids in a path are one
// encoded segment each.
import { api, authedFetch } from '../../services/requests/apiClient';
import { encodePathSegment, userPath } from '../../services/requests/apiPaths';
import { isRecord } from '../../services/isRecord';
import { field, get, nonEmptyText, send } from '../../services/requests/requestBasics';
import { parseHistoryPage, type SessionHistoryPage } from '../history/chatMessages';
import { streamingFetch } from '../reply/streamingFetch';
import { NO_NARRATION_VOICE, type NarrationVoice, narrationVoiceFrom } from '../narration/voices';

export interface PinnedMessage {
  firestoreMessageId: string;
  person: string;
  content: string;
  alias?: string;
  timestamp: string;
}

const sessionPath = (uid: string, sessionId: string) => `${userPath(uid)}/sessions/${encodePathSegment(sessionId)}`;

// Conversation history and pins.

export async function getSessionHistory(uid: string, sessionId: string, query: string): Promise<SessionHistoryPage> {
  return parseHistoryPage(await get(`${sessionPath(uid, sessionId)}?${query}`));
}

export async function getPinnedMessages(uid: string, sessionId: string): Promise<PinnedMessage[]> {
  const answer = await get(`${sessionPath(uid, sessionId)}/pin`);
  return Array.isArray(answer) ? (answer as PinnedMessage[]) : [];
}

// Storing the user's message and the reply.

export type SessionMessageBody =
  | { person: 'user'; content: string; alias: string }
  | { person: 'assistant'; content: string; alias: string; model: string; requestId?: string | null };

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


// Reports of a message.

export interface MessageReport {
  userId: string;
  // The local id, as the report has always carried it; `firestoreMessageId` lets the backend trace it.
  messageId: string;
  messageContent: string;
  variations: { content: string; timestamp: string }[];
  characterId: string;
  firestoreMessageId?: string;
}

/** Reports one message of the conversation to the moderators; the answer is not read. */
export async function flagSessionMessage(sessionId: string, report: MessageReport): Promise<void> {
  await authedFetch(`/api/session/${encodePathSegment(sessionId)}/flag`, {
    method: 'POST',
    body: JSON.stringify({
      userId: report.userId,
      messageId: report.messageId,
      messageContent: report.messageContent,
      variations: report.variations.map(({ content, timestamp }) => ({ content, timestamp })),
      characterId: report.characterId,
      ...(report.firestoreMessageId ? { firestoreMessageId: report.firestoreMessageId } : {}),
    }),
  });
}

// Narration: the conversation's voice.

/** The conversation's narration voice; any failure, or an answer of another shape, gives none. */
export async function getNarrationVoice(uid: string, sessionId: string): Promise<NarrationVoice> {
  try {
    const response = await streamingFetch(`${sessionPath(uid, sessionId)}/voice`, { method: 'GET' });
    if (!response.ok) return NO_NARRATION_VOICE;
    return narrationVoiceFrom(await response.json());
  } catch {
    return NO_NARRATION_VOICE;
  }
}

// The voice page's stored voice.

/**
 * The conversation's stored voice record as the voice page reads it: none for a failed request or status,
 * else the parsed answer; an answer that cannot be parsed throws.
 */
export async function getStoredVoiceRecord(uid: string, sessionId: string): Promise<unknown> {
  let response: Response;
  try {
    response = await streamingFetch(`${sessionPath(uid, sessionId)}/voice`, { method: 'GET' });
  } catch {
    return null;
  }
  if (!response.ok) return null;
  return response.json();
}

/** Stores the conversation's narration voice, always as a v1 voice. */
export async function setSessionVoice(uid: string, sessionId: string, voice: string): Promise<void> {
  await send('POST', `${sessionPath(uid, sessionId)}/voice`, { voice, voiceVersion: 'v1' });
}

// Message operations: pins, a new conversation from a message, rewinding and removal.

export async function pinMessage(uid: string, sessionId: string, firestoreMessageId: string): Promise<void> {
  await send('PUT', `${sessionPath(uid, sessionId)}/pin`, { firestoreMessageId });
}

export async function unpinMessage(uid: string, sessionId: string, firestoreMessageId: string): Promise<void> {
  await send('DELETE', `${sessionPath(uid, sessionId)}/pin`, { firestoreMessageId });
}

/** A new conversation holding the messages up to the one named; its id, or null when none came. */
export async function createSessionFromMessage(
  uid: string,
  sessionId: string,
  firestoreMessageId: string,
  charId: string,
): Promise<string | null> {
  const answer = await send('PATCH', `${sessionPath(uid, sessionId)}?action=createSessionFromMessage`, {
    firestoreMessageId,
    charId,
  });
  return nonEmptyText(field(answer, 'sessionId'));
}

/** Drops every message after the one named. */
export async function truncateSessionToIndex(uid: string, sessionId: string, firestoreMessageId: string): Promise<void> {
  await send('PATCH', `${sessionPath(uid, sessionId)}?action=truncateSessionToIndex`, { firestoreMessageId });
}

export async function removeMessageFromSession(uid: string, sessionId: string, firestoreMessageId: string): Promise<void> {
  await send('PATCH', `${sessionPath(uid, sessionId)}?action=removeMessageFromSession`, { firestoreMessageId });
}

/** Tells the backend to forget what it cached of the conversation; no body, the answer is not looked at. */
export async function clearSessionCache(sessionId: string): Promise<void> {
  await streamingFetch(`/api/redis/chat/clear-cache/${encodePathSegment(sessionId)}`, { method: 'POST' });
}
