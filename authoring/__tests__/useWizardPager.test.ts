/*
 * Checks the wizard's current page, which is set both by goToPage and by reports of which pages
 * are in view. A move opens a 500 ms window in which reports are ignored, so pages passed on the
 * way do not replace the target. Fake timers step through that window by hand.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ViewToken } from 'react-native';

import { useWizardPager } from '../useWizardPager';

const viewable = (index: number | null) => ({ viewableItems: [{ index, item: 'p', key: 'p', isViewable: true } as ViewToken<string>] });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the page strip moved only by index', () => {
  test('reports of passing pages are ignored for 500 ms after a move, then followed', () => {
    const { result } = renderHook(() => useWizardPager());
    act(() => result.current.goToPage(3));
    act(() => result.current.onViewableItemsChanged(viewable(1)));
    expect(result.current.currentPage).toBe(3);
    // One millisecond short of the window, so the next report is still ignored; one more lets the
    // same report through.
    act(() => jest.advanceTimersByTime(499));
    act(() => result.current.onViewableItemsChanged(viewable(2)));
    expect(result.current.currentPage).toBe(3);
    act(() => jest.advanceTimersByTime(1));
    act(() => result.current.onViewableItemsChanged(viewable(2)));
    expect(result.current.currentPage).toBe(2);
  });

  test('no move cancels an earlier timer: the guard clears 500 ms after the first of quick moves', () => {
    const { result } = renderHook(() => useWizardPager());
    act(() => result.current.goToPage(1));
    act(() => jest.advanceTimersByTime(300));
    act(() => result.current.goToPage(2));
    // 300 + 200 ms completes the first move's timer, which lifts the guard though the second move
    // is only 200 ms old.
    act(() => jest.advanceTimersByTime(200));
    act(() => result.current.onViewableItemsChanged(viewable(4)));
    expect(result.current.currentPage).toBe(4);
  });

  test('a report without an index counts as page 0; an empty one changes nothing; the handler is made once', () => {
    const { result, rerender } = renderHook(() => useWizardPager());
    const first = result.current.onViewableItemsChanged;
    act(() => result.current.onViewableItemsChanged(viewable(2)));
    act(() => result.current.onViewableItemsChanged({ viewableItems: [] }));
    expect(result.current.currentPage).toBe(2);
    act(() => result.current.onViewableItemsChanged(viewable(null)));
    expect(result.current.currentPage).toBe(0);
    rerender({});
    // React Native's FlatList throws when this handler changes between renders, so it must stay
    // the same function.
    expect(result.current.onViewableItemsChanged).toBe(first);
  });
});
