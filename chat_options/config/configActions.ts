// The configuration page's actions: choices, edits, save, create and delete. They read the store and the
// newest inputs when they run, so a second tap before the next redraw sees what the first one changed.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createTemplateWithConfig, deleteTemplate, setTemplatePreference, updateTemplate } from '../../chat/requests/templatesApi';
import type { Store } from '../../ui/store';
import { type ConfigTemplate, DEFAULT_CONFIG, type GenerationConfig, isConfigTemplate } from '../../chat/reply/generationConfig';
import type { AuthUser } from '../../services/providers/AuthProvider';
import { analytics } from '../../services/analytics';
import { toast } from '../../ui/notices/toast';
import {
  configsDiffer,
  CONFIG_DISCLAIMER_SEEN_KEY,
  CONFIG_TEXTS,
  CREATE_DIALOG_CLOSED_REPORT_MS,
  MAX_TEMPLATE_NAME_LENGTH,
} from './configParams';
import {
  changedValues,
  type ConfigPageState,
  defaultChosen,
  templateChosen,
  templateCreated,
  templateDeleted,
  templateSaved,
} from './configPageState';

export interface ConfigPageInputs {
  characterId: string;
  onConfigChange: (config: GenerationConfig) => void;
  onCreateModalVisibilityChange: (open: boolean) => void;
  /** The values the chat sends now, shown when the template list cannot be loaded. */
  readConfigInUse: () => GenerationConfig;
}

export interface ConfigActionContext {
  store: Store<ConfigPageState>;
  // The newest inputs and signed-in user, read when an action runs.
  latest: { current: ConfigPageInputs & { user: AuthUser | null; uid: string | null } };
}

export function createConfigActions({ store, latest }: ConfigActionContext) {
  let mounted = true;
  let closedReportTimer: ReturnType<typeof setTimeout> | null = null;

  const handConfig = (config: GenerationConfig) => latest.current.onConfigChange({ ...config });

  const reportCreateDialog = (open: boolean) => {
    if (closedReportTimer) clearTimeout(closedReportTimer);
    closedReportTimer = null;
    if (open) {
      latest.current.onCreateModalVisibilityChange(true);
      return;
    }
    closedReportTimer = setTimeout(() => {
      closedReportTimer = null;
      latest.current.onCreateModalVisibilityChange(false);
    }, CREATE_DIALOG_CLOSED_REPORT_MS);
  };

  const storePreference = (templateId: string) => {
    const { uid: currentUid, characterId: currentCharacter } = latest.current;
    if (!currentUid) return;
    setTemplatePreference(currentUid, currentCharacter, templateId).catch(() => undefined);
  };

  const openCreateDialog = () => {
    // The notice's write can end after the page is gone.
    if (!mounted) return;
    store.set({ newTemplateName: '', createDialogShown: true });
    reportCreateDialog(true);
  };

  return {
    handConfig,

    enter() {
      mounted = true;
    },

    // A page removed with its dialog open, or before the closing report, must not leave the chat's
    // keyboard avoidance off.
    leave() {
      mounted = false;
      if (closedReportTimer || store.get().createDialogShown) {
        if (closedReportTimer) clearTimeout(closedReportTimer);
        closedReportTimer = null;
        latest.current.onCreateModalVisibilityChange(false);
      }
    },

    togglePicker: () => store.set((current) => ({ pickerOpen: !current.pickerOpen })),

    chooseTemplate(template: ConfigTemplate) {
      store.set(templateChosen(template));
      handConfig(store.get().workingValues);
      analytics.trackConfig(latest.current.user, 'template_selected', {
        templateId: template.id,
        templateName: template.name,
      });
      storePreference(template.id);
    },

    chooseDefault() {
      store.set(defaultChosen());
      handConfig(DEFAULT_CONFIG);
      storePreference('');
    },

    changeParam(key: keyof GenerationConfig, value: number | boolean) {
      const next = changedValues(store.get(), key, value);
      if (!next) return;
      store.set({ workingValues: next });
      handConfig(next);
    },

    toggleMaxTokens() {
      const next = changedValues(store.get(), 'maxTokensEnabled', !store.get().workingValues.maxTokensEnabled);
      if (!next) return;
      store.set({ workingValues: next });
      handConfig(next);
    },

    // "Default Settings" already holds the defaults; the chat is left with what it has. Without a chosen
    // template (after a failed list, the values in use) nothing can be saved: the defaults simply apply.
    resetToDefaults() {
      const { selectedTemplateId, workingValues } = store.get();
      if (selectedTemplateId === null) {
        if (!configsDiffer(workingValues, DEFAULT_CONFIG)) return;
        store.set(defaultChosen());
      } else {
        store.set({ workingValues: { ...DEFAULT_CONFIG } });
      }
      handConfig(DEFAULT_CONFIG);
    },

    async save() {
      const { uid: currentUid, user: currentUser } = latest.current;
      const { isSaving, selectedTemplateId, workingValues } = store.get();
      if (!currentUid || isSaving || selectedTemplateId === null) return;
      store.set({ isSaving: true });
      try {
        await updateTemplate(selectedTemplateId, workingValues, currentUid);
        store.set((current) => templateSaved(current, selectedTemplateId, workingValues));
        analytics.trackConfig(currentUser, 'template_updated', { templateId: selectedTemplateId });
        handConfig(store.get().workingValues);
        toast.success(CONFIG_TEXTS.saved);
      } catch {
        toast.error(CONFIG_TEXTS.saveFailed);
      } finally {
        store.set({ isSaving: false });
      }
    },

    startCreate() {
      if (store.get().noticeSeen) {
        openCreateDialog();
        return;
      }
      analytics.track('config_disclaimer_shown');
      store.set({ noticeShown: true });
    },

    async acceptNotice() {
      store.set({ noticeSeen: true, noticeShown: false });
      analytics.track('config_disclaimer_accepted');
      // A failed write only means the notice shows again on a later visit.
      await AsyncStorage.setItem(CONFIG_DISCLAIMER_SEEN_KEY, 'true').catch(() => undefined);
      openCreateDialog();
    },

    setNewTemplateName: (name: string) => store.set({ newTemplateName: name.slice(0, MAX_TEMPLATE_NAME_LENGTH) }),

    closeCreateDialog() {
      if (!store.get().createDialogShown) return;
      store.set({ createDialogShown: false, newTemplateName: '' });
      reportCreateDialog(false);
    },

    async submitCreate() {
      const { uid: currentUid, user: currentUser, characterId: currentCharacter } = latest.current;
      const { isSaving, newTemplateName, workingValues } = store.get();
      const name = newTemplateName.trim();
      if (!currentUid || !name || isSaving) return;
      store.set({ isSaving: true });
      let created: ConfigTemplate;
      try {
        const answer: unknown = await createTemplateWithConfig(name, workingValues, currentUid);
        if (!isConfigTemplate(answer)) throw new Error('The created template has no id');
        created = answer;
      } catch {
        toast.error(CONFIG_TEXTS.createFailed);
        store.set({ isSaving: false });
        return;
      }
      // The template exists from here on: a failed choice write closes the dialog all the same (Create
      // again would make a second one) and says only what did not work.
      store.set((current) => templateCreated(current, created, workingValues));
      const chosenStored = await setTemplatePreference(currentUid, currentCharacter, created.id).then(
        () => true,
        () => false,
      );
      analytics.trackConfig(currentUser, 'template_created', { templateId: created.id, templateName: name });
      handConfig(store.get().workingValues);
      store.set({ createDialogShown: false, newTemplateName: '', isSaving: false });
      reportCreateDialog(false);
      if (chosenStored) toast.success(CONFIG_TEXTS.created);
      else toast.error(CONFIG_TEXTS.createdChoiceFailed);
    },

    askDelete: (template: ConfigTemplate) => store.set({ templateToDelete: template }),

    cancelDelete() {
      if (store.get().isDeleting) return;
      store.set({ templateToDelete: null });
    },

    async confirmDelete() {
      const { uid: currentUid, user: currentUser } = latest.current;
      const { templateToDelete, isDeleting } = store.get();
      if (!currentUid || !templateToDelete || isDeleting) return;
      store.set({ isDeleting: true });
      try {
        await deleteTemplate(templateToDelete.id, currentUid);
        analytics.trackConfig(currentUser, 'template_deleted', { templateId: templateToDelete.id });
        const wasChosen = store.get().selectedTemplateId === templateToDelete.id;
        store.set((current) => templateDeleted(current, templateToDelete.id));
        if (wasChosen) handConfig(DEFAULT_CONFIG);
        toast.success(CONFIG_TEXTS.deleted);
      } catch {
        toast.error(CONFIG_TEXTS.deleteFailed);
      } finally {
        store.set({ isDeleting: false, templateToDelete: null });
      }
    },

    setScrollEnabled: (scrollEnabled: boolean) => store.set({ scrollEnabled }),
  };
}

export type ConfigActions = ReturnType<typeof createConfigActions>;
