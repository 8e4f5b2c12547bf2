/*
 * Drives `ConfirmDialog` together with the real `DialogFrame`, since the "x", the backdrop and the
 * system back belong to the frame and "Cancel" to the dialog. The same list of closers runs twice,
 * once idle and once busy, so every way out is checked in both states.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ConfirmDialog, type ConfirmDialogLook } from '../ConfirmDialog';

/**
 * Empty styles fill the required parts. With neither `spinner` nor `confirmBusy` given, a busy red
 * button keeps its label.
 */
const plain: ConfirmDialogLook = {
  backdrop: {},
  box: {},
  title: {},
  closeIcon: 20,
  body: {},
  message: {},
  buttons: {},
  button: {},
  cancelLabel: {},
  confirm: {},
  confirmLabel: {},
};
/**
 * An empty object is enough: it is truthy and names no `ring`, so the busy button takes the open
 * ring branch with the spinner's default size and colour.
 */
const withSpinner: ConfirmDialogLook = { ...plain, spinner: {} };

/**
 * Each call makes fresh mocks and returns them, so no counts carry over between tests.
 */
async function renderDialog(busy: boolean, look = plain) {
  const onClose = jest.fn();
  const onConfirm = jest.fn();
  render(
    <ConfirmDialog
      visible
      testID="d"
      title="Delete it?"
      message="It will be permanently deleted. This action cannot be undone."
      confirmLabel="Delete All"
      busy={busy}
      onClose={onClose}
      onConfirm={onConfirm}
      look={look}
    />,
  );
  // The icon font loads after the first render.
  await act(async () => {});
  return { onClose, onConfirm };
}

/**
 * Functions, because the elements exist only after `renderDialog`. The system back has no element
 * of its own, so the event is fired from the backdrop's parent to reach the modal's
 * `onRequestClose`.
 */
const closers: [string, () => void][] = [
  ['"Cancel"', () => fireEvent.press(screen.getByTestId('d-cancel'))],
  ['the "x"', () => fireEvent.press(screen.getByTestId('d-close'))],
  ['the backdrop', () => fireEvent.press(screen.getByTestId('d-backdrop'))],
  ['the system back', () => fireEvent(screen.getByTestId('d-backdrop').parent!, 'requestClose')],
];

test('shows the question, the text and both buttons', async () => {
  await renderDialog(false);
  expect(screen.getByText('Delete it?')).toBeTruthy();
  expect(screen.getByText('It will be permanently deleted. This action cannot be undone.')).toBeTruthy();
  expect(screen.getByText('Cancel')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Delete All' })).toBeEnabled();
});

test.each(closers)('%s closes it', async (_name, close) => {
  const { onClose, onConfirm } = await renderDialog(false);
  close();
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onConfirm).not.toHaveBeenCalled();
});

// Two mechanisms are covered: "Cancel" and the "x" are disabled, while the backdrop and the system
// back stay active but get an empty handler.
test.each(closers)('while busy %s does nothing', async (_name, close) => {
  const { onClose } = await renderDialog(true);
  close();
  expect(onClose).not.toHaveBeenCalled();
});

test('while busy the red button is disabled and shows a spinner in place of its label', async () => {
  const { onConfirm } = await renderDialog(true, withSpinner);
  fireEvent.press(screen.getByTestId('d-confirm'));
  expect(onConfirm).not.toHaveBeenCalled();
  expect(screen.getByTestId('d-confirm')).toBeDisabled();
  // Only the visible text is gone; the button still carries the label as its `aria-label`.
  expect(screen.queryByText('Delete All')).toBeNull();
});

test('without a spinner the busy red button keeps its label', async () => {
  await renderDialog(true);
  expect(screen.getByTestId('d-confirm')).toBeDisabled();
  expect(screen.getByText('Delete All')).toBeTruthy();
});
