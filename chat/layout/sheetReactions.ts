// How the chat reads the sheet host's positions on the UI thread: closed is -1 or less, open is above.
export const SHEET_CLOSED_INDEX = -1;

/** The sheet has just closed: its index fell from open to closed. */
export function sheetJustClosed(index: number, previous: number | null): boolean {
  'worklet';
  return previous !== null && previous > SHEET_CLOSED_INDEX && index <= SHEET_CLOSED_INDEX;
}

export interface GenericSheetMove {
  // The model sheet asked for has reported itself open: the gestures on replies go by the index again.
  openReported: boolean;
  // The generic sheet has closed: the model sheet's flag is cleared on the app's thread.
  closed: boolean;
}

/** What a move of the generic sheet's index means, with `isSheetPendingOpen` as it stands. */
export function genericSheetMove(index: number, previous: number | null, pendingOpen: number): GenericSheetMove {
  'worklet';
  return {
    openReported: index > SHEET_CLOSED_INDEX && pendingOpen === 1,
    closed: sheetJustClosed(index, previous),
  };
}
