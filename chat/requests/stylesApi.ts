// The styles page's requests: the preset and own chat backgrounds, uploading and deleting one.
import { api } from '../../services/requests/apiClient';
import { encodePathSegment } from '../../services/requests/apiPaths';
import { isRecord } from '../../services/isRecord';
import { field, get, send } from '../../services/requests/requestBasics';

export interface BackgroundImage {
  imageId: string;
  signedUrl: string;
}

function backgroundList(value: unknown): BackgroundImage[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (item): item is BackgroundImage =>
      isRecord(item) && typeof item.imageId === 'string' && typeof item.signedUrl === 'string',
  );
}

export async function getPresetBackgrounds(): Promise<BackgroundImage[]> {
  return backgroundList(field(await get('/api/styles/presets'), 'presetBackgrounds'));
}

export async function getOwnBackgrounds(uid: string): Promise<BackgroundImage[]> {
  const answer = await get(`/api/styles/${encodePathSegment(uid)}/background-images`);
  return backgroundList(field(answer, 'backgroundImages'));
}

const ownBackgroundsPath = (uid: string) => `/api/styles/${encodePathSegment(uid)}/background-images`;

/** Sends a multipart form whose field "file" holds the picture; gives the stored picture's id, or null when the answer names none. */
export async function uploadBackgroundImage(uid: string, form: FormData): Promise<string | null> {
  const answer = await api.upload<unknown>(`/api/styles/${encodePathSegment(uid)}/upload-background-image`, form);
  return isRecord(answer) && typeof answer.imageId === 'string' && answer.imageId ? answer.imageId : null;
}

export async function deleteBackgroundImage(uid: string, imageId: string): Promise<void> {
  await send('DELETE', ownBackgroundsPath(uid), { imageId });
}
