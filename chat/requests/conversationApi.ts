// A conversation's requests: its history, pins, messages, voice and reports, and a character's
// conversations (open, list, rename, delete). Ids in a path are one encoded segment each.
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

// The conversation's voice: one reading, which the voice page takes as it is and narration as its voice.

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

/** The conversation's narration voice; any failure, or an answer of another shape, gives none. */
export async function getNarrationVoice(uid: string, sessionId: string): Promise<NarrationVoice> {
  try {
    return narrationVoiceFrom(await getStoredVoiceRecord(uid, sessionId));
  } catch {
    return NO_NARRATION_VOICE;
  }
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

// A character's conversations: the lookups that open a chat, the conversations page's lists, rename and
// delete.

// The lookups name the character where the other actions name the conversation.
function sessionsPath(uid: string, charId: string, action: string): string {
  return `${userPath(uid)}/sessions/${encodePathSegment(charId)}?action=${action}`;
}

/** The session id of the user's most recent conversation with the character, or null without one. */
export async function getMostRecentSession(uid: string, charId: string): Promise<string | null> {
  return nonEmptyText(field(await api.patch(sessionsPath(uid, charId, 'getMostRecentSessionId'), { charId }), 'sessionId'));
}

/** Creates a conversation with the character; the answer's session id, or null when it holds none. */
export async function createSession(uid: string, charId: string): Promise<string | null> {
  return nonEmptyText(field(await api.patch(sessionsPath(uid, charId, 'createNewSession'), { charId }), 'sessionId'));
}

// The conversations page: one character's conversations as summaries and as cards, rename and delete.

/** One conversation in the compact list. */
export interface SessionSummary {
  sessionId: string;
  title?: string;
  messageCount: number;
  lastMessagePreview: string;
  lastMessageAt: unknown;
}

export interface SessionCardMessage {
  person: string;
  content: string;
}

/** One conversation in the card list, with its last messages oldest first. */
export interface SessionCard {
  sessionId: string;
  title?: string;
  messageCount: number;
  lastMessageAt: unknown;
  lastTwoMessages?: SessionCardMessage[];
}

// A malformed answer must not break the page: anything but a list is no conversations, and an entry
// without an id is dropped (the lists are keyed by it). Other fields fall back to what the rows can draw.
function sessionEntries(answer: unknown): Record<string, unknown>[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(
    (entry): entry is Record<string, unknown> =>
      isRecord(entry) && typeof entry.sessionId === 'string' && entry.sessionId !== '',
  );
}

function sessionBase(entry: Record<string, unknown>) {
  return {
    sessionId: entry.sessionId as string,
    title: typeof entry.title === 'string' ? entry.title : undefined,
    messageCount: typeof entry.messageCount === 'number' && Number.isFinite(entry.messageCount) ? entry.messageCount : 0,
    lastMessageAt: entry.lastMessageAt,
  };
}

function cardMessages(value: unknown): SessionCardMessage[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isRecord).map((message) => ({
    person: typeof message.person === 'string' ? message.person : '',
    content: typeof message.content === 'string' ? message.content : '',
  }));
}

export async function fetchSessionSummaries(uid: string, charId: string): Promise<SessionSummary[]> {
  const answer = await api.get<unknown>(`${userPath(uid)}/sessions/summaries/${encodePathSegment(charId)}`);
  return sessionEntries(answer).map((entry) => ({
    ...sessionBase(entry),
    lastMessagePreview: typeof entry.lastMessagePreview === 'string' ? entry.lastMessagePreview : '',
  }));
}

export async function fetchSessionCards(uid: string, charId: string): Promise<SessionCard[]> {
  const answer = await api.get<unknown>(`${userPath(uid)}/characters/${encodePathSegment(charId)}/sessions?sort=recent`);
  return sessionEntries(answer).map((entry) => ({ ...sessionBase(entry), lastTwoMessages: cardMessages(entry.lastTwoMessages) }));
}

// The title goes as typed, untrimmed; an empty one clears it.
export async function updateSessionTitle(uid: string, sessionId: string, title: string): Promise<void> {
  await api.patch(`${userPath(uid)}/sessions/${encodePathSegment(sessionId)}?action=updateSessionTitle`, { title });
}

export async function deleteSession(uid: string, sessionId: string): Promise<void> {
  await api.patch(`${userPath(uid)}/sessions/${encodePathSegment(sessionId)}?action=deleteSession`);
}

export async function deleteAllConversations(uid: string, charId: string): Promise<void> {
  await api.delete(`${userPath(uid)}/sessions/summaries/${encodePathSegment(charId)}?action=deleteAllSessions`);
}
