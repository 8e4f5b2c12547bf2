// The streamed reply in a long conversation. A typewriter tick must cost the same with 1000 messages
// loaded as with 10 and redraw the streaming bubble only; a send with 2000 loaded must reach the user's
// row about as fast as with 10. Fails past a ratio of 1.1 (tick), 1.2 (send), or any row drawn per tick.
import { act, screen } from '@testing-library/react-native';

import { createChatOperations } from '../chat/operations/chatOperation';
import type { ChatState } from '../chat/chatState';
import type { createStore } from '../ui/store';
import { createChatTimers } from '../chat/chatTimers';
import { createReplyPipeline } from '../chat/reply/replyPipeline';
import { createReplyRoad, type ReplyRoadDeps } from '../chat/reply/replyRoad';
import { drawnContents as drawn } from './chatListMocks';
import { mountChatList, numberedMessages } from './chatListHarness';

jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('../services/providers/ImageCacheProvider', () => require('./chatListMocks').noPicturesMock());
jest.mock('../ui/Icon', () => ({ Icon: () => null }));
jest.mock('../ui/messages/MessageContent', () => require('./chatListMocks').countedMessageContentMock());

const TICKS = 60;

function mount(count: number, extra: Partial<ChatState> = {}) {
  return mountChatList(numberedMessages(0, count), extra);
}

async function tickCost(count: number) {
  const { store, view, took, reset } = mount(count, { isTyping: true, currentOperation: null });
  const reply = '"Of course," she says. *She smiles and leans closer to the fire.* ';
  for (let i = 0; i < 5; i++) await act(async () => store.set({ typedText: reply.slice(0, i * 2) }));
  reset();
  drawn.length = 0;
  for (let i = 0; i < TICKS; i++) {
    await act(async () => store.set({ typedText: reply.repeat(3).slice(0, 10 + i * 2) }));
  }
  const rows = drawn.filter((content) => content.startsWith('Message ')).length;
  const bubble = drawn.length - rows;
  view.unmount();
  return { perTick: took() / TICKS, rows, bubble };
}

function roadDeps(store: ReturnType<typeof createStore<ChatState>>): ReplyRoadDeps {
  const never = () => new Promise<never>(() => undefined);
  return {
    operations: createChatOperations(store, { newId: () => `op${Math.random()}`, now: Date.now }),
    timers: createChatTimers(),
    getUser: () => ({ uid: 'u1' }),
    newId: () => `id${Math.random()}`,
    now: Date.now,
    readHold: () => 1500,
    pipeline: createReplyPipeline(store, { checkContent: never }),
    addMessageToSession: never,
    emitChatEvents: () => undefined,
    showError: () => undefined,
    logError: () => undefined,
    requestReply: never,
    chooseVariation: async () => undefined,
    countCharacterMessage: async () => undefined,
    recordUserActivity: async () => undefined,
    isOnboardingChat: () => false,
    haptic: () => undefined,
    dismissKeyboard: () => undefined,
    trackMessageSent: () => undefined,
    trackMessageReceived: () => undefined,
  };
}

// The quickest of the rounds: noise (a collection, another process) only ever adds time.
async function sendCost(count: number, rounds = 5) {
  let best = Infinity;
  for (let round = 0; round < rounds; round++) {
    const { store, view } = mount(count);
    const road = createReplyRoad(store, roadDeps(store));
    const started = performance.now();
    await act(async () => road.sendMessage(false, `New message ${round}`));
    screen.getByText(`New message ${round}`);
    best = Math.min(best, performance.now() - started);
    road.dispose();
    view.unmount();
  }
  return best;
}

test('a typewriter tick and a send cost the same in a long conversation', async () => {
  // Warm-up, so the first measured run does not pay for module loading and JIT.
  await tickCost(10);
  await sendCost(10, 2);

  // Interleaved runs, the best of each kept: the machine is shared, and noise only ever adds time.
  const shorts = [];
  const longs = [];
  const sendShorts = [];
  const sendLongs = [];
  for (let run = 0; run < 5; run++) {
    shorts.push(await tickCost(10));
    longs.push(await tickCost(1000));
    sendShorts.push(await sendCost(10));
    sendLongs.push(await sendCost(2000));
  }
  const best = <R extends { perTick: number }>(runs: R[]) => runs.reduce((a, b) => (b.perTick < a.perTick ? b : a));
  const short = { ...best(shorts), rows: Math.max(...shorts.map((r) => r.rows)) };
  const long = { ...best(longs), rows: Math.max(...longs.map((r) => r.rows)) };
  const sendShort = Math.min(...sendShorts);
  const sendLong = Math.min(...sendLongs);
  const tickRatio = long.perTick / short.perTick;
  const sendRatio = sendLong / sendShort;
  console.log(
    [
      `typewriter tick, 10 messages: ${short.perTick.toFixed(3)} ms, rows drawn again: ${short.rows}`,
      `typewriter tick, 1000 messages: ${long.perTick.toFixed(3)} ms, rows drawn again: ${long.rows} (ratio ${tickRatio.toFixed(2)})`,
      `send to the user's row, 10 messages: ${sendShort.toFixed(2)} ms`,
      `send to the user's row, 2000 messages: ${sendLong.toFixed(2)} ms (ratio ${sendRatio.toFixed(2)})`,
    ].join('\n'),
  );
  // The bubble itself must have been drawn on every tick, or nothing was measured.
  expect(long.bubble).toBeGreaterThanOrEqual(TICKS);
  expect(short.rows).toBe(0);
  expect(long.rows).toBe(0);
  expect(tickRatio).toBeLessThanOrEqual(1.1);
  expect(sendRatio).toBeLessThanOrEqual(1.2);
}, 120000);
