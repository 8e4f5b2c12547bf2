/*
 * Draws the voice step's bars with one Skia shader. Effects drive its clock, its idle pulse and
 * the blend between states, while a frame loop supplies levels during playback. A derived value
 * gathers these shared values into the uniforms, so the animation runs without React renders.
 */
import { Canvas, Fill, Shader, Skia } from '@shopify/react-native-skia';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions } from 'react-native';
import {
  cancelAnimation,
  Easing,
  useDerivedValue,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import {
  BAR_COUNT,
  mixTarget,
  nextLevels,
  PULSE_HIGH,
  PULSE_LOW,
  PULSE_MS,
  restingLevels,
  START_BAND,
  START_INTENSITY,
  TIME_LIMIT,
  TIME_RUN_MS,
  VOICE_BARS_SHADER,
} from './voiceBars';

export interface VoiceBarVisualizerProps {
  playing: boolean;
  loading: boolean;
}

export const VIZ_WIDTH = Dimensions.get('window').width - 48;
export const VIZ_HEIGHT = 100;

/**
 * A throw becomes null, which the component answers by drawing nothing.
 */
function buildEffect() {
  try {
    return Skia.RuntimeEffect.Make(VOICE_BARS_SHADER);
  } catch {
    return null;
  }
}

/** Runs the made-up levels once per display frame while a preview plays; rests them at idle. */
function useLevelLoop(playing: boolean, onLevels: (levels: number[]) => void) {
  const levels = useRef(restingLevels());
  useEffect(() => {
    // Resets the starting point for the next preview. onLevels is not called here, so the bands
    // keep their last values.
    if (!playing) {
      levels.current = restingLevels();
      return undefined;
    }
    const started = Date.now();
    let frame = requestAnimationFrame(function step() {
      levels.current = nextLevels(levels.current, (Date.now() - started) / 1000);
      onLevels(levels.current);
      // Overwriting the handle lets the cleanup cancel the pending frame rather than the first
      // one.
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [playing, onLevels]);
}

/** The sixteen bars drawn by one runtime shader; every value the shader reads lives on the UI thread. */
export function VoiceBarCanvas({ playing, loading }: VoiceBarVisualizerProps) {
  const [effect] = useState(buildEffect);

  const time = useSharedValue(0);
  const intensity = useSharedValue(START_INTENSITY);
  const mix = useSharedValue(0);
  const bands = useSharedValue<number[]>(Array.from({ length: BAR_COUNT }, () => START_BAND));

  useEffect(() => {
    time.set(withTiming(TIME_LIMIT, { duration: TIME_RUN_MS, easing: Easing.linear }));
    return () => cancelAnimation(time);
  }, [time]);

  useEffect(() => {
    // The pulse repeats without end, so it must be cancelled when playback starts; the intensity
    // then stays where it was.
    cancelAnimation(intensity);
    if (playing) return;
    intensity.set(PULSE_LOW);
    intensity.set(withRepeat(withTiming(PULSE_HIGH, { duration: PULSE_MS, easing: Easing.inOut(Easing.sin) }), -1, true));
  }, [playing, intensity]);

  useEffect(() => {
    const { to, duration } = mixTarget(playing, loading);
    mix.set(withTiming(to, { duration, easing: Easing.inOut(Easing.ease) }));
  }, [playing, loading, mix]);

  // The callback must be stable: the loop's effect depends on it, and a new one would restart the
  // loop and its elapsed time.
  const setBands = useCallback((levels: number[]) => bands.set([...levels]), [bands]);
  useLevelLoop(playing, setBands);

  // Packs sixteen levels four to a uniform: index 6 is the third entry of b1.
  const uniforms = useDerivedValue(() => {
    const b = bands.value;
    return {
      iResolution: [VIZ_WIDTH, VIZ_HEIGHT],
      iTime: time.value,
      iIntensity: intensity.value,
      iPlaying: mix.value,
      b0: [b[0], b[1], b[2], b[3]],
      b1: [b[4], b[5], b[6], b[7]],
      b2: [b[8], b[9], b[10], b[11]],
      b3: [b[12], b[13], b[14], b[15]],
    };
  });

  if (!effect) return null;
  return (
    <Canvas style={{ width: VIZ_WIDTH, height: VIZ_HEIGHT }} testID="voice-bars">
      <Fill>
        <Shader source={effect} uniforms={uniforms} />
      </Fill>
    </Canvas>
  );
}

export default VoiceBarCanvas;
