// The user and profile requests: the only place that spells the user area's paths.
import { emitAccountEnsured } from '../providers/accountEvents';
import type { Character, CharacterPage, MutedWord, Persona, UserPreferences } from '../types';
import { api, authedFetch, authedUpload } from './apiClient';
import { encodePathSegment, userPath } from './apiPaths';
import { isRecord } from '../isRecord';
import { logger } from '../logger';
import { field, get, nonEmptyText, send } from './requestBasics';

export const ENSURE_ACCOUNT_PATH = '/api/user/mobile/ensure-account';

export interface ProfileAnswer {
  /** None when the answer's name is missing or empty. */
  displayName: string | null;
  profilePictureId: string | null;
}

function nameOf(answer: unknown): string | null {
  const name = isRecord(answer) ? answer.displayName : undefined;
  return typeof name === 'string' && name !== '' ? name : null;
}

function profilePath(uid: string, fields: string): string {
  return `${userPath(uid)}/profile?fields=${fields}`;
}

async function getList<T>(path: string, invalidMessage: string): Promise<T[]> {
  const answer = await authedFetch<unknown>(path);
  if (!Array.isArray(answer)) throw new Error(invalidMessage);
  return answer as T[];
}

export async function getProfile(uid: string): Promise<ProfileAnswer> {
  const answer = await authedFetch<unknown>(profilePath(uid, 'displayName,profilePictureId'));
  const pictureId = isRecord(answer) ? answer.profilePictureId : undefined;
  return { displayName: nameOf(answer), profilePictureId: typeof pictureId === 'string' && pictureId !== '' ? pictureId : null };
}

/** Saves the name exactly as typed; an empty text clears it. */
export async function saveDisplayName(uid: string, displayName: string): Promise<void> {
  await api.patch(`${userPath(uid)}/profile`, { displayName });
}

/** Records the processed picture as the profile's, or none. */
export async function saveProfilePictureId(uid: string, profilePictureId: string | null): Promise<void> {
  await api.patch(`${userPath(uid)}/profile`, { profilePictureId });
}

/** The viewer's name alone, for "{{user}}" in character texts. */
export async function getDisplayName(uid: string): Promise<string | null> {
  return nameOf(await authedFetch<unknown>(profilePath(uid, 'displayName')));
}

export function getCharacters(uid: string): Promise<Character[]> {
  return getList(`${userPath(uid)}/characters`, 'Invalid response for characters');
}

export type CharacterWriteAction = 'create' | 'update' | 'delete';

/**
 * Creates, updates or deletes one of the user's characters: a multipart PATCH whose query names the
 * action. The answer is not read, but one that is not JSON still fails.
 */
export async function writeCharacter(uid: string, action: CharacterWriteAction, form: FormData): Promise<void> {
  await authedUpload(`${userPath(uid)}/characters?action=${action}`, form, 'PATCH');
}

export function getPersonas(uid: string): Promise<Persona[]> {
  return getList(`${userPath(uid)}/personas?action=getUserPersonas`, 'Invalid response for personas');
}

/** The body of every persona write; the keys stand in the order the backend expects them. */
export type PersonaRequest =
  | { action: 'create'; name: string; background: string; imageId: string | null; imageDescription: string | null }
  | {
      action: 'update';
      personaId: string;
      name: string;
      background: string;
      imageId: string | null;
      imageDescription: string | null;
    }
  | { action: 'delete' | 'setActive' | 'unsetActive'; personaId: string };

export interface PersonaPictureText {
  imageId: string | null;
  imageDescription: string | null;
}

async function writePersona<T = unknown>(uid: string, request: PersonaRequest): Promise<T> {
  return authedFetch<T>(`${userPath(uid)}/personas`, { method: 'PATCH', body: JSON.stringify(request) });
}

/** Creates a persona with the texts as the caller holds them; answers the new persona's id when given. */
export async function createPersona(
  uid: string,
  { name, background }: { name: string; background: string },
  { imageId, imageDescription }: PersonaPictureText,
): Promise<string | null> {
  const answer = await writePersona<unknown>(uid, { action: 'create', name, background, imageId, imageDescription });
  const id = isRecord(answer) ? answer.id : undefined;
  return typeof id === 'string' && id !== '' ? id : null;
}

export async function updatePersona(
  uid: string,
  personaId: string,
  { name, background }: { name: string; background: string },
  { imageId, imageDescription }: PersonaPictureText,
): Promise<void> {
  await writePersona(uid, { action: 'update', personaId, name, background, imageId, imageDescription });
}

export async function deletePersona(uid: string, personaId: string): Promise<void> {
  await writePersona(uid, { action: 'delete', personaId });
}

/** Makes the persona the active one ("setActive"), or leaves the user with none ("unsetActive"). */
export async function setPersonaActive(uid: string, personaId: string, active: boolean): Promise<void> {
  await writePersona(uid, { action: active ? 'setActive' : 'unsetActive', personaId });
}

export const PERSONA_IMAGE_PATH = '/api/process-persona-profile-image';

/**
 * Sends a persona picture ("file", "personaId" = the new picture id, maybe "oldPersonaImageId") for
 * processing; answers the text that describes it, or null when the answer holds none.
 */
export async function uploadPersonaPicture(form: FormData): Promise<string | null> {
  const answer = await api.upload<unknown>(PERSONA_IMAGE_PATH, form);
  const description = isRecord(answer) ? answer.imageDescription : undefined;
  return typeof description === 'string' && description !== '' ? description : null;
}

function mutedWordsPath(uid: string): string {
  return `${userPath(uid)}/profile/muted-words`;
}

export function getMutedWords(uid: string): Promise<MutedWord[]> {
  return getList(mutedWordsPath(uid), 'Invalid response for muted words');
}

/** Mutes one word, sent in the case typed; the answer is not read. */
export async function addMutedWord(uid: string, word: string): Promise<void> {
  await api.post(mutedWordsPath(uid), { word });
}

export async function deleteMutedWord(uid: string, wordId: string): Promise<void> {
  // The entry goes in a JSON body, which `api.delete` cannot carry.
  await authedFetch(mutedWordsPath(uid), {
    method: 'DELETE',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ wordId }),
  });
}

export const LIKED_PAGE_SIZE = 20;

// The grid keys its tiles by id: an entry without one cannot be shown.
function isCharacterRecord(value: unknown): value is Character {
  return isRecord(value) && typeof value.id === 'string' && value.id !== '';
}

/** One page (counted from 0) of the characters the user liked; an answer without characters is an empty page. */
export async function getLikedCharacters(uid: string, page: number): Promise<CharacterPage> {
  const answer = await authedFetch<unknown>(
    `/api/users/${encodePathSegment(uid)}/liked-characters?page=${page}&limit=${LIKED_PAGE_SIZE}`,
  );
  if (!isRecord(answer)) throw new Error('Invalid response for liked characters');
  return {
    characters: Array.isArray(answer.characters) ? answer.characters.filter(isCharacterRecord) : [],
    hasMore: answer.hasMore === true,
    currentPage: typeof answer.currentPage === 'number' ? answer.currentPage : page,
  };
}

/** The ids of the characters whose chats the user hid from the chats list. */
export async function getHiddenCharIds(uid: string): Promise<string[]> {
  const answer = await api.get<unknown>(profilePath(uid, 'hiddenCharIds'));
  const ids = isRecord(answer) ? answer.hiddenCharIds : undefined;
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
}

/** The stored preferences record, or none when the profile holds none. */
export async function getPreferences(uid: string): Promise<Record<string, unknown> | null> {
  const answer = await authedFetch<unknown>(profilePath(uid, 'preferences'));
  const stored = isRecord(answer) ? answer.preferences : undefined;
  return isRecord(stored) ? stored : null;
}

export async function savePreferences(uid: string, preferences: UserPreferences): Promise<void> {
  await api.patch(`${userPath(uid)}/profile`, { preferences });
}

export interface OnboardingQuery {
  installationId: string;
  appVersion: string;
}

/** Whether the account still has to go through onboarding; also tells the backend the installation. */
export async function getNeedsOnboarding(uid: string, { installationId, appVersion }: OnboardingQuery): Promise<boolean> {
  // The query values go as the platform gives them: an Android ID and a version name.
  const path =
    `/api/welcome/mobile/onboard/user/${encodePathSegment(uid)}` +
    `?installationId=${installationId}&platform=android&appVersion=${appVersion}`;
  logger.info('Fetching onboarding status', { path });
  const status = await authedFetch<unknown>(path);
  return isRecord(status) && status.needsOnboarding === true;
}

/**
 * Makes sure that the backend holds an account for the signed-in user; the answer is not read. A success
 * is announced, since a new account's name exists only from then on.
 */
export async function ensureAccount(region: string | null): Promise<void> {
  await authedFetch(ENSURE_ACCOUNT_PATH, { method: 'POST', body: JSON.stringify({ region }) });
  emitAccountEnsured();
}

export const PROFILE_IMAGE_PATH = '/api/process-user-profile-image';

/** Sends a picked picture ("file", "profilePictureId" and maybe "oldProfilePictureId") for processing. */
export async function uploadProfilePicture(form: FormData): Promise<void> {
  await api.upload(PROFILE_IMAGE_PATH, form);
}

export async function deleteProfilePicture(profilePictureId: string): Promise<void> {
  await api.post(`${PROFILE_IMAGE_PATH}?action=delete`, { profilePictureId });
}

export async function registerDeviceToken(uid: string, token: string): Promise<void> {
  await api.post(`/api/users/${encodePathSegment(uid)}/device-token`, { token, platform: 'android' });
}

export const DELETE_ACCOUNT_PATH = '/api/user/delete-account';

/** Deletes the signed-in account and everything it owns; the answer is not read. */
export async function deleteAccount(): Promise<void> {
  await api.post(DELETE_ACCOUNT_PATH);
}

// The chat's profile fields: its model, its background and the active persona; and the user's activity.

const chatProfilePath = (uid: string) => `${userPath(uid)}/profile`;

export async function getPreferredModel(uid: string): Promise<string | null> {
  return nonEmptyText(field(await get(`${chatProfilePath(uid)}?fields=preferredModel`), 'preferredModel'));
}

export async function setPreferredModel(uid: string, model: string): Promise<void> {
  await send('PATCH', chatProfilePath(uid), { preferredModel: model });
}

export async function getChatBackgroundId(uid: string): Promise<string | null> {
  return nonEmptyText(field(await get(`${chatProfilePath(uid)}?fields=chatBackgroundId`), 'chatBackgroundId'));
}

/** Stores the chosen background, or none for no background. */
export async function setChatBackgroundId(uid: string, imageId: string | null): Promise<void> {
  await api.patch(chatProfilePath(uid), { chatBackgroundId: imageId });
}

export interface ActivePersona {
  name: string | null;
  imageId: string | null;
}

export async function getActivePersona(uid: string): Promise<ActivePersona> {
  const answer = await get(`${userPath(uid)}/personas?action=getActivePersona`);
  return { name: nonEmptyText(field(answer, 'name')), imageId: nonEmptyText(field(answer, 'imageId')) };
}

/** Marks the user active; no body, the answer is not read. */
export async function recordUserActivity(uid: string): Promise<void> {
  await api.post(`/api/users/${encodePathSegment(uid)}/activity`);
}
