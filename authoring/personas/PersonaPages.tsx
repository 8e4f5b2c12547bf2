// The three content pages of the persona wizards: the name, the background and the picture.
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { Colors } from '../../ui/Colors';
import { Icon } from '../../ui/Icon';
import { PAGE_WIDTH } from '../WizardFrame';
import { CharacterCounter, FieldLabel, WizardSection } from '../WizardSection';
import { limitText, PERSONA_BACKGROUND_LIMIT, PERSONA_NAME_LIMIT } from './personaForm';

const PLACEHOLDER = 'rgba(239, 230, 210, 0.3)';
export const AVATAR_SIZE = 160;

interface TextPageProps {
  value: string;
  onChange: (text: string) => void;
  keyboardAnim: SharedValue<number>;
}

export function PersonaNamePage({ value, onChange, keyboardAnim }: TextPageProps) {
  return (
    <WizardSection label="1. Identify Yourself" keyboardAnim={keyboardAnim}>
      <FieldLabel>Persona Name</FieldLabel>
      <TextInput
        testID="persona-name"
        style={styles.lineInput}
        value={value}
        onChangeText={(text) => onChange(limitText(text, PERSONA_NAME_LIMIT))}
        maxLength={PERSONA_NAME_LIMIT}
        placeholder="e.g. Professor Time"
        placeholderTextColor={PLACEHOLDER}
      />
      <CharacterCounter length={value.length} limit={PERSONA_NAME_LIMIT} />
    </WizardSection>
  );
}

export function PersonaBackgroundPage({ value, onChange, keyboardAnim, placeholder }: TextPageProps & { placeholder: string }) {
  return (
    <WizardSection label="2. Your Story" keyboardAnim={keyboardAnim}>
      <FieldLabel>Background Information</FieldLabel>
      <View style={styles.box}>
        <TextInput
          testID="persona-background"
          style={styles.boxInput}
          value={value}
          onChangeText={(text) => onChange(limitText(text, PERSONA_BACKGROUND_LIMIT))}
          maxLength={PERSONA_BACKGROUND_LIMIT}
          multiline
          scrollEnabled
          textAlignVertical="top"
          placeholder={placeholder}
          placeholderTextColor={PLACEHOLDER}
        />
      </View>
      <CharacterCounter length={value.length} limit={PERSONA_BACKGROUND_LIMIT} />
    </WizardSection>
  );
}

interface PicturePageProps {
  label: string;
  hint?: string;
  // The address of the picture the circle shows, or none for the picture icon.
  shown: string | null;
  canRemove: boolean;
  onPick: () => void;
  onRemove: () => void;
}

export function PersonaPicturePage({ label, hint, shown, canRemove, onPick, onRemove }: PicturePageProps) {
  return (
    <WizardSection label="3. Visual Identity">
      <FieldLabel>{label}</FieldLabel>
      <View>
        <Pressable testID="avatar-picker" role="button" aria-label="Pick a picture" onPress={onPick} style={styles.avatar}>
          {shown ? (
            <Image testID="avatar-picture" source={{ uri: shown }} style={styles.avatarPicture} resizeMode="cover" />
          ) : (
            <Icon name="image" size={40} color={Colors.textSecondary} />
          )}
        </Pressable>
        {canRemove ? (
          <Pressable testID="avatar-remove" role="button" aria-label="Remove the picture" onPress={onRemove} style={styles.remove}>
            <Icon name="x" size={16} color={Colors.textDark} />
          </Pressable>
        ) : null}
      </View>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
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
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarPicture: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  remove: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { color: Colors.textSecondary, fontSize: 14, textAlign: 'center' },
});
