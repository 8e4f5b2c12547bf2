// An older history page arriving in a long conversation. It must draw none of the rows already drawn and
// cost about the same with 990 messages loaded as with 10. Fails past a ratio of 1.3 or any row drawn again.
import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';

import { type ChatMessage, mergeOlderPage } from '../chat/chatMessages';
import { ChatMessageList } from '../chat/ChatMessageList';
import { NO_SLOTS } from '../chat/chatSlots';
import { type ChatState, initialChatState } from '../chat/chatState';
import { createStore } from '../chat/chatStore';

jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('../services/ImageCacheProvider', () => ({
  ...require('../jest/testing/moduleMocks').noCharacterImagesMock(),
  UserProfileImageType: { USER_PROFILE_IMAGE: 'user_profile_pictures' },
  PersonaProfileImageType: { PERSONA_PROFILE_IMAGE: 'persona_profile_pictures' },
}));
jest.mock('../ui/Icon', () => ({ Icon: () => null }));
// Every drawing of a message's text is counted by its content: the rows hold "Message n".
const mockDrawn: string[] = [];
jest.mock('../chat/MessageContent', () => {
  const actual = jest.requireActual('../chat/MessageContent');
  return {
    MessageContent: (props: { content: string }) => {
      mockDrawn.push(props.content);
      return require('react').createElement(actual.MessageContent, props);
    },
  };
});

const PAGES = 20;

function messagesFrom(first: number, count: number): ChatMessage[] {
  return Array.from({ length: count }, (_, k) => {
    const i = first + k;
    return {
      id: `m${i}`,
      sender: i % 2 ? 'Mira' : 'Ann',
      content: `Message ${i} "with a quote" and *an action* in it.`,
      timestamp: '09:00',
      originalTimestamp: '2026-03-01T09:00:00.000Z',
      isUser: i % 2 === 0,
      role: i % 2 ? 'assistant' : 'user',
      isPinned: false,
      firestoreMessageId: `f${i}`,
    };
  });
}

const history = {
  listRef: { current: null },
  loadOlderMessages: () => undefined,
  onScrollOffset: () => undefined,
  onContentHeight: () => undefined,
  onListHeight: () => undefined,
  onViewableIndexes: () => undefined,
};

/** The list with `loaded` messages, then PAGES older pages of 10 arriving one by one. */
async function arrivalCost(loaded: number) {
  const first = PAGES * 10 + 1;
  const messages = messagesFrom(first, loaded);
  const store = createStore<ChatState>({
    ...initialChatState({ chatId: 's1', characterId: 'c1', characterName: 'Mira' }),
    isLoadingInitial: false,
    hasMoreHistory: true,
    lastTimestamp: 't',
    messages,
    messageVariations: Object.fromEntries(messages.map((m) => [m.id, [m]])),
  });
  let time = 0;
  const view = render(
    <Profiler id="list" onRender={(_id, _phase, actual) => (time += actual)}>
      <ChatMessageList store={store} history={history} user={{ uid: 'u1' } as never} slots={NO_SLOTS} onRetry={() => undefined} />
    </Profiler>,
  );
  const drawnBefore = new Set(mockDrawn);
  mockDrawn.length = 0;
  time = 0;
  for (let page = PAGES - 1; page >= 0; page--) {
    const records = messagesFrom(page * 10 + 1, 10);
    await act(async () =>
      store.set((state) => ({
        isLoadingOlder: false,
        messages: mergeOlderPage(state.messages, records),
        messageVariations: { ...state.messageVariations, ...Object.fromEntries(records.map((m) => [m.id, [m]])) },
      })),
    );
  }
  const redrawn = mockDrawn.filter((content) => drawnBefore.has(content)).length;
  view.unmount();
  return { perPage: time / PAGES, redrawn };
}

test('an older page costs the same in a long conversation and draws no row again', async () => {
  // Warm-up, so the first measured run does not pay for module loading and JIT.
  await arrivalCost(10);
  // Interleaved runs, the best of each kept: the machine is shared, and noise only ever adds time.
  const shorts = [];
  const longs = [];
  for (let run = 0; run < 5; run++) {
    shorts.push(await arrivalCost(10));
    longs.push(await arrivalCost(990));
  }
  const short = Math.min(...shorts.map((r) => r.perPage));
  const long = Math.min(...longs.map((r) => r.perPage));
  const redrawn = Math.max(...[...shorts, ...longs].map((r) => r.redrawn));
  const ratio = long / short;
  console.log(
    [
      `older page, 10 messages loaded: ${short.toFixed(3)} ms`,
      `older page, 990 messages loaded: ${long.toFixed(3)} ms (ratio ${ratio.toFixed(2)})`,
      `rows drawn again: ${redrawn}`,
    ].join('\n'),
  );
  expect(redrawn).toBe(0);
  expect(ratio).toBeLessThanOrEqual(1.3);
}, 120000);
