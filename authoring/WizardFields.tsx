// The inputs the wizards' pages are built of: the one-line text, the text box, and the picture circle
// with its remove button.
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Colors } from '../ui/Colors';
import { Icon, type IconName } from '../ui/Icon';
import { PAGE_WIDTH } from './WizardFrame';

/**
 * Half of this is the border radius, 80, which makes the square a circle; the picture has the same
 * size and is clipped by the circle's hidden overflow.
 */
export const AVATAR_SIZE = 160;
const PLACEHOLDER = 'rgba(239, 230, 210, 0.3)';

/**
 * Both fields spread these props straight onto TextInput, so a name added here has to be one that
 * TextInput understands.
 */
interface TextFieldProps {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  maxLength: number;
  placeholder: string;
}

/**
 * The style and placeholder colour follow the spread and therefore win over anything of the same
 * name in the props.
 */
export function LineField(props: TextFieldProps) {
  return <TextInput {...props} style={styles.lineInput} placeholderTextColor={PLACEHOLDER} />;
}

/**
 * The input grows with its text between 260 and 280 points; longer text scrolls inside it instead
 * of stretching the page.
 */
export function BoxField(props: TextFieldProps) {
  return (
    <View style={styles.box}>
      <TextInput
        {...props}
        style={styles.boxInput}
        multiline
        scrollEnabled
        textAlignVertical="top"
        placeholderTextColor={PLACEHOLDER}
      />
    </View>
  );
}

/**
 * The picture and the remove button are independent: a stored picture can be shown with `remove`
 * null, and then it can be replaced but not taken away.
 */
interface PictureCircleProps {
  // The address of the picture the circle shows, or none for the icon.
  shown: string | null;
  emptyIcon: IconName;
  /**
   * Read out by screen readers, since the circle holds a picture or an icon and no text that could
   * name it.
   */
  pickLabel: string;
  onPick: () => void;
  // Without it there is no remove button.
  remove: { label: string; onPress: () => void } | null;
}

/**
 * An empty string counts as no picture, because `shown` is tested for truth. The remove button is
 * a sibling of the circle, not its child, so the circle's hidden overflow does not clip it and its
 * press stays apart from `onPick`.
 */
export function PictureCircle({ shown, emptyIcon, pickLabel, onPick, remove }: PictureCircleProps) {
  return (
    <View>
      <Pressable testID="avatar-picker" role="button" aria-label={pickLabel} onPress={onPick} style={styles.avatar}>
        {shown ? (
          <Image testID="avatar-picture" source={{ uri: shown }} style={styles.avatarPicture} resizeMode="cover" />
        ) : (
          <Icon name={emptyIcon} size={40} color={Colors.textSecondary} />
        )}
      </Pressable>
      {remove ? (
        <Pressable testID="avatar-remove" role="button" aria-label={remove.label} onPress={remove.onPress} style={styles.remove}>
          <Icon name="x" size={16} color={Colors.textDark} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Widths are taken from the page: at a page width of 390 the line is 326 wide and the box 342,
 * leaving 32 and 24 points on either side when centred.
 */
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
});
