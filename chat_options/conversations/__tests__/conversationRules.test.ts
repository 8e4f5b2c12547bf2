/*
 * Checks two pure rules without rendering anything: where the chat goes after a deletion, and
 * whether a typed title is taken over. The deletion rows describe the list as it stands after the
 * removal, together with the zero-based place the removed entry had before it. The title rows sit
 * right at the limit of 100 characters, including names that were already longer when editing
 * began.
 */
import { acceptsTitleChange, afterDeletion } from '../conversationRules';

function summaries(...ids: string[]) {
  // Only the order and the ids matter to the rule; the other fields just satisfy the type.
  return ids.map((sessionId) => ({ sessionId, messageCount: 1, lastMessagePreview: '', lastMessageAt: null }));
}

describe('afterDeletion', () => {
  test.each([
    ['the current one at 2 of 4 opens the one that followed', 's2', 's2', 1, ['s1', 's3', 's4'], { kind: 'open', sessionId: 's3' }],
    ['the current one, last of 4, opens the new last', 's4', 's4', 3, ['s1', 's2', 's3'], { kind: 'open', sessionId: 's3' }],
    ['the current one, first of 2, opens the other', 's1', 's1', 0, ['s2'], { kind: 'open', sessionId: 's2' }],
    ['the only one leaves the chat', 's1', 's1', 0, [], { kind: 'back' }],
    ['one that is not the current keeps the chat', 's2', 's1', 1, ['s1', 's3'], { kind: 'stay' }],
    ['the current one missing from the summaries opens the first', 'c9', 'c9', null, ['s1', 's2'], { kind: 'open', sessionId: 's1' }],
    ['the current one missing, and no summaries, leaves the chat', 'c9', 'c9', null, [], { kind: 'back' }],
  ])('%s', (_name, deletedId, currentSessionId, position, remaining, result) => {
    // In the first row s2 stood at position 1; in the remaining s1, s3, s4 that position now holds
    // s3, the one that followed.
    expect(afterDeletion({ deletedId, currentSessionId, position, remaining: summaries(...remaining) })).toEqual(result);
  });
});

describe('acceptsTitleChange', () => {
  const HUNDRED = 'a'.repeat(100);

  test.each([
    ['the 100th character', 'a'.repeat(99), HUNDRED, true],
    ['the 101st character', HUNDRED, `${HUNDRED}b`, false],
    ['a paste past the limit', 'abc', 'x'.repeat(101), false],
    ['shortening a prefilled name over the limit', 'a'.repeat(120), 'a'.repeat(119), true],
    ['lengthening a prefilled name over the limit', 'a'.repeat(120), 'a'.repeat(121), false],
    ['emptying the field', 'abc', '', true],
  ])('%s', (_name, current, next, accepted) => {
    // From 120 characters, 119 is accepted although it is still over 100, because the text gets
    // shorter; 121 is refused.
    expect(acceptsTitleChange(current, next)).toBe(accepted);
  });
});
