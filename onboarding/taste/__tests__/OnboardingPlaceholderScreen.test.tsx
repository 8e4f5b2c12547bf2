/*
 * Drives the onboarding step that shows characters in a grid, lets the user like up to three and
 * then stores those likes. Character ids come from a fixed table, are read ten at a time through
 * getCharacter, and reach the grid if the read gave a character; reaching the end of the grid asks
 * for the next ten. Taps change the likes, the likes enable Continue at three, and Continue posts
 * them and moves on to the customize step. Shuffling is neutralised in beforeEach, so the tests
 * can compare the reads and the grid with the table itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Character } from '../../../app/types';
import { postCharacterLike } from '../../../chat/requests/characterFeedbackApi';
import { getCharacter } from '../../../discovery/catalogue/catalogue';
import { deferred } from '../../../jest/testing/deferred';
import { analytics } from '../../../services/analytics';
import { characters } from '../characters';
import { OnboardingPlaceholderScreen } from '../OnboardingPlaceholderScreen';

// No real layout happens in a test, so the list is given a fixed size to measure, in which it
// draws the tiles that the tests tap.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('../../../jest/testing/moduleMocks').flashListLayoutMock({ width: 200, height: 2000 }),
);
jest.mock('../../../discovery/catalogue/catalogue', () => ({ ...jest.requireActual('../../../discovery/catalogue/catalogue'), getCharacter: jest.fn() }));
jest.mock('../../../chat/requests/characterFeedbackApi', () => ({ postCharacterLike: jest.fn() }));
jest.mock('../../../services/analytics', () => ({ analytics: { track: jest.fn() } }));
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../../services/providers/AuthProvider', () => ({ useAuth: () => ({ user: mockUser }) }));
jest.mock('../../../services/providers/ImageCacheProvider', () => require('../../../jest/testing/moduleMocks').noCharacterImagesMock());
jest.mock('../../../ui/spinners/LoadingSpinner', () => require('../../../jest/testing/moduleMocks').loadingSpinnerMock());
jest.mock('../../../ui/Icon', () => ({ Icon: () => null }));
jest.mock('@expo/vector-icons/FontAwesome', () => ({ __esModule: true, default: () => null }));
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ navigate: mockNavigate, reset: jest.fn() }) }));

let mockUser: { uid: string } | null = { uid: 'u1' };
const nameOf = (id: string) => `Name ${id.slice(0, 4)}`;
const answer = (id: string) => Promise.resolve({ id, name: nameOf(id), description: 'Hi {{user}}' } as Character);
/**
 * Lists the reads that were asked for, failed and empty ones included, whereas gridIds lists the
 * characters that were kept.
 */
const readIds = () => jest.mocked(getCharacter).mock.calls.map(([id]) => id);
// The grid draws only the tiles in its window: what it holds is its data.
const gridIds = () =>
  (screen.UNSAFE_getByProps({ testID: 'onboarding-characters' }).props as { data: Character[] }).data.map((c) => c.id);
const events = (name: string) =>
  jest.mocked(analytics.track).mock.calls.filter(([eventName]) => eventName === name).map(([, fields]) => fields);
const eventNames = () => jest.mocked(analytics.track).mock.calls.map(([eventName]) => eventName);

async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => {});
}

function endOfGrid() {
  // Calls the handler directly, since no scrolling or layout takes place that would make the list
  // report its end. act applies the resulting state changes before the test goes on.
  act(() => (screen.UNSAFE_getByProps({ testID: 'onboarding-characters' }).props as { onEndReached: () => void }).onEndReached());
}

async function open() {
  render(<OnboardingPlaceholderScreen />);
  await settle();
}

function tap(id: string) {
  fireEvent.press(screen.getByTestId(`onboarding-character-${id}`));
}

const continueButton = () => screen.getByTestId('onboarding-characters-continue');
const bar = () => screen.getByTestId('onboarding-characters-bar');

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  mockUser = { uid: 'u1' };
  // Draws that keep every id in place: the order is the table's.
  jest.spyOn(Math, 'random').mockReturnValue(0.999999);
  jest.mocked(getCharacter).mockImplementation(answer);
  jest.mocked(postCharacterLike).mockResolvedValue();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  jest.useRealTimers();
});

describe('pages', () => {
  test('ten pages of 10 and one of 3 fill the grid; no twelfth page is asked for', async () => {
    await open();
    expect(readIds()).toEqual(characters.slice(0, 10));
    // Opening has read page one, so the first ten rounds bring pages two to eleven and the last
    // two must ask for nothing. Each round settles, because an end report is ignored while a page
    // is still loading.
    for (let page = 1; page <= 12; page++) {
      endOfGrid();
      await settle();
    }
    expect(readIds()).toEqual(characters);
    expect(gridIds()).toEqual(characters);
  });

  test('a page with 4 failed reads adds 6 tiles, and the next page still follows', async () => {
    // Reads 0 to 3 fail, so page one adds ids 4 to 9. The next page still starts at id 10: pages
    // are counted along the table, not by the number of tiles shown, and failed reads are not
    // asked for again.
    jest.mocked(getCharacter).mockImplementation((id) => {
      const index = characters.indexOf(id);
      if (index < 4) return Promise.reject(new Error('HTTP 500'));
      return answer(id);
    });
    await open();
    expect(gridIds()).toEqual(characters.slice(4, 10));
    endOfGrid();
    await settle();
    expect(gridIds()).toEqual(characters.slice(4, 20));
  });

  test('the first events wait for a page that keeps a character', async () => {
    // The first ten reads answer null, so page one leaves the grid empty and sends nothing. Page
    // two brings ten characters and sends both events with a total of 10; page three must not send
    // them again.
    jest.mocked(getCharacter).mockImplementation((id) =>
      characters.indexOf(id) < 10 ? Promise.resolve(null) : answer(id),
    );
    await open();
    expect(eventNames()).toEqual([]);
    endOfGrid();
    await settle();
    expect(jest.mocked(analytics.track).mock.calls.map(([name, fields]) => [name, fields])).toEqual([
      ['onboarding_started', {}],
      ['onboarding_characters_viewed', { total_characters_shown: 10 }],
    ]);
    endOfGrid();
    await settle();
    expect(eventNames()).toHaveLength(2);
  });

  test('one page loads at a time: end reports while a page is out start nothing', async () => {
    await open();
    // One promise answers all ten reads of the page, so the page stays out until it resolves. The
    // reads then stand at 10 + 10 = 20, where a second page started by the repeated report would
    // make 30.
    const page = deferred<Character>();
    jest.mocked(getCharacter).mockReturnValue(page.promise);
    endOfGrid();
    endOfGrid();
    await settle();
    expect(readIds()).toHaveLength(20);
    await act(async () => page.resolve({ id: 'x', name: 'X' } as Character));
  });

  test('a spinner stands in for the grid until the first page is in', async () => {
    const first = deferred<Character>();
    jest.mocked(getCharacter).mockReturnValue(first.promise);
    render(<OnboardingPlaceholderScreen />);
    await settle();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-characters')).toBeNull();
    await act(async () => first.resolve({ id: characters[0], name: 'Ann' } as Character));
    expect(screen.getByTestId('onboarding-characters')).toBeTruthy();
  });
});

describe('likes', () => {
  const [A, B, C, D] = characters;

  test('a fourth like does nothing; taking one back leaves Continue 2/3 disabled', async () => {
    await open();
    // The like_count is the number after the tap, so it runs 1, 2, 3 here and goes back to 2 when
    // B is taken away below.
    [A, B, C].forEach(tap);
    expect(events('onboarding_character_liked')).toEqual([
      { character_id: A, character_name: nameOf(A), like_count: 1 },
      { character_id: B, character_name: nameOf(B), like_count: 2 },
      { character_id: C, character_name: nameOf(C), like_count: 3 },
    ]);
    expect(screen.getByText('Continue 3/3')).toBeTruthy();
    expect(continueButton()).toBeEnabled();
    const before = jest.mocked(analytics.track).mock.calls.length;
    tap(D);
    // The count covers events of every name, so the ignored tap may not be reported in some other
    // form either.
    expect(jest.mocked(analytics.track).mock.calls).toHaveLength(before);
    expect(screen.queryByTestId(`onboarding-character-heart-${D}`)).toBeNull();
    tap(B);
    expect(events('onboarding_character_unliked')).toEqual([{ character_id: B, character_name: nameOf(B), like_count: 2 }]);
    expect(screen.getByText('Continue 2/3')).toBeTruthy();
    expect(continueButton()).toBeDisabled();
  });

  test('the bar takes touches with the first like and hides again when the last goes', async () => {
    await open();
    expect(bar().props.pointerEvents).toBe('none');
    tap(A);
    // pointerEvents is read after 300 ms of timers, so the bar may take that long to switch.
    await act(async () => jest.advanceTimersByTime(300));
    expect(bar().props.pointerEvents).toBe('auto');
    tap(A);
    await act(async () => jest.advanceTimersByTime(300));
    expect(bar().props.pointerEvents).toBe('none');
  });
});

describe('Continue', () => {
  const [A, B, C] = characters;

  test('likes all three at once; one failed like still sends the event with the 3 ids and opens the next step', async () => {
    jest.mocked(postCharacterLike).mockImplementation((id) => (id === B ? Promise.reject(new Error('HTTP 500')) : Promise.resolve()));
    await open();
    // Liking out of table order shows that the posts and both lists in the event follow the order
    // of the taps.
    [C, A, B].forEach(tap);
    jest.setSystemTime(1_009_000);
    fireEvent.press(continueButton());
    await settle();
    expect(jest.mocked(postCharacterLike).mock.calls).toEqual([
      [C, 'u1'],
      [A, 'u1'],
      [B, 'u1'],
    ]);
    expect(events('onboarding_characters_completed')).toEqual([
      { liked_character_ids: [C, A, B], liked_character_names: [nameOf(C), nameOf(A), nameOf(B)], time_spent_ms: 9000 },
    ]);
    expect(mockNavigate).toHaveBeenCalledWith('OnboardingCustomize');
    // The step stays busy once it has moved on.
    expect(continueButton()).toBeDisabled();
    fireEvent.press(continueButton());
    await settle();
    expect(postCharacterLike).toHaveBeenCalledTimes(3);
  });

  test('without a signed-in user it does nothing', async () => {
    // The likes can still be chosen, but Continue needs a uid to post them and, unlike the
    // customize step, does not move on without one.
    mockUser = null;
    await open();
    [A, B, C].forEach(tap);
    fireEvent.press(continueButton());
    await settle();
    expect(postCharacterLike).not.toHaveBeenCalled();
    expect(mockNavigate).not.toHaveBeenCalled();
  });
});
