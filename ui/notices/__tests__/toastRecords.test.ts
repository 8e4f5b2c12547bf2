/*
 * Checks the pure record functions without rendering, with ids and show times supplied by the
 * test.
 */
import { createToastRecord, makeToastId, removeToastRecord, updateToastRecords } from '../toastRecords';

test('an id is 7 characters of digits and lower-case letters', () => {
  // The random source is passed in, so both ends of the character range can be tested.
  expect(makeToastId(() => 0)).toBe('0000000');
  expect(makeToastId(() => 0.999999)).toBe('zzzzzzz');
});

describe('records', () => {
  test('an unknown id changes nothing, and fields left out stay as they were', () => {
    const record = createToastRecord('aaaaaaa', 'One', { position: 'top', duration: 3500 }, 0);
    const list = [record];
    // The very same array comes back, so an unknown id causes no state change.
    expect(updateToastRecords(list, 'zzzzzzz', 'Two', { duration: 1 })).toBe(list);

    // An explicit undefined counts as left out: 3500 stays.
    const [updated] = updateToastRecords(list, 'aaaaaaa', 'Two', { type: 'error', duration: undefined });
    expect(updated.content).toBe('Two');
    expect(updated.options).toMatchObject({ position: 'top', duration: 3500, type: 'error' });
    expect(updated.shownAt).toBe(0);
    expect(updated.closesAfter).toBe(3500);
    expect(removeToastRecord(list, 'zzzzzzz')).toBe(list);
  });
});
