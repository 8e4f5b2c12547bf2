/*
 * Checks the small rules behind the profile's texts: the avatar's initial, the width of the name
 * input and the wording for the notification status.
 */
import { avatarInitialOf, firstCharacter, nameInputWidth, notificationSubtext } from '../profileRules';

describe('avatar initial', () => {
  // An empty string falls through to the next source just as null does, but blanks count as a
  // name. The initial is a whole visible character, however many code points it joins.
  test.each<[string, string | null, string | null, string]>([
    ['a name', 'bob', 'bob@x.org', 'B'],
    ['no name: the e-mail', null, 'eve@x.org', 'E'],
    ['an empty name: the e-mail', '', 'eve@x.org', 'E'],
    ['neither', null, null, 'U'],
    ['an empty name and e-mail', '', '', 'U'],
    ['a name starting with an emoji', '😀 Joy', null, '😀'],
    ['an emoji with a skin tone', '👍🏽ok', null, '👍🏽'],
    ['joined emoji', '👩‍💻 dev', null, '👩‍💻'],
    ['a flag', '🇫🇷 Marie', null, '🇫🇷'],
    ['a letter with a combining accent', 'e\u0301mile', null, 'E\u0301'],
    ['a name of blanks', '  ann', null, ' '],
  ])('%s', (_label, name, email, initial) => {
    expect(avatarInitialOf(name, email)).toBe(initial);
  });

  test('never half of a surrogate pair', () => {
    const initial = firstCharacter('𝒜lice');
    expect(initial).toBe('𝒜');
    // The letter lies outside the basic plane, so it takes two UTF-16 units.
    expect(initial.length).toBe(2);
  });
});

describe('name input width', () => {
  // The rows fit 10 per unit plus 10, held between 100 and 250: 16 units give 170, and 30 would
  // give 310 but stop at 250.
  test.each<[string, number]>([
    ['', 100],
    ['a'.repeat(9), 100],
    ['a'.repeat(10), 110],
    ['a'.repeat(16), 170],
    ['a'.repeat(24), 250],
    ['a'.repeat(30), 250],
    // Counted in UTF-16 units: one emoji is two.
    ['😀'.repeat(5), 110],
  ])('%j gives %d', (text, width) => {
    expect(nameInputWidth(text)).toBe(width);
  });
});

test.each([
  ['granted', 'Enabled'],
  ['denied', 'Disabled'],
  ['undetermined', 'Not enabled'],
  ['loading', 'Not enabled'],
] as const)('notifications %s read "%s"', (status, text) => {
  expect(notificationSubtext(status)).toBe(text);
});
