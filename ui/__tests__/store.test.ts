/*
 * Checks that the store applies a patch synchronously and notifies listeners only of real changes.
 */
import { createStore } from '../store';

describe('the chat store', () => {
  test('a handler reads a change at once; listeners hear changes and not patches that change nothing', () => {
    const store = createStore({ count: 0, list: [] as number[] });
    const heard = jest.fn();
    const stop = store.subscribe(heard);
    store.set({ count: 1 });
    expect(store.get().count).toBe(1);
    // Neither this equal count nor the same list reference below counts as a change, so the
    // listener stays at one call.
    store.set((state) => ({ count: state.count }));
    store.set({ list: store.get().list });
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    store.set({ count: 2 });
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
