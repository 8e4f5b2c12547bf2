// The chat's requests: the only place that spells their paths. Ids in a path are one encoded segment each.
import type { UserPreferences } from '../app/types';
import { api, authedFetch } from '../services/apiClient';
import { encodePathSegment, userPath } from '../services/apiPaths';
import { isRecord } from '../services/isRecord';
import { parseHistoryPage, type SessionHistoryPage } from './chatMessages';
import type { CharacterRating } from './chatState';
import type { ContentCheckResult } from './contentCheck';
import type { ConfigTemplate, GenerationConfig, TemplatePreference } from './generationConfig';
import type { ChatReplyRequest } from './replyRequest';
import { speechFetch, streamingFetch } from './streamingFetch';
import { NO_NARRATION_VOICE, type NarrationVoice, narrationVoiceFrom } from './voices';

export interface BackgroundImage {
  imageId: string;
  signedUrl: string;
}

export interface DisplayProfile {
  displayName: string | null;
  profilePictureId: string | null;
}

export interface ActivePersona {
  name: string | null;
  imageId: string | null;
}

export interface PinnedMessage {
  firestoreMessageId: string;
  person: string;
  content: string;
  alias?: string;
  timestamp: string;
}

function get<T = unknown>(path: string): Promise<T> {
  return authedFetch<T>(path);
}

function send<T = unknown>(method: 'POST' | 'PUT' | 'PATCH' | 'DELETE', path: string, body: unknown): Promise<T> {
  return authedFetch<T>(path, { method, body: JSON.stringify(body) });
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function field(answer: unknown, key: string): unknown {
  return isRecord(answer) ? answer[key] : undefined;
}

function backgroundList(value: unknown): BackgroundImage[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (item): item is BackgroundImage =>
      isRecord(item) && typeof item.imageId === 'string' && typeof item.signedUrl === 'string',
  );
}

const profilePath = (uid: string) => `${userPath(uid)}/profile`;
const templatesPath = (uid: string) => `/api/users/${encodePathSegment(uid)}/templates`;
const templatePreferencePath = (uid: string) => `/api/users/${encodePathSegment(uid)}/template-preference`;
const sessionPath = (uid: string, sessionId: string) => `${userPath(uid)}/sessions/${encodePathSegment(sessionId)}`;
const characterFeedbackPath = (characterId: string, kind: 'like' | 'rating', uid: string) =>
  `/api/redis/character/${encodePathSegment(characterId)}/${kind}?${new URLSearchParams({ userId: uid })}`;

// Profile fields.

export async function getDisplayProfile(uid: string): Promise<DisplayProfile> {
  const answer = await get(`${profilePath(uid)}?fields=displayName,profilePictureId`);
  return {
    displayName: nonEmptyText(field(answer, 'displayName')),
    profilePictureId: nonEmptyText(field(answer, 'profilePictureId')),
  };
}

export async function getPreferredModel(uid: string): Promise<string | null> {
  return nonEmptyText(field(await get(`${profilePath(uid)}?fields=preferredModel`), 'preferredModel'));
}

export async function setPreferredModel(uid: string, model: string): Promise<void> {
  await send('PATCH', profilePath(uid), { preferredModel: model });
}

export async function getChatBackgroundId(uid: string): Promise<string | null> {
  return nonEmptyText(field(await get(`${profilePath(uid)}?fields=chatBackgroundId`), 'chatBackgroundId'));
}

/** The stored display preferences, or none when the user has none yet. */
export async function getChatPreferences(uid: string): Promise<UserPreferences | null> {
  const answer = await get(`${profilePath(uid)}/preferences`);
  return isRecord(answer) && Object.keys(answer).length > 0 ? (answer as unknown as UserPreferences) : null;
}

// Backgrounds.

export async function getPresetBackgrounds(): Promise<BackgroundImage[]> {
  return backgroundList(field(await get('/api/styles/presets'), 'presetBackgrounds'));
}

export async function getOwnBackgrounds(uid: string): Promise<BackgroundImage[]> {
  const answer = await get(`/api/styles/${encodePathSegment(uid)}/background-images`);
  return backgroundList(field(answer, 'backgroundImages'));
}

// The active persona, and the user's like and stars for the character.

export async function getActivePersona(uid: string): Promise<ActivePersona> {
  const answer = await get(`${userPath(uid)}/personas?action=getActivePersona`);
  return { name: nonEmptyText(field(answer, 'name')), imageId: nonEmptyText(field(answer, 'imageId')) };
}

export async function getCharacterLike(characterId: string, uid: string): Promise<boolean> {
  return field(await get(characterFeedbackPath(characterId, 'like', uid)), 'isLiked') === true;
}

/** The user's stars for the character; an answer without a rating counts as not rated. */
export async function getCharacterRating(characterId: string, uid: string): Promise<CharacterRating> {
  const rating = field(await get(characterFeedbackPath(characterId, 'rating', uid)), 'rating');
  if (!isRecord(rating)) return { isRated: false, score: 0 };
  return { isRated: rating.isRated === true, score: typeof rating.score === 'number' ? rating.score : 0 };
}

// Generation templates and the template chosen for each character.

export async function getUserTemplates(uid: string): Promise<ConfigTemplate[]> {
  const answer = await get(templatesPath(uid));
  return Array.isArray(answer) ? (answer as ConfigTemplate[]) : [];
}

export function createTemplateWithConfig(name: string, config: GenerationConfig, uid: string): Promise<ConfigTemplate> {
  return send<ConfigTemplate>('POST', templatesPath(uid), { name, config });
}

export async function updateTemplate(templateId: string, config: GenerationConfig, uid: string): Promise<void> {
  await send('PUT', templatesPath(uid), { templateId, userId: uid, config });
}

export async function deleteTemplate(templateId: string, uid: string): Promise<void> {
  await send('DELETE', templatesPath(uid), { templateId, userId: uid });
}

/** Never fails: any failure means "Default Settings". */
export async function getTemplatePreference(uid: string, characterId: string): Promise<TemplatePreference | null> {
  try {
    const answer = await get(`${templatePreferencePath(uid)}?${new URLSearchParams({ characterId })}`);
    return isRecord(answer) ? (answer as TemplatePreference) : null;
  } catch {
    return null;
  }
}

export async function setTemplatePreference(uid: string, characterId: string, templateId: string): Promise<void> {
  await send('PUT', templatePreferencePath(uid), { templateId, characterId });
}

// Conversation history and pins.

export async function getSessionHistory(uid: string, sessionId: string, query: string): Promise<SessionHistoryPage> {
  return parseHistoryPage(await get(`${sessionPath(uid, sessionId)}?${query}`));
}

export async function getPinnedMessages(uid: string, sessionId: string): Promise<PinnedMessage[]> {
  const answer = await get(`${sessionPath(uid, sessionId)}/pin`);
  return Array.isArray(answer) ? (answer as PinnedMessage[]) : [];
}

// The reply road: the streamed reply, the content check, storing the user's message and the reply, the
// variation choice, and the two counters the backend keeps.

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

// Variations of a reply and reports of a message.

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

// Narration: the conversation's voice and the speech clips.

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

// Settings pages: the voice page's stored voice and the memory page's pieces.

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
export async function setStoredVoice(uid: string, sessionId: string, voice: string): Promise<void> {
  await send('POST', `${sessionPath(uid, sessionId)}/voice`, { voice, voiceVersion: 'v1' });
}

export interface MemoryPiece {
  person: string;
  content: string;
  score: number;
}

/** The conversation's most important pieces; the conversation travels in a header only. */
export async function getMemoryPieces(sessionId: string): Promise<MemoryPiece[]> {
  const answer = await authedFetch<unknown>('/api/memory', {
    method: 'POST',
    headers: { 'X-Session-ID': sessionId },
    body: JSON.stringify({}),
  });
  // Another shape shows as no pieces rather than breaking the page.
  if (!Array.isArray(answer)) return [];
  return answer.filter(
    (item): item is MemoryPiece => isRecord(item) && typeof item.content === 'string' && typeof item.score === 'number',
  );
}

// Styles page: choosing, uploading and deleting chat backgrounds.

const ownBackgroundsPath = (uid: string) => `/api/styles/${encodePathSegment(uid)}/background-images`;

/** Stores the chosen background, or none for no background. */
export async function setChatBackgroundId(uid: string, imageId: string | null): Promise<void> {
  await api.patch(profilePath(uid), { chatBackgroundId: imageId });
}

/** Sends a multipart form whose field "file" holds the picture; gives the stored picture's id, or null when the answer names none. */
export async function uploadBackgroundImage(uid: string, form: FormData): Promise<string | null> {
  const answer = await api.upload<unknown>(`/api/styles/${encodePathSegment(uid)}/upload-background-image`, form);
  return isRecord(answer) && typeof answer.imageId === 'string' && answer.imageId ? answer.imageId : null;
}

export async function deleteBackgroundImage(uid: string, imageId: string): Promise<void> {
  await send('DELETE', ownBackgroundsPath(uid), { imageId });
}

// The settings sheet's character card: the user's like and stars. The unlike carries its body too.

const characterFeedbackWritePath = (characterId: string, kind: 'like' | 'rating') =>
  `/api/redis/character/${encodePathSegment(characterId)}/${kind}`;

export async function postCharacterLike(characterId: string, uid: string): Promise<void> {
  await send('POST', characterFeedbackWritePath(characterId, 'like'), { userId: uid });
}

export async function deleteCharacterLike(characterId: string, uid: string): Promise<void> {
  await send('DELETE', characterFeedbackWritePath(characterId, 'like'), { userId: uid });
}

export async function postCharacterRating(characterId: string, uid: string, ratingValue: number): Promise<void> {
  await send('POST', characterFeedbackWritePath(characterId, 'rating'), { userId: uid, ratingValue });
}

// Message operations: pins, edits, a new conversation from a message, rewinding and removal.

export async function pinMessage(uid: string, sessionId: string, firestoreMessageId: string): Promise<void> {
  await send('PUT', `${sessionPath(uid, sessionId)}/pin`, { firestoreMessageId });
}

export async function unpinMessage(uid: string, sessionId: string, firestoreMessageId: string): Promise<void> {
  await send('DELETE', `${sessionPath(uid, sessionId)}/pin`, { firestoreMessageId });
}

/** Stores a message's new text; the backend id of what it edited, or null when the answer names none. */
export async function updateMessageContent(messageId: string, newContent: string): Promise<string | null> {
  const answer = await send('POST', '/api/chat/message/update', { messageId, newContent });
  return nonEmptyText(field(answer, 'editedMessageId'));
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
