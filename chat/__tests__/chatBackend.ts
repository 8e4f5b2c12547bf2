// A small backend for the chat's tests: answers by method and path, the requests it received, and
// answers that a test holds open or makes fail.
export interface SentRequest {
  method: string;
  path: string;
  body?: unknown;
}

type Answer = unknown | (() => unknown);

export const PAGE = (messages: unknown[], more: Partial<{ hasMore: boolean; lastMessageTimestamp: string; lastMessageDocId: string }> = {}) => ({
  messages,
  hasMore: false,
  lastMessageTimestamp: null,
  lastMessageDocId: null,
  ...more,
});

/** The answers of a chat opened for user u1 on character c1 and conversation s1, before any test changes them. */
export function defaultAnswers(): Record<string, Answer> {
  return {
    'GET /api/redis/user/u1/profile?fields=chatBackgroundId': {},
    'GET /api/redis/user/u1/profile?fields=preferredModel': {},
    'GET /api/redis/user/u1/profile?fields=displayName,profilePictureId': { displayName: 'Ann' },
    'GET /api/redis/user/u1/profile?fields=preferences': {},
    'GET /api/users/u1/template-preference?characterId=c1': { chosenTemplateId: null },
    'GET /api/characters/c1': { id: 'c1', name: 'Mira Lark', role: 'Guide' },
    'GET /api/redis/user/u1/personas?action=getActivePersona': {},
    'GET /api/redis/character/c1/like?userId=u1': { isLiked: false },
    'GET /api/redis/character/c1/rating?userId=u1': { rating: { isRated: false, score: 0 } },
    'GET /api/redis/user/u1/sessions/s1?limit=10': PAGE([]),
    'GET /api/redis/user/u1/sessions/s1/pin': [],
  };
}

export function createChatBackend() {
  const sent: SentRequest[] = [];
  const answers: Record<string, Answer> = defaultAnswers();

  async function fetch(path: string, options: { method?: string; body?: string } = {}): Promise<unknown> {
    const method = options.method ?? 'GET';
    sent.push({ method, path, ...(options.body === undefined ? {} : { body: JSON.parse(options.body) }) });
    const key = `${method} ${path}`;
    if (!(key in answers)) throw new Error(`HTTP 404: no answer for ${key}`);
    const answer = answers[key];
    const value = typeof answer === 'function' ? await (answer as () => unknown)() : answer;
    if (value instanceof Error) throw value;
    return value;
  }

  /** The requests received whose path starts so, in order. */
  function requests(prefix: string): string[] {
    return sent.filter((request) => request.path.startsWith(prefix)).map((request) => `${request.method} ${request.path}`);
  }

  return { sent, answers, fetch, requests };
}
