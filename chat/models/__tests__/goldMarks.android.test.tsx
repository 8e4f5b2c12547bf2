// On the device the gold marks are react-native-svg shapes filled with a gradient: the glyph at once, the
// text once its transparent copy has been laid out.
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { LinearGradient, Path, Stop, Text as SvgText } from 'react-native-svg';

import { MessageBadge } from '../MessageBadge';

function gradientOf(fill: string) {
  const id = /^url\(#(.+)\)$/.exec(fill)?.[1];
  const gradient = screen.UNSAFE_getAllByType(LinearGradient).find((element) => element.props.id === id);
  if (!gradient) throw new Error(`No gradient for ${fill}`);
  const stops = gradient.findAllByType(Stop).map((stop) => [stop.props.offset, stop.props.stopColor]);
  const { x1, y1, x2, y2 } = gradient.props;
  return { direction: [x1, y1, x2, y2], stops };
}

test('the sparkle is filled with the gold gradient from its top-left to its bottom-right corner', () => {
  render(<MessageBadge model="tamsel" />);
  const sparkle = within(screen.getByTestId('gold-sparkle')).UNSAFE_getByType(Path);
  expect(gradientOf(sparkle.props.fill)).toEqual({
    direction: ['0', '0', '1', '1'],
    stops: [
      ['0', '#FFD700'],
      ['1', '#FFA500'],
    ],
  });
});

test('"TAMSEL" is drawn in the gold gradient from left to right over its laid-out size', () => {
  render(<MessageBadge model="tamsel" />);
  // Hidden from assistive technology, which reads the transparent text instead.
  const hidden = { includeHiddenElements: true };
  expect(screen.queryByTestId('gold-text', hidden)).toBeNull();
  fireEvent(screen.getByText('TAMSEL'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 46, height: 15 } } });
  const drawn = screen.getByTestId('gold-text', hidden);
  const text = within(drawn).UNSAFE_getByType(SvgText);
  expect(text.props.children).toBe('TAMSEL');
  expect(gradientOf(text.props.fill)).toEqual({
    direction: ['0', '0', '1', '0'],
    stops: [
      ['0', '#FFD700'],
      ['1', '#FFA500'],
    ],
  });
  // Each mark has its own gradient: ids are shared by the whole page on the web.
  const sparkle = within(screen.getByTestId('gold-sparkle')).UNSAFE_getByType(Path);
  expect(sparkle.props.fill).not.toBe(text.props.fill);
});
