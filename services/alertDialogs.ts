// The queue of alerts that the local alert layer shows as in-app dialogs (ui/dialogs/AlertHost draws the first).
// One file on every platform, so the host compiles on the device too, where nothing fills the queue.

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertDialog {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

let nextId = 1;
let queue: readonly AlertDialog[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly AlertDialog[]): void {
  queue = next;
  for (const listener of [...listeners]) listener();
}

// Without buttons a system alert offers one "OK" that only closes it.
const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

export function showAlertDialog(title: string, message?: string, buttons?: AlertButton[]): void {
  const dialog: AlertDialog = {
    id: nextId++,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? [...buttons] : DEFAULT_BUTTONS,
  };
  publish([...queue, dialog]);
}

/** The dialog on top, or null. */
export function currentAlertDialog(): AlertDialog | null {
  return queue[0] ?? null;
}

/** Closes the dialog; false when it was already closed, so that a second press acts on nothing. */
export function closeAlertDialog(id: number): boolean {
  if (!queue.some((dialog) => dialog.id === id)) return false;
  publish(queue.filter((dialog) => dialog.id !== id));
  return true;
}

export function listenAlertDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
