// The text pages of the character wizards: core identity, narrative details and the greetings editor.
import type { Dispatch } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { Colors } from '../ui/Colors';
import { Icon } from '../ui/Icon';
import {
  type CharacterForm,
  type CharacterFormAction,
  DESCRIPTION_LIMIT,
  GREETING_LIMIT,
  greetingLabel,
  MAX_GREETINGS,
  NAME_LIMIT,
  ROLE_LIMIT,
} from './characterFormState';
import { BoxField, LineField } from './WizardFields';
import { ERROR_RED, PAGE_WIDTH } from './WizardFrame';
import { CharacterCounter, FieldLabel, WizardSection } from './WizardSection';

/**
 * The pages read from form and write through dispatch, keeping no text of their own, so what was
 * typed does not depend on a page staying mounted.
 */
interface PageProps {
  form: CharacterForm;
  dispatch: Dispatch<CharacterFormAction>;
  keyboardAnim: SharedValue<number>;
}

/**
 * Default for NarrativePage; the edit wizard passes a shorter text instead.
 */
export const DESCRIPTION_PLACEHOLDER = 'Elaborate on their history, motivations, and quirks...';

/**
 * Each change dispatches the field's whole new text, and the input then shows what the form holds.
 * Input and counter take the same limit constant, so they must be changed together. The counter
 * uses the string's length in UTF-16 units, so a single emoji often counts as two or more.
 */
export function CoreIdentityPage({ form, dispatch, keyboardAnim }: PageProps) {
  return (
    <WizardSection label="1. Core Identity" keyboardAnim={keyboardAnim}>
      <FieldLabel>Name</FieldLabel>
      <LineField
        testID="character-name"
        value={form.name}
        onChangeText={(text) => dispatch({ type: 'name', text })}
        maxLength={NAME_LIMIT}
        placeholder="e.g. Captain Eva"
      />
      <CharacterCounter length={form.name.length} limit={NAME_LIMIT} />
      <FieldLabel>Role / Archetype</FieldLabel>
      <LineField
        testID="character-role"
        value={form.role}
        onChangeText={(text) => dispatch({ type: 'role', text })}
        maxLength={ROLE_LIMIT}
        placeholder="e.g. Starship Navigator"
      />
      <CharacterCounter length={form.role.length} limit={ROLE_LIMIT} />
    </WizardSection>
  );
}

/**
 * Works like the fields above, with one multi-purpose difference: the caller may replace the
 * placeholder, and leaving it out or passing undefined gives DESCRIPTION_PLACEHOLDER.
 */
export function NarrativePage({ form, dispatch, keyboardAnim, placeholder = DESCRIPTION_PLACEHOLDER }: PageProps & { placeholder?: string }) {
  return (
    <WizardSection label="2. Narrative Details" keyboardAnim={keyboardAnim}>
      <FieldLabel>Description</FieldLabel>
      <BoxField
        testID="character-description"
        value={form.description}
        onChangeText={(text) => dispatch({ type: 'description', text })}
        maxLength={DESCRIPTION_LIMIT}
        placeholder={placeholder}
      />
      <CharacterCounter length={form.description.length} limit={DESCRIPTION_LIMIT} />
    </WizardSection>
  );
}

/**
 * One flag drives the press block, the accessibility state and the dimming, so they cannot
 * disagree. hitSlop adds 8 on each side, making the 24 wide icon a target 40 wide. When enabled,
 * the style is false, which React Native ignores.
 */
function Chevron({ name, disabled, onPress, testID }: { name: 'chevron-left' | 'chevron-right'; disabled: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} role="button" disabled={disabled} aria-disabled={disabled} onPress={onPress} hitSlop={8} style={disabled && styles.dimmed}>
      <Icon name={name} size={24} color={Colors.text} />
    </Pressable>
  );
}

/**
 * Edits one greeting at a time, the one at form.greetingIndex. Only showGreeting carries an index;
 * the greeting and deleteGreeting actions do not, so the reducer has to find their target from the
 * form's own state. Delete appears only for i above 0, so the first greeting cannot be removed
 * from this page. Add More is disabled once n reaches MAX_GREETINGS.
 */
export function GreetingsPage({ form, dispatch, keyboardAnim, showCounter = true }: PageProps & { showCounter?: boolean }) {
  // Zero-based, while the title counts from one. With three greetings, i = 0 reads "1 of 3" and
  // blocks the left chevron; i = 2 reads "3 of 3" and blocks the right one. These blocks keep i -
  // 1 and i + 1 inside the list.
  const i = form.greetingIndex;
  const n = form.greetings.length;
  // The fallback gives the input and the counter a string even when the index has no entry;
  // reading length from undefined would throw.
  const text = form.greetings[i] ?? '';
  return (
    <WizardSection label="3. Opening Greetings" keyboardAnim={keyboardAnim}>
      <View style={styles.greetingRow}>
        <Chevron testID="greeting-previous" name="chevron-left" disabled={i === 0} onPress={() => dispatch({ type: 'showGreeting', index: i - 1 })} />
        <View style={styles.greetingTitle}>
          <Text style={styles.greetingLabel}>{greetingLabel(i)}</Text>
          <Text style={styles.greetingCount}>{`${i + 1} of ${n}`}</Text>
        </View>
        <Chevron testID="greeting-next" name="chevron-right" disabled={i === n - 1} onPress={() => dispatch({ type: 'showGreeting', index: i + 1 })} />
      </View>
      <BoxField
        testID="character-greeting"
        value={text}
        onChangeText={(next) => dispatch({ type: 'greeting', text: next })}
        maxLength={GREETING_LIMIT}
        placeholder="How do they introduce themselves?"
      />
      {showCounter ? <CharacterCounter length={text.length} limit={GREETING_LIMIT} /> : null}
      <View style={styles.greetingActions}>
        <Pressable
          testID="greeting-add"
          role="button"
          disabled={n >= MAX_GREETINGS}
          aria-disabled={n >= MAX_GREETINGS}
          onPress={() => dispatch({ type: 'addGreeting' })}
          style={[styles.action, n >= MAX_GREETINGS && styles.dimmed]}
        >
          <Icon name="plus" size={18} color={Colors.text} />
          <Text style={styles.actionLabel}>Add More</Text>
        </Pressable>
        {i > 0 ? (
          <Pressable testID="greeting-delete" role="button" onPress={() => dispatch({ type: 'deleteGreeting' })} style={styles.action}>
            <Icon name="trash-2" size={18} color={ERROR_RED} />
            <Text style={[styles.actionLabel, { color: ERROR_RED }]}>Delete</Text>
          </Pressable>
        ) : null}
      </View>
    </WizardSection>
  );
}

/**
 * The greeting row is sized from PAGE_WIDTH less 48, so a page 390 wide gives a row of 342 with
 * the chevrons at its ends. The dimmed style serves both the chevrons and Add More.
 */
const styles = StyleSheet.create({
  greetingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', width: PAGE_WIDTH - 48 },
  greetingTitle: { alignItems: 'center' },
  greetingLabel: { color: Colors.text, fontSize: 16, fontWeight: '600' },
  greetingCount: { color: Colors.textSecondary, fontSize: 13, marginTop: 2 },
  greetingActions: { flexDirection: 'row', gap: 24, justifyContent: 'center' },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 8 },
  actionLabel: { color: Colors.text, fontSize: 15 },
  dimmed: { opacity: 0.3 },
});
