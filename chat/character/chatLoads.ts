// The loads that fill the chat's people, character, display and generation fields when it opens. Each one
// handles its own failure silently (the API client has logged the request) and sets only its own fields.
import type { Character, UserPreferences } from '../../app/types';
import { defaultPreferences, mergePreferences } from '../../app/preferences';
import { getCharacter } from '../../discovery/catalogue/catalogue';
import * as userApi from '../../services/requests/userApi';
import { FALLBACK_USER_NAME } from '../../ui/fallbackNames';
import * as characterFeedbackApi from '../requests/characterFeedbackApi';
import * as templatesApi from '../requests/templatesApi';
import * as stylesApi from '../requests/stylesApi';
import type { CharacterRating } from '../chatState';
import { extractConfig, type GenerationConfig } from '../reply/generationConfig';

export const ONBOARDING_MODEL_ID = 'tamsel';

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A load's answer against what the user chose while it was under way: every part the user changed since
 * the load started (`atStart` to `now`) stays as the user left it; the rest takes the answer.
 */
export function keepUserChanges<T>(atStart: T, now: T, loaded: T): T {
  if (Object.is(now, atStart)) return loaded;
  if (!isPlainRecord(atStart) || !isPlainRecord(now) || !isPlainRecord(loaded)) return now;
  const merged: Record<string, unknown> = { ...loaded };
  for (const key of Object.keys(now)) merged[key] = keepUserChanges(atStart[key], now[key], loaded[key]);
  return merged as T;
}

/** The user's name in this chat: the persona's, else the display name, else the address's local part. */
export function senderNameFrom(
  personaName: string | null,
  displayName: string | null,
  email: string | null | undefined,
): string {
  if (personaName) return personaName;
  if (displayName) return displayName;
  const localPart = email?.split('@')[0];
  return localPart || FALLBACK_USER_NAME;
}

/** The signed URL of the chosen background; the user's own list is asked only when no preset has it. */
export async function loadBackgroundUrl(uid: string): Promise<string | null> {
  try {
    const imageId = await userApi.getChatBackgroundId(uid);
    if (!imageId) return null;
    const preset = (await stylesApi.getPresetBackgrounds()).find((image) => image.imageId === imageId);
    if (preset) return preset.signedUrl;
    const own = (await stylesApi.getOwnBackgrounds(uid)).find((image) => image.imageId === imageId);
    return own?.signedUrl ?? null;
  } catch {
    return null;
  }
}

/** Not awaited by the chat; a failed write is ignored. */
export function writeOnboardingModel(uid: string): void {
  userApi.setPreferredModel(uid, ONBOARDING_MODEL_ID).catch(() => undefined);
}

export async function loadPreferredModel(uid: string): Promise<string | null> {
  try {
    return await userApi.getPreferredModel(uid);
  } catch {
    return null;
  }
}

/** The parameters of the template chosen for the character, or none for "Default Settings" and failures. */
export async function loadTemplateSeed(uid: string, characterId: string): Promise<GenerationConfig | null> {
  const preference = await templatesApi.getTemplatePreference(uid, characterId);
  const chosenId = preference?.chosenTemplateId;
  if (!chosenId) return null;
  try {
    const template = (await templatesApi.getUserTemplates(uid)).find((item) => item.id === chosenId);
    return template ? extractConfig(template) : null;
  } catch {
    return null;
  }
}

export async function loadCharacter(characterId: string): Promise<Character | null> {
  try {
    const answer = await getCharacter(characterId);
    return answer && typeof answer.id === 'string' ? (answer as Character) : null;
  } catch {
    return null;
  }
}

export async function loadDisplayProfile(uid: string): Promise<userApi.ProfileAnswer> {
  try {
    return await userApi.getProfile(uid);
  } catch {
    return { displayName: null, profilePictureId: null };
  }
}

// Sections missing from a stored record, or parts of them, keep their defaults.
export async function loadPreferences(uid: string): Promise<UserPreferences> {
  try {
    const stored = await userApi.getPreferences(uid);
    return stored ? mergePreferences(stored as unknown as Record<string, unknown>) : defaultPreferences;
  } catch {
    return defaultPreferences;
  }
}

export async function loadActivePersona(uid: string): Promise<userApi.ActivePersona> {
  try {
    return await userApi.getActivePersona(uid);
  } catch {
    return { name: null, imageId: null };
  }
}

/** Both answers or neither: a failure of either leaves the like and the stars as they were. */
export async function loadFeedback(
  characterId: string,
  uid: string,
): Promise<{ isLiked: boolean; characterRating: CharacterRating } | null> {
  try {
    const [isLiked, characterRating] = await Promise.all([
      characterFeedbackApi.getCharacterLike(characterId, uid),
      characterFeedbackApi.getCharacterRating(characterId, uid),
    ]);
    return { isLiked, characterRating };
  } catch {
    return null;
  }
}
