/*
 * Checks the text helpers at their limits and then the rendered card. The helper tables call the
 * functions directly; the row tests render the card with jest functions as callbacks and look for
 * the visible text. Icons and images are mocked, so nothing here depends on fonts or an image
 * cache.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Character } from '../../../app/types';
import { cutDescription, formatResultChatCount, formatResultRating, SearchResultCard } from '../SearchResultCard';

// Icon fonts load asynchronously and re-render outside act.
jest.mock('../../../ui/Icon', () => ({ Icon: () => null }));
// The require sits inside the factory because Jest moves mock calls above the imports, where
// imported names are not ready yet.
jest.mock('../../../services/providers/ImageCacheProvider', () => require('../../../jest/testing/moduleMocks').noCharacterImagesMock());

/**
 * The stats need rounding and division: 1050 chats read 1.1K and 9 over 2 reads 4.5.
 */
const aria: Character = {
  id: 'c1',
  name: 'Aria Vell',
  description: 'A ship captain.',
  createdByUserName: 'nova',
  stats: { chats: 1050, rating: { total: 9, count: 2 } },
};

describe('description', () => {
  test.each([
    ['none', undefined, 'No description available.'],
    ['empty', '', 'No description available.'],
    ['150 units, shown whole', 'a'.repeat(150), 'a'.repeat(150)],
    ['151 units, cut to 147 and "..."', 'b'.repeat(151), `${'b'.repeat(147)}...`],
  ])('%s', (_case, description, shown) => {
    expect(cutDescription(description)).toBe(shown);
  });
});

// 999 and 1000 sit on either side of the K step, 999999 and 1000000 on either side of M.
test.each([
  [undefined, 'N/A'],
  [0, 'N/A'],
  [999, '999'],
  [1000, '1.0K'],
  [1050, '1.1K'],
  [999999, '1000.0K'],
  [1000000, '1.0M'],
])('a chat count of %p shows %s', (chats, shown) => {
  expect(formatResultChatCount(chats)).toBe(shown);
});

// A zero in either part gives N/A, so 9 over 0 is never divided.
test.each([
  [undefined, 'N/A'],
  [{ total: 0, count: 3 }, 'N/A'],
  [{ total: 9, count: 0 }, 'N/A'],
  [{ total: 9, count: 2 }, '4.5'],
])('a rating of %j shows %s', (rating, shown) => {
  expect(formatResultRating(rating)).toBe(shown);
});

describe('the row', () => {
  test('shows the character and reports the row and the eye button separately', () => {
    const onPress = jest.fn();
    const onViewDetails = jest.fn();
    render(<SearchResultCard character={aria} onPress={onPress} onViewDetails={onViewDetails} />);
    expect(screen.getByText('@nova')).toBeTruthy();
    expect(screen.getByText('1.1K')).toBeTruthy();
    expect(screen.getByText('4.5')).toBeTruthy();

    // The eye sits inside the row, so this also proves that its press does not reach the row's
    // handler.
    fireEvent.press(screen.getByLabelText('View Aria Vell'));
    expect(onViewDetails).toHaveBeenCalledWith(aria);
    expect(onPress).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('search-result-c1'));
    expect(onPress).toHaveBeenCalledWith(aria);
  });

  test('without onViewDetails there is no eye button; a missing creator and stats read Anonymous and N/A', () => {
    render(<SearchResultCard character={{ id: 'c2', name: 'Bramble' }} onPress={jest.fn()} />);
    expect(screen.queryByLabelText('View Bramble')).toBeNull();
    expect(screen.getByText('@Anonymous')).toBeTruthy();
    // Two, one for the chat count and one for the rating.
    expect(screen.getAllByText('N/A')).toHaveLength(2);
  });
});

test.each([
  ['with the display name', 'Nova', 'Nova meets Aria Vell.'],
  ['"You" without one', undefined, 'You meets Aria Vell.'],
])('the description fills its placeholders, %s', (_case, userDisplayName, shown) => {
  const character = { ...aria, description: '{{user}} meets {{char}}.' };
  render(<SearchResultCard character={character} onPress={jest.fn()} userDisplayName={userDisplayName} />);
  expect(screen.getByText(shown)).toBeTruthy();
});

test('a description is cut after its placeholders are filled', () => {
  // Filled in, the text is 151 units: the x and 150 letters. The cut keeps 147, the x and 146
  // letters, and adds three dots. Cutting first would leave the short template whole and show all
  // 151.
  const character = { ...aria, name: 'A'.repeat(150), description: 'x{{char}}' };
  render(<SearchResultCard character={character} onPress={jest.fn()} />);
  expect(screen.getByText(`x${'A'.repeat(146)}...`)).toBeTruthy();
});
