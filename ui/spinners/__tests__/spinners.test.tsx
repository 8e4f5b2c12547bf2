/*
 * Renders both spinners and compares the border they end up with, side by side, for default and
 * given props. A helper reads the flattened style of the progress bar and resolves each side's
 * colour, so the tables state the colour per side rather than which style keys were set. The
 * rotation is left out of the comparison.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ButtonSpinner } from '../ButtonSpinner';
import { LoadingSpinner } from '../LoadingSpinner';

/**
 * A side without its own colour falls back to `borderColor`. `getByRole` throws unless exactly one
 * progress bar is on screen, so a row also fails if the spinner renders nothing.
 */
function drawnSpinner() {
  const style = StyleSheet.flatten(screen.getByRole('progressbar').props.style);
  return {
    width: style.width,
    height: style.height,
    borderRadius: style.borderRadius,
    borderWidth: style.borderWidth,
    top: style.borderTopColor ?? style.borderColor,
    right: style.borderRightColor ?? style.borderColor,
    bottom: style.borderBottomColor ?? style.borderColor,
    left: style.borderLeftColor ?? style.borderColor,
  };
}

const T = 'transparent';
const W = '#ffffff';

describe('LoadingSpinner', () => {
  test.each([
    ['no arguments', {}, { width: 48, height: 48, borderRadius: 24, borderWidth: 2, top: T, right: T, bottom: W, left: T }],
    ['a colour only', { color: '#8b7355' }, { width: 48, height: 48, borderRadius: 24, borderWidth: 2, top: T, right: T, bottom: '#8b7355', left: T }],
    ['size and width', { size: 20, borderWidth: 3 }, { width: 20, height: 20, borderRadius: 10, borderWidth: 3, top: T, right: T, bottom: W, left: T }],
    ['width 0', { borderWidth: 0 }, { width: 48, height: 48, borderRadius: 24, borderWidth: 0, top: T, right: T, bottom: W, left: T }],
  ])('with %s draws a quarter arc', (_label, props, expected) => {
    render(<LoadingSpinner {...props} />);
    expect(drawnSpinner()).toEqual(expected);
  });
});

// The reverse of the loading spinner: the colour fills three sides and only the top is clear. The
// radius stays half the size, so 24 gives 12.
describe('ButtonSpinner', () => {
  test.each([
    ['no arguments', {}, { width: 16, height: 16, borderRadius: 8, borderWidth: 2, top: T, right: W, bottom: W, left: W }],
    ['a colour only', { color: '#000000' }, { width: 16, height: 16, borderRadius: 8, borderWidth: 2, top: T, right: '#000000', bottom: '#000000', left: '#000000' }],
    ['size and width', { size: 24, strokeWidth: 4 }, { width: 24, height: 24, borderRadius: 12, borderWidth: 4, top: T, right: W, bottom: W, left: W }],
    ['width 0', { strokeWidth: 0 }, { width: 16, height: 16, borderRadius: 8, borderWidth: 0, top: T, right: W, bottom: W, left: W }],
  ])('with %s draws a three-quarter ring', (_label, props, expected) => {
    render(<ButtonSpinner {...props} />);
    expect(drawnSpinner()).toEqual(expected);
  });
});
