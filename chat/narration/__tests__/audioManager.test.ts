/*
 * Exercises AudioManager's clip cache over in-memory files and a clock that the tests move by
 * hand. Clips are kept under keys such as "m1-0", the message id and the variation index;
 * getOrFetch returns a held clip, waits for a fetch already registered, or runs the fetcher it is
 * given. The groups cover that choice, eviction beyond 15 clips by last access, and deletions that
 * must also keep a fetch still under way out of the cache.
 */
import { logger } from '../../../services/logger';
import { deferred } from '../../../jest/testing/deferred';
import { AudioManager } from '../audioManager';
import { memoryClipFiles } from '../../__tests__/narrationFixtures';

jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());

/**
 * Each call makes its own files, clock and manager. The clock starts at 1000 and moves only
 * through tick, so the order of accesses is set by the test and not by real time.
 */
function setUp() {
  const files = memoryClipFiles();
  let clock = 1000;
  const manager = new AudioManager({ files, now: () => clock });
  const tick = () => {
    clock += 1;
  };
  // A fetcher that writes the clip as the chat's tap would.
  const fetcher = (name: string) => jest.fn(() => files.write(name, new ArrayBuffer(4)));
  // Ticks before asking, so each clip stored or used again gets a later access time than the one
  // before it.
  const store = async (messageId: string, variationIndex = 0) => {
    tick();
    return manager.getOrFetch(messageId, variationIndex, fetcher(`audio_${messageId}_${variationIndex}.mp3`));
  };
  return { files, manager, tick, fetcher, store };
}

beforeEach(() => jest.clearAllMocks());

describe('fetching', () => {
  test('a cached clip comes back without a second fetch', async () => {
    const { manager, fetcher } = setUp();
    const first = fetcher('audio_m1_0.mp3');
    const uri = await manager.getOrFetch('m1', 0, first);
    const second = fetcher('audio_m1_0.mp3');
    await expect(manager.getOrFetch('m1', 0, second)).resolves.toBe(uri);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  test('a tap during a fetch in advance waits for it: one request, the prefetched file', async () => {
    const { files, manager, fetcher } = setUp();
    const prefetch = deferred<string>();
    manager.registerPrefetch('m1', 0, prefetch.promise);
    // This fetcher would write audio_m1_0.mp3, so the name that comes back shows whether the tap
    // waited for the prefetch or fetched by itself.
    const tapFetcher = fetcher('audio_m1_0.mp3');
    const tap = manager.getOrFetch('m1', 0, tapFetcher);

    prefetch.resolve(await files.write('audio_prefetch_m1_0.mp3', new ArrayBuffer(4)));
    await expect(tap).resolves.toBe('memory://audio_prefetch_m1_0.mp3');
    expect(tapFetcher).not.toHaveBeenCalled();
    // Once landed, the prefetched clip is served from the cache under its own file name; 'x.mp3'
    // would mean that another fetch ran.
    await expect(manager.getOrFetch('m1', 0, fetcher('x.mp3'))).resolves.toBe('memory://audio_prefetch_m1_0.mp3');
  });

  test('a failed fetch passes its failure on and leaves nothing, so the next tap fetches again', async () => {
    const { manager, fetcher } = setUp();
    await expect(manager.getOrFetch('m1', 0, () => Promise.reject(new Error('Failed to fetch audio: 500')))).rejects.toThrow(
      'Failed to fetch audio: 500',
    );
    // The rejected fetch must not stay registered as under way, or this tap would receive the same
    // failure again.
    const again = fetcher('audio_m1_0.mp3');
    await expect(manager.getOrFetch('m1', 0, again)).resolves.toBe('memory://audio_m1_0.mp3');
    expect(again).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch in advance is logged and a later tap fetches the clip itself', async () => {
    const { manager, fetcher } = setUp();
    const prefetch = deferred<string>();
    manager.registerPrefetch('m1', 2, prefetch.promise);
    prefetch.reject(new Error('Failed to prefetch audio'));
    // These turns of the microtask queue let the manager's handler for the rejected prefetch run
    // before the log is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(logger.error).toHaveBeenCalledWith('[AudioManager] Prefetch failed for: m1-2 Failed to prefetch audio');
    const tap = fetcher('audio_m1_2.mp3');
    await expect(manager.getOrFetch('m1', 2, tap)).resolves.toBe('memory://audio_m1_2.mp3');
    expect(tap).toHaveBeenCalledTimes(1);
  });

  test('a fetch in advance under way for a key that holds a clip wins: a tap waits for it, not the old clip', async () => {
    const { files, manager, store } = setUp();
    // Key m1-3 now holds a finished clip, so the prefetch registered next competes with it.
    const old = await store('m1', 3);
    const newer = deferred<string>();
    manager.registerPrefetch('m1', 3, newer.promise);
    const tap = manager.getOrFetch('m1', 3, jest.fn(() => files.write('never.mp3', new ArrayBuffer(1))));
    const fresh = await files.write('audio_prefetch_m1_3.mp3', new ArrayBuffer(4));
    newer.resolve(fresh);
    await expect(tap).resolves.toBe(fresh);
    expect(fresh).not.toBe(old);
    // The newer clip has replaced the old one under the key; the bare jest.fn() would yield
    // undefined if the manager called it.
    await expect(manager.getOrFetch('m1', 3, jest.fn())).resolves.toBe(fresh);
  });
});

describe('eviction at the 16th clip', () => {
  test('the least recently used clip goes with its file; a clip used since stays', async () => {
    const { files, manager, store, tick } = setUp();
    // Fills the cache to its limit of 15, with access times from 1001 for m1 to 1015 for m15.
    for (let i = 1; i <= 15; i += 1) await store(`m${i}`);
    // m1 is used again, so m2 is now the least recently used.
    tick();
    // This is a hit, not a fetch. The tick above and the one inside store move m1 from 1001 to
    // 1017, which leaves m2 the oldest at 1002.
    await store('m1');
    await store('m16');
    expect(manager.cache.size).toBe(15);
    expect(manager.cache.has('m2-0')).toBe(false);
    expect(files.names()).not.toContain('audio_m2_0.mp3');
    expect(files.names()).toContain('audio_m1_0.mp3');
    expect(files.names()).toContain('audio_m16_0.mp3');
  });

  test('a playing clip is never evicted: the oldest one not playing goes instead', async () => {
    const { manager, store } = setUp();
    for (let i = 1; i <= 15; i += 1) await store(`m${i}`);
    manager.setPlaying('m1', 0, true);
    // setPlaying made m1 the newest; mark it older again to be sure the flag alone protects it.
    manager.cache.get('m1-0')!.lastAccessed = 0;
    // m1 has the lowest access time, 0, yet it is passed over for m2 at 1002.
    await store('m16');
    expect(manager.cache.has('m1-0')).toBe(true);
    expect(manager.cache.has('m2-0')).toBe(false);
  });

  test('with every other clip playing nothing is evicted, and never the clip just stored', async () => {
    const { files, manager, store } = setUp();
    for (let i = 1; i <= 15; i += 1) {
      await store(`m${i}`);
      manager.setPlaying(`m${i}`, 0, true);
    }
    // The 15 older clips are all playing and m16 is exempt as the clip just stored, so nothing can
    // go and the cache grows past its limit instead of cutting off playback.
    await store('m16');
    expect(manager.cache.size).toBe(16);
    expect(files.names()).toHaveLength(16);
  });

  test('among equal access times the clip stored first goes', async () => {
    // A clock fixed at 5 gives every clip the same access time, so only the order of the cache's
    // keys can decide: storing m16 drops m1 and leaves m2 first.
    const equalTimes = new AudioManager({ files: memoryClipFiles(), now: () => 5 });
    for (let i = 1; i <= 16; i += 1) {
      await equalTimes.getOrFetch(`m${i}`, 0, async () => `memory://audio_m${i}_0.mp3`);
    }
    expect(equalTimes.cache.has('m1-0')).toBe(false);
    expect([...equalTimes.cache.keys()][0]).toBe('m2-0');
  });
});

describe('deleting', () => {
  test('delete drops one variation’s clip and file; deleteMessage every clip of the message', async () => {
    const { files, manager, store } = setUp();
    await store('m1', 0);
    await store('m1', 1);
    await store('m10', 0);
    manager.delete('m1', 1);
    expect(files.names()).toEqual(['audio_m1_0.mp3', 'audio_m10_0.mp3']);

    await store('m1', 2);
    manager.deleteMessage('m1');
    // "m10" shares the prefix "m1" but not "m1-".
    expect([...manager.cache.keys()]).toEqual(['m10-0']);
    expect(files.names()).toEqual(['audio_m10_0.mp3']);
  });

  test('a voice change empties the cache: every file goes and the next tap fetches anew', async () => {
    const { files, manager, store, fetcher } = setUp();
    await store('m1');
    await store('m2');
    manager.wipeCache();
    expect(manager.cache.size).toBe(0);
    expect(files.names()).toEqual([]);
    const again = fetcher('audio_m1_0.mp3');
    await manager.getOrFetch('m1', 0, again);
    expect(again).toHaveBeenCalledTimes(1);
  });

  test('a fetch under way when the cache is emptied is handed over but never cached; clear deletes its file', async () => {
    const { files, manager, fetcher } = setUp();
    const prefetch = deferred<string>();
    manager.registerPrefetch('m1', 0, prefetch.promise);
    const waiting = manager.getOrFetch('m1', 0, fetcher('unused.mp3'));
    // The tap already waiting keeps its promise and still gets its file; only the entry in the
    // cache is withheld.
    manager.wipeCache();
    prefetch.resolve(await files.write('audio_prefetch_m1_0.mp3', new ArrayBuffer(4)));
    await expect(waiting).resolves.toBe('memory://audio_prefetch_m1_0.mp3');

    // The clip was fetched in the old voice: the next tap fetches in the new one.
    const again = fetcher('audio_m1_0.mp3');
    await manager.getOrFetch('m1', 0, again);
    expect(again).toHaveBeenCalledTimes(1);
    // The clip that landed after the wipe has no cache entry, so clear can delete its file only if
    // the manager remembered it separately.
    manager.clear();
    expect(files.names()).toEqual([]);
  });

  test('a removed message’s clip still under way is not cached when it lands', async () => {
    const { manager } = setUp();
    // Keeps the tap's own fetch open, so that deleteMessage runs while the cache holds no m1
    // entry. The removal therefore has to reach the pending fetch and not just stored clips.
    const tap = deferred<string>();
    const pending = manager.getOrFetch('m1', 0, () => tap.promise);
    manager.deleteMessage('m1');
    tap.resolve('memory://audio_m1_0.mp3');
    await pending;
    expect(manager.cache.size).toBe(0);
  });
});
