/*
 * Covers the genre step together with its hook, using mocked navigation and analytics and a fake
 * clock. The first show must reset the stored message counter and announce the start once, and a
 * failed or slow storage write must not hold up a tap. Each tap must then pass on a fresh record
 * built from the shared starting persona without changing it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DEFAULT_ONBOARDING_PERSONA, type OnboardingData } from '../../../app/types';
import { analytics } from '../../../services/analytics';
import { OnboardingGenreChoice } from '../OnboardingGenreChoice';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('../../../services/providers/AuthProvider', () => ({ useAuth: () => ({ user: { uid: 'u1' } }) }));
jest.mock('../../../services/analytics', () => ({ analytics: { track: jest.fn() } }));
jest.mock('../../../ui/Icon', () => ({ Icon: () => null }));

/**
 * The storage key has to match the one the hook writes, or the counter tests would read an
 * untouched entry.
 */
const COUNTER = '@corvane/v2/msgCount';
const events = () => jest.mocked(analytics.track).mock.calls.map(([name, fields]) => [name, fields]);
/**
 * Returns the records themselves, not copies, so that a test can compare persona objects by
 * identity.
 */
const passedRecords = () => mockNavigate.mock.calls.map(([, params]) => (params as { onboardingData: OnboardingData }).onboardingData);

beforeEach(async () => {
  jest.useFakeTimers({ now: 50_000 });
  jest.mocked(analytics.track).mockClear();
  mockNavigate.mockClear();
  // Stored values outlast a single test, and the "absent" case needs an empty store.
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

async function show() {
  render(<OnboardingGenreChoice />);
  // The empty async act lets the storage write begun on mount settle before a test looks at its
  // result.
  await act(async () => {});
}

test('it shows the first fifth of the bar, the title and the four genres in order', async () => {
  await show();
  // Step 1 of 5 gives 20%.
  expect(screen.getByTestId('onboarding-progress-fill').props.style[1].width).toBe('20%');
  expect(screen.queryByTestId('onboarding-header-x')).toBeNull();
  expect(screen.getByText('What are you in the mood for?')).toBeTruthy();
  expect(screen.getAllByText(/^(Romance|Slice of Life|Anime & Fandom|Adventure & Fantasy)$/).map((label) => label.props.children)).toEqual([
    'Romance',
    'Slice of Life',
    'Anime & Fandom',
    'Adventure & Fantasy',
  ]);
});

describe('first show', () => {
  // The reset writes "0" whatever was there: with no entry it creates one, and a stored "7" is
  // overwritten rather than kept.
  test.each([
    ['absent', null],
    ['"7"', '7'],
  ])('the message counter becomes "0" from %s', async (_label, stored) => {
    if (stored !== null) await AsyncStorage.setItem(COUNTER, stored);
    await show();
    expect(await AsyncStorage.getItem(COUNTER)).toBe('0');
  });

  test('"onboarding_started" goes out once with no fields, whatever the write does', async () => {
    // The test itself writes nothing before the render, so this rejection meets the screen's own
    // write.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await show();
    // Renders the same mounted screen again, which must not send a second start event.
    screen.rerender(<OnboardingGenreChoice />);
    expect(events()).toEqual([['onboarding_started', {}]]);
    fireEvent.press(screen.getByText('Romance'));
    // The tap still navigates after the failed write.
    expect(mockNavigate).toHaveBeenCalledTimes(1);
  });
});

describe('a genre tap', () => {
  test('time_spent_ms counts from the first render, not from the end of the write', async () => {
    // The write takes 1000 ms of fake time. With the clock moved by 1500, a count from the first
    // render gives 1500, while one from the end of the write would give 500.
    jest.mocked(AsyncStorage.setItem).mockImplementationOnce(
      () => new Promise((resolve) => setTimeout(resolve, 1000)),
    );
    await show();
    act(() => jest.advanceTimersByTime(1500));
    fireEvent.press(screen.getByText('Anime & Fandom'));
    expect(events()).toEqual([
      ['onboarding_started', {}],
      ['onboarding_genre_selected', { genre: 'anime_fandom', time_spent_ms: 1500 }],
    ]);
    expect(mockNavigate).toHaveBeenCalledWith('OnboardingName', {
      onboardingData: { genre: 'anime_fandom', persona: { name: '', background: '', createdPersonaId: null } },
    });
  });

  test('every tap makes its own record; the starting persona never changes', async () => {
    await show();
    // Romance is tapped twice, so that a record reused per genre would show up as a repeat.
    for (const label of ['Romance', 'Slice of Life', 'Romance', 'Adventure & Fantasy']) fireEvent.press(screen.getByText(label));
    const records = passedRecords();
    expect(records.map((record) => record.genre)).toEqual(['romance', 'slice_of_life', 'romance', 'adventure_fantasy']);
    // A Set compares objects by identity: four taps must give four separate persona objects, equal
    // contents or not.
    expect(new Set(records.map((record) => record.persona)).size).toBe(4);
    expect(records.some((record) => record.persona === DEFAULT_ONBOARDING_PERSONA)).toBe(false);
    expect(DEFAULT_ONBOARDING_PERSONA).toEqual({ name: '', background: '', createdPersonaId: null });
    // Freezing guards the shared constant: an assignment to one of its fields throws in strict
    // mode instead of leaking into later records.
    expect(Object.isFrozen(DEFAULT_ONBOARDING_PERSONA)).toBe(true);
  });
});
