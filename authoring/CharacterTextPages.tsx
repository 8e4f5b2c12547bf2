// The text pages of the character wizards: core identity, narrative details and the greetings editor.
import type { Dispatch } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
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
import { ERROR_RED, PAGE_WIDTH } from './WizardFrame';
import { CharacterCounter, FieldLabel, WizardSection } from './WizardSection';

interface PageProps {
  form: CharacterForm;
  dispatch: Dispatch<CharacterFormAction>;
  keyboardAnim: SharedValue<number>;
}

const PLACEHOLDER = 'rgba(239, 230, 210, 0.3)';

export function CoreIdentityPage({ form, dispatch, keyboardAnim }: PageProps) {
  return (
    <WizardSection label="1. Core Identity" keyboardAnim={keyboardAnim}>
      <FieldLabel>Name</FieldLabel>
      <TextInput
        testID="character-name"
        style={styles.lineInput}
        value={form.name}
        onChangeText={(text) => dispatch({ type: 'name', text })}
        maxLength={NAME_LIMIT}
        placeholder="e.g. Captain Eva"
        placeholderTextColor={PLACEHOLDER}
      />
      <CharacterCounter length={form.name.length} limit={NAME_LIMIT} />
      <FieldLabel>Role / Archetype</FieldLabel>
      <TextInput
        testID="character-role"
        style={styles.lineInput}
        value={form.role}
        onChangeText={(text) => dispatch({ type: 'role', text })}
        maxLength={ROLE_LIMIT}
        placeholder="e.g. Starship Navigator"
        placeholderTextColor={PLACEHOLDER}
      />
      <CharacterCounter length={form.role.length} limit={ROLE_LIMIT} />
    </WizardSection>
  );
}

export function NarrativePage({ form, dispatch, keyboardAnim }: PageProps) {
  return (
    <WizardSection label="2. Narrative Details" keyboardAnim={keyboardAnim}>
      <FieldLabel>Description</FieldLabel>
      <View style={styles.box}>
        <TextInput
          testID="character-description"
          style={styles.boxInput}
          value={form.description}
          onChangeText={(text) => dispatch({ type: 'description', text })}
          maxLength={DESCRIPTION_LIMIT}
          multiline
          scrollEnabled
          textAlignVertical="top"
          placeholder="Elaborate on their history, motivations, and quirks..."
          placeholderTextColor={PLACEHOLDER}
        />
      </View>
      <CharacterCounter length={form.description.length} limit={DESCRIPTION_LIMIT} />
    </WizardSection>
  );
}

function Chevron({ name, disabled, onPress, testID }: { name: 'chevron-left' | 'chevron-right'; disabled: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} role="button" disabled={disabled} aria-disabled={disabled} onPress={onPress} hitSlop={8} style={disabled && styles.dimmed}>
      <Icon name={name} size={24} color={Colors.text} />
    </Pressable>
  );
}

export function GreetingsPage({ form, dispatch, keyboardAnim }: PageProps) {
  const i = form.greetingIndex;
  const n = form.greetings.length;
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
      <View style={styles.box}>
        <TextInput
          testID="character-greeting"
          style={styles.boxInput}
          value={text}
          onChangeText={(next) => dispatch({ type: 'greeting', text: next })}
          maxLength={GREETING_LIMIT}
          multiline
          scrollEnabled
          textAlignVertical="top"
          placeholder="How do they introduce themselves?"
          placeholderTextColor={PLACEHOLDER}
        />
      </View>
      <CharacterCounter length={text.length} limit={GREETING_LIMIT} />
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

const styles = StyleSheet.create({
  lineInput: {
    width: PAGE_WIDTH - 64,
    color: Colors.text,
    fontSize: 24,
    textAlign: 'center',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  box: {
    width: PAGE_WIDTH - 48,
    maxHeight: 300,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 12,
    padding: 10,
  },
  boxInput: { minHeight: 260, maxHeight: 280, color: Colors.text, fontSize: 18, textAlign: 'left' },
  greetingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', width: PAGE_WIDTH - 48 },
  greetingTitle: { alignItems: 'center' },
  greetingLabel: { color: Colors.text, fontSize: 16, fontWeight: '600' },
  greetingCount: { color: Colors.textSecondary, fontSize: 13, marginTop: 2 },
  greetingActions: { flexDirection: 'row', gap: 24, justifyContent: 'center' },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 8 },
  actionLabel: { color: Colors.text, fontSize: 15 },
  dimmed: { opacity: 0.3 },
});
