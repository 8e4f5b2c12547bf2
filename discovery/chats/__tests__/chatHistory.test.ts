/*
 * Checks how chats are sorted into day groups, how a row's time is written for its group, and how
 * counts are shortened. The clock is frozen at NOW, and the entries are placed relative to it,
 * mostly on either side of a group's boundary.
 */
import type { ChatHistoryEntry } from '../../../app/types';
import { formatChatCount, formatChatTimestampDisplay, groupChatHistory } from '../chatHistory';

// Local calendar times, so each boundary is local midnight in the zone the tests run in (Europe/Berlin,
// set in jest.config.js). The clock sits two days after Europe's spring daylight-saving change, so the
// week's start lies on the other side of the change.
const NOW = new Date(2024, 3, 2, 15, 30);
/**
 * Months count from zero, so 3 is April: NOW is 2 April, local(1) is yesterday, and new Date(2024,
 * 2, 26) is seven days back.
 */
const local = (day: number, hours = 0, minutes = 0, ms = 0) => new Date(2024, 3, day, hours, minutes, 0, ms);

function entry(charId: string, lastMessageAt: ChatHistoryEntry['lastMessageAt']): ChatHistoryEntry {
  return { sessionId: `s-${charId}`, charId, characterName: charId, imageId: null, lastMessageAt };
}

beforeEach(() => {
  // Fake timers also replace Date, so code that asks for the current time gets NOW.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('groupChatHistory', () => {
  // One entry yields one group, since empty groups are left out, so index 0 is the group it went
  // to.
  const groupOf = (lastMessageAt: ChatHistoryEntry['lastMessageAt']) =>
    groupChatHistory([entry('a', lastMessageAt)])[0].title;

  test.each<[string, ChatHistoryEntry['lastMessageAt'], string]>([
    ['local midnight today', local(2).toISOString(), 'Today'],
    ['one millisecond before midnight today', local(2).getTime() - 1, 'Yesterday'],
    ['local midnight yesterday', local(1).getTime(), 'Yesterday'],
    ['one millisecond before midnight yesterday', new Date(local(1).getTime() - 1).toISOString(), 'Previous 7 Days'],
    ['local midnight seven days back', new Date(2024, 2, 26).toISOString(), 'Previous 7 Days'],
    ['one millisecond before midnight seven days back', new Date(2024, 2, 26).getTime() - 1, 'Older'],
    ['a time later today', local(2, 23, 59).toISOString(), 'Today'],
    ['a time in the future', local(9).toISOString(), 'Today'],
    ['milliseconds sent as text', String(local(2, 9)), 'Today'],
    ['no time', undefined, 'Older'],
    ['a null time', null, 'Older'],
    ['an empty time', '', 'Older'],
    ['a time that cannot be read', 'yesterday-ish', 'Older'],
  ])('%s goes to the group', (_name, lastMessageAt, group) => {
    expect(groupOf(lastMessageAt)).toBe(group);
  });

  test("the clocks changed between the week's start and now, so the boundaries above cross the change", () => {
    // In Berlin the offset is -60 on 26 March and -120 on 2 April. Subtracting 7 × 24 hours from
    // today's midnight would therefore land at 23:00 on 25 March, an hour too early, and the row
    // just before the boundary would go to the wrong group.
    expect(new Date(2024, 2, 26).getTimezoneOffset()).not.toBe(NOW.getTimezoneOffset());
  });

  test('keeps the four groups in order with their entries in input order and leaves out empty groups', () => {
    const groups = groupChatHistory([
      entry('older', new Date(2023, 0, 1).toISOString()),
      entry('today-1', local(2, 14).toISOString()),
      entry('week', local(1).getTime() - 1),
      entry('today-2', local(2, 8).toISOString()),
      entry('no-time', undefined),
    ]);
    // today-1 (14:00) stays ahead of today-2 (8:00) only because it came first; there is no
    // sorting by time. Yesterday has no entry and so no group.
    expect(groups.map((g) => [g.title, g.entries.map((e) => e.charId)])).toEqual([
      ['Today', ['today-1', 'today-2']],
      ['Previous 7 Days', ['week']],
      ['Older', ['older', 'no-time']],
    ]);
  });

  test('an empty history has no groups', () => {
    expect(groupChatHistory([])).toEqual([]);
  });
});

describe('formatChatTimestampDisplay', () => {
  // The group passed in picks the format. The pattern uses \s because some ICU data puts a narrow
  // no-break space before AM and PM.
  test.each<[string, ChatHistoryEntry['lastMessageAt'], string, RegExp]>([
    ['today shows the time of day', local(2, 21, 5).toISOString(), 'Today', /^9:05\sPM$/u],
    ['yesterday shows the time of day', local(1, 0, 0).getTime(), 'Yesterday', /^12:00\sAM$/u],
    ['the week shows the weekday', new Date(2024, 2, 26).toISOString(), 'Previous 7 Days', /^Tuesday$/],
    ['older shows month and day', new Date(2024, 2, 26).getTime() - 1, 'Older', /^Mar 25$/],
    ['an earlier year shows no year', new Date(2021, 11, 25, 10).toISOString(), 'Older', /^Dec 25$/],
    ['no time shows nothing', undefined, 'Older', /^$/],
    ['an unreadable time shows nothing', 'soon', 'Today', /^$/],
  ])('%s', (_name, lastMessageAt, group, shown) => {
    expect(formatChatTimestampDisplay(lastMessageAt, group)).toMatch(shown);
  });
});

describe('formatChatCount', () => {
  // The unit is chosen before rounding, so 999950 stays in thousands and becomes 1000k. A trailing
  // ".0" is dropped. 1050 goes up to 1.1k but 1450 down to 1.4k, because 1.05 is held in binary
  // slightly above its decimal value and 1.45 slightly below.
  test.each([
    [0, '0'],
    [999, '999'],
    [1000, '1k'],
    [1050, '1.1k'],
    [1250, '1.3k'],
    [1450, '1.4k'],
    [2250, '2.3k'],
    [12345, '12.3k'],
    [99950, '100k'],
    [999950, '1000k'],
    [999999, '1000k'],
    [1000000, '1m'],
    [1250000, '1.3m'],
    [1000000000, '1000m'],
  ])('%d is "%s"', (count, text) => {
    expect(formatChatCount(count)).toBe(text);
  });
});
