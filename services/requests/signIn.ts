// The e-mail link sign-in: asking the backend to mail a link, and completing the sign-in when it comes back.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { isSignInWithEmailLink, signInWithEmailLink } from 'firebase/auth';

import { appConfig } from '../appConfig';
import { authFlags } from '../providers/authFlags';
import { auth, requireAuth } from '../seams/firebase';

export const PENDING_EMAIL_KEY = 'pendingEmailForSignIn';
export const SEND_SIGN_IN_LINK_PATH = '/api/auth/send-custom-signin-link';

async function readErrorText(response: Response): Promise<string | null> {
  try {
    const body: unknown = await response.json();
    const text = body && typeof body === 'object' ? (body as { error?: unknown }).error : null;
    if (typeof text === 'string') return text;
  } catch {
    // A body that is no JSON carries no error text.
  }
  return null;
}

/** Asks the backend to mail a sign-in link, then keeps the address until the link comes back. */
export async function sendEmailLink(email: string): Promise<void> {
  // Sent without the API client: the user has no token yet and the backend wants no build headers here.
  const response = await fetch(`${appConfig.apiUrl}${SEND_SIGN_IN_LINK_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  if (!response.ok) {
    throw new Error((await readErrorText(response)) ?? `Failed to send sign-in link (${response.status})`);
  }
  await AsyncStorage.setItem(PENDING_EMAIL_KEY, email);
}

/** Whether the authentication service takes the link for an e-mail sign-in link. */
export function isEmailSignInLink(link: string): boolean {
  return auth !== null && isSignInWithEmailLink(auth, link);
}

export type EmailLinkOutcome = 'signedIn' | 'cancelled';

/**
 * Completes the sign-in of an e-mail link with the stored address, or, on a device that stored none,
 * with the one `askForEmail` gives ('cancelled' when it gives none). The stored address goes only once
 * the sign-in succeeded. The session's report of the user lowers the sign-in flag; a failure lowers it
 * here and is passed on.
 */
export async function completeEmailLinkSignIn(
  link: string,
  askForEmail: () => Promise<string | null>,
): Promise<EmailLinkOutcome> {
  try {
    const email = (await AsyncStorage.getItem(PENDING_EMAIL_KEY)) || (await askForEmail());
    if (!email) return 'cancelled';
    authFlags.signInInProgress = true;
    await signInWithEmailLink(requireAuth(), email, link);
    await AsyncStorage.removeItem(PENDING_EMAIL_KEY);
    return 'signedIn';
  } catch (error) {
    authFlags.signInInProgress = false;
    throw error;
  }
}
