// An older history page arriving in a long conversation. It must draw none of the rows already drawn and
// cost about the same with 990 messages loaded as with 10. Fails past a ratio of 1.3 or any row drawn again.
import { act } from '@testing-library/react-native';

import { mergeOlderPage } from '../chat/history/chatMessages';
import { drawnContents as drawn } from './chatListMocks';
import { mountChatList, numberedMessages } from './chatListHarness';

jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('../services/providers/ImageCacheProvider', () => require('./chatListMocks').noPicturesMock());
jest.mock('../ui/Icon', () => ({ Icon: () => null }));
jest.mock('../ui/messages/MessageContent', () => require('./chatListMocks').countedMessageContentMock());

const PAGES = 20;

/** The list with `loaded` messages, then PAGES older pages of 10 arriving one by one. */
async function arrivalCost(loaded: number) {
  const { store, view, took, reset } = mountChatList(numberedMessages(PAGES * 10 + 1, loaded), {
    hasMoreHistory: true,
    lastTimestamp: 't',
  });
  const drawnBefore = new Set(drawn);
  drawn.length = 0;
  reset();
  for (let page = PAGES - 1; page >= 0; page--) {
    const records = numberedMessages(page * 10 + 1, 10);
    await act(async () =>
      store.set((state) => ({
        isLoadingOlder: false,
        messages: mergeOlderPage(state.messages, records),
        messageVariations: { ...state.messageVariations, ...Object.fromEntries(records.map((m) => [m.id, [m]])) },
      })),
    );
  }
  const redrawn = drawn.filter((content) => drawnBefore.has(content)).length;
  view.unmount();
  return { perPage: took() / PAGES, redrawn };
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
