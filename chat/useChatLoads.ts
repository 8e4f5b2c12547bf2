// Runs the loads on open, each on its own trigger: none waits for another, and a change of
// conversation runs none of them.
import { useEffect } from 'react';

import type { AuthUser } from '../services/AuthProvider';
import { useLatest } from '../ui/useLatest';
import {
  loadActivePersona,
  loadBackgroundUrl,
  loadCharacter,
  loadDisplayProfile,
  loadFeedback,
  loadPreferences,
  loadPreferredModel,
  loadTemplateSeed,
  ONBOARDING_MODEL_ID,
  senderNameFrom,
  writeOnboardingModel,
} from './chatLoads';
import type { ChatState } from './chatState';
import { type Store, useStoreValue } from './chatStore';

export interface ChatLoadInputs {
  user: AuthUser | null;
  characterId: string;
  fromOnboarding: boolean;
}

/**
 * The id of the character held in the store, not the route's characterId; the feedback load below
 * follows this one.
 */
const selectHeldCharacterId = (state: ChatState) => state.character.id;
const selectPersonaName = (state: ChatState) => state.personaName;
const selectDisplayName = (state: ChatState) => state.displayName;

export function useChatLoads(store: Store<ChatState>, { user, characterId, fromOnboarding }: ChatLoadInputs): void {
  // Plain strings as dependencies: a new user object with the same uid and email runs no effect
  // again.
  const uid = user?.uid ?? null;
  const email = user?.email ?? null;
  // Read through a ref so that a change of the flag alone does not run the model effect again.
  const onboardingRef = useLatest(fromOnboarding);
  const heldCharacterId = useStoreValue(store, selectHeldCharacterId);
  const personaName = useStoreValue(store, selectPersonaName);
  const displayName = useStoreValue(store, selectDisplayName);

  useEffect(() => {
    if (!uid) return;
    loadBackgroundUrl(uid).then((url) => {
      if (url) store.set({ backgroundUrl: url });
    });
  }, [store, uid]);

  useEffect(() => {
    if (!uid) return;
    // The chat that ends onboardingRef uses "tamsel" and makes it the user's choice, without reading the old one.
    if (onboardingRef.current) {
      // The store gets the model before the write starts, so the chat does not wait for it.
      store.set({ model: ONBOARDING_MODEL_ID });
      writeOnboardingModel(uid);
      return;
    }
    loadPreferredModel(uid).then((model) => {
      if (model) store.set({ model });
    });
  }, [store, uid, onboardingRef]);

  useEffect(() => {
    if (!uid || !characterId) return;
    loadTemplateSeed(uid, characterId).then((config) => {
      if (config) store.set({ workingConfig: config });
    });
  }, [store, uid, characterId]);

  useEffect(() => {
    if (!uid) return;
    // The two loads are not chained: each puts its own fields in the store when it answers, in
    // either order.
    loadDisplayProfile(uid).then(({ displayName: name, profilePictureId }) =>
      store.set({ displayName: name, userProfilePictureId: profilePictureId }),
    );
    loadPreferences(uid).then((preferences) => store.set({ preferences }));
  }, [store, uid]);

  useEffect(() => {
    if (!characterId) return;
    loadCharacter(characterId).then((character) => {
      // A character whose id differs from the held one changes heldCharacterId, which starts the
      // feedback load below.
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
      // Runs when uid changes or the screen unmounts; a pending answer then finds the flag down
      // and leaves the store alone.
      current = false;
    };
  }, [store, uid]);

  useEffect(() => {
    store.set({ senderName: senderNameFrom(personaName, displayName, email) });
  }, [store, personaName, displayName, email]);

  useEffect(() => {
    if (!heldCharacterId || !uid) {
      // With no user or no character to load for, the flag must be cleared here, as no answer will
      // come to clear it.
      store.set({ feedbackLoading: false });
      return;
    }
    store.set({ feedbackLoading: true });
    // An absent result spreads an empty object, so the feedback fields stay and only the loading
    // flag changes.
    loadFeedback(heldCharacterId, uid).then((feedback) => store.set({ ...(feedback ?? {}), feedbackLoading: false }));
  }, [store, heldCharacterId, uid]);
}
