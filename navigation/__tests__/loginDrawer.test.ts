/*
 * Checks the drawer's reducer as a pure function: a table row gives a state, one action and the
 * fields expected to change, and the expected result is the same state with those fields laid over
 * it. The whole state is compared, so a row also fails when the reducer touches a field the row
 * does not name. Answers to a send or resend carry the visit they were started in, and the rows
 * pin what happens when that number no longer matches the state.
 */
import { type DrawerAction, type DrawerState, drawerReducer, initialDrawerState } from '../loginDrawer';

/**
 * Written out by hand instead of derived from initialDrawerState, so a changed default fails the
 * first test.
 */
const start: DrawerState = {
  emailMode: false,
  address: '',
  sending: false,
  sent: false,
  message: null,
  resending: false,
  resendNote: null,
  visit: 0,
};

// A panel in use: an address typed, the link sent and resent, on its third visit.
const busyPanel: DrawerState = {
  emailMode: true,
  address: ' ada@example.com ',
  sending: false,
  sent: true,
  message: 'Too many attempts. Please wait a moment and try again.',
  resending: false,
  resendNote: { kind: 'sent', text: 'Link sent! Check your inbox (and spam folder just in case).' },
  visit: 2,
};

test('the drawer starts on the sign-in choices', () => {
  expect(initialDrawerState).toEqual(start);
});

// The slide back takes visit 2 to 3 but leaves sending and resending alone: a request still
// running then keeps its flag until its own answer arrives. The rows with visit 1 in the state and
// 0 in the action replay that late answer, which clears the flag and shows neither confirmation
// nor error.
test.each<[string, DrawerState, DrawerAction, Partial<DrawerState>]>([
  ['entering shows the e-mail panel', start, { type: 'entered' }, { emailMode: true }],
  [
    'the end of the slide back clears the panel and starts a new visit',
    busyPanel,
    { type: 'slidBack' },
    { emailMode: false, address: '', sent: false, message: null, resendNote: null, visit: 3 },
  ],
  ['typing replaces the address and clears the message', busyPanel, { type: 'typed', address: 'a' }, { address: 'a', message: null }],
  ['an empty address asks for one', start, { type: 'emptyAddress' }, { message: 'Please enter your email address.' }],
  ['a send clears the message', busyPanel, { type: 'sendStarted' }, { sending: true, message: null }],
  [
    'a send answered in the same visit shows the confirmation',
    { ...busyPanel, sending: true, sent: false, message: null },
    { type: 'sendEnded', visit: 2, failure: null },
    { sending: false, sent: true },
  ],
  [
    'a failed send of the same visit shows its text',
    { ...busyPanel, sending: true, sent: false, message: null },
    { type: 'sendEnded', visit: 2, failure: 'No internet connection. Please check your network and try again.' },
    { sending: false, message: 'No internet connection. Please check your network and try again.' },
  ],
  [
    'a send answered after a slide back only stops the spinner',
    { ...start, sending: true, visit: 1 },
    { type: 'sendEnded', visit: 0, failure: null },
    { sending: false },
  ],
  [
    'a failure answered after a slide back shows nothing',
    { ...start, sending: true, visit: 1 },
    { type: 'sendEnded', visit: 0, failure: 'Something went wrong. Please try again.' },
    { sending: false },
  ],
  ['a resend clears the note', busyPanel, { type: 'resendStarted' }, { resending: true, resendNote: null }],
  [
    'a resend of the same visit notes its outcome',
    { ...busyPanel, resending: true, resendNote: null },
    { type: 'resendEnded', visit: 2, note: { kind: 'failed', text: 'Something went wrong. Please try again.' } },
    { resending: false, resendNote: { kind: 'failed', text: 'Something went wrong. Please try again.' } },
  ],
  [
    'a resend answered after a slide back notes nothing',
    { ...start, resending: true, visit: 3 },
    { type: 'resendEnded', visit: 2, note: { kind: 'sent', text: 'Link sent! Check your inbox (and spam folder just in case).' } },
    { resending: false },
  ],
  [
    'a failed link completion shows its text on any view',
    start,
    { type: 'linkFailed', message: 'This sign-in link has expired. Please request a new one.' },
    { message: 'This sign-in link has expired. Please request a new one.' },
  ],
])('%s', (_name, before, action, changed) => {
  // The spread puts the changed fields last so that they win over the old values.
  expect(drawerReducer(before, action)).toEqual({ ...before, ...changed });
});
