// The parameter rows: label and value above a slider, and the Max Tokens row with its switch.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { GenerationConfig } from '../../chat/reply/generationConfig';
import { Colors } from '../../ui/Colors';
import { formatParamValue, MAX_TOKENS_PARAM, SLIDER_PARAMS, type SliderParam } from './configParams';
import { SliderWrapper } from './SliderWrapper';

const SWITCH_ON = '#4B9EF5';

/**
 * Passed unchanged from the page down to every slider, so a drag on any row can hold the page's
 * scroll.
 */
interface DragHandlers {
  onDragStart: () => void;
  onDragEnd: () => void;
}

interface ConfigParamRowsProps extends DragHandlers {
  values: GenerationConfig;
  // No template chosen: every row rests.
  locked: boolean;
  /**
   * The key comes with the value, so one handler serves all rows, Max Tokens included.
   */
  onChange: (key: keyof GenerationConfig, value: number) => void;
  onToggleMaxTokens: () => void;
}

/**
 * Draws a row per entry of `SLIDER_PARAMS`, in that order, and puts Max Tokens last. What remains
 * in `drag` after the named props is the pair of drag handlers, spread onto each row. The rows
 * keep no values: a slider move goes up through `onChange` and is seen once the owner passes new
 * `values` back.
 */
export function ConfigParamRows({ values, locked, onChange, onToggleMaxTokens, ...drag }: ConfigParamRowsProps) {
  return (
    <>
      {SLIDER_PARAMS.map((param) => (
        <ParamRow key={param.key} param={param} value={values[param.key]} disabled={locked} onChange={onChange} {...drag} />
      ))}
      <MaxTokensRow
        value={values.maxTokens}
        enabled={values.maxTokensEnabled}
        locked={locked}
        onChange={onChange}
        onToggle={onToggleMaxTokens}
        {...drag}
      />
    </>
  );
}

/**
 * `value` is this row's single number, already picked from the configuration by `param.key`.
 */
interface ParamRowProps extends DragHandlers {
  param: SliderParam;
  value: number;
  disabled: boolean;
  onChange: (key: keyof GenerationConfig, value: number) => void;
}

/**
 * Range, step, label and number format all come from `param`, so a further plain slider needs an
 * entry in the list and no new component. The row adds its key to the slider's bare number before
 * passing it on. The key also forms the test IDs, which change if it is renamed.
 */
function ParamRow({ param, value, disabled, onChange, onDragStart, onDragEnd }: ParamRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.head}>
        <Text style={styles.label}>{param.label}</Text>
        <Text style={styles.value} testID={`config-value-${param.key}`}>
          {formatParamValue(value, param.decimals)}
        </Text>
      </View>
      <SliderWrapper
        testID={`config-slider-${param.key}`}
        label={param.label}
        min={param.min}
        max={param.max}
        step={param.step}
        value={value}
        disabled={disabled}
        onValueChange={(next) => onChange(param.key, next)}
        onDragStart={onDragStart}
        onDragEnd={onDragEnd}
      />
    </View>
  );
}

interface MaxTokensRowProps extends DragHandlers {
  value: number;
  /**
   * Whether the limit is switched on. It is stored apart from `value`, so switching it off does
   * not clear the number.
   */
  enabled: boolean;
  // No template chosen: the switch and the slider rest.
  locked: boolean;
  onChange: (key: keyof GenerationConfig, value: number) => void;
  onToggle: () => void;
}

/**
 * Kept apart from `ParamRow` because two conditions decide what can be moved. `locked` rests the
 * switch and the slider, while `enabled` false rests the slider alone. With a template chosen and
 * the limit off, for example, the slider is disabled but the switch still works, as it must to
 * turn the limit on again. The number stays on display in both cases.
 */
function MaxTokensRow({ value, enabled, locked, onChange, onToggle, onDragStart, onDragEnd }: MaxTokensRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.head}>
        <Text style={styles.label}>{MAX_TOKENS_PARAM.label}</Text>
        <View style={styles.trailing}>
          <Text style={styles.value} testID="config-value-maxTokens">
            {formatParamValue(value, MAX_TOKENS_PARAM.decimals)}
          </Text>
          <Pressable
            testID="config-max-tokens-switch"
            role="switch"
            aria-label={MAX_TOKENS_PARAM.label}
            aria-checked={enabled}
            aria-disabled={locked}
            disabled={locked}
            onPress={onToggle}
            style={[styles.track, enabled && styles.trackOn, locked && styles.disabled]}
          >
            <View style={[styles.thumb, enabled ? styles.thumbOn : styles.thumbOff]} />
          </Pressable>
        </View>
      </View>
      <SliderWrapper
        testID="config-slider-maxTokens"
        label={MAX_TOKENS_PARAM.label}
        min={MAX_TOKENS_PARAM.min}
        max={MAX_TOKENS_PARAM.max}
        step={MAX_TOKENS_PARAM.step}
        value={value}
        disabled={locked || !enabled}
        onValueChange={(next) => onChange('maxTokens', next)}
        onDragStart={onDragStart}
        onDragEnd={onDragEnd}
      />
    </View>
  );
}

/**
 * The switch is drawn by hand from sizes that depend on each other. The track is 40 wide with 2 of
 * padding at either end, which leaves 36 for a thumb of 18, so the thumb moves 18 between off and
 * on. Its height of 22 leaves 2 above and below. The figures in the values are tabular so that the
 * text does not jitter during a drag.
 */
const styles = StyleSheet.create({
  row: { marginBottom: 16 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { color: Colors.text, fontSize: 14, fontWeight: '500' },
  value: { color: Colors.textSecondary, fontSize: 14, fontVariant: ['tabular-nums'] },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  track: { width: 40, height: 22, borderRadius: 11, backgroundColor: Colors.border, justifyContent: 'center', paddingHorizontal: 2 },
  trackOn: { backgroundColor: SWITCH_ON },
  thumb: { width: 18, height: 18, borderRadius: 9, backgroundColor: Colors.text },
  thumbOn: { alignSelf: 'flex-end' },
  thumbOff: { alignSelf: 'flex-start' },
  disabled: { opacity: 0.4 },
});
