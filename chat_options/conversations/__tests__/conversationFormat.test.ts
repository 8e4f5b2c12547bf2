/*
 * Pins the exact texts that the conversations page shows for times, session names and card titles,
 * one table row per case. The clock stands still for the whole run, because a time label depends
 * on the current day and moment. The expected labels also assume the Berlin time zone and an
 * English locale with a 12-hour clock, so other settings make rows fail. The two naming suites
 * compare plain objects and don't depend on the clock.
 */
import type { SessionCard } from '../../../chat/requests/conversationApi';
import { formatAdvancedTitle, formatSessionName, formatTimestamp } from '../conversationFormat';

// Wednesday 30 December 2026, 14:30 in the suites' time zone (Europe/Berlin, UTC+1 in winter).
const NOW = new Date('2026-12-30T13:30:00Z');

beforeAll(() => {
  // Has to come before setSystemTime, which works only while the fake timers are installed.
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});

afterAll(() => {
  jest.useRealTimers();
});

describe('formatTimestamp', () => {
  test.each([
    ['none', undefined, 'Unknown'],
    ['null', null, 'Unknown'],
    ['an empty text', '', 'Unknown'],
    ['0', 0, 'Unknown'],
    ['true', true, 'Invalid Date'],
    ['an unparsable text', 'not a date', 'Invalid Date'],
    ['a record without nanoseconds', { _seconds: 1798637400 }, 'Invalid Date'],
    ['earlier today, as text', '2026-12-30T08:05:00Z', '09:05 AM'],
    ['earlier today, as milliseconds', Date.parse('2026-12-30T12:00:00Z'), '01:00 PM'],
    ['just after midnight today', '2026-12-29T23:00:00Z', '12:00 AM'],
    ['seconds and nanoseconds', { _seconds: 1798628400, _nanoseconds: 500000000 }, '12:00 PM'],
    ['a date value', new Date('2026-12-30T07:00:00Z'), '08:00 AM'],
    ['yesterday, late', '2026-12-29T22:59:00Z', 'Yesterday'],
    ['yesterday, just after midnight', '2026-12-28T23:00:00Z', 'Yesterday'],
    ['three days ago', '2026-12-27T10:00:00Z', 'Sunday'],
    ['just under seven days ago', '2026-12-23T13:31:00Z', 'Wednesday'],
    ['eight days ago', '2026-12-22T10:00:00Z', 'Dec 22'],
    ['later today', '2026-12-30T20:00:00Z', '09:00 PM'],
    ['tomorrow', '2026-12-31T10:00:00Z', 'Thursday'],
  ])('%s', (_name, value, label) => {
    // Two rows hold the day border from both sides: 23:00 UTC on the 29th is midnight on the 30th
    // in Berlin and gives a time, while 22:59 UTC is still the 29th and gives 'Yesterday'.
    expect(formatTimestamp(value)).toBe(label);
  });
});

describe('formatSessionName', () => {
  test.each([
    ['a title', { title: 'Trip', messageCount: 3, lastMessagePreview: 'hello' }, 'Trip'],
    ['no title but a preview', { title: '', messageCount: 3, lastMessagePreview: 'hello there' }, 'hello there'],
    ['no messages but a preview', { messageCount: 0, lastMessagePreview: 'hello' }, 'New conversation'],
    ['no messages', { messageCount: 0, lastMessagePreview: '' }, 'New conversation'],
    ['messages but no preview', { messageCount: 3, lastMessagePreview: '' }, 'Conversation (3 messages)'],
    ['a card, which has no preview', { messageCount: 1 }, 'Conversation (1 messages)'],
  ])('%s', (_name, summary, name) => {
    expect(formatSessionName(summary)).toBe(name);
  });
});

describe('formatAdvancedTitle', () => {
  // The 50th character differs from the 49 before it, so a cut one place too early loses the y and
  // one too late shows the z of the 51-character row.
  const FIFTY = 'x'.repeat(49) + 'y';

  // The given fields are spread last and override the defaults; card({}) therefore has a count of
  // 2 but neither title nor messages.
  function card(fields: Partial<SessionCard>): SessionCard {
    return { sessionId: 's1', messageCount: 2, lastMessageAt: null, ...fields };
  }

  test.each([
    ['a title', card({ title: 'Trip', lastTwoMessages: [{ person: 'user', content: 'hi' }] }), 'Trip'],
    ['no messages at all', card({ messageCount: 0 }), 'New conversation'],
    ['no entries but a count', card({ lastTwoMessages: [] }), 'Conversation with Mira'],
    ['no list but a count', card({}), 'Conversation with Mira'],
    [
      'the last of two entries',
      card({ lastTwoMessages: [{ person: 'user', content: 'first' }, { person: 'assistant', content: 'second' }] }),
      'second',
    ],
    ['a last message of 50 characters', card({ lastTwoMessages: [{ person: 'user', content: FIFTY }] }), FIFTY],
    [
      'a last message of 51 characters',
      card({ lastTwoMessages: [{ person: 'user', content: `${FIFTY}z` }] }),
      `${FIFTY}...`,
    ],
  ])('%s', (_name, entry, title) => {
    expect(formatAdvancedTitle(entry, 'Mira')).toBe(title);
  });
});
