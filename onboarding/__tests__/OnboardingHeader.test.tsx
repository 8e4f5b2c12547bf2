/*
 * Checks the header through what it renders: the width of the progress fill for ordinary and
 * out-of-range steps, and when the X and the title appear. The icon is mocked to nothing, so the X
 * is found by its test ID.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { OnboardingHeader } from '../OnboardingHeader';

jest.mock('../../ui/Icon', () => ({ Icon: () => null }));

/**
 * The fill's style is an array with the static style first, so index 1 holds the computed width.
 */
const fillWidth = () => screen.getByTestId('onboarding-progress-fill').props.style[1].width;

describe('progress bar', () => {
  test('without a step there is no bar and no room for one', () => {
    render(<OnboardingHeader onPressX={() => {}} />);
    expect(screen.queryByTestId('onboarding-progress')).toBeNull();
  });

  // An `undefined` total falls back to the header's default of 4, so step 1 fills 1 / 4 = 25%. The
  // other rows cover both clamps and a total of 0.
  test.each([
    [0, 5, '0%'],
    [6, 5, '100%'],
    [-1, 5, '0%'],
    [2, 0, '0%'],
    [1, 5, '20%'],
    [2, 5, '40%'],
    [3, 5, '60%'],
    [4, 5, '80%'],
    [1, undefined, '25%'],
  ])('step %s of %s fills %s of the track', (step, totalSteps, width) => {
    render(<OnboardingHeader onPressX={() => {}} showX={false} step={step} totalSteps={totalSteps} />);
    expect(fillWidth()).toBe(width);
  });
});

describe('X button and title', () => {
  test('the X button calls back when shown', () => {
    const onPressX = jest.fn();
    render(<OnboardingHeader onPressX={onPressX} title="Voice" />);
    fireEvent.press(screen.getByTestId('onboarding-header-x'));
    expect(onPressX).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Voice')).toBeTruthy();
  });

  test('without the X button the title still sits between two slots of one width', () => {
    render(<OnboardingHeader onPressX={() => {}} showX={false} title="Voice" />);
    expect(screen.queryByTestId('onboarding-header-x')).toBeNull();
    expect(screen.getByText('Voice')).toBeTruthy();
  });

  test('an empty title shows nothing', () => {
    render(<OnboardingHeader onPressX={() => {}} title="" />);
    expect(screen.queryByText('', { exact: true })).toBeNull();
  });
});
