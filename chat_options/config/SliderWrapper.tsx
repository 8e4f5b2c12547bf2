// One slider of the configuration page; drags report their start and end so the page can hold its scroll.
import Slider from '@react-native-community/slider';
import { useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { Colors } from '../../ui/Colors';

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

interface Dispatcher {
  dispatchEvent: (event: Event) => boolean;
}

// The web slider measures where it stands when it is laid out, while the page is still sliding in, and
// measures again only after a scroll around it; without one, a drag lands far from the finger.
function remeasureOnWeb(row: View | null): void {
  (row as unknown as Dispatcher | null)?.dispatchEvent(new Event('scroll'));
}

export function SliderWrapper(props: SliderWrapperProps) {
  const { disabled } = props;
  const row = useRef<View>(null);
  return (
    <View
      ref={row}
      testID={props.testID ? `${props.testID}-row` : undefined}
      style={[styles.row, disabled && styles.disabled]}
      onPointerDown={Platform.OS === 'web' ? () => remeasureOnWeb(row.current) : undefined}
    >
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

const styles = StyleSheet.create({
  row: { height: 44, justifyContent: 'center' },
  slider: { width: '100%', height: 40 },
  disabled: { opacity: 0.4 },
});
