/*
 * Passes failures to `friendlyAuthError` and compares the text meant for the user. The first table
 * varies an error's code and message, the second uses thrown values that carry no usable text.
 */
import { friendlyAuthError } from '../friendlyAuthError';

/**
 * An undefined code leaves the property off altogether, while an undefined message becomes an
 * empty string.
 */
function failure(code: string | undefined, message: string | undefined) {
  return Object.assign(new Error(message ?? ''), code === undefined ? {} : { code });
}

/**
 * Written out in full, so a changed wording fails here.
 */
const INVALID_LINK = 'This sign-in link is invalid or has already been used. Please request a new one.';
const EXPIRED_LINK = 'This sign-in link has expired. Please request a new one.';
const INVALID_EMAIL = "That doesn't look like a valid email address.";
const SUSPENDED = 'This account has been suspended. Please contact support.';
const OFFLINE = 'No internet connection. Please check your network and try again.';
const TOO_MANY = 'Too many attempts. Please wait a moment and try again.';
const SERVER = 'Something went wrong on our end. Please try again in a moment.';
const GENERIC = 'Something went wrong. Please try again.';

// Rows that match an earlier and a later rule show that the earlier one wins.
test.each([
  ['auth/invalid-action-code', 'Failed to send sign-in link (429)', INVALID_LINK],
  ['auth/invalid-email-link', 'network', INVALID_LINK],
  ['auth/expired-action-code', '(500)', EXPIRED_LINK],
  ['auth/invalid-email', 'Network request failed', INVALID_EMAIL],
  ['auth/user-disabled', '(429)', SUSPENDED],
  ['auth/network-request-failed', '(429)', OFFLINE],
  [undefined, 'TypeError: NETWORK REQUEST FAILED (429)', OFFLINE],
  ['auth/too-many-requests', '(400)', TOO_MANY],
  [undefined, 'Failed to send sign-in link (429)', TOO_MANY],
  [undefined, 'Failed to send sign-in link (429) (400)', TOO_MANY],
  [undefined, 'Failed to send sign-in link (400)', INVALID_EMAIL],
  [undefined, 'Failed to send sign-in link (400) (500)', INVALID_EMAIL],
  [undefined, 'Failed to send sign-in link (500)', SERVER],
  [undefined, 'Failed to send sign-in link (502)', SERVER],
  [undefined, 'Failed to send sign-in link (503) fetch', SERVER],
  [undefined, 'Network timeout', OFFLINE],
  [undefined, 'Failed to fetch', OFFLINE],
  [undefined, 'Failed to send sign-in link (504)', GENERIC],
  ['auth/Invalid-Action-Code', 'Mail service down', GENERIC],
  [undefined, undefined, GENERIC],
])('code %p, message %p', (code, message, text) => {
  // Codes match by exact case, so `auth/Invalid-Action-Code` falls through to the general text,
  // but messages match in capitals too. Of the 5xx statuses listed, 504 has no rule.
  expect(friendlyAuthError(failure(code, message))).toBe(text);
});

// Anything can be thrown in JavaScript. The last value has both fields, but neither is a string,
// so matching on them unchecked could throw.
test.each([[null], [undefined], ['a text'], [{ code: 42, message: { network: true } }]])(
  'a failure without text fields (%p) gets the general text',
  (error) => {
    expect(friendlyAuthError(error)).toBe(GENERIC);
  },
);
