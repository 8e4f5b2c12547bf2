// The template picker: the button with the chosen name, and the list under it while it is open.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ConfigTemplate } from '../../chat/reply/generationConfig';
import { Colors } from '../../ui/Colors';
import { Icon } from '../../ui/Icon';
import { CONFIG_TEXTS } from './configParams';

const BIN_RED = '#FF6B6B';

interface TemplatePickerProps {
  templates: ConfigTemplate[];
  /**
   * Null when no template is chosen. That alone does not mean the defaults are in use;
   * `unlistedValues` tells the two cases apart.
   */
  selectedTemplateId: string | null;
  /** The values in use belong to no listed template. */
  unlistedValues: boolean;
  /**
   * Owned by the parent. Choosing a row does not close the list here, so the parent's handlers
   * decide when it closes.
   */
  open: boolean;
  onToggle: () => void;
  onChooseDefault: () => void;
  onChoose: (template: ConfigTemplate) => void;
  /**
   * Asks for the deletion and does not carry it out; the template is passed along so the owner can
   * confirm first.
   */
  onAskDelete: (template: ConfigTemplate) => void;
  onCreate: () => void;
}

/**
 * Holds no state: the label, the open list and the marked row all follow from the props, and each
 * tap is handed to the parent. The list is part of the page's layout and pushes the content below
 * it down while open, rather than floating over it.
 */
export function TemplatePicker(props: TemplatePickerProps) {
  const { templates, selectedTemplateId, unlistedValues, open } = props;
  // Unlisted values come first, since the default name would be wrong for them. Otherwise the name
  // is looked up by id: with `t1` in the list its name is shown, while a null id finds nothing and
  // falls back to the default settings. The default row below uses the same distinction, so with a
  // null id and unlisted values no row is marked.
  const chosenName = unlistedValues
    ? CONFIG_TEXTS.valuesInUse
    : (templates.find((template) => template.id === selectedTemplateId)?.name ?? CONFIG_TEXTS.defaultSettings);
  return (
    <View>
      <Pressable
        testID="config-picker"
        role="button"
        aria-expanded={open}
        style={styles.button}
        onPress={props.onToggle}
      >
        <Text style={styles.buttonLabel} numberOfLines={1}>
          {chosenName}
        </Text>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={18} color={Colors.textSecondary} />
      </Pressable>
      {open ? (
        <View style={styles.list}>
          <ChoiceRow
            testID="config-choice-default"
            label={CONFIG_TEXTS.defaultSettings}
            chosen={selectedTemplateId === null && !unlistedValues}
            onPress={props.onChooseDefault}
          />
          {templates.map((template) => (
            <ChoiceRow
              key={template.id}
              testID={`config-choice-${template.id}`}
              label={template.name}
              chosen={template.id === selectedTemplateId}
              onPress={() => props.onChoose(template)}
              onDelete={() => props.onAskDelete(template)}
            />
          ))}
          <Pressable testID="config-create" role="button" style={[styles.row, styles.createRow]} onPress={props.onCreate}>
            <Icon name="plus" size={16} />
            <Text style={styles.createLabel}>{CONFIG_TEXTS.createNew}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

interface ChoiceRowProps {
  testID: string;
  label: string;
  chosen: boolean;
  onPress: () => void;
  /**
   * Left out for the default row, which therefore has no bin and cannot be deleted.
   */
  onDelete?: () => void;
}

/**
 * The bin is a Pressable inside the row's Pressable. The inner one takes the touch, so asking to
 * delete a template does not also choose it. Its `hitSlop` of 8 makes the 14-point icon easier to
 * hit, and its label contains the row's name because several bins can be on screen at once.
 */
function ChoiceRow({ testID, label, chosen, onPress, onDelete }: ChoiceRowProps) {
  return (
    <Pressable
      testID={testID}
      role="radio"
      aria-checked={chosen}
      aria-label={label}
      style={[styles.row, styles.lined, chosen && styles.chosenRow]}
      onPress={onPress}
    >
      <View style={styles.radio}>{chosen ? <View style={styles.dot} /> : null}</View>
      <Text style={styles.rowLabel} numberOfLines={1}>
        {label}
      </Text>
      {onDelete ? (
        <Pressable testID={`${testID}-delete`} role="button" aria-label={`Delete ${label}`} hitSlop={8} onPress={onDelete}>
          <Icon name="trash-2" size={14} color={BIN_RED} />
        </Pressable>
      ) : null}
    </Pressable>
  );
}

/**
 * The list clips its content so the background of a chosen row follows the rounded corners. Choice
 * rows draw a line below themselves; the create row comes last and has none, as the list's own
 * border closes it off. In the radio, 18 wide with a border of 2, 14 remain inside, so the dot of
 * 10 has a gap of 2 all round.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  buttonLabel: { flex: 1, color: Colors.text, fontSize: 15, fontWeight: '500' },
  list: { marginTop: 8, borderRadius: 10, borderWidth: 1, borderColor: Colors.border, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 12 },
  lined: { borderBottomWidth: 1, borderBottomColor: Colors.border },
  chosenRow: { backgroundColor: Colors.backgroundHover },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: Colors.textSecondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colors.text },
  rowLabel: { flex: 1, color: Colors.text, fontSize: 14 },
  createRow: { gap: 8 },
  createLabel: { color: Colors.text, fontSize: 14, fontWeight: '500' },
});
