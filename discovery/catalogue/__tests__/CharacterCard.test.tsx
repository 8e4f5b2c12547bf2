/*
 * Checks the card in two layers: the pure height and text helpers through tables of inputs and
 * expected results, then the rendered card through its texts, buttons and picture. The image hook
 * is mocked so that each test decides whether there is a URL, and it starts from none. One sample
 * character, mira, supplies most of the rendered cases, with values chosen so that rounding and
 * template filling show in the output.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Character } from '../../../app/types';
import { useCachedImage } from '../../../services/providers/ImageCacheProvider';
import { logger } from '../../../services/logger';
import { CharacterCard, creatorLine, formatTileChatCount, formatTileRating, masonryTileHeight } from '../CharacterCard';

// The card reads CharacterImageType.CHARACTER_IMAGE on each render, so the mock has to provide
// that object as well as the hook.
jest.mock('../../../services/providers/ImageCacheProvider', () => ({
  CharacterImageType: { CHARACTER_IMAGE: 'profile_images' },
  useCachedImage: jest.fn(() => ({ url: null, isLoading: false })),
}));
// The icon fonts load asynchronously and would re-render outside the tests' act().
jest.mock('../../../ui/Icon', () => ({ Icon: () => null }));
jest.mock('@expo/vector-icons/FontAwesome', () => ({ __esModule: true, default: () => null }));
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());

const mockImage = useCachedImage as jest.Mock;

/**
 * The numbers exercise the formatting: 1250 chats round half up to "1.3K", and a total of 9 over 2
 * ratings gives "4.5".
 */
const mira: Character = {
  id: 'c1',
  name: 'Mira',
  imageId: 'img-1',
  description: 'Hello {{user}}, I am {{char}}.',
  createdByUserName: 'ann',
  stats: { chats: 1250, rating: { total: 9, count: 2 } },
};

describe('tile heights', () => {
  // All ten places of the cycle, then the cycle again: the tablet row is not a scaled phone row.
  test.each([
    [0, 256, 432],
    [1, 272, 456],
    [2, 240, 403],
    [3, 288, 480],
    [4, 256, 432],
    [5, 272, 456],
    [6, 288, 480],
    [7, 240, 403],
    [8, 304, 504],
    [9, 304, 504],
    [10, 256, 432],
    [11, 272, 456],
    [23, 288, 480],
  ])('position %i: phone %i, tablet %i', (position, phone, tablet) => {
    // The tablet flag is passed explicitly, so the result does not depend on the device that the
    // test environment reports.
    expect(masonryTileHeight(position, false)).toBe(phone);
    expect(masonryTileHeight(position, true)).toBe(tablet);
  });
});

describe('tile texts', () => {
  // Each row holds a function instead of a finished string, so formatting runs inside its own test
  // and an exception fails that row alone.
  test.each<[string, () => string, string]>([
    ['count 999', () => formatTileChatCount(999), '999'],
    ['count 1000', () => formatTileChatCount(1000), '1.0K'],
    ['count 1150 (half up)', () => formatTileChatCount(1150), '1.2K'],
    ['count 1250', () => formatTileChatCount(1250), '1.3K'],
    ['count 15400', () => formatTileChatCount(15400), '15.4K'],
    ['count 999999', () => formatTileChatCount(999999), '1000.0K'],
    ['count 2500000', () => formatTileChatCount(2500000), '2.5M'],
    ['rating 9 / 2', () => formatTileRating({ total: 9, count: 2 }), '4.5'],
    ['rating 10 / 3', () => formatTileRating({ total: 10, count: 3 }), '3.3'],
    ['rating count 0', () => formatTileRating({ total: 5, count: 0 }), 'New'],
    ['no rating', () => formatTileRating(undefined), 'New'],
    ['creator', () => creatorLine({ createdByUserName: 'ann' }), 'By @ann'],
    ['no creator', () => creatorLine({}), 'By @Anonymous'],
    ['empty creator', () => creatorLine({ createdByUserName: '' }), 'By @Anonymous'],
  ])('%s', (_name, format, expected) => {
    expect(format()).toBe(expected);
  });
});

describe('CharacterCard', () => {
  beforeEach(() => {
    // The last test sets a real URL with mockReturnValue, which outlives the test; setting null
    // here keeps the order of tests from mattering.
    mockImage.mockReturnValue({ url: null, isLoading: false });
    (logger.error as jest.Mock).mockClear();
  });

  test('shows name, creator, filled description and numbers', () => {
    render(<CharacterCard character={mira} height={256} onPress={jest.fn()} userDisplayName="Ann" />);
    expect(screen.getByText('Mira')).toBeTruthy();
    expect(screen.getByText('By @ann')).toBeTruthy();
    expect(screen.getByText('Hello Ann, I am Mira.')).toBeTruthy();
    expect(screen.getByText('1.3K')).toBeTruthy();
    expect(screen.getByText('4.5')).toBeTruthy();
  });

  test.each<[string, Character['stats']]>([
    ['no stats', undefined],
    ['zero chats', { chats: 0 }],
  ])('%s: no chat count and "New"', (_name, stats) => {
    render(<CharacterCard character={{ id: 'c2', name: 'Bo', stats }} height={256} onPress={jest.fn()} />);
    expect(screen.getByText('New')).toBeTruthy();
    // Catches a bare zero, which would appear if the count were formatted without first checking
    // that it is above zero.
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.getByText('By @Anonymous')).toBeTruthy();
  });

  test('without a display name the description says "You"', () => {
    render(<CharacterCard character={mira} height={256} onPress={jest.fn()} />);
    // Only the user placeholder takes the fallback; the character's name is still filled in from
    // the character itself.
    expect(screen.getByText('Hello You, I am Mira.')).toBeTruthy();
  });

  test('the eye button is its own tap, and does nothing without a handler', () => {
    const onPress = jest.fn();
    const onViewDetails = jest.fn();
    // The first render leaves out onViewDetails, so this press shows both that a missing handler
    // is tolerated and that the tap does not fall through to the card.
    const { rerender } = render(<CharacterCard character={mira} height={256} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('character-card-details-c1'));
    expect(onPress).not.toHaveBeenCalled();
    rerender(<CharacterCard character={mira} height={256} onPress={onPress} onViewDetails={onViewDetails} />);
    fireEvent.press(screen.getByTestId('character-card-details-c1'));
    expect(onViewDetails).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('character-card-c1'));
    // A count of exactly one also proves that neither earlier press on the eye button reached the
    // card's own handler.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the heart shows only with onUnlike and reports the id', () => {
    const onUnlike = jest.fn();
    // Starting without the handler and adding it on rerender shows that the heart follows the
    // current props.
    const { rerender } = render(<CharacterCard character={mira} height={256} onPress={jest.fn()} />);
    expect(screen.queryByTestId('character-card-unlike-c1')).toBeNull();
    rerender(<CharacterCard character={mira} height={256} onPress={jest.fn()} onUnlike={onUnlike} />);
    fireEvent.press(screen.getByTestId('character-card-unlike-c1'));
    expect(onUnlike).toHaveBeenCalledWith('c1');
  });

  test('a picture that fails to load is logged and removed', () => {
    mockImage.mockReturnValue({ url: 'https://pics.example/img-1.jpg', isLoading: false });
    render(<CharacterCard character={mira} height={256} onPress={jest.fn()} />);
    // The native event wraps its data in nativeEvent, while the card's handler reads `error`
    // directly from the inner object, as the logged text below confirms.
    fireEvent(screen.getByTestId('character-card-image-c1'), 'error', { nativeEvent: { error: 'decode failed' } });
    expect(logger.error).toHaveBeenCalledWith('CharacterCard: Image load failed', {
      characterId: 'c1',
      imageId: 'img-1',
      error: 'decode failed',
    });
    // The hook still returns the same URL here, so the picture is gone because the card remembered
    // the failure, not because its source disappeared.
    expect(screen.queryByTestId('character-card-image-c1')).toBeNull();
  });
});
