/*
 * Checks the cutting rule as a plain function, then the link that toggles it in the rendered text.
 * The component cases sit right at the limit: 151 characters against the default of 150, and 5
 * against a limit of 5.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { cutText, ReadMoreText } from '../ReadMoreText';

// The emoji fills units 2 and 3 of six, so the first five units end with "c". `long` stays true
// when expanded, which keeps the link for cutting again.
test.each([
  ['empty', '', 5, false, { shown: '', long: false }],
  ['exactly the limit', 'abcde', 5, false, { shown: 'abcde', long: false }],
  ['one over the limit', 'abcdef', 5, false, { shown: 'abcde...', long: true }],
  ['one over the limit, expanded', 'abcdef', 5, true, { shown: 'abcdef', long: true }],
  ['a surrogate pair counts as two units', 'ab😀cd', 5, false, { shown: 'ab😀c...', long: true }],
])('cutText: %s', (_case, text, limit, expanded, cut) => {
  expect(cutText(text, limit, expanded)).toEqual(cut);
});

test('"Read more" shows the whole text and "Show less" cuts it again', () => {
  render(<ReadMoreText text={'z'.repeat(151)} testID="text" linkTestID="link" />);
  // The first child is the shown text and the link follows it. A function, so that each call reads
  // the latest render.
  const shown = () => screen.getByTestId('text').props.children[0];
  expect(shown()).toBe(`${'z'.repeat(150)}...`);

  fireEvent.press(screen.getByText('Read more'));
  expect(shown()).toBe('z'.repeat(151));
  fireEvent.press(screen.getByText('Show less'));
  expect(shown()).toBe(`${'z'.repeat(150)}...`);
});

test('a text within its limit has no link', () => {
  render(<ReadMoreText text="short" limit={5} testID="text" linkTestID="link" />);
  expect(screen.getByTestId('text')).toHaveTextContent('short');
  expect(screen.queryByTestId('link')).toBeNull();
});
