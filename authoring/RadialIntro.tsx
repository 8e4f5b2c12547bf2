// The intro pages' decoration: a picture in the middle of a square stage and a ring of pictures that fan
// out from behind it one after the other and circle it while the ring is expanded.
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { baseAngle, COLLAPSE_MS, FAN_OUT_MS, fanOutDelay, ringPlace, ringRadius, spinStart } from './radialIntroRules';

/**
 * The id becomes the React key of a ring picture, so it must be unique within the list; src is
 * loaded as an image address.
 */
export interface OrbitItem {
  id: string | number;
  src: string;
}

const EASE_OUT_CUBIC = Easing.out(Easing.cubic);

/**
 * count and index cover the ring alone, without the middle picture, because they set how the arms
 * share the circle.
 */
interface OrbitArmProps {
  src: string;
  index: number;
  count: number;
  radius: number;
  imageSize: number;
  expanded: boolean;
  revealOnFanOut: boolean;
  spinDuration: number;
}

/** The arm's fan-out (0 hidden behind the middle, 1 fanned out) and its spin in degrees. */
function useArmAnimation({
  index,
  expanded,
  revealOnFanOut,
  spinDuration,
}: Pick<OrbitArmProps, 'index' | 'expanded' | 'revealOnFanOut' | 'spinDuration'>): {
  reveal: SharedValue<number>;
  rotation: SharedValue<number>;
} {
  const reveal = useSharedValue(0);
  const rotation = useSharedValue(0);

  // Assigning a new animation replaces the one running on that value, so toggling halfway
  // continues from the present position. Expanding staggers the arms by index; collapsing has no
  // delay, so they all fold in together. A spin with duration 12 takes 12000 ms per turn and
  // repeats without end, and since 360 degrees looks the same as 0, the restart of each turn is
  // not visible.
  useEffect(() => {
    if (expanded) {
      reveal.value = withDelay(
        fanOutDelay(index, revealOnFanOut),
        withTiming(1, { duration: FAN_OUT_MS, easing: EASE_OUT_CUBIC }),
      );
      // During the delay a collapse still running goes on, so the spin starts from 0.
      rotation.value = withDelay(
        spinStart(index, revealOnFanOut),
        withRepeat(withTiming(360, { duration: spinDuration * 1000, easing: Easing.linear }), -1, false),
      );
      return;
    }
    // Ends the endless spin and turns the arm back to 0, in the same time as it folds in, so that
    // the next spin can begin from 0.
    rotation.value = withTiming(0, { duration: COLLAPSE_MS, easing: EASE_OUT_CUBIC });
    reveal.value = withTiming(0, { duration: COLLAPSE_MS, easing: EASE_OUT_CUBIC });
  }, [expanded, index, revealOnFanOut, spinDuration, reveal, rotation]);

  // Kept apart from the effect above so that the cleanup runs at unmount and not on each toggle.
  // Cancelling on a toggle would freeze a running collapse, and the next spin would then start
  // from an angle other than 0.
  useEffect(
    () => () => {
      cancelAnimation(reveal);
      cancelAnimation(rotation);
    },
    [reveal, rotation],
  );
  return { reveal, rotation };
}

/**
 * The base angle is fixed by index and count; ringPlace combines it with the moving rotation and
 * reveal on each frame, so circling needs no React render.
 */
export function OrbitArm(props: OrbitArmProps) {
  const { src, index, count, radius, imageSize } = props;
  const { reveal, rotation } = useArmAnimation(props);
  const angle = baseAngle(index, count);

  const place = useAnimatedStyle(() => {
    const { translateX, translateY, scale, opacity } = ringPlace(angle, rotation.value, radius, reveal.value);
    return { opacity, transform: [{ translateX }, { translateY }, { scale }] };
  });

  // The arms ignore touches, so one that passes over other content does not swallow a press.
  return (
    <Animated.View
      testID={`orbit-arm-${index}`}
      pointerEvents="none"
      style={[styles.arm, { width: imageSize, height: imageSize, borderRadius: imageSize / 2 }, place]}
    >
      <Image source={{ uri: src }} style={StyleSheet.absoluteFill} resizeMode="cover" />
    </Animated.View>
  );
}

export interface RadialIntroProps {
  orbitItems: OrbitItem[];
  stageSize?: number;
  imageSize?: number;
  spinDuration?: number;
  expanded?: boolean;
  onCenterPress?: () => void;
  revealOnFanOut?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The first item becomes the middle picture and the rest form the ring: seven items give one
 * centre and six arms, numbered 0 to 5. A single item shows the centre alone, and an empty list
 * leaves a blank stage of the same size.
 */
export function RadialIntro({
  orbitItems,
  stageSize = 320,
  imageSize = 60,
  spinDuration = 30,
  expanded = false,
  onCenterPress,
  revealOnFanOut = true,
  style,
}: RadialIntroProps) {
  const [center, ...ring] = orbitItems;
  const radius = ringRadius(stageSize, imageSize);
  const circle = { width: imageSize, height: imageSize, borderRadius: imageSize / 2 };

  // The ring is rendered before the centre, so the folded arms lie beneath the middle picture.
  // Both start from the stage's middle through its centring styles.
  return (
    <View style={[styles.stage, { width: stageSize, height: stageSize }, style]} testID="radial-intro">
      {ring.map((item, index) => (
        <OrbitArm
          key={item.id}
          src={item.src}
          index={index}
          count={ring.length}
          radius={radius}
          imageSize={imageSize}
          expanded={expanded}
          revealOnFanOut={revealOnFanOut}
          spinDuration={spinDuration}
        />
      ))}
      {center ? (
        <Pressable testID="radial-intro-center" role="button" onPress={onCenterPress} style={[styles.center, circle]}>
          <Image source={{ uri: center.src }} style={[StyleSheet.absoluteFill, circle]} resizeMode="cover" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The arms are positioned absolutely so that they take no room in the layout; otherwise they would
 * push each other and the centre aside. The hidden overflow cuts the square pictures to circles.
 */
const styles = StyleSheet.create({
  stage: { alignItems: 'center', justifyContent: 'center' },
  arm: { position: 'absolute', overflow: 'hidden', backgroundColor: 'rgba(255, 255, 255, 0.05)' },
  center: {
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.05)',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.35,
    shadowRadius: 8,
    elevation: 8,
  },
});
