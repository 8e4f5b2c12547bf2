// The login drawer's state machine: the sign-in choices, the e-mail entry and its confirmation.

export const EMPTY_ADDRESS_MESSAGE = 'Please enter your email address.';
export const LINK_SENT_NOTE = 'Link sent! Check your inbox (and spam folder just in case).';

/** The outcome of the last "Resend Link", told apart by its kind rather than by its words. */
export interface ResendNote {
  kind: 'sent' | 'failed';
  text: string;
}

export interface DrawerState {
  /** From entering the e-mail panel until the slide back to the choices has ended. */
  emailMode: boolean;
  address: string;
  sending: boolean;
  sent: boolean;
  /** The error text of the e-mail flows. */
  message: string | null;
  resending: boolean;
  resendNote: ResendNote | null;
  /**
   * Counts the visits of the e-mail panel: it goes up when a slide back has cleared the panel, so that a
   * request answered after that changes nothing on the panel of a later visit.
   */
  visit: number;
}

export const initialDrawerState: DrawerState = {
  emailMode: false,
  address: '',
  sending: false,
  sent: false,
  message: null,
  resending: false,
  resendNote: null,
  visit: 0,
};

export type DrawerAction =
  | { type: 'entered' }
  | { type: 'slidBack' }
  | { type: 'typed'; address: string }
  | { type: 'emptyAddress' }
  | { type: 'sendStarted' }
  | { type: 'sendEnded'; visit: number; failure: string | null }
  | { type: 'resendStarted' }
  | { type: 'resendEnded'; visit: number; note: ResendNote }
  | { type: 'linkFailed'; message: string };

export function drawerReducer(state: DrawerState, action: DrawerAction): DrawerState {
  switch (action.type) {
    case 'entered':
      return { ...state, emailMode: true };
    case 'slidBack':
      return {
        ...state,
        emailMode: false,
        address: '',
        message: null,
        resendNote: null,
        sent: false,
        visit: state.visit + 1,
      };
    case 'typed':
      return { ...state, address: action.address, message: null };
    case 'emptyAddress':
      return { ...state, message: EMPTY_ADDRESS_MESSAGE };
    case 'sendStarted':
      return { ...state, sending: true, message: null };
    case 'sendEnded': {
      const settled = { ...state, sending: false };
      if (action.visit !== state.visit) return settled;
      return action.failure === null ? { ...settled, sent: true } : { ...settled, message: action.failure };
    }
    case 'resendStarted':
      return { ...state, resending: true, resendNote: null };
    case 'resendEnded':
      return action.visit === state.visit
        ? { ...state, resending: false, resendNote: action.note }
        : { ...state, resending: false };
    case 'linkFailed':
      return { ...state, message: action.message };
  }
}
