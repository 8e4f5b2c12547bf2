import { Canvas, Circle, Group, Image, type SkImage } from '@shopify/react-native-skia';
import { useEffect, useMemo } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { type SharedValue, useDerivedValue, useFrameCallback, useSharedValue } from 'react-native-reanimated';

import {
  beginPan,
  endPan,
  initialSphereMotion,
  movePan,
  type SphereDisc,
  type SphereSetup,
  sphereDimensions,
  stepSphereFrame,
} from './sphereFrame';
import { generateIcosahedronVertices, initScreenSize } from './sphereMath';
import { useLoadImages } from './useLoadImages';

export interface InfiniteMenuProps {
  items: readonly { image: string }[];
  scale?: number;
  backgroundColor?: string;
  style?: React.ComponentProps<typeof View>['style'];
}

const WINDOW = Dimensions.get('window');
initScreenSize(WINDOW.width, WINDOW.height);
const CENTRE_X = WINDOW.width / 2;
const CENTRE_Y = WINDOW.height / 2;
const DISC_SLOTS = 42;
const PLACEHOLDER_GREY = 'rgb(80, 80, 80)';
// Where an empty slot sits until the first frame is handed over.
const OFF_CANVAS = -10000;

interface DiscSlotProps {
  slot: number;
  discs: SharedValue<SphereDisc[]>;
  images: (SkImage | null)[];
}

/** One place in the depth order; the same 42 slots serve every frame. */
function DiscSlot({ slot, discs, images }: DiscSlotProps) {
  const cx = useDerivedValue(() => discs.value[slot]?.screenX ?? OFF_CANVAS);
  const cy = useDerivedValue(() => discs.value[slot]?.screenY ?? OFF_CANVAS);
  const r = useDerivedValue(() => discs.value[slot]?.radius ?? 0);
  const alpha = useDerivedValue(() => discs.value[slot]?.alpha ?? 0);
  const image = useDerivedValue(() => {
    const disc = discs.value[slot];
    return disc ? (images[disc.itemIndex] ?? null) : null;
  });
  const greyAlpha = useDerivedValue(() => (image.value ? 0 : alpha.value));
  const left = useDerivedValue(() => cx.value - r.value);
  const top = useDerivedValue(() => cy.value - r.value);
  const side = useDerivedValue(() => 2 * r.value);
  const clip = useDerivedValue(() => ({
    rect: { x: left.value, y: top.value, width: side.value, height: side.value },
    rx: r.value,
    ry: r.value,
  }));

  return (
    <Group>
      <Circle cx={cx} cy={cy} r={r} color={PLACEHOLDER_GREY} opacity={greyAlpha} />
      <Group clip={clip} opacity={alpha}>
        <Image image={image} x={left} y={top} width={side} height={side} fit="cover" />
      </Group>
    </Group>
  );
}

const SLOT_INDICES = Array.from({ length: DISC_SLOTS }, (_, k) => k);

/** The login sphere drawn on a Skia canvas; all motion runs per frame on the UI thread. */
export function SphereCanvas({ items, scale = 1, backgroundColor = 'black', style }: InfiniteMenuProps) {
  const { sphereRadius, cameraZ } = useMemo(() => sphereDimensions(scale), [scale]);
  const itemCount = items.length;
  const urls = useMemo(() => items.map((item) => item.image), [items]);
  const images = useLoadImages(urls);

  const points = useMemo(() => generateIcosahedronVertices(1, sphereRadius), [sphereRadius]);
  const setupNow: SphereSetup = { sphereRadius, cameraZ, centreX: CENTRE_X, centreY: CENTRE_Y, itemCount, points };
  const setup = useSharedValue(setupNow);
  const motion = useSharedValue(initialSphereMotion(cameraZ));
  const discs = useSharedValue<SphereDisc[]>([]);

  // A new scale rebuilds the points and constants; the motion state carries over.
  useEffect(() => {
    setup.set({ sphereRadius, cameraZ, centreX: CENTRE_X, centreY: CENTRE_Y, itemCount, points });
  }, [sphereRadius, cameraZ, itemCount, points, setup]);

  useFrameCallback((frame) => {
    'worklet';
    const next = stepSphereFrame(motion.value, frame.timeSincePreviousFrame, setup.value);
    motion.value = next.motion;
    if (next.discs) discs.value = next.discs;
  });

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .onBegin((event) => {
          'worklet';
          motion.value = beginPan(motion.value, event.x, event.y); // eslint-disable-line react-hooks/immutability -- a Reanimated shared value, written on the UI thread
        })
        .onUpdate((event) => {
          'worklet';
          motion.value = movePan(motion.value, event.x, event.y); // eslint-disable-line react-hooks/immutability -- a Reanimated shared value, written on the UI thread
        })
        .onEnd(() => {
          'worklet';
          motion.value = endPan(motion.value); // eslint-disable-line react-hooks/immutability -- a Reanimated shared value, written on the UI thread
        })
        .onFinalize(() => {
          'worklet';
          motion.value = endPan(motion.value); // eslint-disable-line react-hooks/immutability -- a Reanimated shared value, written on the UI thread
        }),
    [motion],
  );

  return (
    <View style={[styles.root, { backgroundColor }, style]} testID="login-sphere">
      <GestureDetector gesture={pan}>
        <Canvas style={styles.canvas} testID="login-sphere-canvas">
          {SLOT_INDICES.map((slot) => (
            <DiscSlot key={slot} slot={slot} discs={discs} images={images} />
          ))}
        </Canvas>
      </GestureDetector>
    </View>
  );
}

export default SphereCanvas;

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  canvas: { flex: 1 },
});
