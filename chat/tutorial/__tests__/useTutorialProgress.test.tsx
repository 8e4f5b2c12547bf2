/*
 * Checks the model-unlock counter by rendering its hook against the mocked AsyncStorage and
 * comparing both what the hook reports and what stays stored. The stored-value cases seed the key
 * first, since the hook reads it on mount, then let that read settle before asserting or sending.
 * They keep opening apart from sending: opening writes only for an absent counter, while a send
 * writes only below 10. A failed read and a failed write are each injected for a single call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useTutorialProgress } from '../useTutorialProgress';

const KEY = '@corvane/v2/msgCount';
const storage = jest.mocked(AsyncStorage);

async function openChat(stored: string | null) {
  await AsyncStorage.clear();
  if (stored !== null) await AsyncStorage.setItem(KEY, stored);
  // Forgets the seeding call but keeps the mock's behaviour, so later writes still reach the
  // storage.
  storage.setItem.mockClear();
  const hook = renderHook(() => useTutorialProgress());
  await waitFor(() => expect(storage.getItem).toHaveBeenCalled());
  // The read being called does not mean it has answered; the empty act lets the pending promises
  // and the state updates they cause finish.
  await act(async () => {});
  return hook;
}

async function send(hook: Awaited<ReturnType<typeof openChat>>) {
  let answer: unknown;
  await act(async () => {
    answer = await hook.result.current.trackMessage('tamsel');
  });
  return answer;
}

beforeEach(() => jest.clearAllMocks());

describe('the model-unlock counter', () => {
  test.each<[string, string | null, number, boolean, string | null]>([
    ['absent: a device that never went through onboarding', null, 10, true, '10'],
    ['9', '9', 9, false, '9'],
    ['10', '10', 10, true, '10'],
    ['above 10', '14', 14, true, '14'],
    ['negative', '-3', 0, false, '-3'],
    ['not a number', 'x', 10, true, 'x'],
  ])('on open, %s', async (_case, stored, totalCount, unlocked, after) => {
    const hook = await openChat(stored);

    expect(hook.result.current.totalCount).toBe(totalCount);
    expect(hook.result.current.showModelSelector).toBe(unlocked);
    expect(await AsyncStorage.getItem(KEY)).toBe(after);
  });

  test('before the read answers the model button is hidden and the count is 0', () => {
    // A promise that never settles holds the hook at its initial state.
    storage.getItem.mockReturnValueOnce(new Promise(() => {}));
    const { result } = renderHook(() => useTutorialProgress());

    expect(result.current).toMatchObject({ showModelSelector: false, totalCount: 0, showActions: true, showEditPlay: true });
  });

  test('a failed read unlocks the model button', async () => {
    storage.getItem.mockRejectedValueOnce(new Error('storage gone'));
    const { result } = renderHook(() => useTutorialProgress());

    await waitFor(() => expect(result.current.showModelSelector).toBe(true));
    expect(result.current.totalCount).toBe(10);
  });

  test.each<[string, string | null, object, string | null]>([
    ['absent counts as 10: nothing written', null, {}, null],
    ['9 becomes 10 and crosses the threshold', '9', { crossedThreshold: 10 }, '10'],
    ['5 becomes 6', '5', {}, '6'],
    ['10 stays', '10', {}, '10'],
    ['negative counts from 0', '-3', {}, '1'],
    ['not a number counts as 10, so an unlocked button stays', 'x', {}, 'x'],
  ])('a send: %s', async (_case, stored, answer, after) => {
    const hook = await openChat(stored);
    // The first read wrote "10" for an absent counter; the send must find it absent again.
    if (stored === null) await AsyncStorage.removeItem(KEY);

    expect(await send(hook)).toEqual(answer);
    expect(await AsyncStorage.getItem(KEY)).toBe(after);
  });

  test('the send that reaches 10 unlocks the model button at once, and it stays', async () => {
    const hook = await openChat('9');
    expect(hook.result.current.showModelSelector).toBe(false);

    await send(hook);
    expect(hook.result.current).toMatchObject({ showModelSelector: true, totalCount: 10 });
    // The stored 10 makes trackMessage return before it writes, so this send cannot raise the
    // count to 11.
    await send(hook);
    expect(hook.result.current).toMatchObject({ showModelSelector: true, totalCount: 10 });
  });

  test('a failed count answers none and changes nothing', async () => {
    const hook = await openChat('4');
    // Queued after openChat, whose own seeding would otherwise use up the rejection. The write
    // fails before take runs, so both the state and the storage keep 4.
    storage.setItem.mockRejectedValueOnce(new Error('disk full'));

    expect(await send(hook)).toEqual({});
    expect(hook.result.current.totalCount).toBe(4);
    expect(await AsyncStorage.getItem(KEY)).toBe('4');
  });
});
