import { useCallback, useRef } from 'react';

import { useUser } from '../../app/UserProvider';
import { toast } from '../../ui/notices/toast';
import { useLatest } from '../../ui/useLatest';
import { savedFontOf, withFont } from './fontOptions';

/**
 * The styles page's font pick: the chat shows a picked font at once, the preferences save it, and a
 * failed save puts the saved font back.
 */
export function useFontPick(onFontChange: (fontId: string) => void) {
  const { preferences, updatePreferences } = useUser();
  const savedFont = savedFontOf(preferences);
  const latest = useLatest({ preferences, updatePreferences, onFontChange });
  // The font the chat was last told to show.
  const lastApplied = useRef(savedFont);

  const pickFont = useCallback(
    async (fontId: string) => {
      if (fontId === lastApplied.current) return;
      lastApplied.current = fontId;
      latest.current.onFontChange(fontId);
      try {
        await latest.current.updatePreferences(withFont(latest.current.preferences, fontId));
        toast.success('Font updated');
      } catch {
        // Undone only while it is still the newest pick: a later pick is what the chat must keep showing.
        if (lastApplied.current === fontId) {
          const saved = savedFontOf(latest.current.preferences);
          lastApplied.current = saved;
          latest.current.onFontChange(saved);
        }
        toast.error('Failed to update font');
      }
    },
    [latest],
  );

  return { savedFont, pickFont };
}
