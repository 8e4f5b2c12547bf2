/*
 * Tests the API client over real HTTP: a local Node server records requests in sent and replies
 * from the answers queue, while Firebase auth, app config, app info and the logger are mocked. A
 * test queues its replies with answer, calls the client, then inspects sent, the mocks and the
 * error. The mocks read mockServer, mockToken and mockAuth at call time, so a test can change the
 * address, token lifetime or user. beforeEach resets the token lifetime and the user but not the
 * address, which a test must restore itself.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { api, authedFetch, authedUpload, getAuthToken, publicFetch } from '../apiClient';
import { authFlags } from '../../providers/authFlags';
import { logger } from '../../logger';

interface SentRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}
interface Answer {
  status: number;
  body?: string;
}

/**
 * The two texts differ, so the authorization header shows which token call supplied it; the last
 * test searches the logs for their middle parts.
 */
const STALE_TOKEN = 'eyJ.stale-token.sig';
const FRESH_TOKEN = 'eyJ.fresh-token.sig';

/**
 * The mock prefix is needed: jest hoists the factories below above this code and rejects outer
 * variables in them without it.
 */
const mockServer = { baseUrl: '' };
const mockToken = { expiresInMs: 3600000 };
/**
 * getIdTokenResult computes the expiry at call time, so setting mockToken.expiresInMs inside a
 * test takes effect on the next request.
 */
const mockUser = {
  uid: 'user-1',
  getIdTokenResult: jest.fn(async () => ({
    token: STALE_TOKEN,
    expirationTime: new Date(Date.now() + mockToken.expiresInMs).toISOString(),
  })),
  getIdToken: jest.fn(async (_forceRefresh?: boolean) => FRESH_TOKEN),
};
const mockAuth = {
  currentUser: mockUser as typeof mockUser | null,
  signOut: jest.fn(async () => {
    mockAuth.currentUser = null;
  }),
};

// Getters: the factory runs while the client is imported, before these fakes exist.
jest.mock('../../seams/firebase', () => ({
  get auth() {
    return mockAuth;
  },
}));
jest.mock('../../appConfig', () => ({
  appConfig: {
    get apiUrl() {
      return mockServer.baseUrl;
    },
  },
}));
jest.mock('../../appInfo', () => ({ getAppVersionName: () => '2.4.0', getBuildNumber: () => '87' }));
jest.mock('../../logger', () => ({
  logger: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

let server: Server;
let sent: SentRequest[] = [];
let answers: Answer[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      sent.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString() });
      // An empty queue yields a plain success, so tests that look only at the request need not
      // queue a reply.
      const answer = answers.shift() ?? { status: 200, body: '{"ok":true}' };
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(answer.body ?? '');
    });
  });
  // Port 0 lets the system pick a free port; it is known only once listening has begun, so the
  // address is read afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mockServer.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Clearing drops recorded calls but keeps the implementations given to jest.fn, so the token and
  // sign-out fakes go on working.
  jest.clearAllMocks();
  sent = [];
  answers = [];
  mockToken.expiresInMs = 3600000;
  mockAuth.currentUser = mockUser;
  authFlags.signOutInProgress = false;
});

function answer(...next: Answer[]) {
  answers.push(...next);
}

describe('authedFetch', () => {
  test('sends the bearer token, the build headers and JSON, and gives the parsed answer', async () => {
    answer({ status: 200, body: '{"characters":[1,2]}' });
    await expect(authedFetch('/api/characters?page=1', { method: 'PUT', body: '{"a":1}' })).resolves.toEqual({
      characters: [1, 2],
    });

    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'PUT', url: '/api/characters?page=1', body: '{"a":1}' });
    expect(sent[0].headers).toMatchObject({
      'content-type': 'application/json',
      authorization: `Bearer ${STALE_TOKEN}`,
      'x-mobile-build-version': '2.4.0',
      'x-mobile-build-number': '87',
      'x-mobile-platform': 'android',
    });
  });

  // The two rows lie on either side of 300 s: with 299 s left the client asks for a fresh token,
  // with 301 s it sends the one it has.
  test.each([
    [299, FRESH_TOKEN],
    [301, STALE_TOKEN],
  ])('a token expiring in %i s is sent as %s', async (seconds, token) => {
    mockToken.expiresInMs = seconds * 1000;
    await api.get('/api/user/profile');
    expect(sent[0].headers.authorization).toBe(`Bearer ${token}`);
  });

  test.each([['Content-Type'], ['content-type']])("a caller's %s replaces the client's", async (name) => {
    await authedFetch('/api/upload-text', { method: 'POST', body: 'plain', headers: { [name]: 'text/plain' } });
    expect(sent[0].headers['content-type']).toBe('text/plain');
  });

  test('without a signed-in user it fails with "Not authenticated" and sends nothing', async () => {
    mockAuth.currentUser = null;
    await expect(api.get('/api/user/profile')).rejects.toThrow('Not authenticated');
    expect(sent).toHaveLength(0);
  });

  test('a token that cannot be had counts as no user', async () => {
    const failure = new Error('auth/network-request-failed');
    // One rejection for each of the two calls below; clearAllMocks leaves unused Once values
    // queued, so the counts must match.
    mockUser.getIdTokenResult.mockRejectedValueOnce(failure).mockRejectedValueOnce(failure);
    await expect(getAuthToken()).resolves.toBeNull();
    await expect(api.get('/api/user/profile')).rejects.toThrow('Not authenticated');
    expect(logger.error).toHaveBeenCalledWith('Failed to get auth token', { error: expect.any(Error) });
  });

  test('a 401 is repeated once with a freshly issued token, and the user stays signed in', async () => {
    answer({ status: 401, body: '{"error":"expired"}' }, { status: 200, body: '{"value":42}' });
    await expect(api.post('/api/chat/x', { a: 1 })).resolves.toEqual({ value: 42 });

    // The true forces a new token, since the first attempt went out with one that still had an
    // hour to run.
    expect(mockUser.getIdToken).toHaveBeenCalledWith(true);
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/api/chat/x', '{"a":1}'],
      ['POST', '/api/chat/x', '{"a":1}'],
    ]);
    expect(mockAuth.signOut).not.toHaveBeenCalled();
    expect(logger.warn).toHaveBeenCalledWith('Got 401, retrying with fresh token');
  });

  test('a 401 on the repeat signs out of the authentication service alone and fails with "Authentication expired"', async () => {
    answer({ status: 401 }, { status: 401 });
    await expect(api.delete('/api/personas/p1')).rejects.toThrow('Authentication expired');

    expect(sent).toHaveLength(2);
    expect(mockAuth.signOut).toHaveBeenCalledTimes(1);
    // Not a requested sign-out: the session applies the loss after its grace delay.
    expect(authFlags.signOutInProgress).toBe(false);
    // The repeat runs inside the first attempt, so its entry with retry 1 is logged first, and the
    // same error is logged again with retry 0 on the way out.
    expect(jest.mocked(logger.error).mock.calls.filter(([message]) => message === 'API request failed')).toEqual([
      ['API request failed', { endpoint: '/api/personas/p1', error: 'Authentication expired', retry: 1 }],
      ['API request failed', { endpoint: '/api/personas/p1', error: 'Authentication expired', retry: 0 }],
    ]);
  });

  test('a 401 after the user is gone signs out without a repeat', async () => {
    answer({ status: 401 });
    const request = api.get('/api/user/profile');
    // The client has read the user by the time api.get returns its promise, so the first request
    // still goes out; when the 401 arrives there is no user left to issue a new token.
    mockAuth.currentUser = null;
    await expect(request).rejects.toThrow('Authentication expired');
    expect(sent).toHaveLength(1);
  });

  test('a 2xx answer without a body fails with the JSON parser\'s message', async () => {
    answer({ status: 200, body: '' });
    await expect(api.get('/api/empty')).rejects.toThrow('Unexpected end of JSON input');
  });

  test('a network failure is passed on unchanged', async () => {
    const { baseUrl } = mockServer;
    mockServer.baseUrl = 'http://127.0.0.1:1';
    try {
      await expect(api.get('/api/user/profile')).rejects.toThrow('fetch failed');
    } finally {
      // beforeEach does not reset the address, so later tests would keep failing to connect
      // without this.
      mockServer.baseUrl = baseUrl;
    }
    expect(logger.error).toHaveBeenCalledWith('API request failed', {
      endpoint: '/api/user/profile',
      error: 'fetch failed',
      retry: 0,
    });
  });
});

describe('status errors', () => {
  const text200 = 'x'.repeat(200);
  const text250 = `${'y'.repeat(200)}${'z'.repeat(50)}`;

  test.each([
    ['authedFetch', () => api.get('/api/fail')],
    ['authedUpload', () => api.upload('/api/fail', 'text')],
    ['publicFetch', () => publicFetch('/api/fail')],
  ])('%s cuts the answer text at 200 characters', async (_name, request) => {
    answer({ status: 500, body: text250 });
    // Given an Error, toThrow compares the whole message, where a string would accept any message
    // containing it. The 250 characters become 200 plus three dots, while the text of exactly 200
    // below stays uncut.
    await expect(request()).rejects.toThrow(new Error(`HTTP 500: ${'y'.repeat(200)}...`));
    answer({ status: 503, body: text200 });
    await expect(request()).rejects.toThrow(new Error(`HTTP 503: ${text200}`));
  });

  test('the status error is logged with the cut text', async () => {
    answer({ status: 500, body: text250 });
    await expect(api.get('/api/fail')).rejects.toThrow();
    expect(logger.error).toHaveBeenCalledWith('API response not OK', {
      endpoint: '/api/fail',
      status: 500,
      statusText: 'Internal Server Error',
      error: `${'y'.repeat(200)}...`,
    });
  });
});

describe('api short forms', () => {
  // The rows separate truthy from falsy values: {} and [] are serialised, while undefined, null, 0
  // and the empty string go out with no body.
  test.each([
    ['post', {}, '{}'],
    ['post', { name: 'Ari' }, '{"name":"Ari"}'],
    ['post', undefined, ''],
    ['post', null, ''],
    ['post', 0, ''],
    ['post', '', ''],
    ['put', [], '[]'],
    ['patch', undefined, ''],
  ] as const)('%s with %p sends the body %p', async (member, body, expected) => {
    await api[member]('/api/x', body);
    expect(sent[0]).toMatchObject({ method: member.toUpperCase(), body: expected });
    if (!expected) expect(sent[0].headers['content-length'] ?? '0').toBe('0');
  });
});

describe('authedUpload', () => {
  test('sends only the token and build headers, with the content type taken from the body', async () => {
    const form = new FormData();
    form.append('file', new Blob(['png-bytes'], { type: 'image/png' }), 'avatar.png');
    await expect(authedUpload('/api/images/upload', form)).resolves.toEqual({ ok: true });

    expect(sent[0]).toMatchObject({ method: 'POST', url: '/api/images/upload' });
    // The boundary is generated by fetch from the form; a fixed JSON content type would leave the
    // server unable to split the parts.
    expect(sent[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent[0].headers).toMatchObject({ authorization: `Bearer ${STALE_TOKEN}`, 'x-mobile-platform': 'android' });
    expect(sent[0].body).toContain('png-bytes');
  });

  test('a 401 signs out at once, without a repeat', async () => {
    answer({ status: 401 });
    await expect(api.upload('/api/images/upload', 'data')).rejects.toThrow('Authentication expired');
    expect(sent).toHaveLength(1);
    expect(mockUser.getIdToken).not.toHaveBeenCalled();
    expect(mockAuth.signOut).toHaveBeenCalledTimes(1);
  });
});

describe('publicFetch', () => {
  test('sends no token and treats a 401 like any other status', async () => {
    answer({ status: 401, body: 'no' });
    await expect(publicFetch('/api/images/sign', { method: 'POST', body: '{}' })).rejects.toThrow('HTTP 401: no');
    expect(sent[0].headers.authorization).toBeUndefined();
    expect(sent[0].headers['x-mobile-build-number']).toBe('87');
    expect(mockAuth.signOut).not.toHaveBeenCalled();
  });
});

test('no token reaches a log line or an error message', async () => {
  const messages: string[] = [];
  const attempt = async (request: () => Promise<unknown>) => {
    // Attempts b and c sign the user out; without putting it back, the next authenticated request
    // would stop at "Not authenticated" and leave its queued reply for another call.
    mockAuth.currentUser = mockUser;
    await request().catch((error: Error) => messages.push(error.message));
  };
  mockToken.expiresInMs = 1000;
  // Used up in order: a takes 401 and then 500 on its repeat, b takes 401 twice, c takes one 401
  // as uploads do not repeat, and d takes the 400. The request to e never reaches the server.
  answer({ status: 401 }, { status: 500, body: 'boom' }, { status: 401 }, { status: 401 }, { status: 401 }, { status: 400 });
  await attempt(() => api.get('/api/a'));
  await attempt(() => api.post('/api/b', { x: 1 }));
  await attempt(() => api.upload('/api/c', 'd'));
  await attempt(() => publicFetch('/api/d'));
  const { baseUrl } = mockServer;
  mockServer.baseUrl = 'http://127.0.0.1:1';
  try {
    await attempt(() => api.get('/api/e'));
  } finally {
    mockServer.baseUrl = baseUrl;
  }

  // Shows that a token did travel, as otherwise its absence from the logs would prove nothing; at
  // 1000 ms to expiry the first request already carries the fresh one.
  expect(sent.map((r) => r.headers.authorization)).toContain(`Bearer ${FRESH_TOKEN}`);
  // attempt swallows rejections and records their messages, so five entries mean that all five
  // requests failed as intended.
  expect(messages).toHaveLength(5);
  const logged = JSON.stringify([jest.mocked(logger.warn).mock.calls, jest.mocked(logger.error).mock.calls, messages]);
  expect(logged).not.toContain('stale-token');
  expect(logged).not.toContain('fresh-token');
});
