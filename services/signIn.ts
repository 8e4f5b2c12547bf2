import AsyncStorage from '@react-native-async-storage/async-storage';

import { appConfig } from './appConfig';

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
