// The configuration page's hook: its store, the notice flag, the opening load, and the actions.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';

import { getTemplatePreference, getUserTemplates } from '../../chat/requests/templatesApi';
import { createStore, useStoreValue } from '../../ui/store';
import { useAuth } from '../../services/providers/AuthProvider';
import { useLatest } from '../../ui/useLatest';
import { type ConfigPageInputs, createConfigActions } from './configActions';
import { CONFIG_DISCLAIMER_SEEN_KEY } from './configParams';
import { type ConfigPageState, initialConfigPageState, listFailedChoice, openingChoice } from './configPageState';

/**
 * Keeps the page's state in one store for as long as the page is mounted and fills it from two
 * reads: the stored notice flag and, once a user and a character are known, the template list with
 * the preference. The opening choice goes into the store first and is then handed to the chat from
 * there. Later changes run through the actions, which share this store.
 */
const identity = (state: ConfigPageState) => state;

export function useConfigPage(inputs: ConfigPageInputs) {
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const { characterId } = inputs;
  const latest = useLatest({ ...inputs, user, uid });
  const [store] = useState(() => createStore(initialConfigPageState()));
  // Built once, so the actions keep their identity across redraws; newer inputs reach them through
  // latest.
  const [actions] = useState(() => createConfigActions({ store, latest }));
  const state = useStoreValue(store, identity);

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
    if (!uid || !characterId) return;
    let live = true;
    store.set({ isLoading: true });
    // A failed list becomes a value, so it does not reject the pair and stays distinct from an
    // empty list.
    const list = getUserTemplates(uid).then(
      (templates) => ({ ok: true as const, templates }),
      () => ({ ok: false as const }),
    );
    void Promise.all([list, getTemplatePreference(uid, characterId)]).then(([answer, preference]) => {
      // After a change of user or character the older answer is dropped here, or it could
      // overwrite the newer choice.
      if (!live) return;
      if (!answer.ok) {
        // The chat keeps the values it has, and the page shows them: a failed list says nothing about
        // the stored choice.
        store.set(listFailedChoice(latest.current.readConfigInUse()));
        return;
      }
      store.set(openingChoice(answer.templates, preference));
      actions.handConfig(store.get().workingValues);
    });
    return () => {
      live = false;
    };
  }, [uid, characterId, store, actions, latest]);

  // Entering again matters when effects are cleaned up and rerun on the same actions: leave()
  // would otherwise keep the create dialog from opening.
  useEffect(() => {
    actions.enter();
    return () => actions.leave();
  }, [actions]);

  return { state, actions };
}
