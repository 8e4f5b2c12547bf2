// The name under the avatar: a tappable line with a faint pencil, or the input with check and cross.
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '../ui/Colors';
import { bySize } from '../ui/device';
import { Icon } from '../ui/Icon';
import { LoadingSpinner } from '../ui/spinners/LoadingSpinner';
import { DISPLAY_NAME_MAX_LENGTH, SET_DISPLAY_NAME } from './profileRules';

/**
 * The parent owns all of this state. displayName is both the name shown and the text being edited,
 * so onChange has to feed the typed text back into it or the input will not change.
 */
export interface DisplayNameBlockProps {
  displayName: string;
  isProfileLoading: boolean;
  isEditing: boolean;
  isSaving: boolean;
  inputWidth: number;
  onStartEdit: () => void;
  onChange: (text: string) => void;
  onSave: () => void;
  onCancel: () => void;
}

const NAME_SIZE = bySize(20, 28);
/**
 * Shared by the check, the cross and the spinner that replaces the check, so the save button keeps
 * its size when saving starts.
 */
const BUTTON_GLYPH = bySize(18, 26);

export function DisplayNameBlock(props: DisplayNameBlockProps) {
  const { displayName, isSaving } = props;
  // Editing cannot start while the profile loads, so the user does not begin from a name that has
  // yet to arrive. An empty name falls back to SET_DISPLAY_NAME, which keeps something there to
  // tap.
  if (!props.isEditing) {
    return (
      <View style={styles.box}>
        <Pressable
          testID="profile-name"
          role="button"
          aria-label="Edit display name"
          disabled={props.isProfileLoading}
          onPress={props.onStartEdit}
          style={styles.row}
        >
          <Text style={styles.name} numberOfLines={1}>
            {displayName || SET_DISPLAY_NAME}
          </Text>
          <View style={styles.faint}>
            <Icon name="edit-2" size={bySize(16, 22)} color={Colors.text} />
          </View>
        </Pressable>
      </View>
    );
  }
  // The input is mounted anew each time isEditing turns true, which is what lets autoFocus open
  // the keyboard on every edit. isSaving disables both buttons, so a running save can be neither
  // repeated nor cancelled from them.
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <TextInput
          testID="profile-name-input"
          value={displayName}
          onChangeText={props.onChange}
          placeholder="set username"
          placeholderTextColor={Colors.textSecondary}
          maxLength={DISPLAY_NAME_MAX_LENGTH}
          autoFocus
          style={[styles.name, styles.input, { width: props.inputWidth }]}
        />
        <Pressable
          testID="profile-name-save"
          role="button"
          aria-label="Save display name"
          aria-busy={isSaving}
          disabled={isSaving}
          onPress={props.onSave}
          hitSlop={6}
        >
          {isSaving ? (
            <LoadingSpinner size={BUTTON_GLYPH} />
          ) : (
            <Icon name="check" size={BUTTON_GLYPH} color={Colors.text} />
          )}
        </Pressable>
        <Pressable
          testID="profile-name-cancel"
          role="button"
          aria-label="Cancel editing"
          disabled={isSaving}
          onPress={props.onCancel}
          hitSlop={6}
        >
          <Icon name="x" size={BUTTON_GLYPH} color={Colors.text} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The box has the same fixed height in both modes, so what lies below does not move when editing
 * starts. flexShrink lets a long name give way and be cut to one line instead of pushing the
 * pencil out.
 */
const styles = StyleSheet.create({
  box: { height: 36, maxWidth: 300, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: bySize(8, 12) },
  name: { color: Colors.text, fontSize: NAME_SIZE, fontWeight: '500', flexShrink: 1 },
  faint: { opacity: 0.4 },
  input: { textAlign: 'center', paddingVertical: 0 },
});
