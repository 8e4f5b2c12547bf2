/*
 * Checks that the voice bars are drawn in each of their states and that nothing is drawn when the
 * shader effect cannot be built, whether Make returns null or throws. The Skia mock is given its
 * own RuntimeEffect, whose Make passes the shader source to a Jest mock.
 */
import { render, screen } from '@testing-library/react-native';

import { VoiceBarVisualizer } from '../VoiceBarVisualizer';

// The Skia mock brings no CanvasKit: the effect the shader builds stands in as a plain object.
const make = jest.fn<unknown, [string]>(() => ({ kind: 'effect' }));
const skia = jest.requireMock<{ Skia: unknown }>('@shopify/react-native-skia');
skia.Skia = { RuntimeEffect: { Make: (source: string) => make(source) } };

describe('VoiceBarVisualizer', () => {
  // mockReset removes the calls and the implementation, so the default effect has to be set again.
  // With the calls gone, the source check passes only if each render builds the effect anew.
  afterEach(() => make.mockReset().mockImplementation(() => ({ kind: 'effect' })));

  it.each([
    ['idle', false, false],
    ['playing', true, false],
    ['loading', true, true],
  ])('draws the bars while %s', (_name, playing, loading) => {
    render(<VoiceBarVisualizer playing={playing} loading={loading} />);
    expect(screen.getByTestId('voice-bars')).toBeTruthy();
    expect(make.mock.calls[0][0]).toContain('uniform float iPlaying;');
  });

  it.each([
    ['cannot build it', () => null],
    [
      'throws',
      () => {
        throw new Error('no runtime effects');
      },
    ],
  ])('draws no canvas when the platform %s', (_name, failing) => {
    make.mockImplementation(failing);
    render(<VoiceBarVisualizer playing={false} loading={false} />);
    expect(screen.queryByTestId('voice-bars')).toBeNull();
  });
});
