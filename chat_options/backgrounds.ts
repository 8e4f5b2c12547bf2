import type { BackgroundImage } from '../chat/chatApi';

/** The signed URL of a background, matched in the presets first and the own pictures second. */
export function backgroundUrlFor(
  imageId: string | null,
  presets: readonly BackgroundImage[],
  own: readonly BackgroundImage[],
): string | null {
  if (!imageId) return null;
  const match = presets.find((image) => image.imageId === imageId) ?? own.find((image) => image.imageId === imageId);
  return match?.signedUrl ?? null;
}

// What follows the address's last "." names the file's type only when it is a short run of letters and
// digits: in a blob: address or behind a dotted folder ("com.corvane.app/cache/...") it holds ":" or "/".
const EXTENSION = /^[A-Za-z0-9]{1,5}$/;

export function pictureExtension(uri: string): string {
  const dot = uri.lastIndexOf('.');
  const tail = dot < 0 ? '' : uri.slice(dot + 1);
  return EXTENSION.test(tail) ? tail : 'jpg';
}

export interface UploadFileName {
  name: string;
  type: string;
}

/** The name and type under which a picked picture is uploaded. */
export function backgroundUploadFile(uri: string): UploadFileName {
  const extension = pictureExtension(uri);
  return { name: `background.${extension}`, type: extension === 'png' ? 'image/png' : 'image/jpeg' };
}
