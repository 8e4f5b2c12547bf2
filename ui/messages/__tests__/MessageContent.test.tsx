/*
 * Covers message text from the style helpers to the rendered component. Size, font and span style
 * are checked as plain functions first. After that one sample reply is rendered as a reply, as a
 * user message in Velune mode and as one outside it, which shows how the same content changes its
 * marks and styling. The last cases cover the system font and empty content.
 */
import { render, screen } from '@testing-library/react-native';

import type { UserPreferences } from '../../../app/types';
import { MessageContent } from '../MessageContent';
import { messageFontFamily, messageTextSize, spanTextStyle } from '../messageTextStyle';

/**
 * The three entries differ from one another in colour or slant, so a span that picked up the wrong
 * entry would fail its style check.
 */
const preferences: Pick<UserPreferences, 'textFormatting' | 'textSizing' | 'veluneMode'> = {
  textFormatting: {
    normal: { color: 'dark', italic: false },
    quotes: { color: 'bright', italic: true },
    asterisks: { color: 'dark', italic: true },
  },
  textSizing: { globalSize: 'medium', fontFamily: 'lora' },
  veluneMode: true,
};
const veluneOff = { ...preferences, veluneMode: false };

/**
 * Cuts into five spans: the quote, " She smiles. ", "*waves*", " and " and "**grins**".
 */
const REPLY = '"Good morning." She smiles. *waves* and **grins**';

describe('text size and font', () => {
  // Line height is 1.6 times the font size, so 14 gives 22.4. "huge" and the empty key fall
  // through to the large sizes, 20 on a phone and 26 on a tablet. The height is compared
  // approximately because 1.6 has no exact binary form.
  test.each<[string, boolean, number, number]>([
    ['small', false, 14, 22.4],
    ['small', true, 16, 25.6],
    ['medium', false, 16, 25.6],
    ['medium', true, 20, 32],
    ['large', false, 20, 32],
    ['large', true, 26, 41.6],
    ['huge', false, 20, 32],
    ['', true, 26, 41.6],
  ])('"%s" on a tablet %s is %d with line height %d', (globalSize, tablet, fontSize, lineHeight) => {
    const size = messageTextSize(globalSize, tablet);
    expect(size.fontSize).toBe(fontSize);
    expect(size.lineHeight).toBeCloseTo(lineHeight, 5);
  });

  // "constructor" is a name that plain objects inherit; like any other unknown key it must yield
  // no family.
  test.each([
    ['lora', 'Lora'],
    ['pacifico', 'Pacifico'],
    ['default', undefined],
    ['', undefined],
    ['comic-sans', undefined],
    ['constructor', undefined],
  ])('font key %p draws family %p', (key, family) => {
    expect(messageFontFamily(key)).toBe(family);
  });

  // Only the exact value "bright" gives white and only `true` gives italics, so "neon" without a
  // slant ends up grey and upright. The cast below lets that invalid entry past the type checker.
  test.each([
    [{ color: 'bright', italic: true }, { color: '#ffffff', fontStyle: 'italic' }],
    [{ color: 'dark', italic: false }, { color: '#999999', fontStyle: 'normal' }],
    [{ color: 'neon' }, { color: '#999999', fontStyle: 'normal' }],
  ] as const)('formatting %p gives %p', (entry, style) => {
    expect(spanTextStyle(entry as never)).toEqual(style);
  });
});

describe('MessageContent', () => {
  test('a reply styles each span and keeps its marks, in the base size and font', () => {
    render(<MessageContent content={REPLY} preferences={preferences} />);

    // The spans join back to the full content, so the outer text can be found by the whole reply;
    // it carries the size and font, the inner texts the colour and slant.
    expect(screen.getByText(REPLY)).toHaveStyle({ fontSize: 16, fontFamily: 'Lora' });
    expect(screen.getByText('"Good morning."')).toHaveStyle({ color: '#ffffff', fontStyle: 'italic' });
    expect(screen.getByText(' She smiles. ')).toHaveStyle({ color: '#999999', fontStyle: 'normal' });
    expect(screen.getByText('*waves*')).toHaveStyle({ color: '#999999', fontStyle: 'italic' });
    expect(screen.getByText('**grins**')).toHaveStyle({ color: '#999999', fontStyle: 'italic' });
  });

  // Asterisks are stripped per span when it is drawn, after the cutting, so "waves" and "grins"
  // keep their italics though their marks are gone.
  test('a user message in Velune mode drops both kinds of asterisks and keeps its quote marks', () => {
    render(<MessageContent content={REPLY} isUser preferences={preferences} />);

    expect(screen.getByText('"Good morning." She smiles. waves and grins')).toBeOnTheScreen();
    expect(screen.getByText('waves')).toHaveStyle({ fontStyle: 'italic' });
    expect(screen.getByText('grins')).toHaveStyle({ fontStyle: 'italic' });
    expect(screen.getByText('"Good morning."')).toHaveStyle({ color: '#ffffff' });
  });

  test('a user message outside Velune mode is one dark text with every mark kept', () => {
    render(<MessageContent content={REPLY} isUser preferences={veluneOff} />);

    expect(screen.getByText(REPLY)).toHaveStyle({ color: '#000000', fontSize: 16, fontFamily: 'Lora' });
    // The plain path draws no inner texts, so nothing matches the action alone.
    expect(screen.queryByText('*waves*')).toBeNull();
  });

  test('the "default" font draws the system font', () => {
    const systemFont = { ...preferences, textSizing: { globalSize: 'small' as const, fontFamily: 'default' } };
    render(<MessageContent content="plain *words*" preferences={systemFont} />);

    const text = screen.getByText('plain *words*');
    expect(text).toHaveStyle({ fontSize: 14 });
    // `expect.anything()` matches neither null nor undefined, so a style whose family is undefined
    // passes.
    expect(text).not.toHaveStyle({ fontFamily: expect.anything() });
  });

  // Empty content cuts into no spans, which leaves the outer text without children.
  test('an empty message draws an empty text', () => {
    const { toJSON } = render(<MessageContent content="" preferences={preferences} />);
    expect(toJSON()).toMatchObject({ type: 'Text', children: null });
  });
});
