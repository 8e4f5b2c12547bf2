/*
 * Checks what a reply's bubble shows during a regeneration: dots, typed text, or null for its own
 * content. Typed text needs the reply to be typing and no longer pending.
 */
import { regenerationBubble } from '../regenerationBubble';

/**
 * Puts the ids into a Set, since the rule looks up membership by reply id.
 */
const state = (typing: string[], pending: string | null, typedText: string) => ({
  typingRegenerationIds: new Set(typing),
  regenerationPendingId: pending,
  typedText,
  generatingModel: 'tamsel',
});

describe('the bubble of a reply being regenerated', () => {
  test.each([
    ['requesting: dots, the new model on the badge', state(['r1'], 'r1', ''), { kind: 'dots', badgeModel: 'tamsel' }],
    ['typing: the typed text', state(['r1'], null, 'Anot'), { kind: 'typed', text: 'Anot', badgeModel: 'tamsel' }],
    ['pending without typing: dots, its own badge', state([], 'r1', ''), { kind: 'dots', badgeModel: null }],
    ['done: its own content', state([], null, ''), null],
    ['another reply regenerating: its own content', state(['r2'], 'r2', 'Anot'), null],
  ])('%s', (_name, input, bubble) => {
    expect(regenerationBubble('r1', input)).toEqual(bubble);
  });
});
