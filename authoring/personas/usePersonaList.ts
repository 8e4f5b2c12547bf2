// The persona list's state: the running toggles and deletion, the chosen persona and its menu.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { useUser } from '../../app/UserProvider';
import type { Persona } from '../../app/types';
import type { RootNavigation } from '../../navigation/types';
import { analytics } from '../../services/analytics';
import { useAuth } from '../../services/providers/AuthProvider';
import { logger } from '../../services/logger';
import { toast } from '../../ui/notices/toast';
import { usePersonaWrites } from './usePersonaWrites';

/**
 * Toggles and deletion follow one pattern: a ref is checked and set before the first await to turn
 * away repeated taps, state mirrors it for drawing, and `finally` clears both. Toggles are tracked
 * per persona and may overlap, while one deletion at a time runs for the whole list.
 */
export function usePersonaList() {
  const { user } = useAuth();
  const { personas, isLoadingPersonas, personasError, refreshPersonas } = useUser();
  const writes = usePersonaWrites();
  const navigation = useNavigation<RootNavigation>();
  // Every persona whose toggle runs: each card stays busy exactly while its own request runs, however
  // many toggles overlap. The ref answers taps that come before the busy card is drawn.
  const [togglingIds, setTogglingIds] = useState<ReadonlySet<string>>(() => new Set());
  const toggling = useRef(new Set<string>());
  const [deletingId, setDeletingId] = useState<string | null>(null);
  const deleting = useRef(false);
  const [chosen, setChosen] = useState<Persona | null>(null);
  const [menuVisible, setMenuVisible] = useState(false);

  // The ref is changed first and then copied. The copy must be a new Set, because React skips a
  // state update that gets the same object. With A and B overlapping, the state goes {A}, {A, B},
  // then {B} once A ends.
  const markToggling = useCallback((personaUid: string, running: boolean) => {
    if (running) toggling.current.add(personaUid);
    else toggling.current.delete(personaUid);
    setTogglingIds(new Set(toggling.current));
  }, []);

  const handleToggleActive = useCallback(
    async (personaUid: string) => {
      if (!user || toggling.current.has(personaUid)) return;
      markToggling(personaUid, true);
      try {
        // Looked up inside the `try`, so that the early return for an unknown persona still passes
        // through `finally` and frees its id.
        const persona = personas.find((candidate) => candidate.uid === personaUid);
        if (!persona) return;
        const active = !persona.isActive;
        // Waits for the reload of the personas as well, so the card stays busy until that has
        // finished. The new value was fixed before the wait: an active persona gives false, an
        // inactive one true.
        await writes.setActive(user.uid, personaUid, active);
        toast.success(active ? 'Persona activated' : 'Persona deactivated');
        // Only switching on counts as a switch; switching off shows its toast and sends no event.
        if (active) analytics.trackPersona(user, 'persona_switched', { personaId: personaUid });
      } catch (error) {
        logger.error('Failed to toggle persona active state', { error, personaUid });
        toast.error('Failed to update persona');
      } finally {
        markToggling(personaUid, false);
      }
    },
    [user, personas, writes, markToggling],
  );

  const handleDeletePersona = useCallback(async () => {
    if (!user || !chosen || deleting.current) return;
    // Taken before the wait, so the request and the failure log name the same persona even if
    // another one is chosen meanwhile.
    const personaUid = chosen.uid;
    deleting.current = true;
    setDeletingId(personaUid);
    try {
      await writes.remove(user.uid, personaUid);
      // Reached only when the deletion and the reload succeed. After a failure the menu stays open
      // on the same persona, ready for another try.
      setMenuVisible(false);
      toast.success('Persona deleted');
    } catch (error) {
      logger.error('Failed to delete persona', { error, personaUid });
      toast.error('Failed to delete persona');
    } finally {
      deleting.current = false;
      setDeletingId(null);
    }
  }, [user, chosen, writes]);

  const handleOpenMenu = useCallback((persona: Persona) => {
    setChosen(persona);
    setMenuVisible(true);
  }, []);

  const handleEdit = useCallback(() => {
    if (!chosen) return;
    setMenuVisible(false);
    navigation.navigate('PersonaEdit', { persona: chosen });
  }, [chosen, navigation]);

  return {
    personas,
    isLoadingPersonas,
    personasError,
    refreshPersonas,
    togglingIds,
    isDeleting: deletingId !== null,
    menuVisible,
    closeMenu: () => setMenuVisible(false),
    handleToggleActive,
    handleDeletePersona,
    handleOpenMenu,
    handleEdit,
    openCreation: () => navigation.navigate('PersonaCreation'),
    goBack: () => navigation.goBack(),
  };
}
