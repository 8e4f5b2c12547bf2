import { useCallback, useRef, useState } from 'react';

import { defaultPreferences } from '../app/preferences';
import type { UserPreferences } from '../app/types';
import { useUser } from '../app/UserProvider';
import { toast } from '../ui/notices/toast';
import { samePreferences } from './preferencesDraft';

export interface PreferencesEditor {
  isLoading: boolean;
  /** The working copy that the controls and the preview show. */
  draft: UserPreferences;
  isDirty: boolean;
  isSaving: boolean;
  /** Replaces the working copy; the controls pass the record with their one field changed. */
  edit: (change: (draft: UserPreferences) => UserPreferences) => void;
  handleReset: () => void;
  handleSave: () => Promise<void>;
}

export function usePreferencesEditor(): PreferencesEditor {
  const { preferences, isLoadingPreferences, updatePreferences } = useUser();
  const stored = preferences ?? defaultPreferences;
  const [draft, setDraft] = useState(stored);
  const [isSaving, setIsSaving] = useState(false);

  // Each new record of the context replaces the working copy: its load, and a save that succeeded
  // (edits made while that save ran are dropped).
  const [copiedFrom, setCopiedFrom] = useState(stored);
  if (copiedFrom !== stored) {
    setCopiedFrom(stored);
    setDraft(stored);
  }

  const isDirty = !samePreferences(draft, stored);
  const saving = useRef(false);

  const edit = useCallback((change: (current: UserPreferences) => UserPreferences) => setDraft(change), []);

  // The whole default record, the chat font and the fields not shown here included.
  const handleReset = useCallback(() => setDraft(defaultPreferences), []);

  const handleSave = useCallback(async () => {
    if (saving.current || !isDirty) return;
    saving.current = true;
    setIsSaving(true);
    try {
      await updatePreferences(draft);
      toast.success('Preferences saved');
    } catch {
      // The context has logged the failure; the working copy stays, still unsaved.
      toast.error('Failed to save preferences');
    } finally {
      saving.current = false;
      setIsSaving(false);
    }
  }, [draft, isDirty, updatePreferences]);

  return { isLoading: isLoadingPreferences, draft, isDirty, isSaving, edit, handleReset, handleSave };
}
