import { useRef, useState } from 'react';

import { ButtonSpinner } from '../../ui/spinners/ButtonSpinner';
import { Colors } from '../../ui/Colors';
import { bySize } from '../../ui/device';
import { ReportDialog, type ReportDialogLook } from '../../ui/dialogs/ReportDialog';

export interface ReportMessageDialogProps {
  visible: boolean;
  // Sends the report and tells the user how it went; the dialog closes afterwards either way.
  onConfirm: () => Promise<void>;
  onClose: () => void;
}

export function ReportMessageDialog({ visible, onConfirm, onClose }: ReportMessageDialogProps) {
  const [busy, setBusy] = useState(false);
  // Read at once, so a second tap in the same frame cannot send a second report.
  const busyRef = useRef(false);

  const closeUnlessBusy = () => {
    if (!busyRef.current) onClose();
  };

  const handleFlagConfirm = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await onConfirm();
    } catch {
      // The report tells the user itself; a throw must not keep the dialog locked.
    } finally {
      busyRef.current = false;
      setBusy(false);
      onClose();
    }
  };

  return (
    <ReportDialog
      visible={visible}
      title="Report this message?"
      message="Your report helps keep the Corvane community safe by flagging messages that may violate our guidelines."
      privacyNotice="Flagged messages are fully anonymized when reported. Your identity and personal information remain completely private."
      confirmLabel="Report Message"
      busy={busy}
      spinner={<ButtonSpinner size={bySize(16, 22)} color={Colors.buttonWhite} />}
      onDismiss={closeUnlessBusy}
      onConfirm={handleFlagConfirm}
      testIDPrefix="report-message"
      confirmTestID="report-message-confirm"
      look={MESSAGE_LOOK}
    />
  );
}

// The message dialog is a little smaller and lighter than the character one.
const MESSAGE_LOOK: ReportDialogLook = {
  box: { borderRadius: bySize(12, 16), borderWidth: bySize(1.5, 2) },
  title: { fontSize: bySize(16, 22), fontWeight: '600' },
  body: { color: Colors.text, opacity: 0.8, fontSize: bySize(13, 18), lineHeight: bySize(19, 26) },
  button: { minWidth: bySize(80, 120), borderRadius: bySize(8, 12) },
};
