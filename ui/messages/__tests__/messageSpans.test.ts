/*
 * Pins down how a message is cut into spans and what text each span then shows. The cutting rows
 * compare the complete list, so kind, text and order must all match. They concentrate on marks
 * that fail to form a span and have to stay in the normal text around them.
 */
import { cutMessageSpans, type MessageSpan, spanDisplayText } from '../messageSpans';

/**
 * Builders that keep the rows short; the text given includes the marks, as in a real span.
 */
const normal = (text: string): MessageSpan => ({ kind: 'normal', text });
const quote = (text: string): MessageSpan => ({ kind: 'quote', text });
const single = (text: string): MessageSpan => ({ kind: 'singleAsterisk', text });
const double = (text: string): MessageSpan => ({ kind: 'doubleAsterisk', text });

describe('cutting a message into spans', () => {
  // The next quote mark decides a quote's fate: in the "ghosts" row the straight quote meets a
  // left curly one and stays normal, while the curly pair forms its own span. Quotes are tried
  // first and the scan then jumps past the span, so asterisks inside one are not examined. A bare
  // "**" fails as a double marker and again as a single one, since both need at least one
  // character between the marks.
  test.each<[string, string, MessageSpan[]]>([
    ['a reply without marks', 'The tide is coming in.', [normal('The tide is coming in.')]],
    ['an empty message', '', []],
    [
      'a quote, a few words and an action',
      '"Hello there." She smiles. *waves*',
      [quote('"Hello there."'), normal(' She smiles. '), single('*waves*')],
    ],
    ['a left curly quote closed by a straight one', '\u201CHi there" he said', [quote('\u201CHi there"'), normal(' he said')]],
    ['a straight quote closed by a right curly one', '"Hi there\u201D he said', [quote('"Hi there\u201D'), normal(' he said')]],
    ['a run that opens with a right curly quote', '\u201DHello\u201D she said', [normal('\u201DHello\u201D she said')]],
    [
      'a straight quote whose next mark is a left curly quote',
      'She said "I saw \u201Cghosts\u201D here" later',
      [normal('She said "I saw '), quote('\u201Cghosts\u201D'), normal(' here" later')],
    ],
    [
      'an unclosed quote before an action',
      '"Wait for me... *runs after her*',
      [normal('"Wait for me... '), single('*runs after her*')],
    ],
    ['an asterisk pair with nothing between', 'so ** much', [normal('so ** much')]],
    ['a bare "**"', '**', [normal('**')]],
    ['a lone asterisk', 'five * six', [normal('five * six')]],
    [
      'asterisks inside a quote',
      '"Don\'t *ever* do that" *sighs*',
      [quote('"Don\'t *ever* do that"'), normal(' '), single('*sighs*')],
    ],
    ['a quote inside an action', '*whispers "run" and bolts*', [single('*whispers "run" and bolts*')]],
    [
      'double and single asterisks',
      'I **really** mean it *nods*',
      [normal('I '), double('**really**'), normal(' mean it '), single('*nods*')],
    ],
    ['an action across a line break', '*stretches\nand yawns*', [single('*stretches\nand yawns*')]],
    ['two quotes side by side', '"a""b"', [quote('"a"'), quote('"b"')]],
  ])('%s', (_name, content, spans) => {
    expect(cutMessageSpans(content)).toEqual(spans);
  });
});

describe('the text a span shows', () => {
  // For a user message two characters are cut from each end of a double span and one from each end
  // of a single span. A normal span is not trimmed, so the stray asterisk in "a * b" survives.
  test.each<[string, MessageSpan, boolean, string]>([
    ['a reply keeps single asterisks', single('*waves*'), false, '*waves*'],
    ['a reply keeps double asterisks', double('**really**'), false, '**really**'],
    ['a user message drops single asterisks', single('*waves*'), true, 'waves'],
    ['a user message drops double asterisks', double('**really**'), true, 'really'],
    ['a user message keeps quote marks', quote('"Hi"'), true, '"Hi"'],
    ['normal text is unchanged', normal('a * b'), true, 'a * b'],
  ])('%s', (_name, span, isUser, shown) => {
    expect(spanDisplayText(span, isUser)).toBe(shown);
  });
});
