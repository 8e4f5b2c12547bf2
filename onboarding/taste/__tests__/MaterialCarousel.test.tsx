/*
 * Checks the carousel's upload tile, the framing of its last item and the index it reports on
 * scrolling. One builder makes the three items, the last of them custom, and the scrolls are
 * simulated events.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { MaterialCarousel, type MaterialCarouselItem } from '../MaterialCarousel';

jest.mock('../../../ui/Icon', () => ({ Icon: () => null }));

/**
 * Stands for a bundled asset; what matters to the carousel is that it is not a string.
 */
const ASSET = 7;
const items = (custom: MaterialCarouselItem['image']): MaterialCarouselItem[] => [
  { id: 'a', image: ASSET, isCustom: false },
  { id: 'b', image: ASSET, isCustom: false },
  { id: 'c', image: custom, isCustom: true },
];

/**
 * The list's own scroll handling also reads the layout and content sizes, so the event has to
 * carry them.
 */
function scrollTo(offset: number) {
  const { width, height } = Dimensions.get('window');
  fireEvent.scroll(screen.getByTestId('material-carousel'), {
    nativeEvent: { contentOffset: { x: offset, y: 0 }, layoutMeasurement: { width, height }, contentSize: { width: 3 * width, height } },
  });
}

/**
 * The frame is the slot's first child; flattening merges its style array so single properties can
 * be compared.
 */
const frameOf = (id: string) =>
  StyleSheet.flatten((screen.getByTestId(`material-carousel-item-${id}`).children[0] as ReactTestInstance).props.style);

describe('MaterialCarousel', () => {
  test('a custom item with an asset picture offers the upload; the last item has no frame line', () => {
    const onCustomUpload = jest.fn();
    render(<MaterialCarousel data={items(ASSET)} onCustomUpload={onCustomUpload} />);
    fireEvent.press(screen.getByTestId('material-carousel-upload'));
    expect(onCustomUpload).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('material-carousel-image-c')).toBeNull();
    expect(frameOf('a')).toMatchObject({ borderWidth: 1 });
    expect(frameOf('c').borderWidth).toBeUndefined();
    expect(frameOf('c')).toMatchObject({ backgroundColor: 'transparent' });
  });

  test('a custom item given a picked picture shows it and offers no upload', () => {
    render(<MaterialCarousel data={items('file:///cache/p.jpg')} onCustomUpload={jest.fn()} />);
    expect(screen.queryByTestId('material-carousel-upload')).toBeNull();
    expect(screen.getByTestId('material-carousel-image-c')).toBeTruthy();
  });

  test('every scroll event reports the index under the snap point, held within the items', () => {
    const onActiveIndexChange = jest.fn();
    render(<MaterialCarousel data={items(ASSET)} onActiveIndexChange={onActiveIndexChange} onCustomUpload={jest.fn()} />);
    // Offsets are counted in slots of 0.6 window widths: in a 750-point window a slot is 450, and
    // offsets 225 and 270 both expect index 1.
    const slot = Dimensions.get('window').width * 0.6;
    for (const offset of [-40, 0, 0.5 * slot, 0.6 * slot, 9 * slot]) scrollTo(offset);
    // The first and last offsets lie outside the row and check that the index is held at 0 and 2.
    expect(onActiveIndexChange.mock.calls.map(([index]) => index)).toEqual([0, 0, 1, 1, 2]);
  });
});
