// The picture-signing request: the one place that spells its path.
import type { ImageKind } from '../types';
import { publicFetch } from './apiClient';
import { errorMessage } from '../errorMessage';
import { logger } from '../logger';

/**
 * The id is inserted as given; encoding is left to the caller, as fetcher does for its query.
 */
export function imagePath(id: string, kind: ImageKind): string {
  return `/${kind}/${id}.webp`;
}

/**
 * Never rejects because of a failed request: the error is logged and null returned, the same
 * result as for an answer without a signed URL.
 */
export async function fetcher(id: string, kind: ImageKind): Promise<string | null> {
  const path = imagePath(id, kind);
  try {
    const answer = await publicFetch<{ signedUrl?: unknown } | null>(`/api/sign-url?path=${encodeURIComponent(path)}`, {
      method: 'GET',
    });
    const signedUrl = answer?.signedUrl;
    // An empty string is still text and is returned as it is.
    return typeof signedUrl === 'string' ? signedUrl : null;
  } catch (error) {
    logger.error('Image fetcher: Failed to get signed URL', { id, imageType: kind, path, error: errorMessage(error) });
    return null;
  }
}
