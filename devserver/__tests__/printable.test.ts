import { printable } from '../printable';

describe('text printed to the console', () => {
  test.each([
    ['an ordinary address', 'ann@example.com', 'ann@example.com'],
    ['letters, accents and emoji', 'Zoë 😀 ünïcode', 'Zoë 😀 ünïcode'],
    ['a terminal escape', '\u001b[2J\u001b[31mred', '\\u{1b}[2J\\u{1b}[31mred'],
    ['a C1 control (CSI)', 'a\u009b31m', 'a\\u{9b}31m'],
    ['NUL and a line break', 'a\u0000b\nc', 'a\\u{0}b\\u{a}c'],
    ['a bidi override', 'ann\u202emoc.elpmaxe', 'ann\\u{202e}moc.elpmaxe'],
    ['zero-width characters', 'a\u200bb\u200dc\ufeff', 'a\\u{200b}b\\u{200d}c\\u{feff}'],
    ['a line separator', 'a\u2028b', 'a\\u{2028}b'],
    ['an unpaired surrogate', 'a\ud800b', 'a\\u{d800}b'],
    ['a backslash, so an escape cannot be faked', 'a\\u{1b}', 'a\\\\u{1b}'],
  ])('%s', (_name, text, printed) => {
    expect(printable(text)).toBe(printed);
  });
});
