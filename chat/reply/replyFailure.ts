// How a failed reply request reaches the user: a cancelled one says nothing (whatever cancelled it has
// already reset the reply), any other one becomes the one generic text of a local "System" message.
import { logger } from '../../services/logger';

export const REPLY_FAILURE_TEXT = 'Oops! Something went wrong. Please try again.';
const CANCELED_FETCH_MESSAGE = 'fetch failed: Fetch request has been canceled';
const NOT_AN_ERROR_MESSAGE = 'Error connecting to the assistant. Please try again.';

// The browser and Node report "AbortError"; expo/fetch on the device throws its own texts, the last
// one for a handle that was cancelled before the request went out.
const CANCELED_MESSAGES = new Set([CANCELED_FETCH_MESSAGE, 'fetch failed: The operation was aborted.']);

// Read by shape: errors from the HTTP client may come from another realm's Error.
function messageOf(error: unknown): string | null {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : null;
}

export function isCancelledRequest(error: unknown): boolean {
  if ((error as { name?: unknown } | null)?.name === 'AbortError') return true;
  const message = messageOf(error);
  if (message === null) return false;
  return message.includes('FetchRequestCanceledException') || CANCELED_MESSAGES.has(message);
}

// Whatever the backend or the client said stays in the log; the user sees a fixed text.
export function sanitizeErrorMessage(text: string): string {
  logger.error(`Chat error (sanitized for display): ${text}`);
  return text === CANCELED_FETCH_MESSAGE ? 'Content unavailable.' : REPLY_FAILURE_TEXT;
}

/** The text of the local "System" message for a failed reply request, or null when it was cancelled. */
export function replyFailureText(error: unknown): string | null {
  if (isCancelledRequest(error)) return null;
  return sanitizeErrorMessage(messageOf(error) ?? NOT_AN_ERROR_MESSAGE);
}
