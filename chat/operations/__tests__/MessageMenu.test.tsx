/*
 * Drives MessageMenu through a fake sheet host and a real store with real chat operations, so
 * locks and refused reservations come from the same code the chat uses. The row handlers are
 * mocks: they record the call but never claim or end an operation, so a reservation made by a tap
 * stays in the store. Timers are faked because a chosen row runs its action only after a delay.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { chatMessage } from '../../../jest/testing/chatMessage';
import { type FakeSheetHost, GenericSheet, resetSheetHost } from '../../../jest/testing/sheetHost';
import { createChatOperations } from '../chatOperation';
import { initialChatState } from '../../chatState';
import { createStore } from '../../../ui/store';
import { MessageMenu, type MessageMenuProps } from '../MessageMenu';

// The factory requires its helper inside its body because Jest moves the mock above the imports,
// where an imported name could not be used yet.
jest.mock('../../../ui/sheets/ModalContext', () => require('../../../jest/testing/sheetHost').sheetHostMock());

let host: FakeSheetHost;

const REPLY = chatMessage('r1', { content: 'Hello there.', firestoreMessageId: 'fr1' });

function setup(overrides: Partial<MessageMenuProps> = {}) {
  const store = createStore(initialChatState({ chatId: 's1', characterId: 'c1' }));
  // No test here compares ids or start times, so a random id and a clock fixed at 0 are enough.
  const operations = createChatOperations(store, { newId: () => `op-${Math.random()}`, now: () => 0 });
  const handlers = {
    onMenuOpen: jest.fn(),
    handleEditMessage: jest.fn(),
    handleCopyMessage: jest.fn(),
    handlePinToMemory: jest.fn(),
    handleCreateNewChatFromMessage: jest.fn(),
    handleRewindToHere: jest.fn(),
    handleRemoveMessage: jest.fn(),
  };
  // Overrides are spread last, so a test can replace any prop, the live getters included. By
  // default isLocked stays false whatever the store holds, which leaves the getters as the only
  // lock that follows an operation.
  const props: MessageMenuProps = {
    message: REPLY,
    isSavingMessage: false,
    isLocked: false,
    isLockedRef: { get current() { return store.get().operationLocked; } },
    isEditingRef: { get current() { return store.get().isEditing; } },
    ...handlers,
    onPinIntent: () => operations.reserveOperation('pin', 'r1'),
    onNewChatIntent: () => operations.reserveOperation('fork', 'r1'),
    onRewindIntent: () => operations.reserveOperation('rewind', 'r1'),
    onRemoveIntent: () => operations.reserveOperation('delete', 'r1'),
    ...overrides,
  };
  // The sheet's content is rendered by GenericSheet, not by the menu, so both have to be mounted
  // for the rows to be found.
  render(
    <>
      <MessageMenu {...props} />
      <GenericSheet />
    </>,
  );
  return { store, operations, handlers };
}

function openMenu() {
  // The trigger listens for press-in rather than a full press, so that event is fired directly.
  fireEvent(screen.getByRole('button', { name: 'Message options' }), 'pressIn');
}

const rowLabels = () => {
  const menu = screen.queryByTestId('message-menu');
  // A closed menu gives an empty list instead of throwing, as getByTestId would.
  return menu ? within(menu).getAllByText(/./).map((label) => label.props.children) : [];
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  act(() => {
    host = resetSheetHost();
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('opening', () => {
  test('the six rows open at touch-down', () => {
    const { handlers } = setup();
    openMenu();
    expect(handlers.onMenuOpen).toHaveBeenCalledTimes(1);
    expect(rowLabels()).toEqual(['Edit', 'Copy', 'Pin Message', 'New Chat From Here', 'Rewind to Here', 'Remove Message']);
  });

  test('a pinned message offers "Unpin Message"', () => {
    setup({ message: { ...REPLY, isPinned: true } });
    openMenu();
    expect(rowLabels()).toContain('Unpin Message');
  });

  // Only the first case sets the isLocked prop. The other two change the store after rendering
  // while the prop is still false, so it is the live getters that have to stop the sheet.
  test.each([
    ['the row is drawn locked', { isLocked: true }, () => undefined],
    ['an operation has just begun, before any redraw', {}, (s: ReturnType<typeof setup>) => s.operations.beginOperation('send')],
    ['a message is being edited', {}, (s: ReturnType<typeof setup>) => s.store.set({ isEditing: true })],
  ])('while %s the sheet does not open, though the keyboard still goes', (_case, overrides, before) => {
    const made = setup(overrides);
    before(made);
    openMenu();
    // onMenuOpen runs ahead of the lock test in the component, hence one call even though nothing
    // is presented.
    expect(made.handlers.onMenuOpen).toHaveBeenCalledTimes(1);
    expect(host.presentSheet).not.toHaveBeenCalled();
  });
});

describe('choosing a row', () => {
  test.each([
    ['Edit', 'handleEditMessage'],
    ['Copy', 'handleCopyMessage'],
    ['Pin Message', 'handlePinToMemory'],
    ['New Chat From Here', 'handleCreateNewChatFromMessage'],
    ['Rewind to Here', 'handleRewindToHere'],
    ['Remove Message', 'handleRemoveMessage'],
  ])('"%s" closes the sheets and runs its action 150 ms later', (label, handler) => {
    const { handlers } = setup();
    openMenu();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(host.dismissSheet).toHaveBeenCalledTimes(1);
    // 149 ms and then 1 ms more pin the delay from both sides: nothing at 149, the action at 150.
    act(() => jest.advanceTimersByTime(149));
    expect(handlers[handler as keyof typeof handlers]).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(handlers[handler as keyof typeof handlers]).toHaveBeenCalledWith(REPLY);
  });

  test("a row tapped while another row's sheet is closing is refused, and the menu stays", () => {
    act(() => {
      // Keeps the rows on screen after the dismissal, as during a closing animation, so a second
      // one can still be pressed. It must be set before setup renders the host.
      host = resetSheetHost({ keepClosingContent: true });
    });
    const { store, handlers } = setup();
    openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Pin Message' }));
    // The pin reservation from the first tap makes this one answer false, so the component returns
    // before it dismisses or sets a timer. That is why dismissSheet stays at one call and the
    // rewind handler is not called after the 150 ms.
    fireEvent.press(screen.getByRole('button', { name: 'Rewind to Here' }));
    expect(host.dismissSheet).toHaveBeenCalledTimes(1);
    expect(store.get().reservedOperation?.kind).toBe('pin');
    act(() => jest.advanceTimersByTime(150));
    expect(handlers.handlePinToMemory).toHaveBeenCalledTimes(1);
    expect(handlers.handleRewindToHere).not.toHaveBeenCalled();
  });

  test('while the user message is being stored every row is disabled', () => {
    setup({ isSavingMessage: true });
    openMenu();
    const menu = screen.getByTestId('message-menu');
    // The sheet does open here, since saving a message is not among the conditions that block the
    // trigger; it only disables the six rows.
    expect(within(menu).getAllByRole('button', { disabled: true })).toHaveLength(6);
  });
});
