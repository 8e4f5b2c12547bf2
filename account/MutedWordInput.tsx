// The large underlined word input with its counter, and the square add button beside it.
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '../ui/Colors';
import { bySize } from '../ui/device';
import { Icon } from '../ui/Icon';
import { LoadingSpinner } from '../ui/spinners/LoadingSpinner';
import { MUTED_WORD_MAX_LENGTH } from './mutedWordRules';

export interface MutedWordInputProps {
  value: string;
  isAdding: boolean;
  onChange: (text: string) => void;
  onAdd: () => void;
  placeholder?: string;
  /** False also disables the add button while text is typed, as at a cap of words. */
  canAdd?: boolean;
  /** Keeps the keyboard open after the return key, for typing words one after another. */
  keepKeyboardOnSubmit?: boolean;
}

const ADD_SIZE = bySize(48, 64);

export function MutedWordInput({
  value,
  isAdding,
  onChange,
  onAdd,
  placeholder = 'Enter word...',
  canAdd = true,
  keepKeyboardOnSubmit = false,
}: MutedWordInputProps) {
  const empty = value === '';
  const off = empty || !canAdd;
  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <TextInput
          testID="muted-word-input"
          value={value}
          onChangeText={onChange}
          onSubmitEditing={onAdd}
          placeholder={placeholder}
          submitBehavior={keepKeyboardOnSubmit ? 'submit' : 'blurAndSubmit'}
          placeholderTextColor={Colors.textSecondary}
          maxLength={MUTED_WORD_MAX_LENGTH}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          style={styles.input}
        />
        {/* Keeps its place while hidden, so the row does not jump at the first letter. */}
        <Text testID="muted-word-counter" style={[styles.counter, empty && styles.hidden]}>
          {`${value.length}/${MUTED_WORD_MAX_LENGTH}`}
        </Text>
      </View>
      <Pressable
        testID="muted-word-add"
        role="button"
        aria-label="Add word"
        aria-disabled={off || isAdding}
        aria-busy={isAdding}
        disabled={off || isAdding}
        onPress={onAdd}
        style={[styles.add, off && styles.dimmed]}
      >
        {isAdding ? <LoadingSpinner size={bySize(20, 28)} color={Colors.textDark} /> : <Icon name="plus" size={bySize(24, 32)} color={Colors.textDark} />}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: bySize(12, 18) },
  field: { flex: 1 },
  input: {
    color: Colors.text,
    fontSize: bySize(26, 36),
    lineHeight: bySize(32, 44),
    paddingVertical: bySize(6, 10),
    paddingHorizontal: 0,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  counter: { alignSelf: 'flex-end', marginTop: 4, color: Colors.textSecondary, fontSize: bySize(12, 16) },
  hidden: { opacity: 0 },
  add: {
    width: ADD_SIZE,
    height: ADD_SIZE,
    borderRadius: bySize(12, 16),
    backgroundColor: Colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.4 },
});
