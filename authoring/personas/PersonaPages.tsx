// The three content pages of the persona wizards: the name, the background and the picture.
import { StyleSheet, Text } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { Colors } from '../../ui/Colors';
import { BoxField, LineField, PictureCircle } from '../WizardFields';
import { CharacterCounter, FieldLabel, WizardSection } from '../WizardSection';
import { limitText, PERSONA_BACKGROUND_LIMIT, PERSONA_NAME_LIMIT } from './personaForm';

interface TextPageProps {
  value: string;
  onChange: (text: string) => void;
  /**
   * A Reanimated shared value, passed through to the section: its changes don't render the page
   * again.
   */
  keyboardAnim: SharedValue<number>;
}

/**
 * The limit is applied twice. `maxLength` stops the native input, and `limitText` cuts whatever
 * still arrives in the change event, so the wizard's state can't exceed the limit. The counter
 * gets `value.length`, which counts UTF-16 units: an emoji outside the basic plane takes two of
 * them.
 */
export function PersonaNamePage({ value, onChange, keyboardAnim }: TextPageProps) {
  return (
    <WizardSection label="1. Identify Yourself" keyboardAnim={keyboardAnim}>
      <FieldLabel>Persona Name</FieldLabel>
      <LineField
        testID="persona-name"
        value={value}
        onChangeText={(text) => onChange(limitText(text, PERSONA_NAME_LIMIT))}
        maxLength={PERSONA_NAME_LIMIT}
        placeholder="e.g. Professor Time"
      />
      <CharacterCounter length={value.length} limit={PERSONA_NAME_LIMIT} />
    </WizardSection>
  );
}

/**
 * Cuts and counts as the name page does, with its own limit. The placeholder is a required prop
 * because the two wizards word it differently.
 */
export function PersonaBackgroundPage({ value, onChange, keyboardAnim, placeholder }: TextPageProps & { placeholder: string }) {
  return (
    <WizardSection label="2. Your Story" keyboardAnim={keyboardAnim}>
      <FieldLabel>Background Information</FieldLabel>
      <BoxField
        testID="persona-background"
        value={value}
        onChangeText={(text) => onChange(limitText(text, PERSONA_BACKGROUND_LIMIT))}
        maxLength={PERSONA_BACKGROUND_LIMIT}
        placeholder={placeholder}
      />
      <CharacterCounter length={value.length} limit={PERSONA_BACKGROUND_LIMIT} />
    </WizardSection>
  );
}

interface PicturePageProps {
  label: string;
  /**
   * Left out by the edit wizard; an absent or empty hint renders nothing.
   */
  hint?: string;
  // The address of the picture the circle shows, or none for the picture icon.
  shown: string | null;
  /**
   * Separate from `shown`, so a caller can show a picture without offering to remove it.
   */
  canRemove: boolean;
  onPick: () => void;
  onRemove: () => void;
}

/**
 * Passes no `keyboardAnim`, as there is no text field here for a keyboard to open on. `onRemove`
 * reaches the circle only while `canRemove` is true; otherwise `remove` is null.
 */
export function PersonaPicturePage({ label, hint, shown, canRemove, onPick, onRemove }: PicturePageProps) {
  return (
    <WizardSection label="3. Visual Identity">
      <FieldLabel>{label}</FieldLabel>
      <PictureCircle
        shown={shown}
        emptyIcon="image"
        pickLabel="Pick a picture"
        onPick={onPick}
        remove={canRemove ? { label: 'Remove the picture', onPress: onRemove } : null}
      />
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </WizardSection>
  );
}

const styles = StyleSheet.create({
  hint: { color: Colors.textSecondary, fontSize: 14, textAlign: 'center' },
});
