// The chat's one running operation. Every message operation begins (or claims) it before its first
// change and ends it on every path, so two taps handled in one frame can never both run.
import type { ChatOperation, ChatState, OperationKind } from '../chatState';
import type { Store } from '../../ui/store';

export type { ChatOperation, OperationKind };

type BusyFlag = 'isGenerating' | 'isRetrying' | 'isDeleting' | 'isPinning' | 'isRewindingOrForking' | 'isSavingEdit';

/**
 * Flags raised when an operation of the kind begins and lowered when it ends. A retry raises two,
 * so what watches isGenerating sees it as well. Kinds may share a flag because only one operation
 * holds the store at a time.
 */
const BUSY_FLAGS: Record<OperationKind, BusyFlag[]> = {
  send: ['isGenerating'],
  retry: ['isRetrying', 'isGenerating'],
  reroll: ['isGenerating'],
  delete: ['isDeleting'],
  pin: ['isPinning'],
  rewind: ['isRewindingOrForking'],
  fork: ['isRewindingOrForking'],
  'edit-save': ['isSavingEdit'],
};

export function isGenerationOperationKind(kind: string): boolean {
  return kind === 'send' || kind === 'retry' || kind === 'reroll';
}

function busyPatch(kind: string, value: boolean): Partial<ChatState> {
  // A kind missing from the table gives no flags, so the patch is empty and setting it changes
  // nothing.
  const flags = BUSY_FLAGS[kind as OperationKind] ?? [];
  return Object.fromEntries(flags.map((flag) => [flag, value]));
}

export interface OperationDeps {
  newId: () => string;
  now: () => number;
}

export interface ChatOperations {
  setOperationBusy: (kind: string, value: boolean) => void;
  beginOperation: (kind: OperationKind, messageId?: string) => ChatOperation | null;
  endOperation: (operation: ChatOperation) => void;
  endGenerationOperation: () => void;
  reserveOperation: (kind: OperationKind, messageId: string) => boolean;
  claimOperation: (kind: OperationKind, messageId: string) => ChatOperation | null;
}

export function createChatOperations(store: Store<ChatState>, deps: OperationDeps): ChatOperations {
  // Moves the flags alone. It neither takes nor frees the running operation, so beginOperation
  // does not notice it.
  const setOperationBusy = (kind: string, value: boolean) => store.set(busyPatch(kind, value));

  const beginOperation = (kind: OperationKind, messageId?: string): ChatOperation | null => {
    // Nothing is awaited between this check and the set below, so a second call cannot slip in
    // between; it finds the record and gets null.
    if (store.get().currentOperation) return null;
    const operation: ChatOperation = {
      id: deps.newId(),
      kind,
      sessionId: store.get().conversationId || null,
      startedAt: deps.now(),
    };
    if (messageId !== undefined) operation.messageId = messageId;
    // Record, lock and flags go in as one patch, so no stored state has the operation without its
    // flags.
    store.set({ currentOperation: operation, operationLocked: true, ...busyPatch(kind, true) });
    return operation;
  };

  // Inert for a record that is not the current one: an old conversation's, or one already ended.
  const endOperation = (operation: ChatOperation) => {
    const { currentOperation, reservedOperation } = store.get();
    // Compared by id, so newId must never repeat one: a late end from an old operation would
    // otherwise free the one now running.
    if (currentOperation?.id !== operation.id) return;
    store.set({
      ...(reservedOperation?.id === operation.id ? { reservedOperation: null } : {}),
      currentOperation: null,
      operationLocked: false,
      ...busyPatch(operation.kind, false),
    });
  };

  const endGenerationOperation = () => {
    const { currentOperation } = store.get();
    // A running pin, delete, rewind, fork or edit-save is left alone.
    if (currentOperation && isGenerationOperationKind(currentOperation.kind)) endOperation(currentOperation);
  };

  // Takes the operation ahead of the work and leaves it for claimOperation. Until it is claimed
  // and ended, or ended unclaimed, every other begin returns null.
  const reserveOperation = (kind: OperationKind, messageId: string): boolean => {
    const operation = beginOperation(kind, messageId);
    if (!operation) return false;
    store.set({ reservedOperation: operation });
    return true;
  };

  const claimOperation = (kind: OperationKind, messageId: string): ChatOperation | null => {
    const { reservedOperation, currentOperation } = store.get();
    // After reserving 'pin' for message m1, claiming 'pin' for m1 returns that same record.
    // Claiming 'delete' for m1 falls through to beginOperation, which returns null because the pin
    // still runs.
    if (
      reservedOperation &&
      reservedOperation.kind === kind &&
      reservedOperation.messageId === messageId &&
      currentOperation?.id === reservedOperation.id
    ) {
      // A reservation serves one claim. A second identical claim reaches beginOperation and is
      // refused while the first runs.
      store.set({ reservedOperation: null });
      return reservedOperation;
    }
    return beginOperation(kind, messageId);
  };

  return { setOperationBusy, beginOperation, endOperation, endGenerationOperation, reserveOperation, claimOperation };
}
