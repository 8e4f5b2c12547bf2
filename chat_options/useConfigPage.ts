// The configuration page's machine: the opening load, choices, edits, save, create and delete. Handlers
// read the store when they run, so a second tap before the next redraw sees what the first one changed.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  createTemplateWithConfig,
  deleteTemplate,
  getTemplatePreference,
  getUserTemplates,
  setTemplatePreference,
  updateTemplate,
} from '../chat/chatApi';
import { createStore, useStoreValue } from '../chat/chatStore';
import { type ConfigTemplate, DEFAULT_CONFIG, type GenerationConfig } from '../chat/generationConfig';
import { analytics } from '../services/analytics';
import { useAuth } from '../services/AuthProvider';
import { isRecord } from '../services/isRecord';
import { toast } from '../ui/toast';
import { useLatest } from '../ui/useLatest';
import {
  CONFIG_DISCLAIMER_SEEN_KEY,
  CONFIG_TEXTS,
  CREATE_DIALOG_CLOSED_REPORT_MS,
  MAX_TEMPLATE_NAME_LENGTH,
} from './configParams';
import {
  changedValues,
  type ConfigPageState,
  defaultChosen,
  initialConfigPageState,
  openingChoice,
  templateChosen,
  templateCreated,
  templateDeleted,
  templateSaved,
} from './configPageState';

/**
 * Both callbacks are called through `latest` and not listed as effect dependencies, so a parent
 * that passes new functions on a redraw does not start the opening load again.
 */
export interface ConfigPageInputs {
  characterId: string;
  onConfigChange: (config: GenerationConfig) => void;
  onCreateModalVisibilityChange: (open: boolean) => void;
}

/**
 * An empty id is refused because '' is what `chooseDefault` stores for "no template". So { id: '',
 * name: 'Calm' } fails the check, and `submitCreate` treats the creation as failed.
 */
function isCreatedTemplate(answer: unknown): answer is ConfigTemplate {
  return isRecord(answer) && typeof answer.id === 'string' && answer.id !== '' && typeof answer.name === 'string';
}

const identity = (state: ConfigPageState) => state;

export function useConfigPage(inputs: ConfigPageInputs) {
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const { characterId } = inputs;
  // The initializer function makes one store per mounted page. A change of character keeps that
  // store, and the opening load below writes over its choice.
  const [store] = useState(() => createStore(initialConfigPageState()));
  const state = useStoreValue(store, identity);
  const latest = useLatest({ ...inputs, user, uid });
  const closedReportTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The chat gets a copy, so it never holds the store's `workingValues` or the shared
  // `DEFAULT_CONFIG` object itself.
  const handConfig = useCallback((config: GenerationConfig) => latest.current.onConfigChange({ ...config }), [latest]);

  useEffect(() => {
    let live = true;
    AsyncStorage.getItem(CONFIG_DISCLAIMER_SEEN_KEY)
      .then((stored) => {
        // An acceptance during the read stands.
        if (live && stored === 'true') store.set({ noticeSeen: true });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [store]);

  useEffect(() => {
    // Signed out or without a character nothing is requested, and `isLoading` keeps the value it
    // had.
    if (!uid || !characterId) return;
    let live = true;
    store.set({ isLoading: true });
    // A rejected list is turned into { ok: false }, so the handler below can tell a failed list
    // from an empty one; a plain rejection would skip that handler.
    const list = getUserTemplates(uid).then(
      (templates) => ({ ok: true as const, templates }),
      () => ({ ok: false as const }),
    );
    void Promise.all([list, getTemplatePreference(uid, characterId)]).then(([answer, preference]) => {
      // A new user or character reruns this effect, and its cleanup clears `live`, so a late
      // answer for the previous pair can't overwrite the new one.
      if (!live) return;
      if (!answer.ok) {
        // The chat keeps the values it has: a failed list says nothing about the stored choice.
        store.set({ ...openingChoice([], null), listFailed: true });
        return;
      }
      // The store is set first, because the values handed to the chat are read back from it.
      store.set(openingChoice(answer.templates, preference));
      handConfig(store.get().workingValues);
    });
    return () => {
      live = false;
    };
  }, [uid, characterId, store, handConfig]);

  // Opening is reported at once, closing only after the delay. Any waiting report is cancelled
  // first, so a dialog closed and reopened within the delay sends no `false` in between.
  const reportCreateDialog = useCallback(
    (open: boolean) => {
      if (closedReportTimer.current) clearTimeout(closedReportTimer.current);
      closedReportTimer.current = null;
      if (open) {
        latest.current.onCreateModalVisibilityChange(true);
        return;
      }
      closedReportTimer.current = setTimeout(() => {
        // Cleared before the report, so the removal cleanup below does not find a timer that has
        // already fired and report the closing twice.
        closedReportTimer.current = null;
        latest.current.onCreateModalVisibilityChange(false);
      }, CREATE_DIALOG_CLOSED_REPORT_MS);
    },
    [latest],
  );

  // A page removed with its dialog open, or before the closing report, must not leave the chat's
  // keyboard avoidance off.
  useEffect(
    () => () => {
      // Two cases still owe the chat a `false`: the dialog is on screen, or it has closed and its
      // report is waiting. The waiting timer is dropped and the report is sent at once instead.
      if (closedReportTimer.current || store.get().createDialogShown) {
        if (closedReportTimer.current) clearTimeout(closedReportTimer.current);
        latest.current.onCreateModalVisibilityChange(false);
      }
    },
    [store, latest],
  );

  // No state is among the dependencies, so choices and edits do not produce a new actions object.
  const actions = useMemo(() => {
    // Nobody waits for this write and its failure is dropped: the choice stands on the page even
    // when it could not be stored.
    const storePreference = (templateId: string) => {
      const { uid: currentUid, characterId: currentCharacter } = latest.current;
      if (!currentUid) return;
      setTemplatePreference(currentUid, currentCharacter, templateId).catch(() => undefined);
    };

    const openCreateDialog = () => {
      store.set({ newTemplateName: '', createDialogShown: true });
      reportCreateDialog(true);
    };

    return {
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
        // A falsy answer means there is no change to apply, and then neither the store nor the
        // chat is touched. Otherwise the chat gets the edit at once, before any save.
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

      // "Default Settings" already holds the defaults; the chat is left with what it has.
      resetToDefaults() {
        if (store.get().selectedTemplateId === null) return;
        // `selectedTemplateId` stays as it is, so a save after this writes the defaults into the
        // chosen template. The spread keeps the shared constant out of the store.
        store.set({ workingValues: { ...DEFAULT_CONFIG } });
        handConfig(DEFAULT_CONFIG);
      },

      async save() {
        const { uid: currentUid, user: currentUser } = latest.current;
        // These are the values sent, even if the user edits during the request. `templateSaved`
        // later gets both this snapshot and the state of that moment.
        const { isSaving, selectedTemplateId, workingValues } = store.get();
        if (!currentUid || isSaving || selectedTemplateId === null) return;
        // `save` and `submitCreate` share this flag, so neither can start while the other runs;
        // `finally` clears it after success and failure alike.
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
        // Set before the write, so the notice closes at once and a further `startCreate` goes
        // straight to the dialog.
        store.set({ noticeSeen: true, noticeShown: false });
        analytics.track('config_disclaimer_accepted');
        // A failed write only means the notice shows again on a later visit.
        await AsyncStorage.setItem(CONFIG_DISCLAIMER_SEEN_KEY, 'true').catch(() => undefined);
        openCreateDialog();
      },

      setNewTemplateName: (name: string) => store.set({ newTemplateName: name.slice(0, MAX_TEMPLATE_NAME_LENGTH) }),

      closeCreateDialog() {
        // Without this check a second close would restart the delay of the closing report.
        if (!store.get().createDialogShown) return;
        store.set({ createDialogShown: false, newTemplateName: '' });
        reportCreateDialog(false);
      },

      async submitCreate() {
        const { uid: currentUid, user: currentUser, characterId: currentCharacter } = latest.current;
        const { isSaving, newTemplateName, workingValues } = store.get();
        // A name of blanks alone, such as '   ', becomes '' here, and the next check returns with
        // the dialog still open.
        const name = newTemplateName.trim();
        if (!currentUid || !name || isSaving) return;
        store.set({ isSaving: true });
        try {
          const created: unknown = await createTemplateWithConfig(name, workingValues, currentUid);
          // The throw lands in the `catch` below, so an unusable answer shows the same message as
          // a failed request and leaves the dialog and its name in place.
          if (!isCreatedTemplate(created)) throw new Error('The created template has no id');
          store.set((current) => templateCreated(current, created, workingValues));
          await setTemplatePreference(currentUid, currentCharacter, created.id);
          analytics.trackConfig(currentUser, 'template_created', { templateId: created.id, templateName: name });
          handConfig(store.get().workingValues);
          store.set({ createDialogShown: false, newTemplateName: '' });
          reportCreateDialog(false);
          toast.success(CONFIG_TEXTS.created);
        } catch {
          toast.error(CONFIG_TEXTS.createFailed);
        } finally {
          store.set({ isSaving: false });
        }
      },

      askDelete: (template: ConfigTemplate) => store.set({ templateToDelete: template }),

      cancelDelete() {
        // While the request runs the question can't be dismissed; `finally` in `confirmDelete`
        // clears it.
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
          // Read after the request, so a template chosen meanwhile counts, and before
          // `templateDeleted` updates the state. The chat goes back to the defaults only if the
          // deleted template was the chosen one.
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
  }, [store, latest, handConfig, reportCreateDialog]);

  return { state, actions };
}
