/*
 * Tests the muted-words step through the rendered screen, with the real hook and add rules behind
 * it, while requests, sign-in, analytics, alerts and logging are mocked. The helpers show, type
 * and submit play the person's part, and alerts, events, add and navigate give back what came out.
 * The clock is faked and starts each test at 10,000 ms, so the times in the events are exact.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { alertSdk } from '../../../services/seams/alertSdk';
import { analytics } from '../../../services/analytics';
import { logger } from '../../../services/logger';
import { addMutedWord } from '../../../services/requests/userApi';
import { OnboardingMutedWordsScreen } from '../OnboardingMutedWordsScreen';

jest.mock('../../../services/requests/userApi', () => ({ addMutedWord: jest.fn(async () => {}) }));
/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outer variables
 * only when the name starts with "mock". The user is read at each useAuth call, so a test signs
 * out by setting it to null before show().
 */
let mockUser: { uid: string } | null = { uid: 'u1' };
jest.mock('../../../services/providers/AuthProvider', () => ({ useAuth: () => ({ user: mockUser, loading: false }) }));
const mockRefresh = jest.fn(async () => {});
jest.mock('../../../app/UserProvider', () => ({ useUser: () => ({ refreshMutedWords: mockRefresh }) }));
jest.mock('../../../services/analytics', () => ({ analytics: { track: jest.fn() } }));
jest.mock('../../../services/seams/alertSdk', () => ({ alertSdk: { alert: jest.fn() } }));
// The helper is required inside the factory because the lifted call cannot refer to an imported
// name.
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../../ui/Icon', () => ({ Icon: () => null }));
jest.mock('../../OnboardingSkipModal', () => ({ OnboardingSkipModal: () => null }));

const add = jest.mocked(addMutedWord);
const navigate = jest.fn();
const alerts = () => jest.mocked(alertSdk.alert).mock.calls;
/**
 * Cuts each call down to its name and fields, so that a test can compare plain pairs.
 */
const events = () => jest.mocked(analytics.track).mock.calls.map(([name, fields]) => [name, fields]);

/**
 * The step calls nothing on navigation but navigate, so a bare object is enough and the cast
 * covers the rest.
 */
function show() {
  render(<OnboardingMutedWordsScreen route={{ key: 'k', name: 'OnboardingMutedWords', params: undefined }} navigation={{ navigate } as never} />);
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('muted-word-input'), text);
}

/**
 * Sends the return key's event, which does not pass through the add button and so works even when
 * that is disabled.
 */
function submit(text: string) {
  type(text);
  fireEvent(screen.getByTestId('muted-word-input'), 'submitEditing');
}

beforeEach(() => {
  jest.useFakeTimers({ now: 10_000 });
  jest.clearAllMocks();
  mockUser = { uid: 'u1' };
  // clearAllMocks forgets calls but keeps implementations, so without this the failing add of one
  // test would carry over into the next.
  add.mockImplementation(async () => {});
});

afterEach(() => jest.useRealTimers());

describe('OnboardingMutedWordsScreen', () => {
  test('the input keeps letters only, at most 15, and the viewed event goes once', () => {
    show();
    // Without the hyphen, spaces and digits this is "raven" followed by a to q; the 15 letters
    // kept are the 5 of "raven" and the 10 from a to j.
    type('ra-ven 42 abcdefghijklmnopq');
    expect(screen.getByTestId('muted-word-input').props.value).toBe('ravenabcdefghij');
    expect(screen.getByText('0/5 WORDS ADDED')).toBeTruthy();
    expect(screen.getByPlaceholderText('Type a word...')).toBeTruthy();
    expect(events().filter(([name]) => name === 'onboarding_muted_words_viewed')).toHaveLength(1);
  });

  test('"Raven" is kept as raven; "RAVEN" then brings the Error alert and keeps the input', () => {
    show();
    submit('Raven');
    expect(screen.getByText('raven')).toBeTruthy();
    expect(screen.getByText('1/5 WORDS ADDED')).toBeTruthy();
    expect(screen.getByTestId('muted-word-input').props.value).toBe('');
    expect(events()).toContainEqual(['onboarding_muted_word_added', { word_count: 1 }]);
    // The typed case stays in the input, since lower case is applied only when a word joins the
    // list. A refused word is not cleared, so it can be edited.
    submit('RAVEN');
    expect(alerts()).toEqual([['Error', 'This word is already in your muted list.']]);
    expect(screen.getByTestId('muted-word-input').props.value).toBe('RAVEN');
    expect(screen.getAllByText('raven')).toHaveLength(1);
  });

  test('with five words the add button is disabled and a duplicate on return brings Limit Reached first', () => {
    show();
    for (const word of ['one', 'two', 'three', 'four', 'five']) submit(word);
    type('six');
    expect(screen.getByTestId('muted-word-add')).toBeDisabled();
    // "one" is both over the cap and a repeat. A single alert shows that the cap is checked first
    // and that the checks stop there.
    submit('one');
    expect(alerts()).toEqual([['Limit Reached', 'You can only add up to 5 muted words during onboarding.']]);
    expect(screen.getByTestId('muted-word-input').props.value).toBe('one');
  });

  test('an empty input adds nothing', () => {
    show();
    // An empty input is a result of its own in checkAdd and brings no alert.
    fireEvent(screen.getByTestId('muted-word-input'), 'submitEditing');
    expect(alerts()).toEqual([]);
    expect(screen.getByText('0/5 WORDS ADDED')).toBeTruthy();
  });

  test('the return key keeps the keyboard open', () => {
    show();
    expect(screen.getByTestId('muted-word-input').props.submitBehavior).toBe('submit');
  });

  test('three words with one failed add: completed with 3 and the pick opens without parameters', async () => {
    add.mockImplementation(async (_uid, word) => {
      if (word === 'two') throw new Error('offline');
    });
    show();
    for (const word of ['one', 'two', 'three']) submit(word);
    // The screen was shown at 10,000, so leaving at 14,000 gives a time_spent_ms of 4000.
    jest.setSystemTime(14_000);
    // The async act lets the adds, the refresh and the navigation settle before anything is
    // checked.
    await act(async () => fireEvent.press(screen.getByText('Continue')));
    expect(add.mock.calls).toEqual([
      ['u1', 'one'],
      ['u1', 'two'],
      ['u1', 'three'],
    ]);
    expect(mockRefresh).toHaveBeenCalledTimes(1);
    // The count is of the words chosen, not of those saved, so the failed "two" is still in it.
    expect(events()).toContainEqual(['onboarding_muted_words_completed', { word_count: 3, time_spent_ms: 4000 }]);
    expect(navigate.mock.calls).toEqual([['OnboardingReady']]);
  });

  test('a failing refresh is logged and the pick opens all the same', async () => {
    mockRefresh.mockRejectedValueOnce(new Error('down'));
    show();
    submit('one');
    await act(async () => fireEvent.press(screen.getByText('Continue')));
    // The completed event is sent only after the refresh, so this path logs the error and goes
    // straight to the navigation.
    expect(logger.error).toHaveBeenCalledWith('Failed to save muted words in onboarding', { error: 'down' });
    expect(navigate.mock.calls).toEqual([['OnboardingReady']]);
  });

  test.each([
    ['with no words', [], 'Skip this step'],
    ['signed out', ['one'], 'Continue'],
  ])('leaving %s sends nothing and opens the pick', async (name, words, label) => {
    // Has to come before show(), as the handler uses the user from the render. With a word in the
    // list the button still says Continue, yet the press is counted as a skip.
    if (name === 'signed out') mockUser = null;
    show();
    for (const word of words) submit(word);
    jest.setSystemTime(12_500);
    await act(async () => fireEvent.press(screen.getByText(label)));
    expect(add).not.toHaveBeenCalled();
    expect(events()).toContainEqual(['onboarding_muted_words_skipped', { time_spent_ms: 2500 }]);
    expect(navigate.mock.calls).toEqual([['OnboardingReady']]);
  });

  test('removing the only word turns Continue back into Skip this step, with nothing sent', () => {
    show();
    submit('apple');
    expect(screen.getByText('Continue')).toBeTruthy();
    fireEvent.press(screen.getByTestId('muted-word-menu-apple'));
    // The removal changes only the local list; a word that is gone before Continue is never sent.
    fireEvent.press(screen.getByText('Remove Word'));
    expect(screen.queryByText('apple')).toBeNull();
    expect(screen.getByText('Skip this step')).toBeTruthy();
    expect(events()).toContainEqual(['onboarding_muted_word_removed', { word_count: 0 }]);
    expect(add).not.toHaveBeenCalled();
  });

  test('while the keyboard shows, a tap over the list only hides it', () => {
    const listeners = new Map<string, () => void>();
    // Catches the listeners by event name, so that the test can raise the keyboard events itself.
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      listeners.set(name, listener as () => void);
      return { remove: jest.fn() } as never;
    });
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    show();
    submit('apple');
    expect(screen.queryByTestId('onboarding-muted-keyboard-shield')).toBeNull();
    act(() => listeners.get('keyboardDidShow')?.());
    // The press lands on the shield and not on the row, so no menu opens. dismiss is mocked and
    // raises no event, so the shield stays until keyboardDidHide is called below.
    fireEvent.press(screen.getByTestId('onboarding-muted-keyboard-shield'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Remove Word')).toBeNull();
    act(() => listeners.get('keyboardDidHide')?.());
    expect(screen.queryByTestId('onboarding-muted-keyboard-shield')).toBeNull();
  });
});
