/*
 * Renders the carousel with mocked animation libraries, feeds it scroll events and checks which
 * indexes reach the callback. The reports have to arrive within the event call, as the
 * expectations are read straight after it without waiting.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { CinematicCarousel } from '../CinematicCarousel';

// The library's mock drops scroll handlers; this one runs the worklet with the event as the UI thread would.
jest.mock('react-native-reanimated', () => require('../../../jest/testing/moduleMocks').scrollHandlerReanimatedMock());
jest.mock('react-native-worklets', () => require('../../../jest/testing/moduleMocks').immediateWorkletsMock());

const W = Dimensions.get('window').width;
const slot = 0.76 * W + 6;

/**
 * The list's own scroll handling reads the two sizes as well, so the event carries them beside the
 * offset.
 */
function scrollTo(offset: number) {
  fireEvent.scroll(screen.getByTestId('cinematic-carousel'), {
    nativeEvent: { contentOffset: { x: offset, y: 0 }, layoutMeasurement: { width: W, height: 800 }, contentSize: { width: 4 * W, height: 800 } },
  });
}

describe('CinematicCarousel', () => {
  test('renders every item and reports the index on every scroll event', () => {
    const onActiveIndexChange = jest.fn();
    render(
      <CinematicCarousel
        data={['a', 'b', 'c']}
        itemWidth={0.76 * W}
        spacing={6}
        renderItem={({ item }) => <Text>{item}</Text>}
        onActiveIndexChange={onActiveIndexChange}
      />,
    );
    expect(screen.getByText('a')).toBeTruthy();
    expect(screen.getByText('c')).toBeTruthy();
    // The index is offset / slot + 0.5 rounded down: 0.2 slots give 0, just under a half still 0,
    // exactly a half 1. Seven slots give 7 although there are three items, and the repeated 0 is
    // reported again: limits and repeats are left to the receiver.
    for (const offset of [0, 0.2 * slot, slot / 2 - 0.5, slot / 2, 7 * slot]) scrollTo(offset);
    expect(onActiveIndexChange.mock.calls.map(([index]) => index)).toEqual([0, 0, 0, 1, 7]);
  });

  // The first item is centred from the start without a report, so a caller has to set its own
  // starting item.
  test('without a scroll nothing is reported', () => {
    const onActiveIndexChange = jest.fn();
    render(<CinematicCarousel data={['a']} renderItem={({ item }) => <Text>{item}</Text>} onActiveIndexChange={onActiveIndexChange} />);
    expect(onActiveIndexChange).not.toHaveBeenCalled();
  });
});
