import { useCallback, useMemo } from 'react';

import type { ChatHistoryEntry } from '../../app/types';
import { CharacterImageType, useBatchImageCache } from '../../services/providers/ImageCacheProvider';

// A new list with the same picture ids in the same order hands the same input to the image cache.
function useImageItems(entries: readonly ChatHistoryEntry[]) {
  const key = JSON.stringify(entries.map((entry) => entry.imageId ?? null));
  return useMemo(() => (JSON.parse(key) as (string | null)[]).map((id) => ({ id })), [key]);
}

/** One list's pictures in one batch; gives a row its URL and loading flag (none for a row without a picture). */
export function useChatRowImages(entries: readonly ChatHistoryEntry[]) {
  const items = useImageItems(entries);
  const { imageUrls, imageLoadingStates } = useBatchImageCache(
    items,
    CharacterImageType.CHARACTER_IMAGE,
    entries.length > 0,
  );
  return useCallback(
    (entry: ChatHistoryEntry) => {
      const key = entry.imageId ?? '';
      return { imageUrl: key ? (imageUrls[key] ?? null) : null, isLoading: key ? !!imageLoadingStates[key] : false };
    },
    [imageUrls, imageLoadingStates],
  );
}
