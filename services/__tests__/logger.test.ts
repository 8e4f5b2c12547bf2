import { deleteApp, initializeApp } from 'firebase/app';
import { GoogleAuthProvider, inMemoryPersistence, initializeAuth, signInWithCredential } from 'firebase/auth';

import { errorReporter } from '../seams/errorReporterSdk';
import { logger, type LogData } from '../logger';

jest.mock('../seams/errorReporterSdk', () => ({
  errorReporter: { addBreadcrumb: jest.fn(), captureMessage: jest.fn(), captureException: jest.fn() },
}));

const reporter = jest.mocked(errorReporter);

// Everything the reporter was handed, in order, as one list of readable entries.
function reports() {
  const calls = [
    ...reporter.addBreadcrumb.mock.calls.map((args, i) => ({
      order: reporter.addBreadcrumb.mock.invocationCallOrder[i],
      entry: { breadcrumb: args[0] },
    })),
    ...reporter.captureMessage.mock.calls.map(([message, level, custom], i) => ({
      order: reporter.captureMessage.mock.invocationCallOrder[i],
      entry: { message: { message, level, custom } },
    })),
    ...reporter.captureException.mock.calls.map(([error, custom, logMessage], i) => ({
      order: reporter.captureException.mock.invocationCallOrder[i],
      entry: { exception: { error, custom, logMessage } },
    })),
  ];
  return calls.sort((a, b) => a.order - b.order).map((call) => call.entry);
}

// Every text the reporter could send, including the own fields of error objects.
function everythingReported(): string {
  const texts: string[] = [];
  const walk = (value: unknown, seen: Set<unknown>) => {
    if (typeof value === 'string') texts.push(value);
    if (value === null || typeof value !== 'object' || seen.has(value)) return;
    seen.add(value);
    if (value instanceof Error) texts.push(value.message, value.stack ?? '');
    for (const [key, inner] of Object.entries(value)) {
      texts.push(key);
      walk(inner, seen);
    }
  };
  for (const mock of [reporter.addBreadcrumb, reporter.captureMessage, reporter.captureException]) {
    walk(mock.mock.calls, new Set());
  }
  return texts.join('\n');
}

beforeEach(() => jest.resetAllMocks());

describe('what each log line leaves at the reporter', () => {
  const failure = new Error('token refresh failed');
  const record: LogData = { endpoint: '/api/user', status: 500 };

  test.each<[string, keyof typeof logger, LogData | undefined, unknown[]]>([
    ['debug with data', 'debug', record, []],
    ['debug without data', 'debug', undefined, []],
    ['info with data', 'info', record, [{ breadcrumb: { category: 'log', level: 'info', message: 'm', data: record } }]],
    ['info without data', 'info', undefined, []],
    [
      'warn with data',
      'warn',
      record,
      [
        { breadcrumb: { category: 'log', level: 'warning', message: 'm', data: record } },
        { message: { message: 'm', level: 'warning', custom: record } },
      ],
    ],
    ['warn without data', 'warn', undefined, [{ message: { message: 'm', level: 'warning', custom: {} } }]],
    [
      'error with an error object',
      'error',
      { error: failure, retry: 0 },
      [
        {
          breadcrumb: {
            category: 'log',
            level: 'error',
            message: 'm',
            data: { error: { name: 'Error', message: 'token refresh failed' }, retry: 0 },
          },
        },
        {
          exception: {
            error: failure,
            custom: { error: { name: 'Error', message: 'token refresh failed' }, retry: 0 },
            logMessage: 'm',
          },
        },
      ],
    ],
    [
      'error with an error text',
      'error',
      { error: 'token refresh failed' },
      [
        { breadcrumb: { category: 'log', level: 'error', message: 'm', data: { error: 'token refresh failed' } } },
        { message: { message: 'm', level: 'error', custom: { error: 'token refresh failed' } } },
      ],
    ],
    [
      'error with a record but no error',
      'error',
      record,
      [
        { breadcrumb: { category: 'log', level: 'error', message: 'm', data: record } },
        { message: { message: 'm', level: 'error', custom: record } },
      ],
    ],
    ['error without data', 'error', undefined, [{ message: { message: 'm', level: 'error', custom: {} } }]],
  ])('%s', (_name, level, data, expected) => {
    logger[level]('m', data);
    expect(reports()).toEqual(expected);
  });

  test('an error object is handed over as itself, tagged with the log message', () => {
    const error = new TypeError('Network request failed');
    logger.error('Failed to get auth token', { error });
    const [[captured, , logMessage]] = reporter.captureException.mock.calls;
    expect(captured).toBe(error);
    expect(logMessage).toBe('Failed to get auth token');
  });

  test('nested records, lists and flags reach the breadcrumb as given', () => {
    const data = { id: 'img-1', imageType: 'profile_images', flags: [true, 0, ''], nested: { path: '/a', at: null } };
    logger.info('Image fetcher: Failed to get signed URL', data);
    expect(reporter.addBreadcrumb.mock.calls[0][0].data).toEqual(data);
  });

  test('nothing is written to the console', () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation(() => {}),
    );
    logger.debug('d', { a: 1 });
    logger.info('i', { a: 1 });
    logger.warn('w');
    logger.error('e', { error: new Error('x') });
    for (const spy of spies) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
  });
});

describe('a failing reporter', () => {
  test.each(['info', 'warn', 'error'] as const)('leaves %s callers unaffected', (level) => {
    reporter.addBreadcrumb.mockImplementation(() => {
      throw new Error('reporter down');
    });
    reporter.captureMessage.mockImplementation(() => {
      throw new Error('reporter down');
    });
    reporter.captureException.mockImplementation(() => {
      throw new Error('reporter down');
    });
    expect(() => logger[level]('m', { error: new Error('x') })).not.toThrow();
    expect(() => logger[level]('m')).not.toThrow();
  });
});

describe('secrets never reach the reporter', () => {
  const idToken = 'eyJhbGciOiJSUzI1NiJ9.eyJ1c2VyX2lkIjoidTEifQ.c2lnbmF0dXJl';
  const refreshToken = 'AMf-vBxRefreshTokenValue123';

  // The shape the authentication service gives a refused sign-in (e.g. a disabled account).
  function signInFailure() {
    return Object.assign(new Error('Firebase: Error (auth/user-disabled).'), {
      code: 'auth/user-disabled',
      customData: {
        appName: '[DEFAULT]',
        _tokenResponse: { idToken, refreshToken, oauthIdToken: idToken, localId: 'u1' },
      },
    });
  }

  test('a sign-in failure keeps its code but not its token response', () => {
    const error = signInFailure();
    logger.error('Google Sign In failed', { error });
    const reported = everythingReported();
    expect(reported).not.toContain(idToken);
    expect(reported).not.toContain(refreshToken);
    expect(reporter.addBreadcrumb.mock.calls[0][0].data).toEqual({
      error: {
        name: 'Error',
        message: 'Firebase: Error (auth/user-disabled).',
        code: 'auth/user-disabled',
        customData: { appName: '[DEFAULT]', _tokenResponse: '[Filtered]' },
      },
    });
    expect(reporter.captureException.mock.calls[0][0].message).toBe('Firebase: Error (auth/user-disabled).');
    expect(error.customData._tokenResponse.idToken).toBe(idToken);
  });

  test.each<[string, LogData]>([
    ['an answer text quoting the bearer header', { endpoint: '/api/x', status: 400, error: `HTTP 400: {"authorization":"Bearer ${idToken}"}` }],
    ['a header record', { endpoint: '/api/x', headers: { Authorization: `Bearer ${idToken}` } }],
    ['a bare token under a token-like key', { idToken, refreshToken }],
    ['an error whose message carries the token', { error: new Error(`HTTP 401: Bearer ${idToken} rejected`) }],
  ])('%s is scrubbed from every level', (_name, data) => {
    logger.info('API response not OK', data);
    logger.warn('API response not OK', data);
    logger.error('API response not OK', data);
    expect(everythingReported()).not.toContain(idToken);
    expect(everythingReported()).not.toContain(refreshToken);
  });

  test('a token in the message itself is scrubbed', () => {
    logger.warn(`Failed for Bearer ${idToken}`);
    expect(reporter.captureMessage.mock.calls[0][0]).toBe('Failed for Bearer [Filtered]');
  });

  test('a record that refers to itself is reported without looping', () => {
    const data: LogData = { endpoint: '/api/x' };
    data.self = data;
    logger.error('loop', data);
    expect(reporter.captureMessage.mock.calls[0][2]).toEqual({ endpoint: '/api/x', self: '[Circular]' });
  });
});

describe('e-mail addresses never reach the reporter', () => {
  const address = 'ada.lovelace@example.com';
  const firebaseApp = initializeApp({ apiKey: 'local-test-key', projectId: 'corvane-test', appId: '1:1:web:1' }, 'logger');

  afterAll(() => deleteApp(firebaseApp));

  // The error firebase itself builds when a Google account's address already has an account with
  // another sign-in method: the server's answer carries `needConfirmation` and the address.
  async function accountExistsError(): Promise<Error> {
    const auth = initializeAuth(firebaseApp, { persistence: inMemoryPersistence });
    const answer = {
      needConfirmation: true,
      email: address,
      federatedId: 'https://accounts.google.com/1234',
      providerId: 'google.com',
      idToken: 'eyJhbGciOiJSUzI1NiJ9.eyJ1c2VyX2lkIjoidTEifQ.c2lnbmF0dXJl',
      oauthIdToken: 'google-id-token',
      localId: 'u1',
    };
    jest.spyOn(global, 'fetch').mockResolvedValue(new Response(JSON.stringify(answer), { status: 200 }));
    try {
      await signInWithCredential(auth, GoogleAuthProvider.credential('google-id-token'));
    } catch (error) {
      return error as Error;
    } finally {
      jest.mocked(global.fetch).mockRestore();
    }
    throw new Error('The sign-in did not fail');
  }

  test('a firebase "account exists" failure keeps its code, and its address is gone everywhere', async () => {
    const error = await accountExistsError();
    expect(error).toMatchObject({
      code: 'auth/account-exists-with-different-credential',
      customData: { email: address },
    });

    logger.error('Google Sign In failed', { error });

    expect(everythingReported()).not.toContain(address);
    expect(everythingReported()).not.toContain('google-id-token');
    const [[{ data }]] = reporter.addBreadcrumb.mock.calls;
    expect(data).toEqual({
      error: expect.objectContaining({
        name: 'FirebaseError',
        code: 'auth/account-exists-with-different-credential',
        customData: { appName: 'logger', email: '[Filtered]', _tokenResponse: '[Filtered]' },
      }),
    });
  });

  test.each<[string, string, LogData | undefined]>([
    ['an address in the message', `Link sent to ${address}`, undefined],
    ['an address under any e-mail key', 'm', { email: address, userEmail: address, pending_email: address }],
    ['an address inside a text', 'm', { error: `HTTP 400: {"error":"${address} is not allowed"}` }],
    ['an address in a nested list', 'm', { attempts: [{ to: [address.toUpperCase()] }] }],
    ['an address as a key', 'm', { byAddress: { [address]: 1 } }],
    ['an address in an error message', 'm', { error: new Error(`No account for ${address}`) }],
  ])('%s is scrubbed from every level', (_name, message, data) => {
    logger.info(message, data);
    logger.warn(message, data);
    logger.error(message, data);
    expect(everythingReported().toLowerCase()).not.toContain(address);
  });

  test('fields that only contain "token" or "mail" in their name stay readable', () => {
    const data = { maxTokens: 512, temperature: 0.8, tokenCount: 40, mailbox: 'inbox', sessionId: 's1' };
    logger.error('Reply request failed', data);
    expect(reporter.addBreadcrumb.mock.calls[0][0].data).toEqual(data);
    expect(reporter.captureMessage.mock.calls[0][2]).toEqual(data);
  });
});
