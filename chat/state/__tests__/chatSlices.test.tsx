/*
 * Checks how the chat's state is divided into slices and what a change of conversation does to it.
 * The first tests compare the slices' start values with the assembled state. The next run
 * conversationReset on a store filled with marker strings, so a field put back can be told from
 * one left alone. The last mount a small component around useConversationReset and read the order
 * of its effects from a shared log.
 */
import { render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { type ChatState, chatSlices, conversationReset, initialChatState } from '../../chatState';
import { createStore, type Store } from '../../../ui/store';
import { useConversationReset } from '../useConversationReset';

const params = { chatId: 's1', characterId: 'c1', characterName: 'Mira', fromOnboarding: true };
const sliceNames = Object.keys(chatSlices) as (keyof typeof chatSlices)[];

function fieldsOf(name: keyof typeof chatSlices): string[] {
  return Object.keys(chatSlices[name].initial(params));
}

// A state in which every field holds a value no slice starts with.
function dirtyState(): ChatState {
  // A field becomes a string such as 'dirty pinCount' whatever its real type, hence the cast
  // through unknown.
  const fields = Object.keys(initialChatState(params));
  return Object.fromEntries(fields.map((field) => [field, `dirty ${field}`])) as unknown as ChatState;
}

describe('the slices', () => {
  test('make up the whole state, each field in exactly one slice', () => {
    const owners = sliceNames.flatMap(fieldsOf);
    // A field claimed by two slices makes the set smaller than the list; the sorted comparison
    // below finds one that only one side has.
    expect(new Set(owners).size).toBe(owners.length);
    expect([...owners].sort()).toEqual(Object.keys(initialChatState(params)).sort());
  });

  test('start the state from the route', () => {
    expect(initialChatState(params)).toMatchObject({
      conversationId: 's1',
      character: { id: 'c1', name: 'Mira' },
      pillsVisible: true,
      isLoadingInitial: true,
      currentOperation: null,
    });
  });
});

describe('a change of conversation', () => {
  test.each([
    ['operation', true],
    ['conversation', true],
    ['reply', true],
    ['narration', false],
    ['looks', false],
    ['tutorial', false],
    ['screen', false],
  ] as const)('the %s slice resets: %s', (name, resets) => {
    const store = createStore(dirtyState());
    store.set(conversationReset('s2'));
    const after = store.get() as unknown as Record<string, unknown>;
    const fields = fieldsOf(name);
    // If a slice listed as resetting has a null reset, this is undefined, which no object equals,
    // so the row fails.
    const expected: unknown = resets
      ? chatSlices[name].reset?.('s2')
      : Object.fromEntries(fields.map((field) => [field, `dirty ${field}`]));
    expect(Object.fromEntries(fields.map((field) => [field, after[field]]))).toEqual(expected);
  });

  test('names the new conversation and waits for its first page', () => {
    const store = createStore({ ...initialChatState(params), historyStarted: true, isLoadingInitial: false, pinCount: 3 });
    store.set(conversationReset('s2'));
    expect(store.get()).toMatchObject({ conversationId: 's2', historyStarted: false, isLoadingInitial: true, pinCount: 0 });
  });

  test('covers every slice in the table above', () => {
    // The table is written by hand, so a slice added to chatSlices fails here until this list
    // names it; the order counts too.
    expect(sliceNames).toEqual(['operation', 'conversation', 'reply', 'narration', 'looks', 'tutorial', 'screen']);
  });
});

describe('the reset on a change of conversation', () => {
  // An effect of the new conversation declared before the reset still finds the store reset.
  function Screen({ store, chatId, seen, stopOld }: { store: Store<ChatState>; chatId: string; seen: string[]; stopOld: () => void }) {
    useEffect(() => {
      const { conversationId, historyStarted } = store.get();
      seen.push(`${chatId}: store ${conversationId}, started ${historyStarted}`);
      if (!historyStarted) store.set({ historyStarted: true });
    }, [store, chatId, seen]);
    useConversationReset(store, chatId, stopOld);
    return null;
  }

  test('runs before the new conversation’s effects, wherever they are declared, and stops the old one first', () => {
    const store = createStore(initialChatState(params));
    const seen: string[] = [];
    const stopOld = jest.fn(() => seen.push(`stop ${store.get().conversationId}`));
    const { rerender } = render(<Screen store={store} chatId="s1" seen={seen} stopOld={stopOld} />);
    rerender(<Screen store={store} chatId="s2" seen={seen} stopOld={stopOld} />);
    // Were the reset an ordinary effect in its declared place, after the Screen's own, the s2
    // entry would read 's2: store s1, started true' and come before the stop. The stop entry says
    // s1 because the store still names the old conversation at that moment.
    expect(seen).toEqual(['s1: store s1, started false', 'stop s1', 's2: store s2, started false']);
  });

  test('leaves the store it was made with alone on the first render and on a redraw', () => {
    const store = createStore({ ...initialChatState(params), inputText: 'Hi', pinCount: 2 });
    const stopOld = jest.fn();
    const { rerender } = render(<Screen store={store} chatId="s1" seen={[]} stopOld={stopOld} />);
    // The new empty array changes the effect's dependencies, so the effect runs again, but chatId
    // is the same and the reset must not.
    rerender(<Screen store={store} chatId="s1" seen={[]} stopOld={stopOld} />);
    expect(stopOld).not.toHaveBeenCalled();
    expect(store.get()).toMatchObject({ inputText: 'Hi', pinCount: 2, historyStarted: true });
  });
});
