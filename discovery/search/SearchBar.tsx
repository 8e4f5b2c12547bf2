import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import { bySize } from '../../ui/device';
import { Icon } from '../../ui/Icon';

export const SEARCH_FIELD_LIMIT = 100;

interface SearchBarProps {
  text: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onFocus: () => void;
  onClear: () => void;
  onCancel: () => void;
}

// The search field with its cross, and "Cancel" beside it.
export function SearchBar({ text, onChangeText, onSubmit, onFocus, onClear, onCancel }: SearchBarProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.field}>
        <Icon name="search" size={bySize(16, 22)} color={Colors.textSecondary} />
        <TextInput
          testID="search-input"
          style={styles.input}
          value={text}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          onFocus={onFocus}
          placeholder="Search..."
          placeholderTextColor={Colors.textSecondary}
          maxLength={SEARCH_FIELD_LIMIT}
          returnKeyType="search"
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
        />
        {/* Blanks count: a field of blanks still has something to clear. */}
        {text !== '' ? (
          <Pressable testID="search-clear" role="button" aria-label="Clear search" hitSlop={8} onPress={onClear}>
            <Icon name="x" size={bySize(16, 22)} color={Colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>
      <Pressable testID="search-cancel" role="button" hitSlop={8} onPress={onCancel}>
        <Text style={styles.cancel}>Cancel</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: bySize(12, 18),
    paddingHorizontal: bySize(16, 28),
    paddingVertical: bySize(8, 12),
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: bySize(36, 52),
    borderRadius: bySize(18, 26),
    backgroundColor: Colors.backgroundLight,
    paddingHorizontal: bySize(12, 18),
    gap: bySize(8, 12),
  },
  // The field's pill is its frame: no focus ring of its own (a browser draws one by default; a zero-width
  // solid outline replaces it, where a zero width alone leaves the browser's "auto" ring).
  input: {
    flex: 1,
    color: Colors.text,
    fontSize: bySize(15, 21),
    paddingVertical: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  cancel: { color: Colors.text, fontSize: bySize(15, 21) },
});
