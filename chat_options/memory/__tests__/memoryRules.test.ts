/*
 * Checks the plain functions behind the cards with tables of inputs and expected results; no
 * component is rendered and no request is made.
 */
import { drawablePins, pieceCardName, pinnedCardName, pinnedTimeLabel, scoreLabel } from '../memoryRules';

// The suites run in Europe/Berlin: one hour ahead of UTC in winter, two in summer.
test.each([
  ['a winter time', '2026-01-14T13:05:00.000Z', '14:05'],
  ['a summer time', '2026-07-14T07:09:00.000Z', '09:09'],
  ['just after local midnight', '2026-01-14T23:00:30.000Z', '00:00'],
  ['milliseconds since the epoch', Date.UTC(2026, 0, 14, 8, 30), '09:30'],
  ['no timestamp', undefined, ''],
  ['an empty text', '', ''],
  ['an unreadable text', 'yesterday', ''],
  ['a record', { _seconds: 1 }, ''],
])('a pin’s time label, %s', (_case, timestamp, expected) => {
  // Values that give no finite time, such as a missing timestamp, 'yesterday' or a record, end as
  // an empty label and not as "NaN:NaN".
  expect(pinnedTimeLabel(timestamp)).toBe(expected);
});

// 12.25 is exact in binary and so a true tie, which toFixed settles upwards to 12.3. Whole numbers
// keep their decimal.
test.each([
  [0.875, 'Score: 0.9'],
  [0.84, 'Score: 0.8'],
  [1, 'Score: 1.0'],
  [0, 'Score: 0.0'],
  [12.25, 'Score: 12.3'],
])('score %p shows as %p', (score, expected) => {
  expect(scoreLabel(score)).toBe(expected);
});

describe('card names', () => {
  // Each row ends with the pinned card's name and then the piece card's; they differ only where a
  // reply has a non-empty alias.
  test.each([
    ['the user’s message', { person: 'user', alias: 'Ann' }, 'You', 'You'],
    ['a reply with an alias', { person: 'assistant', alias: 'Captain Aria' }, 'Captain Aria', 'Aria'],
    ['a reply without one', { person: 'assistant' }, 'Aria', 'Aria'],
    ['a reply with an empty alias', { person: 'assistant', alias: '' }, 'Aria', 'Aria'],
    ['any other person counts as the character', { person: 'system' }, 'Aria', 'Aria'],
  ])('%s', (_case, item, pinned, piece) => {
    expect(pinnedCardName(item, 'Aria')).toBe(pinned);
    expect(pieceCardName(item, 'Aria')).toBe(piece);
  });
});

test('pins that a card cannot draw are left out', () => {
  // The empty timestamp does not count against it: only content and firestoreMessageId must be
  // texts. Below, p2 lacks the content and the last record the id.
  const good = { firestoreMessageId: 'p1', person: 'user', content: 'hi', timestamp: '' };
  expect(drawablePins([good, null, 'text', { firestoreMessageId: 'p2', person: 'user' }, { content: 'x' }])).toEqual([
    good,
  ]);
});
