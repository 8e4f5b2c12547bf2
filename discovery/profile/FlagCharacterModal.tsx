/*
 * Asks the viewer to confirm a report on a character and sends it. Confirming runs one request
 * through flagCharacter: success closes the dialog and then shows a toast, while failure shows an
 * error toast and leaves the dialog open for another try. A ref and a state carry the same busy
 * flag, the ref to guard the handlers and the state to redraw the dialog.
 */
import { useRef, useState } from 'react';

import { Colors } from '../../ui/Colors';
import { bySize } from '../../ui/device';
import { LoadingSpinner } from '../../ui/spinners/LoadingSpinner';
import { ReportDialog } from '../../ui/dialogs/ReportDialog';
import { toast } from '../../ui/notices/toast';
import { flagCharacter } from './reports';

export const FLAG_SUCCESS_TEXT = 'Character reported — thanks for keeping the community safe';
export const FLAG_FAILURE_TEXT = 'Failed to report character. Please try again.';

export interface FlagCharacterModalProps {
  characterId: string;
  visible: boolean;
  onClose: () => void;
}

export function FlagCharacterModal({ characterId, visible, onClose }: FlagCharacterModalProps) {
  const [busy, setBusy] = useState(false);
  // Read synchronously, so a second tap in the same frame cannot send a second report.
  const busyRef = useRef(false);

  // Dismissal is ignored while a report is in flight, so the dialog stays until the outcome is
  // known. report calls onClose directly, because the ref is still true at that point and this
  // guard would swallow the call.
  const closeUnlessBusy = () => {
    if (!busyRef.current) onClose();
  };

  const report = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await flagCharacter(characterId);
      onClose();
      toast.success(FLAG_SUCCESS_TEXT);
    } catch {
      toast.error(FLAG_FAILURE_TEXT);
    } finally {
      // Runs after success and failure alike; without it a failed report would leave the dialog
      // unable to close or to send again.
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <ReportDialog
      visible={visible}
      title="Report this character?"
      message="Your report helps keep the Corvane community safe by flagging characters that may violate our guidelines."
      privacyNotice="Flagged reports are fully anonymized. Your identity and personal information remain completely private."
      confirmLabel="Report Character"
      busy={busy}
      spinner={<LoadingSpinner size={bySize(16, 24)} color={Colors.buttonWhite} />}
      onDismiss={closeUnlessBusy}
      onConfirm={report}
      testIDPrefix="flag-modal"
      confirmTestID="flag-modal-report"
    />
  );
}
