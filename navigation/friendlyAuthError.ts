/**
 * Turns whatever a failed e-mail sign-in threw into one sentence for the user. The error's code
 * and message are read defensively, then tested against rules from specific to broad, with a
 * generic sentence when none fits. The order matters, since one message can satisfy several rules.
 */
const INVALID_LINK = 'This sign-in link is invalid or has already been used. Please request a new one.';
const EXPIRED_LINK = 'This sign-in link has expired. Please request a new one.';
const INVALID_EMAIL = "That doesn't look like a valid email address.";
const SUSPENDED = 'This account has been suspended. Please contact support.';
const OFFLINE = 'No internet connection. Please check your network and try again.';
const TOO_MANY = 'Too many attempts. Please wait a moment and try again.';
const SERVER = 'Something went wrong on our end. Please try again in a moment.';
const GENERIC = 'Something went wrong. Please try again.';

/**
 * Accepts any thrown value: typeof null is also 'object', so null is ruled out first, and a field
 * that is not a string is treated as missing.
 */
function textField(error: unknown, field: 'code' | 'message'): string {
  if (!error || typeof error !== 'object') return '';
  const value = (error as Record<string, unknown>)[field];
  return typeof value === 'string' ? value : '';
}

/** The text shown for a failure of the e-mail sign-in flows; the first matching rule wins. */
export function friendlyAuthError(error: unknown): string {
  const code = textField(error, 'code');
  const message = textField(error, 'message');
  const lower = message.toLowerCase();

  if (code === 'auth/invalid-action-code' || code === 'auth/invalid-email-link') return INVALID_LINK;
  if (code === 'auth/expired-action-code') return EXPIRED_LINK;
  if (code === 'auth/invalid-email') return INVALID_EMAIL;
  if (code === 'auth/user-disabled') return SUSPENDED;
  if (code === 'auth/network-request-failed' || lower.includes('network request failed')) return OFFLINE;
  // The status codes below are the ones that sendEmailLink puts in its own failure text.
  if (code === 'auth/too-many-requests' || message.includes('(429)')) return TOO_MANY;
  if (message.includes('(400)')) return INVALID_EMAIL;
  if (message.includes('(500)') || message.includes('(502)') || message.includes('(503)')) return SERVER;
  // Kept last because the words are so broad: a message such as "Fetch failed (503)" must already
  // have been answered as a server error.
  if (lower.includes('network') || lower.includes('fetch')) return OFFLINE;
  return GENERIC;
}
