/*
 * Lets the user restyle chat text, pick one size for all text and turn Velune Mode on or off, with
 * a live preview under the controls. Everything works on a draft held by usePreferencesEditor: a
 * control hands `edit` a function that builds the next draft, and the redraw passes that draft to
 * both the controls and the preview messages. The footer then saves the draft or resets it.
 * Loading, dirty and saving flags come from the same editor, so the screen keeps no state of its
 * own.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TextColor } from '../app/types';
import { ButtonSpinner } from '../ui/spinners/ButtonSpinner';
import { Colors } from '../ui/Colors';
import { bySize } from '../ui/device';
import { Icon } from '../ui/Icon';
import { LoadingSpinner } from '../ui/spinners/LoadingSpinner';
import { Switch } from '../ui/Switch';
import { GLOBAL_SIZES, TEXT_KINDS, withGlobalSize, withTextStyle, withVeluneMode } from './preferencesDraft';
import { PreviewMessage } from './PreviewMessage';
import { PREVIEW_CHARACTER_TEXT, PREVIEW_USER_TEXT } from './previewSamples';
import { SettingsFrame } from './SettingsFrame';
import { usePreferencesEditor } from './usePreferencesEditor';

/**
 * Fills both the background and the border of a chosen button. The border keeps its width of 1 and
 * changes only its colour, so choosing a button doesn't shift its neighbours.
 */
const CHOSEN = '#3b82f6';
/**
 * `value` is what goes into the draft and `label` is what the button shows; the buttons appear in
 * this order. The type rejects a value that isn't a TextColor, but it doesn't notice when a colour
 * of that type has no entry here.
 */
const COLORS: readonly { value: TextColor; label: string }[] = [
  { value: 'dark', label: 'Dark' },
  { value: 'bright', label: 'Bright' },
];

/**
 * Changes only the first character and leaves the rest as it is: 'medium' gives 'M' + 'edium', so
 * 'Medium'. An empty string comes back empty, since charAt(0) and slice(1) both return ''. The
 * result serves only as a button label; the draft keeps the size in its original spelling.
 */
function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * One button of a pick-one group. It holds no state: `chosen` is worked out by the caller from the
 * draft, which is how picking one button clears the other without the two knowing of each other.
 * Pressing a button that is already chosen sends the same value again and doesn't clear it. The
 * same flag drives the look and aria-selected, so screen readers and the eye get the same answer.
 */
function Choice({ testID, label, chosen, onPress }: { testID: string; label: string; chosen: boolean; onPress: () => void }) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-selected={chosen}
      onPress={onPress}
      style={[styles.choice, chosen && styles.choiceChosen]}
    >
      <Text style={[styles.choiceText, chosen && styles.choiceTextChosen]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The title and text stand above the panel; only the children sit inside its lighter, rounded
 * background. Rows bring their own vertical padding, so the panel itself adds little.
 */
function Section({ title, text, children }: { title: string; text: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <Text style={styles.sectionText}>{text}</Text>
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

/**
 * Its style has flex: 1, so the label takes the width the controls leave over and long
 * descriptions wrap instead of pushing the controls out of the row.
 */
function RowLabel({ label, description }: { label: string; description: string }) {
  return (
    <View style={styles.rowLabel}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.description}>{description}</Text>
    </View>
  );
}

export function PreferencesScreen() {
  const editor = usePreferencesEditor();
  // `draft` is the unsaved working copy. What the controls and the preview show is read from it,
  // so they change before anything is saved.
  const { draft, edit } = editor;

  // This return has to stay below the hook call, because React needs the same hooks in the same
  // order on every render. It also has to stay above the first read of the draft's fields, so that
  // no control is drawn, or can be pressed, while the preferences load. The spinner fills the
  // screen without the settings frame around it.
  if (editor.isLoading) {
    return (
      <View testID="preferences-loading" style={[styles.root, styles.centred]}>
        <LoadingSpinner size={32} />
      </View>
    );
  }

  // Saving needs a change and no save under way. With isDirty true and isSaving false the button
  // works; once isSaving turns true it is disabled, which keeps a second press from starting
  // another save; with isDirty false there is nothing to write.
  const saveEnabled = editor.isDirty && !editor.isSaving;

  // Controls pass `edit` a function of the current preferences, not an object built from the draft
  // of this render, so a change doesn't rest on a draft captured earlier. In the footer, isSaving
  // is tested before isDirty, because a draft being saved can still count as dirty and should show
  // the spinner, not 'Save Changes'. Dimming follows isDirty alone, so the button keeps its full
  // strength while saving. Reset is blocked only during a save and stays available on an unchanged
  // draft.
  return (
    <SettingsFrame title="Preferences" testID="preferences-screen" wide>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>Display Preferences</Text>
        <Text style={styles.cardText}>
          Customize how text appears, its size, and enable Velune Mode for an immersive chat experience.
        </Text>
      </View>

      <Section title="Text Formatting" text="Customize how different types of text appear in conversations.">
        {TEXT_KINDS.map(({ key, label, description }) => {
          // The draft needs an entry for each key in TEXT_KINDS, since a missing one would throw
          // at style.italic. Within an entry, a missing italic reads as off through the `=== true`
          // test, and a colour that matches neither option leaves both buttons unchosen. Each
          // control passes on just the field it changes, { italic } or { color }, along with the
          // key of the text kind it belongs to.
          const style = draft.textFormatting[key];
          return (
            <View key={key} style={styles.row}>
              <RowLabel label={label} description={description} />
              <View style={styles.controls}>
                <View style={styles.italic}>
                  <Switch
                    testID={`preferences-italic-${key}`}
                    label={`${label} italic`}
                    value={style.italic === true}
                    onValueChange={(italic) => edit((current) => withTextStyle(current, key, { italic }))}
                  />
                  <Text style={styles.choiceText}>Italic</Text>
                </View>
                <View style={styles.choices}>
                  {COLORS.map(({ value, label: colorLabel }) => (
                    <Choice
                      key={value}
                      testID={`preferences-color-${key}-${value}`}
                      label={colorLabel}
                      chosen={style.color === value}
                      onPress={() => edit((current) => withTextStyle(current, key, { color: value }))}
                    />
                  ))}
                </View>
              </View>
            </View>
          );
        })}
      </Section>

      <Section title="Text Sizing" text="Set a universal text size that applies to all interface elements.">
        <View style={styles.row}>
          <RowLabel label="Global Size" description="Affects all text and UI elements" />
          <View style={styles.choices}>
            {GLOBAL_SIZES.map((size) => (
              <Choice
                key={size}
                testID={`preferences-size-${size}`}
                label={capitalised(size)}
                chosen={draft.textSizing.globalSize === size}
                onPress={() => edit((current) => withGlobalSize(current, size))}
              />
            ))}
          </View>
        </View>
      </Section>

      <Section title="Velune Mode" text="Transparent bubbles with unified styling for both user and character messages.">
        <View style={styles.row}>
          <RowLabel label="Enable Velune Mode" description="Applies text formatting to all messages" />
          <Switch
            testID="preferences-velune"
            label="Enable Velune Mode"
            value={draft.veluneMode}
            onValueChange={(on) => edit((current) => withVeluneMode(current, on))}
          />
        </View>
      </Section>

      <Section title="Preview" text="See how your formatting preferences will look in conversations.">
        <View style={styles.preview}>
          <PreviewMessage content={PREVIEW_CHARACTER_TEXT} preferences={draft} isUser={false} />
          <PreviewMessage content={PREVIEW_USER_TEXT} preferences={draft} isUser />
        </View>
      </Section>

      <View style={styles.footer}>
        <Pressable
          testID="preferences-reset"
          role="button"
          aria-disabled={editor.isSaving}
          disabled={editor.isSaving}
          onPress={editor.handleReset}
          style={({ pressed }) => [styles.reset, pressed && styles.pressed]}
        >
          <Text style={styles.resetText}>Reset to Default</Text>
        </Pressable>
        <Pressable
          testID="preferences-save"
          role="button"
          aria-disabled={!saveEnabled}
          aria-busy={editor.isSaving}
          disabled={!saveEnabled}
          onPress={() => void editor.handleSave()}
          style={[styles.save, !editor.isDirty && styles.saved]}
        >
          {editor.isSaving ? (
            <ButtonSpinner size={20} color={Colors.textDark} />
          ) : editor.isDirty ? (
            <>
              <Icon name="save" size={bySize(18, 24)} color={Colors.textDark} />
              <Text style={styles.saveText}>Save Changes</Text>
            </>
          ) : (
            <Text style={styles.saveText}>Saved</Text>
          )}
        </Pressable>
      </View>
    </SettingsFrame>
  );
}

/**
 * The save button has a fixed width because its content switches between a spinner, an icon with
 * 'Save Changes' and the shorter 'Saved'; sized by its content, it would jump and push the reset
 * button sideways. Both footer buttons share one height for the same even line.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  centred: { alignItems: 'center', justifyContent: 'center' },
  card: { borderWidth: 1, borderColor: Colors.border, borderRadius: bySize(12, 16), padding: bySize(16, 24), gap: bySize(6, 10) },
  cardTitle: { color: Colors.text, fontSize: bySize(18, 26), fontWeight: '600' },
  cardText: { color: Colors.text, opacity: 0.8, fontSize: bySize(14, 20), lineHeight: bySize(20, 28) },
  section: { gap: bySize(4, 6) },
  sectionTitle: { color: Colors.text, fontSize: bySize(16, 22), fontWeight: '600' },
  sectionText: { color: Colors.textSecondary, fontSize: bySize(13, 18) },
  sectionBody: {
    marginTop: bySize(8, 12),
    backgroundColor: Colors.backgroundLight,
    borderRadius: bySize(12, 16),
    paddingHorizontal: bySize(14, 20),
    paddingVertical: bySize(4, 8),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: bySize(10, 16),
    paddingVertical: bySize(12, 16),
  },
  rowLabel: { flex: 1, gap: 2 },
  label: { color: Colors.text, fontSize: bySize(14, 20), fontWeight: '500' },
  description: { color: Colors.textSecondary, fontSize: bySize(12, 17) },
  controls: { flexDirection: 'row', alignItems: 'center', gap: bySize(10, 18) },
  italic: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  choices: { flexDirection: 'row', gap: 6 },
  choice: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 8,
    paddingHorizontal: bySize(10, 14),
    paddingVertical: bySize(6, 9),
  },
  choiceChosen: { backgroundColor: CHOSEN, borderColor: CHOSEN },
  choiceText: { color: Colors.text, fontSize: bySize(12, 17) },
  choiceTextChosen: { color: '#ffffff' },
  preview: { gap: bySize(16, 24), paddingVertical: bySize(12, 16) },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: bySize(12, 16) },
  reset: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 10,
    height: bySize(44, 58),
    paddingHorizontal: bySize(16, 22),
    alignItems: 'center',
    justifyContent: 'center',
  },
  resetText: { color: Colors.text, fontSize: bySize(14, 20), fontWeight: '500' },
  save: {
    width: bySize(150, 200),
    height: bySize(44, 58),
    borderRadius: 10,
    backgroundColor: Colors.buttonWhite,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  saved: { opacity: 0.5 },
  saveText: { color: Colors.textDark, fontSize: bySize(14, 20), fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
