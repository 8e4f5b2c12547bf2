/*
 * Runs the name and self-description screens through the same set of checks, since both are one
 * component with different settings. The shared block covers the label, blank input, trimming and
 * the record passed on; later blocks cover what differs, the moment of focus and whether leaving
 * hides the keyboard. The last table checks the keyboard motion as plain arithmetic, without a
 * screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, TextInput } from 'react-native';

import type { OnboardingData } from '../../../app/types';
import { analytics } from '../../../services/analytics';
import { keyboardMotion } from '../onboardingTextSteps';
import { OnboardingDescription } from '../OnboardingDescription';
import { OnboardingName } from '../OnboardingName';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('../../../services/providers/AuthProvider', () => ({ useAuth: () => ({ user: { uid: 'u1' } }) }));
jest.mock('../../../services/analytics', () => ({ analytics: { track: jest.fn() } }));
jest.mock('../../../ui/Icon', () => ({ Icon: () => null }));

const events = () => jest.mocked(analytics.track).mock.calls.map(([name, fields]) => [name, fields]);
/**
 * A function rather than a constant, so each call gives a fresh record. A test can then compare
 * the record it handed in with a new one to prove it was not changed.
 */
const fromGenre = (): OnboardingData => ({ genre: 'romance', persona: { name: '', background: '', createdPersonaId: null } });
const fromName = (): OnboardingData => ({ genre: 'romance', persona: { name: 'Ash', background: '', createdPersonaId: null } });

type Step = 'name' | 'description';
/**
 * Builds the element apart from rendering it, so the same screen can go to both render and
 * rerender.
 */
function stepScreen(step: Step, record: OnboardingData) {
  const route = { key: 'k', name: step === 'name' ? 'OnboardingName' : 'OnboardingDescription', params: { onboardingData: record } };
  const Screen = step === 'name' ? OnboardingName : OnboardingDescription;
  return <Screen route={route as never} navigation={{} as never} />;
}

function show(step: Step, record: OnboardingData) {
  return render(stepScreen(step, record));
}

const input = () => screen.getByTestId('onboarding-text-input');
const counter = () => screen.getByTestId('onboarding-text-counter');
/**
 * The cast relies on React Native's Jest setup, which gives TextInput a mocked focus method.
 */
const focusOf = () => screen.UNSAFE_getByType(TextInput).instance.focus as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers({ now: 10_000 });
  jest.mocked(analytics.track).mockClear();
  mockNavigate.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  // Takes the spies off Keyboard, so one test's call counts do not reach the next.
  jest.restoreAllMocks();
});

// Columns: step, starting record, length limit, bar width, label, next route, persona field and
// event prefix. The bars are 2/5 and 3/5. The second record already has a name because its label
// quotes it.
describe.each([
  ['name', fromGenre, 30, '40%', "What's your name?", 'OnboardingDescription', 'name', 'onboarding_name'],
  ['description', fromName, 300, '60%', 'Briefly describe yourself, Ash.', 'OnboardingAvatar', 'background', 'onboarding_description'],
] as const)('the %s step', (step, record, limit, bar, label, next, field, event) => {
  test('shows its bar and label and sends its viewed event once', () => {
    show(step, record());
    // A new but equal record arrives with the rerender; the viewed event must not go out again for
    // it.
    screen.rerender(stepScreen(step, record()));
    expect(screen.getByTestId('onboarding-progress-fill').props.style[1].width).toBe(bar);
    expect(screen.getByText(label)).toBeTruthy();
    expect(input().props.maxLength).toBe(limit);
    expect(events()).toEqual([[`${event}_viewed`, {}]]);
  });

  test('blank input shows no button and the return key does nothing; the counter counts the spaces', () => {
    show(step, record());
    expect(counter()).toHaveStyle({ opacity: 0 });
    // Three spaces are blank for Continue but count as three characters for the counter, which
    // appears at any length above 0.
    fireEvent.changeText(input(), '   ');
    expect(screen.queryByText('Continue')).toBeNull();
    expect(counter()).toHaveTextContent(`3/${limit}`);
    expect(counter()).toHaveStyle({ opacity: 0.4 });
    // The return key works without the button, so this reaches the handler's own check for blank
    // text.
    fireEvent(input(), 'submitEditing');
    expect(mockNavigate).not.toHaveBeenCalled();
    // The one event is the viewed event from the first render.
    expect(events()).toHaveLength(1);
  });

  test.each(['Continue', 'the return key'])('%s passes a new record with the trimmed text on', (how) => {
    const received = record();
    show(step, received);
    act(() => jest.advanceTimersByTime(2500));
    fireEvent.changeText(input(), '  Ash Grey  ');
    // Two spaces, eight characters and two spaces make 12; the record passed on holds the trimmed
    // eight.
    expect(counter()).toHaveTextContent(`12/${limit}`);
    if (how === 'Continue') fireEvent.press(screen.getByText('Continue'));
    else fireEvent(input(), 'submitEditing');
    const passed = mockNavigate.mock.calls[0];
    expect(passed[0]).toBe(next);
    expect(passed[1].onboardingData.persona[field]).toBe('Ash Grey');
    expect(passed[1].onboardingData.genre).toBe('romance');
    // The received record must be untouched, as the route that supplied it still holds that
    // object.
    expect(received).toEqual(record());
    // The clock moved 2500 ms before any typing, so the time runs from the first render and not
    // from the first key.
    expect(events()[1]).toEqual([`${event}_completed`, { time_spent_ms: 2500 }]);
  });
});

test('the self-description label shows the name without its spaces, as the name step stored it', () => {
  show('name', fromGenre());
  fireEvent.changeText(input(), '  Ash  ');
  fireEvent.press(screen.getByText('Continue'));
  const { onboardingData } = mockNavigate.mock.calls[0][1];
  // Removes the first screen, so that the lookups below find the second one's elements alone.
  screen.unmount();
  show('description', onboardingData);
  expect(screen.getByText('Briefly describe yourself, Ash.')).toBeTruthy();
});

describe('focus', () => {
  test('the name step takes it as it opens', () => {
    show('name', fromGenre());
    expect(input().props.autoFocus).toBe(true);
  });

  test('the self-description step takes it 500 ms after it first shows', () => {
    show('description', fromName());
    expect(input().props.autoFocus).toBe(false);
    // Drops calls recorded so far, leaving the delayed focus as the one to count.
    focusOf().mockClear();
    // One millisecond short of the delay, then the last one: the pair pins the moment at exactly
    // 500.
    act(() => jest.advanceTimersByTime(499));
    expect(focusOf()).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(focusOf()).toHaveBeenCalledTimes(1);
  });

  test('leaving the self-description step first drops the timer', () => {
    show('description', fromName());
    // Taken before the unmount, because the input can no longer be looked up afterwards.
    const focus = focusOf();
    focus.mockClear();
    act(() => jest.advanceTimersByTime(300));
    screen.unmount();
    // The timer must be cancelled on unmount, not merely ignored when it fires.
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(1000));
    expect(focus).not.toHaveBeenCalled();
  });
});

describe('keyboard', () => {
  // The self-description step waits 500 ms before focusing while the name step hides the keyboard
  // on leaving, so the two expect different dismiss counts: 1 and 0.
  test.each([
    ['name', true],
    ['description', false],
  ] as const)('leaving the %s step hides it: %p', (step, hides) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    show(step, step === 'name' ? fromGenre() : fromName());
    fireEvent.changeText(input(), 'Ash');
    fireEvent.press(screen.getByText('Continue'));
    expect(dismiss).toHaveBeenCalledTimes(hides ? 1 : 0);
  });

  test('the screen follows the keyboard after it has shown and hidden, and stops with the screen', () => {
    // Spied before the render, since the screen subscribes as it mounts.
    const listen = jest.spyOn(Keyboard, 'addListener');
    show('name', fromGenre());
    expect(listen.mock.calls.map(([name]) => name)).toEqual(['keyboardDidShow', 'keyboardDidHide']);
    // Each recorded result holds the subscription that addListener returned, so these spies watch
    // the very objects the screen has to remove.
    const removals = listen.mock.results.map((result) => jest.spyOn(result.value, 'remove'));
    screen.unmount();
    for (const remove of removals) expect(remove).toHaveBeenCalledTimes(1);
  });

  // The top space shrinks by 70 and the scale by 0.05 over full progress, both in a straight line.
  // Halfway from 210 that gives 210 - 35 = 175 and 1 - 0.025 = 0.975.
  test.each([
    [0, 210, 210, 1],
    [1, 210, 140, 0.95],
    [0, 160, 160, 1],
    [1, 160, 90, 0.95],
    [0.5, 210, 175, 0.975],
  ])('at progress %p the top space %p becomes %p and the label scales to %p', (k, top, paddingTop, scale) => {
    const motion = keyboardMotion(k, top);
    // toBeCloseTo allows for floating-point rounding in the products.
    expect(motion.paddingTop).toBeCloseTo(paddingTop);
    expect(motion.scale).toBeCloseTo(scale);
  });
});
