// Interface stub; replaced by the real signed image-URL cache.
import type { ReactNode } from 'react';

import type { ImageKind } from '../app/types';

export function ImageCacheProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function useCachedImage(_id: string | null | undefined, _kind: ImageKind): { url: string | null; isLoading: boolean } {
  // Reports a finished lookup without an image, so callers do not wait.
  return { url: null, isLoading: false };
}

export function useBatchImageCache(
  _items: { id?: string | null }[],
  _kind: ImageKind,
  _enabled = true,
): { imageUrls: Record<string, string | null>; allImagesLoaded: boolean; imageLoadingStates: Record<string, boolean> } {
  // Counts as loaded although the maps are empty: code waiting for allImagesLoaded goes ahead, and
  // looking up an id gives undefined, not null.
  return { imageUrls: {}, allImagesLoaded: true, imageLoadingStates: {} };
}
