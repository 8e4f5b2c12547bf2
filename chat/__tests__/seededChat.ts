// Conversations stored on the in-process backend through its own routes, at the times a test names.
import type { DevBackend } from '../../jest/testing/devBackend';

export interface SeededMessage {
  person: 'user' | 'assistant';
  content: string;
  // When the backend stores it, as an ISO time.
  at: string;
  alias?: string;
  model?: string;
}

export interface SeededChat {
  sessionId: string;
  // The backend's ids: the greeting first, then the messages in the order given.
  ids: string[];
}

export const sessionPath = (backend: DevBackend, sessionId: string) => `/api/redis/user/${backend.uid}/sessions/${sessionId}`;

/** A conversation opened at `openedAt` (the character's greeting is its first reply), then the messages. */
export async function seedChat(
  backend: DevBackend,
  charId: string,
  openedAt: string,
  messages: SeededMessage[] = [],
): Promise<SeededChat> {
  const sessionId = await backend.at(openedAt, () => backend.newSession(charId));
  const page = await backend.call<{ messages: { firestoreMessageId: string }[] }>('GET', `${sessionPath(backend, sessionId)}?limit=10`);
  const ids = page.body.messages.map((message) => message.firestoreMessageId);
  for (const { at, ...message } of messages) {
    const stored = await backend.at(at, () =>
      backend.call<{ firestoreMessageId: string }>('PATCH', `${sessionPath(backend, sessionId)}?action=addMessageToSession`, message),
    );
    if (stored.status >= 400) throw new Error(`Storing "${message.content}" answered ${stored.status}`);
    ids.push(stored.body.firestoreMessageId);
  }
  return { sessionId, ids };
}

/** The history cursor that names this stored message as the oldest one shown, as the app sends it. */
export function olderPagePath(backend: DevBackend, sessionId: string, at: string, id: string): string {
  const query = new URLSearchParams({ limit: '10', lastTimestamp: new Date(at).toISOString(), lastDocId: id });
  return `${sessionPath(backend, sessionId)}?${query}`;
}
