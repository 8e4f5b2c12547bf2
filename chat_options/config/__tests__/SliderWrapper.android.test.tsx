// The slider as the device's module graph builds it: the native RNCSlider view and its native events.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SliderWrapper } from '../SliderWrapper';

/**
 * Finds the host view by its native name. The cast is needed because the query's type expects a
 * component, not a string.
 */
function nativeSlider() {
  return screen.UNSAFE_getByType('RNCSlider' as never);
}

/**
 * The value stays at 0.7 whatever the handlers receive, since nothing feeds it back.
 */
function renderSlider(disabled = false) {
  const handlers = { onValueChange: jest.fn(), onDragStart: jest.fn(), onDragEnd: jest.fn() };
  render(<SliderWrapper testID="config-slider" label="Temperature" min={0.1} max={1.2} step={0.01} value={0.7} disabled={disabled} {...handlers} />);
  return handlers;
}

test('the native slider gets the range, the value and the colours', () => {
  renderSlider();
  expect(nativeSlider().props).toMatchObject({
    minimumValue: 0.1,
    maximumValue: 1.2,
    step: 0.01,
    value: 0.7,
    disabled: false,
    minimumTrackTintColor: '#efe6d2',
    maximumTrackTintColor: '#3c383c',
    thumbTintColor: '#efe6d2',
  });
});

// The events carry their native names, so this also covers how the wrapper connects them to its
// handlers. The value must arrive with its noise, 0.7000000000000001: the wrapper does not round,
// which is left to the code that stores the value.
test('native moves and drags reach the row as they come', () => {
  const handlers = renderSlider();
  fireEvent(nativeSlider(), 'RNCSliderSlidingStart', { nativeEvent: { value: 0.7 } });
  fireEvent(nativeSlider(), 'change', { nativeEvent: { value: 0.7000000000000001, fromUser: true } });
  fireEvent(nativeSlider(), 'RNCSliderSlidingComplete', { nativeEvent: { value: 0.7000000000000001 } });
  expect(handlers.onDragStart).toHaveBeenCalledTimes(1);
  expect(handlers.onValueChange).toHaveBeenCalledWith(0.7000000000000001);
  expect(handlers.onDragEnd).toHaveBeenCalledTimes(1);
});

// Both signs are checked, as the native flag blocks input while the opacity shows it.
test('a disabled slider tells the native view, and its row is drawn faint', () => {
  renderSlider(true);
  expect(nativeSlider().props.disabled).toBe(true);
  expect(screen.getByTestId('config-slider-row')).toHaveStyle({ opacity: 0.4 });
});
