// Runs the loads on open, each on its own trigger: none waits for another, and a change of
// conversation runs none of them. A late answer never undoes a choice the user made meanwhile (a model,
// a background, a font, the parameters): it sets only what is still as it was when the load began.
import { useEffect } from 'react';

import type { AuthUser } from '../../services/providers/AuthProvider';
import { useLatest } from '../../ui/useLatest';
import {
  loadActivePersona,
  loadBackgroundUrl,
  loadCharacter,
  loadDisplayProfile,
  keepUserChanges,
  loadFeedback,
  loadPreferences,
  loadPreferredModel,
  loadTemplateSeed,
  ONBOARDING_MODEL_ID,
  senderNameFrom,
  writeOnboardingModel,
} from './chatLoads';
import type { ChatState } from '../chatState';
import { type Store, useStoreValue } from '../../ui/store';

export interface ChatLoadInputs {
  user: AuthUser | null;
  characterId: string;
  fromOnboarding: boolean;
}

const selectHeldCharacterId = (state: ChatState) => state.character.id;
const selectPersonaName = (state: ChatState) => state.personaName;
const selectDisplayName = (state: ChatState) => state.displayName;

export function useChatLoads(store: Store<ChatState>, { user, characterId, fromOnboarding }: ChatLoadInputs): void {
  const uid = user?.uid ?? null;
  const email = user?.email ?? null;
  const onboardingRef = useLatest(fromOnboarding);
  const heldCharacterId = useStoreValue(store, selectHeldCharacterId);
  const personaName = useStoreValue(store, selectPersonaName);
  const displayName = useStoreValue(store, selectDisplayName);

  useEffect(() => {
    if (!uid) return;
    const atStart = store.get().backgroundUrl;
    loadBackgroundUrl(uid).then((url) => {
      if (url && store.get().backgroundUrl === atStart) store.set({ backgroundUrl: url });
    });
  }, [store, uid]);

  useEffect(() => {
    if (!uid) return;
    // The chat that ends onboardingRef uses "tamsel" and makes it the user's choice, without reading the old one.
    if (onboardingRef.current) {
      store.set({ model: ONBOARDING_MODEL_ID });
      writeOnboardingModel(uid);
      return;
    }
    const atStart = store.get().model;
    loadPreferredModel(uid).then((model) => {
      if (model && store.get().model === atStart) store.set({ model });
    });
  }, [store, uid, onboardingRef]);

  useEffect(() => {
    if (!uid || !characterId) return;
    const atStart = store.get().workingConfig;
    // The parameters are one choice: a template the user chose or a value changed keeps all of them.
    loadTemplateSeed(uid, characterId).then((config) => {
      if (config && store.get().workingConfig === atStart) store.set({ workingConfig: config });
    });
  }, [store, uid, characterId]);

  useEffect(() => {
    if (!uid) return;
    loadDisplayProfile(uid).then(({ displayName: name, profilePictureId }) =>
      store.set({ displayName: name, userProfilePictureId: profilePictureId }),
    );
    const preferencesAtStart = store.get().preferences;
    loadPreferences(uid).then((loaded) =>
      store.set(({ preferences }) => ({ preferences: keepUserChanges(preferencesAtStart, preferences, loaded) })),
    );
  }, [store, uid]);

  useEffect(() => {
    if (!characterId) return;
    loadCharacter(characterId).then((character) => {
      if (character) store.set({ character });
    });
  }, [store, characterId]);

  // Only this load drops a late answer: a persona of a user who has signed out must not name the chat.
  useEffect(() => {
    if (!uid) return;
    let current = true;
    loadActivePersona(uid).then(({ name, imageId }) => {
      if (current) store.set({ personaName: name, personaImageId: imageId });
    });
    return () => {
      current = false;
    };
  }, [store, uid]);

  useEffect(() => {
    store.set({ senderName: senderNameFrom(personaName, displayName, email) });
  }, [store, personaName, displayName, email]);

  useEffect(() => {
    if (!heldCharacterId || !uid) {
      store.set({ feedbackLoading: false });
      return;
    }
    store.set({ feedbackLoading: true });
    loadFeedback(heldCharacterId, uid).then((feedback) => store.set({ ...(feedback ?? {}), feedbackLoading: false }));
  }, [store, heldCharacterId, uid]);
}
