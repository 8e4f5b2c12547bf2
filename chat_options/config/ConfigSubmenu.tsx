/*
 * Draws the configuration page, where a user picks a template and tunes its generation parameters.
 * All state and every action come from one hook; the code here turns that state into props and
 * wires the child components back to the actions. A change thus runs from a row or dialog through
 * an action into the state, and returns as new props. Until loading ends a spinner takes the place
 * of the whole page, dialogs included. Afterwards the three dialogs stay mounted beside the
 * scroller, and state decides which of them is visible.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { GenerationConfig } from '../../chat/reply/generationConfig';
import { Colors } from '../../ui/Colors';
import { ButtonSpinner } from '../../ui/spinners/ButtonSpinner';
import { LoadingSpinner } from '../../ui/spinners/LoadingSpinner';
import { ConfigParamRows } from './ConfigParamRows';
import { DeleteTemplateDialog, FirstUseNotice } from './ConfigDialogs';
import { CONFIG_TEXTS } from './configParams';
import { isDirty, showsUnlistedValues } from './configPageState';
import { NewTemplateDialog } from './NewTemplateDialog';
import { TemplatePicker } from './TemplatePicker';
import { useConfigPage } from './useConfigPage';

/**
 * The whole object goes to `useConfigPage`; the component itself reads none of these fields.
 */
export interface ConfigSubmenuProps {
  characterId: string;
  onConfigChange: (config: GenerationConfig) => void;
  onCreateModalVisibilityChange: (open: boolean) => void;
  readConfigInUse: () => GenerationConfig;
}

/**
 * The hook has to run before the early return for loading, since React needs the same hooks in the
 * same order on every render.
 */
export function ConfigSubmenu(props: ConfigSubmenuProps) {
  const { state, actions } = useConfigPage(props);

  if (state.isLoading) {
    return (
      <View style={styles.loading} testID="config-loading">
        <LoadingSpinner size={20} color={Colors.text} />
        <Text style={styles.loadingText}>{CONFIG_TEXTS.loading}</Text>
      </View>
    );
  }

  // Parameters can be edited just while a template is chosen. With no id the rows rest and a hint
  // is shown, which differs when the template list could not be fetched. Reset does not depend on
  // this and stays pressable.
  const locked = state.selectedTemplateId === null;
  // All three conditions must hold: a chosen template, changed values and no save in progress.
  // With a template chosen and one value changed the button is active; once `isSaving` turns true
  // it is disabled and shows the spinner, which keeps a second tap from sending the save again.
  // The same `isSaving` also marks the new-template dialog as busy. The scroller above them is
  // switched off from the start of a slider drag to its end, so the page does not move under the
  // finger; a drag that never reported its end would leave it fixed.
  const canSave = !locked && isDirty(state) && !state.isSaving;
  return (
    <>
      <ScrollView
        testID="config-scroller"
        scrollEnabled={state.scrollEnabled}
        contentContainerStyle={styles.scroller}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.sectionHead}>
          <Text style={styles.sectionTitle}>{CONFIG_TEXTS.templateHead}</Text>
          <Text style={styles.note}>{CONFIG_TEXTS.readOnlyNote}</Text>
        </View>
        <TemplatePicker
          templates={state.templates}
          selectedTemplateId={state.selectedTemplateId}
          unlistedValues={showsUnlistedValues(state)}
          open={state.pickerOpen}
          onToggle={actions.togglePicker}
          onChooseDefault={actions.chooseDefault}
          onChoose={actions.chooseTemplate}
          onAskDelete={actions.askDelete}
          onCreate={actions.startCreate}
        />
        <View style={styles.sectionHead}>
          <Text style={styles.sectionTitle}>{CONFIG_TEXTS.parametersHead}</Text>
        </View>
        {locked ? (
          <Text style={styles.hint}>{state.listFailed ? CONFIG_TEXTS.listFailedHint : CONFIG_TEXTS.selectHint}</Text>
        ) : null}
        <ConfigParamRows
          values={state.workingValues}
          locked={locked}
          onChange={actions.changeParam}
          onToggleMaxTokens={actions.toggleMaxTokens}
          onDragStart={() => actions.setScrollEnabled(false)}
          onDragEnd={() => actions.setScrollEnabled(true)}
        />
        <View style={styles.actions}>
          <Pressable testID="config-reset" role="button" style={[styles.actionButton, styles.reset]} onPress={actions.resetToDefaults}>
            <Text style={styles.resetLabel}>{CONFIG_TEXTS.reset}</Text>
          </Pressable>
          <Pressable
            testID="config-save"
            role="button"
            aria-disabled={!canSave}
            aria-busy={state.isSaving}
            disabled={!canSave}
            style={[styles.actionButton, styles.save, !canSave && styles.disabled]}
            onPress={actions.save}
          >
            {state.isSaving ? (
              <ButtonSpinner size={14} color={Colors.textDark} />
            ) : (
              <Text style={styles.saveLabel}>{CONFIG_TEXTS.save}</Text>
            )}
          </Pressable>
        </View>
      </ScrollView>
      <FirstUseNotice visible={state.noticeShown} onAccept={actions.acceptNotice} />
      <NewTemplateDialog
        visible={state.createDialogShown}
        name={state.newTemplateName}
        busy={state.isSaving}
        onNameChange={actions.setNewTemplateName}
        onCreate={actions.submitCreate}
        onClose={actions.closeCreateDialog}
      />
      <DeleteTemplateDialog
        visible={state.templateToDelete !== null}
        busy={state.isDeleting}
        onCancel={actions.cancelDelete}
        onConfirm={actions.confirmDelete}
      />
    </>
  );
}

/**
 * The section head aligns its texts on the baseline because the title and the small note differ in
 * size. Reset and Save both have `flex: 1` and so share the row equally, whatever their labels.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  loadingText: { color: Colors.text, fontSize: 14, opacity: 0.7 },
  scroller: { paddingHorizontal: 16, paddingBottom: 40 },
  sectionHead: { flexDirection: 'row', alignItems: 'baseline', gap: 6, marginTop: 16, marginBottom: 12 },
  sectionTitle: { color: Colors.text, fontSize: 16, fontWeight: '600' },
  note: { color: Colors.textSecondary, fontSize: 12, opacity: 0.7 },
  hint: { color: Colors.textSecondary, fontSize: 13, opacity: 0.7, marginBottom: 12 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 8, marginBottom: 20 },
  actionButton: { flex: 1, paddingVertical: 12, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  reset: { borderWidth: 1, borderColor: Colors.border },
  resetLabel: { color: Colors.text, fontSize: 14 },
  save: { backgroundColor: Colors.text },
  saveLabel: { color: Colors.textDark, fontSize: 14, fontWeight: '600' },
  disabled: { opacity: 0.4 },
});
