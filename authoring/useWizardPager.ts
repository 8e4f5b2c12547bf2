// The page strip of the wizards, moved only by index. Each move sets a guard that the strip's reports of
// viewable pages respect for 500 ms, so the pages passing by during the animated scroll do not change the
// current page. Every move starts its own timer and none is cancelled: the guard clears 500 ms after the
// first of several quick moves.
import { useCallback, useRef, useState } from 'react';
import type { FlatList, ViewToken } from 'react-native';

export const SCROLL_GUARD_MS = 500;

export const PAGE_VIEWABILITY = { itemVisiblePercentThreshold: 50 };

export interface WizardPager {
  listRef: React.RefObject<FlatList<string> | null>;
  currentPage: number;
  goToPage: (index: number) => void;
  onViewableItemsChanged: (info: { viewableItems: ViewToken<string>[] }) => void;
}

export function useWizardPager(): WizardPager {
  const listRef = useRef<FlatList<string>>(null);
  const [currentPage, setCurrentPage] = useState(0);
  const guard = useRef(false);

  const goToPage = useCallback((index: number) => {
    guard.current = true;
    listRef.current?.scrollToIndex({ index, animated: true });
    setCurrentPage(index);
    setTimeout(() => {
      guard.current = false;
    }, SCROLL_GUARD_MS);
  }, []);

  // Made once: the strip does not take a new handler after its first render.
  const [onViewableItemsChanged] = useState(() => ({ viewableItems }: { viewableItems: ViewToken<string>[] }) => {
    if (guard.current || viewableItems.length === 0) return;
    setCurrentPage(viewableItems[0].index ?? 0);
  });

  return { listRef, currentPage, goToPage, onViewableItemsChanged };
}
