/*
 * Drives the whole screen, with the real hook, rules and carousel, through presses, scroll events
 * and a fake clock; character reads, sign-in state, chat entry and analytics are replaced. A
 * typical test chooses what the reads answer, lets the load settle, then looks at the cards, the
 * tracked events and the navigation calls. The user and the default answer are set anew before
 * each test, so a test may change them freely.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { Character, OnboardingData } from '../../../app/types';
import { ONBOARDING_CHARACTERS } from '../../../chat/starters/onboardingStarters';
import { getCharacter } from '../../../discovery/catalogue/catalogue';
import { navigateToChat } from '../../../discovery/chats/chatEntry';
import { analytics } from '../../../services/analytics';
import { logger } from '../../../services/logger';
import { OnboardingReadyScreen } from '../OnboardingReadyScreen';
import { DEFAULT_READY_CHARACTER_IDS } from '../starterPickRules';
import { FINISH_DELAY_MS } from '../useStarterPick';

// The library's mock drops scroll handlers; this one runs the worklet with the event as the UI thread would.
jest.mock('react-native-reanimated', () => require('../../../jest/testing/moduleMocks').scrollHandlerReanimatedMock());
jest.mock('react-native-worklets', () => require('../../../jest/testing/moduleMocks').immediateWorkletsMock());
/**
 * Jest lifts the mock factories above the imports and lets them use outer variables whose names
 * start with `mock`. `useAuth` reads this one at call time, so a new value takes effect with the
 * next render.
 */
let mockUser: { uid: string } | null = { uid: 'u1' };
jest.mock('../../../services/providers/AuthProvider', () => ({ useAuth: () => ({ user: mockUser }) }));
jest.mock('../../../services/providers/ImageCacheProvider', () => require('../../../jest/testing/moduleMocks').noCharacterImagesMock());
jest.mock('../../../discovery/catalogue/catalogue', () => ({ getCharacter: jest.fn() }));
// Resolves without navigating, so the screen stays mounted after a finish and its button can still
// be looked at.
jest.mock('../../../discovery/chats/chatEntry', () => ({ navigateToChat: jest.fn(async () => {}) }));
jest.mock('../../../services/analytics', () => ({ analytics: { track: jest.fn() } }));
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../../ui/Icon', () => ({ Icon: () => null }));

const read = jest.mocked(getCharacter);
const enter = jest.mocked(navigateToChat);
const reset = jest.fn();
const navigation = { navigate: jest.fn(), reset };
const romance = ONBOARDING_CHARACTERS.romance;
const slice = ONBOARDING_CHARACTERS.slice_of_life;

const character = (id: string, extra: Partial<Character> = {}): Character => ({ id, name: `Name ${id.slice(0, 4)}`, imageId: `img-${id}`, ...extra });
const events = () => jest.mocked(analytics.track).mock.calls.map(([name, fields]) => [name, fields]);
const named = (event: string) => events().filter(([name]) => name === event);

/**
 * The empty async act lets the promise chain of the load run out and its state be applied. It
 * moves no timers, so a read that waits on one needs the clock advanced as well.
 */
async function show(params?: { onboardingData?: OnboardingData; selectedVoiceId?: string }) {
  render(<OnboardingReadyScreen route={{ key: 'k', name: 'OnboardingReady', params }} navigation={navigation as never} />);
  await act(async () => {});
}

/**
 * The offset at which the item rests centred: index times the screen's slot, which is 0.76 of the
 * window plus the spacing of 6.
 */
function scrollTo(index: number) {
  const W = Dimensions.get('window').width;
  fireEvent.scroll(screen.getByTestId('cinematic-carousel'), {
    nativeEvent: { contentOffset: { x: index * (0.76 * W + 6), y: 0 }, layoutMeasurement: { width: W, height: 800 }, contentSize: { width: 5 * W, height: 800 } },
  });
}

async function letsGo() {
  await act(async () => fireEvent.press(screen.getByTestId('ready-lets-go')));
}

// `clearAllMocks` forgets calls but keeps implementations, so the default answer must be put back
// after tests that replace it. The fixed start time makes the measured time predictable.
beforeEach(() => {
  jest.useFakeTimers({ now: 50_000 });
  jest.clearAllMocks();
  mockUser = { uid: 'u1' };
  read.mockImplementation(async (id) => character(id));
});

afterEach(() => jest.useRealTimers());

describe('OnboardingReadyScreen', () => {
  test('the default four are the romance starters second, third, first, fourth', () => {
    expect(DEFAULT_READY_CHARACTER_IDS).toEqual([romance[1], romance[2], romance[0], romance[3]].map((row) => row.characterId));
  });

  // `constructor` is a name that plain objects inherit, so a bare property lookup by genre would
  // find something; it has to count as unknown all the same.
  test.each([
    ['no record', undefined],
    ['an unknown genre', { genre: 'constructor' }],
    ['a record without a genre', {}],
  ])('%s: the four defaults in order under the default tagline', async (_name, onboardingData) => {
    await show(onboardingData ? { onboardingData } : undefined);
    expect(read.mock.calls.map(([id]) => id)).toEqual([...DEFAULT_READY_CHARACTER_IDS]);
    expect(screen.getByText('"slow burn, hard climax"')).toBeTruthy();
    expect(named('onboarding_ready_viewed')).toEqual([
      ['onboarding_ready_viewed', { character_count: 4, character_ids: DEFAULT_READY_CHARACTER_IDS.join(',') }],
    ]);
  });

  test('"slice_of_life": its three, each card under its own tagline', async () => {
    await show({ onboardingData: { genre: 'slice_of_life' } });
    expect(read.mock.calls.map(([id]) => id)).toEqual(slice.map((row) => row.characterId));
    expect(screen.getByText(`"${slice[0].tagline}"`)).toBeTruthy();
    scrollTo(0);
    scrollTo(1);
    expect(screen.getByText(`"${slice[1].tagline}"`)).toBeTruthy();
    scrollTo(2);
    expect(screen.getByText(`"${slice[2].tagline}"`)).toBeTruthy();
  });

  test('two of four reads fail: the other two in id order', async () => {
    const [a, b, c, d] = DEFAULT_READY_CHARACTER_IDS;
    // The first id rejects and the third answers without an id, two different ways to be left out;
    // the second and fourth stay.
    read.mockImplementation(async (id) => {
      if (id === a) throw new Error('offline');
      if (id === c) return { name: 'no id' };
      // The later id answers first: the order still follows the ids.
      if (id === b) await new Promise((resolve) => setTimeout(resolve, 10));
      return character(id);
    });
    render(<OnboardingReadyScreen route={{ key: 'k', name: 'OnboardingReady', params: undefined }} navigation={navigation as never} />);
    // The second read hangs on a 10 ms fake timer, and the load goes on only when all four have
    // settled, so the clock has to move first.
    await act(async () => jest.advanceTimersByTime(10));
    expect(screen.getAllByTestId(/^starter-card-/).map((card) => card.props.testID)).toEqual([`starter-card-${b}`, `starter-card-${d}`]);
    expect(named('onboarding_ready_viewed')).toEqual([['onboarding_ready_viewed', { character_count: 2, character_ids: `${b},${d}` }]]);
  });

  test('all reads fail: "App" opens and no viewed event is sent', async () => {
    // Rejections are caught read by read, so this takes the hook's empty-list branch and not its
    // outer catch.
    read.mockRejectedValue(new Error('offline'));
    await show();
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'App' }] });
    expect(named('onboarding_ready_viewed')).toEqual([]);
  });

  test('a stale load applies nothing', async () => {
    let releaseFirst: () => void = () => {};
    // The mock has already recorded the running call, so counts 1 to 4 are the reads of the first
    // load.
    read.mockImplementation((id) =>
      read.mock.calls.length <= 4
        ? new Promise((resolve) => {
            releaseFirst = () => resolve({ id, name: 'Stale' });
          })
        : Promise.resolve(character(id)),
    );
    render(<OnboardingReadyScreen route={{ key: 'k', name: 'OnboardingReady', params: undefined }} navigation={navigation as never} />);
    mockUser = { uid: 'u2' };
    // The uid is a dependency of the load, so the changed user starts a second one, whose reads
    // answer without waiting.
    screen.rerender(<OnboardingReadyScreen route={{ key: 'k', name: 'OnboardingReady', params: undefined }} navigation={navigation as never} />);
    await act(async () => {});
    expect(named('onboarding_ready_viewed')).toHaveLength(1);
    await act(async () => releaseFirst());
    expect(named('onboarding_ready_viewed')).toHaveLength(1);
    expect(screen.queryByText('Stale')).toBeNull();
  });

  test('the index handler acts once per change, the first report even at 0', async () => {
    await show();
    const ids = DEFAULT_READY_CHARACTER_IDS;
    // The second 0 and the second 1 repeat the last index and are dropped. 7 has no character and
    // leaves the last index at 1, so the 1 after it is a repeat too, and the final 0 is a swipe
    // from 1.
    for (const index of [0, 0, 1, 1, 7, 1, 0]) scrollTo(index);
    expect(named('onboarding_ready_carousel_swiped').map(([, fields]) => fields)).toEqual([
      { from_index: 0, to_index: 0, character_id: ids[0] },
      { from_index: 0, to_index: 1, character_id: ids[1] },
      { from_index: 1, to_index: 0, character_id: ids[0] },
    ]);
  });

  // With this genre the characters keep the table's order, so the first is `romance[0]`, which
  // comes third among the defaults.
  test('"Let\'s Go" without scrolling: the first character, 0 swipes, the chat 750 ms later with the record', async () => {
    const onboardingData: OnboardingData = { genre: 'romance', persona: { name: 'Ash', background: 'b', createdPersonaId: 'p1' } };
    await show({ onboardingData });
    // Moves the date without firing timers: 53_000 minus the 50_000 at the mount gives the 3000 ms
    // below.
    jest.setSystemTime(53_000);
    await letsGo();
    const first = romance[0].characterId;
    expect(named('onboarding_ready_completed')).toEqual([
      [
        'onboarding_ready_completed',
        { selected_character_id: first, selected_character_name: `Name ${first.slice(0, 4)}`, swipe_count: 0, time_spent_ms: 3000 },
      ],
    ]);
    expect(screen.getByTestId('ready-lets-go')).toBeDisabled();
    // One millisecond short of the delay, then the last one: the chat may open neither earlier nor
    // later.
    await act(async () => jest.advanceTimersByTime(FINISH_DELAY_MS - 1));
    expect(enter).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(enter).toHaveBeenCalledWith(navigation, character(first), { uid: 'u1' }, true, undefined, {
      ...onboardingData,
      selectedCharacterId: first,
      selectedCharacterName: `Name ${first.slice(0, 4)}`,
      selectedCharacterImageId: `img-${first}`,
    });
  });

  test('without a record the chat gets only the selected fields; a voice from the voice step goes along', async () => {
    await show({ selectedVoiceId: 'voice-7' });
    scrollTo(1);
    await letsGo();
    await act(async () => jest.advanceTimersByTime(FINISH_DELAY_MS));
    const second = DEFAULT_READY_CHARACTER_IDS[1];
    // Navigation, character and user come first and are skipped here; what remains is the flag,
    // the voice and the record.
    expect(enter.mock.calls[0].slice(3)).toEqual([
      true,
      'voice-7',
      { selectedCharacterId: second, selectedCharacterName: `Name ${second.slice(0, 4)}`, selectedCharacterImageId: `img-${second}` },
    ]);
    expect(named('onboarding_ready_completed')[0][1]).toMatchObject({ swipe_count: 1 });
  });

  test('a chat entry that fails leaves the pick with the button enabled again', async () => {
    enter.mockImplementationOnce(async () => {});
    await show();
    await letsGo();
    await act(async () => jest.advanceTimersByTime(FINISH_DELAY_MS));
    // The chat entry has returned but the screen is still there, so the finish has to clear `busy`
    // or the button would stay disabled.
    expect(screen.getByTestId('ready-lets-go')).toBeEnabled();
    expect(screen.getByText("Let's Go")).toBeTruthy();
    expect(reset).not.toHaveBeenCalled();
  });

  test('signed out at "Let\'s Go": "App" opens', async () => {
    await show();
    mockUser = null;
    // Signing out turns the uid into undefined, which loads again; the reads still answer, so the
    // button is there to press. The reset calls are then cleared so that only the press can
    // account for one.
    screen.rerender(<OnboardingReadyScreen route={{ key: 'k', name: 'OnboardingReady', params: undefined }} navigation={navigation as never} />);
    await act(async () => {});
    reset.mockClear();
    await letsGo();
    await act(async () => jest.advanceTimersByTime(FINISH_DELAY_MS));
    expect(enter).not.toHaveBeenCalled();
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'App' }] });
  });

  // 999_999 is below a million, so it is shown in thousands and rounds up to 1000.0K. A total of 9
  // over 2 ratings gives 4.5, and a count of 0 shows New just like a missing rating.
  test.each([
    [{ chats: 999_999 }, '1000.0K', 'New'],
    [{ chats: 1500, rating: { total: 9, count: 2 } }, '1.5K', '4.5'],
    [{ chats: 2_000_000, rating: { total: 0, count: 0 } }, '2.0M', 'New'],
    [undefined, '0', 'New'],
  ])('stats %j show %s and %s', async (stats, chats, rating) => {
    read.mockImplementation(async (id) => character(id, { stats, role: '', createdByUserName: 'maker' }));
    await show();
    expect(screen.getAllByText(chats)).toHaveLength(4);
    expect(screen.getAllByText(rating)).toHaveLength(4);
    expect(screen.getAllByText('CHARACTER')).toHaveLength(4);
    expect(screen.getAllByText('By @maker')).toHaveLength(4);
  });

  test('a throw while loading logs and opens "App"', async () => {
    // Failed reads do not get as far as the hook's catch, so the throw is put into `Promise.all`
    // itself, for one call.
    jest.spyOn(Promise, 'all').mockImplementationOnce(() => {
      throw new Error('boom');
    });
    await show();
    expect(logger.error).toHaveBeenCalledWith('Error fetching characters for ready screen', { error: 'boom' });
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'App' }] });
  });
});
