// One slider of the configuration page; drags report their start and end so the page can hold its scroll.
import Slider from '@react-native-community/slider';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../ui/Colors';

export interface SliderWrapperProps {
  min: number;
  max: number;
  step: number;
  value: number;
  onValueChange: (value: number) => void;
  disabled: boolean;
  onDragStart: () => void;
  onDragEnd: () => void;
  testID?: string;
  label: string;
}

/**
 * Keeps no state of its own: the value comes in from the parent and each movement goes back
 * through onValueChange, so the thumb's position belongs to the caller. The row's test ID is
 * derived from the slider's: "x" gives "x-row", and without one the row has none either.
 */
export function SliderWrapper(props: SliderWrapperProps) {
  const { disabled } = props;
  return (
    <View testID={props.testID ? `${props.testID}-row` : undefined} style={[styles.row, disabled && styles.disabled]}>
      <Slider
        testID={props.testID}
        aria-label={props.label}
        style={styles.slider}
        minimumValue={props.min}
        maximumValue={props.max}
        step={props.step}
        value={props.value}
        disabled={disabled}
        onValueChange={props.onValueChange}
        onSlidingStart={props.onDragStart}
        onSlidingComplete={props.onDragEnd}
        minimumTrackTintColor={Colors.text}
        maximumTrackTintColor={Colors.border}
        thumbTintColor={Colors.text}
      />
    </View>
  );
}

/**
 * The 44-high row centres the 40-high slider. The opacity sits on the row, so a disabled slider
 * fades as a whole.
 */
const styles = StyleSheet.create({
  row: { height: 44, justifyContent: 'center' },
  slider: { width: '100%', height: 40 },
  disabled: { opacity: 0.4 },
});
