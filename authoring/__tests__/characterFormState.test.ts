/*
 * Exercises the pure state behind the character wizards: which fault a submit reports first, how
 * the reducer edits greetings and tags, and how the intro ring is built from picture lookups. The
 * reducer cases start from the empty form and fold a list of actions through one helper, so they
 * check the state after a whole sequence. Refused edits are checked with toBe, because the reducer
 * then hands back the very same form object.
 */
import {
  type CharacterForm,
  characterFormError,
  characterFormReducer,
  type CharacterFormAction,
  EMPTY_CHARACTER_FORM,
  greetingLabel,
} from '../characterFormState';
import { introCharacterIds, introPicturesFrom } from '../introPictures';

/**
 * Passes the check even when an avatar is required, so a row below overrides only the fields whose
 * fault it wants to see.
 */
const FULL: CharacterForm = {
  ...EMPTY_CHARACTER_FORM,
  name: 'Eva',
  role: 'Navigator',
  description: 'Charts the stars.',
  greetings: ['Hello.'],
  tags: ['Sci-Fi'],
  avatar: { uri: 'file:///a.png' },
};

describe('the checks of a submit, first fault wins', () => {
  // The number in an alternate's message is its index in greetings: with the blank at index 2 the
  // message says 2, since index 0 is the primary greeting.
  test.each([
    ['everything given', {}, null],
    ['all but a tag', { tags: [] }, 'Please select at least one tag for the character.'],
    [
      'a primary greeting of spaces',
      { greetings: ['   '] },
      'Please fill in all required fields: Name, Role, Description, Tags, and Primary Greeting.',
    ],
    [
      'a blank name and no tag: the texts first',
      { name: ' ', tags: [] },
      'Please fill in all required fields: Name, Role, Description, Tags, and Primary Greeting.',
    ],
    ['three greetings, the second alternate blank', { greetings: ['Hi.', 'Yo.', ' \n '] }, 'Alternate greeting 2 cannot be empty.'],
    ['a blank alternate before a missing tag', { greetings: ['Hi.', ''], tags: [] }, 'Alternate greeting 1 cannot be empty.'],
    ['no avatar', { avatar: null }, 'An Avatar image is required.'],
    ['no tag and no avatar: the tag first', { tags: [], avatar: null }, 'Please select at least one tag for the character.'],
  ])('%s', (_case, change, message) => {
    expect(characterFormError({ ...FULL, ...change }, { requireAvatar: true })).toBe(message);
  });
});

function run(form: CharacterForm, ...actions: CharacterFormAction[]): CharacterForm {
  return actions.reduce(characterFormReducer, form);
}

describe('the greetings editor', () => {
  test('at five greetings "Add More" does nothing', () => {
    // The empty form already holds one blank greeting, so four additions reach the limit of 5 and
    // leave the index on the last one, 4.
    const five = run(EMPTY_CHARACTER_FORM, ...Array<CharacterFormAction>(4).fill({ type: 'addGreeting' }));
    expect([five.greetings.length, five.greetingIndex]).toEqual([5, 4]);
    expect(run(five, { type: 'addGreeting' })).toBe(five);
  });

  test('deleting the only alternate shows the primary greeting, 1 of 1; the primary cannot be deleted', () => {
    const two = run(EMPTY_CHARACTER_FORM, { type: 'greeting', text: 'Hi.' }, { type: 'addGreeting' }, { type: 'greeting', text: 'Yo.' });
    expect(two.greetings).toEqual(['Hi.', 'Yo.']);
    // Adding had moved the index to 1, so this removes 'Yo.' and steps back to 0, where a further
    // delete is refused.
    const one = run(two, { type: 'deleteGreeting' });
    expect([one.greetings, one.greetingIndex]).toEqual([['Hi.'], 0]);
    expect(run(one, { type: 'deleteGreeting' })).toBe(one);
  });

  test('the arrows stay within the greetings', () => {
    const two = run(EMPTY_CHARACTER_FORM, { type: 'addGreeting' });
    expect(run(two, { type: 'showGreeting', index: 2 }).greetingIndex).toBe(1);
    expect(run(two, { type: 'showGreeting', index: -1 }).greetingIndex).toBe(0);
  });

  test.each([
    [0, 'Primary Greeting'],
    [2, 'Alternate 2'],
  ])('greeting %i is labelled %s', (index, label) => {
    expect(greetingLabel(index)).toBe(label);
  });
});

describe('the tags', () => {
  test('kept in the order of selection; at 25 no more is taken until one is removed', () => {
    const tags = Array.from({ length: 26 }, (_, i) => `t${i}`);
    const full = run(EMPTY_CHARACTER_FORM, ...tags.map((tag) => ({ type: 'toggleTag' as const, tag })));
    expect(full.tags).toEqual(tags.slice(0, 25));
    // The 26th toggle, t25, was refused at the limit; removing t3 leaves 24 tags, so t25 now goes
    // in at the end.
    const freed = run(full, { type: 'toggleTag', tag: 't3' }, { type: 'toggleTag', tag: 't25' });
    expect(freed.tags.slice(-2)).toEqual(['t24', 't25']);
    expect(freed.tags).not.toContain('t3');
  });
});

describe('the intro ring from the picture lookups', () => {
  const all = Object.fromEntries(introCharacterIds.map((id, i) => [id, `https://img/${i + 1}`]));

  test('loading until every lookup has answered', () => {
    expect(introPicturesFrom(all, false)).toEqual({ state: 'loading' });
    // An absent key means the lookup has not answered yet, unlike null, which means it answered
    // without a picture.
    const { [introCharacterIds[4]]: _missing, ...eight } = all;
    expect(introPicturesFrom(eight, true)).toEqual({ state: 'loading' });
  });

  test('the pictures that resolved, in table order, the first of them the middle', () => {
    const some = { ...all, [introCharacterIds[0]]: null, [introCharacterIds[3]]: null };
    const ring = introPicturesFrom(some, true);
    // Items keep their table numbers when others fall out: nulls at indexes 0 and 3 remove 1 and
    // 4. In any state but ready the expression is false and the comparison fails.
    expect(ring.state === 'ready' && ring.items.map((item) => item.id)).toEqual([2, 3, 5, 6, 7, 8, 9]);
  });

  test('none resolved: ready, with an empty ring', () => {
    const none = Object.fromEntries(introCharacterIds.map((id) => [id, null]));
    expect(introPicturesFrom(none, true)).toEqual({ state: 'ready', items: [] });
  });
});
