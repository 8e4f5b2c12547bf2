/*
 * Draws the bottom strip of the chat: the message row with its optional pills, or the edit row,
 * and the disclaimer below either. Chat state is read from the store through small selectors, and
 * each press or text change goes back through a `layout` action, so both text inputs are
 * controlled and no draft is kept in the component. The rules module decides when typing is locked
 * and what the send button shows. Entering edit mode unmounts the message input, so its unsent
 * text survives only because the store holds it.
 */
import { memo, type ReactNode, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ButtonSpinner } from '../../ui/spinners/ButtonSpinner';
import { Colors } from '../../ui/Colors';
import { Icon } from '../../ui/Icon';
import {
  CHAT_INPUT_NATIVE_ID,
  DISCLAIMER_FULL,
  DISCLAIMER_SHORT,
  inputLocked,
  MAX_INPUT_LENGTH,
  placeholderColor,
  sendButtonLook,
  type SendGlyph,
} from './chatLayoutRules';
import type { ChatState } from '../chatState';
import { useChatActions, useChatValue } from '../chatContext';
import { SuggestionPills } from '../starters/SuggestionPills';

/**
 * These labels are also the accessible names by which the tests find the buttons, as literal text,
 * so rewording one breaks those queries.
 */
export const SEND_LABEL = 'Send message';
export const SAVE_EDIT_LABEL = 'Save edit';
export const CANCEL_EDIT_LABEL = 'Cancel editing';
export const SETTINGS_LABEL = 'Chat settings';
export const EDIT_FOCUS_DELAY_MS = 50;

/**
 * The selectors stand outside the component so that each render passes the same functions. Each
 * returns a primitive or a reference already held in the state, which compares equal as long as
 * that part has not changed.
 */
const selectEditing = (state: ChatState) => state.editingMessage !== null;
const selectPillsVisible = (state: ChatState) => state.pillsVisible;
const selectPills = (state: ChatState) => state.starterPills;
const selectInputText = (state: ChatState) => state.inputText;
const selectEditText = (state: ChatState) => state.editText;
const selectLocked = (state: ChatState) => inputLocked(state);
/**
 * `sendButtonLook` builds a new object at each call, so its fields are selected one by one. After
 * a reply, typing on from "H" to "Hi" gives 'arrow-up' and false both times, and neither selected
 * value changes.
 */
const selectGlyph = (state: ChatState) => sendButtonLook(state).glyph;
const selectSendDisabled = (state: ChatState) => sendButtonLook(state).disabled;
const selectHasBackground = (state: ChatState) => state.backgroundUrl !== null;
const selectDisclaimerExpanded = (state: ChatState) => state.disclaimerExpanded;

interface ChatInputAreaProps {
  /** The route's character name, for the placeholder. */
  characterName: string;
}

/**
 * Both rows use this frame, so the field looks alike in either. The later style wins: over a
 * background only the fill and the border colour are replaced, and the sizes stay.
 */
function Field({ hasBackground, children }: { hasBackground: boolean; children: ReactNode }) {
  return <View style={[styles.field, hasBackground && styles.fieldOverBackground]}>{children}</View>;
}

/**
 * Without `disabled` the button takes presses in any state, which is how the save button uses it.
 * The pressed style comes last, so its opacity would win over the disabled one.
 */
function RoundButton(props: { label: string; disabled?: boolean; onPress: () => void; testID?: string; children: ReactNode }) {
  return (
    <Pressable
      testID={props.testID}
      role="button"
      aria-label={props.label}
      disabled={props.disabled}
      onPress={props.onPress}
      style={({ pressed }) => [styles.send, props.disabled && styles.disabled, pressed && styles.pressed]}
    >
      {props.children}
    </Pressable>
  );
}

/**
 * Whatever is neither 'spinner' nor 'fast-forward' falls through to the arrow, so a glyph added to
 * `SendGlyph` needs its own branch here or it is drawn as an arrow without a type error.
 */
function SendGlyphView({ glyph }: { glyph: SendGlyph }) {
  if (glyph === 'spinner') return <ButtonSpinner size={14} color={Colors.textDark} />;
  if (glyph === 'fast-forward') {
    return (
      <View style={styles.forward}>
        <Icon name="fast-forward" size={18} color={Colors.textDark} />
      </View>
    );
  }
  return <Icon name="arrow-up" size={18} color={Colors.textDark} />;
}

interface EditInputProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  placeholderTextColor: string;
}

/** The edited message's text, without a length limit: the save refuses what is too long. */
function EditInput(props: EditInputProps) {
  const input = useRef<TextInput>(null);
  // Focused a moment after the row has replaced the input row.
  useEffect(() => {
    // The empty dependency list runs this once per mount. Starting an edit swaps the rows and
    // mounts a new `EditInput`, so each switch into edit mode brings its own focus; a mere change
    // of `value` does not focus again.
    const timer = setTimeout(() => input.current?.focus(), EDIT_FOCUS_DELAY_MS);
    // An edit cancelled within the 50 ms unmounts the input, and clearing the timer keeps the late
    // focus call from running.
    return () => clearTimeout(timer);
  }, []);
  // The props are spread last, so a `style` or `multiline` added to `EditInputProps` would replace
  // the one set here.
  return <TextInput ref={input} testID="chat-edit-input" style={styles.input} multiline {...props} />;
}

/** The pills, the message input with its send button (or the edit row), and the AI disclaimer. */
export const ChatInputArea = memo(function ChatInputArea({ characterName }: ChatInputAreaProps) {
  // The actions are handed over as bare functions, as in `onPress={layout.pressSend}`. They must
  // therefore work without `layout` as `this`, and a press action receives the press event as its
  // first argument, so one that gains a parameter needs a wrapper here.
  const { layout } = useChatActions();
  const insets = useSafeAreaInsets();
  // All values are read before the choice of row, even those only one row uses, because hooks must
  // run in the same order at every render.
  const editing = useChatValue(selectEditing);
  const pillsVisible = useChatValue(selectPillsVisible);
  const pills = useChatValue(selectPills);
  // The draft and the edited text are separate fields of the state, so cancelling an edit brings
  // the draft back untouched.
  const inputText = useChatValue(selectInputText);
  const editText = useChatValue(selectEditText);
  // This locks only the text field; the send button has its own flag. With the content notice up
  // after a reply, typing is blocked while the button can still be pressed.
  const locked = useChatValue(selectLocked);
  const glyph = useChatValue(selectGlyph);
  const sendDisabled = useChatValue(selectSendDisabled);
  const hasBackground = useChatValue(selectHasBackground);
  const disclaimerExpanded = useChatValue(selectDisclaimerExpanded);

  const placeholder = `Message ${characterName}...`;
  // The rule appends two hex digits for the opacity, so `Colors.text` has to be a six-digit hex
  // colour: '#efe6d2' becomes '#efe6d255' without a background.
  const placeholderTextColor = placeholderColor(Colors.text, hasBackground);

  return (
    <View style={[styles.area, { paddingBottom: insets.bottom }]}>
      {editing ? (
        <>
          <View style={styles.editLabel}>
            <Icon name="edit-2" size={12} color={Colors.textSecondary} />
            <Text style={styles.editLabelText}>Editing message</Text>
            <Pressable role="button" aria-label={CANCEL_EDIT_LABEL} hitSlop={8} onPress={layout.cancelEditMessage}>
              <Icon name="x" size={16} color={Colors.textSecondary} />
            </Pressable>
          </View>
          <View style={styles.row}>
            <Field hasBackground={hasBackground}>
              <EditInput
                value={editText}
                onChangeText={layout.setEditText}
                placeholder={placeholder}
                placeholderTextColor={placeholderTextColor}
              />
            </Field>
            <RoundButton label={SAVE_EDIT_LABEL} onPress={layout.saveEditedMessage}>
              <Icon name="check" size={18} color={Colors.textDark} />
            </RoundButton>
          </View>
        </>
      ) : (
        <>
          {pillsVisible ? <SuggestionPills pills={pills} onTap={layout.tapPill} /> : null}
          <View style={styles.row}>
            <Field hasBackground={hasBackground}>
              <Pressable
                role="button"
                aria-label={SETTINGS_LABEL}
                onPress={layout.openSettingsSheet}
                style={({ pressed }) => [styles.settings, pressed && styles.pressed]}
              >
                <Icon name="sliders" size={16} color={Colors.text} />
              </Pressable>
              <TextInput
                testID="chat-input"
                nativeID={CHAT_INPUT_NATIVE_ID}
                style={styles.input}
                value={inputText}
                onChangeText={layout.setInputText}
                maxLength={MAX_INPUT_LENGTH}
                placeholder={placeholder}
                placeholderTextColor={placeholderTextColor}
                editable={!locked}
                multiline
              />
            </Field>
            <RoundButton testID="send-button" label={SEND_LABEL} disabled={sendDisabled} onPress={layout.pressSend}>
              <SendGlyphView glyph={glyph} />
            </RoundButton>
          </View>
        </>
      )}
      <Pressable onPress={layout.toggleDisclaimer}>
        <Text style={styles.disclaimer}>{disclaimerExpanded ? DISCLAIMER_FULL : DISCLAIMER_SHORT}</Text>
      </Pressable>
    </View>
  );
});

/**
 * The round buttons are circles because the radius is half the side, 21 of 42 and 15 of 30, so
 * change both together. The row aligns its children to the end, which keeps the send button at the
 * bottom while the field grows from 44 towards 136.
 */
const styles = StyleSheet.create({
  area: { paddingHorizontal: 16, paddingTop: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.11)',
    borderRadius: 30,
    minHeight: 44,
    maxHeight: 136,
    paddingVertical: 6,
    backgroundColor: Colors.backgroundLight,
  },
  fieldOverBackground: { backgroundColor: 'transparent', borderColor: 'rgba(255,255,255,0.20)' },
  settings: {
    width: 30,
    height: 30,
    borderRadius: 15,
    marginLeft: 8,
    backgroundColor: Colors.backgroundLight,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ scale: 1.1 }],
  },
  input: {
    flex: 1,
    paddingLeft: 10,
    paddingRight: 17,
    paddingVertical: 0,
    color: Colors.text,
    fontSize: 16,
    lineHeight: 21,
    maxHeight: 124,
  },
  send: {
    width: 42,
    height: 42,
    borderRadius: 21,
    marginLeft: 8,
    backgroundColor: Colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  forward: { transform: [{ translateX: 2 }] },
  editLabel: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 4, paddingBottom: 6 },
  editLabelText: { flex: 1, color: Colors.textSecondary, fontSize: 13 },
  disclaimer: { color: Colors.text, opacity: 0.5, fontSize: 11, textAlign: 'center', marginTop: 6 },
});
