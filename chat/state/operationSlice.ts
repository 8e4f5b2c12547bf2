// The one operation that runs and the busy flags of its kinds; begun, reserved, claimed and ended only by
// the chat's operation functions. A change of conversation clears it, so the new one is not locked.
import type { ChatSlice } from './chatSlice';

export type OperationKind = 'send' | 'retry' | 'reroll' | 'delete' | 'pin' | 'rewind' | 'fork' | 'edit-save';

export interface ChatOperation {
  id: string;
  kind: OperationKind;
  sessionId: string | null;
  startedAt: number;
  messageId?: string;
}

export interface OperationSlice {
  currentOperation: ChatOperation | null;
  operationLocked: boolean;
  reservedOperation: ChatOperation | null;
  isGenerating: boolean;
  isRetrying: boolean;
  isDeleting: boolean;
  isPinning: boolean;
  isRewindingOrForking: boolean;
  isSavingEdit: boolean;
  isSavingMessage: boolean;
}

export function initialOperation(): OperationSlice {
  return {
    currentOperation: null,
    operationLocked: false,
    reservedOperation: null,
    isGenerating: false,
    isRetrying: false,
    isDeleting: false,
    isPinning: false,
    isRewindingOrForking: false,
    isSavingEdit: false,
    isSavingMessage: false,
  };
}

export const operationSlice: ChatSlice<OperationSlice> = { initial: initialOperation, reset: initialOperation };
