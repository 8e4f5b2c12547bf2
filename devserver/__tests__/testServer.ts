import type { DevServerConfig } from '../config';
import { startDevServer, type DevServer } from '../server';

export const TEST_SECRET = 'test-secret-for-devserver';
export const WEB_APP_URL = 'http://127.0.0.1:19006';

export interface TestServer {
  server: DevServer;
  logs: string[];
  call: (method: string, path: string, options?: { token?: string; body?: unknown; raw?: string }) => Promise<Response>;
  signIn: (email: string) => Promise<{ uid: string; idToken: string; refreshToken: string }>;
}

export async function startTestServer(overrides: Partial<DevServerConfig> = {}): Promise<TestServer> {
  const logs: string[] = [];
  const server = await startDevServer({
    port: 0,
    dbPath: ':memory:',
    secret: TEST_SECRET,
    webAppUrl: WEB_APP_URL,
    firebaseApiKey: 'test-api-key',
    firebaseProjectId: 'demo-test',
    log: (line) => logs.push(line),
    ...overrides,
  });

  const call: TestServer['call'] = (method, path, options = {}) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const body = options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    return fetch(server.url + path, { method, headers, body });
  };

  const signIn: TestServer['signIn'] = async (email) => {
    await call('POST', '/api/auth/send-custom-signin-link', { body: { email } });
    const { link } = await (await call('GET', `/dev/last-link?email=${encodeURIComponent(email)}`)).json();
    const oobCode = new URL(link).searchParams.get('oobCode');
    const answer = await (
      await call('POST', '/identitytoolkit.googleapis.com/v1/accounts:signInWithEmailLink?key=k', { body: { email, oobCode } })
    ).json();
    return { uid: answer.localId, idToken: answer.idToken, refreshToken: answer.refreshToken };
  };

  return { server, logs, call, signIn };
}

export interface ServerPerTest extends TestServer {
  /** The signed-in user's uid and ID token; unset where the server signs nobody in. */
  uid: string;
  token: string;
  /** Starts a conversation with the character for the user (the signed-in one unless given) and answers its id. */
  newSession: (charId: string, user?: { uid: string; idToken: string }) => Promise<string>;
}

// A fresh server for each test of the file, with one user signed in. The holder is filled in before each
// test, so `jest.mock` factories may reach it lazily (`() => mockServer`).
export function serverPerTest(
  options: { email?: string | null; ensureAccount?: boolean } = {},
): ServerPerTest {
  const { email = 'ann@example.com', ensureAccount = false } = options;
  const holder = {} as ServerPerTest;
  holder.newSession = async (charId, user = { uid: holder.uid, idToken: holder.token }) => {
    const answer = await holder.call('PATCH', `/api/redis/user/${user.uid}/sessions/${charId}?action=createNewSession`, {
      token: user.idToken,
      body: { charId },
    });
    return (await answer.json()).sessionId;
  };

  beforeEach(async () => {
    Object.assign(holder, await startTestServer());
    if (email === null) return;
    ({ uid: holder.uid, idToken: holder.token } = await holder.signIn(email));
    if (ensureAccount) await holder.call('POST', '/api/user/mobile/ensure-account', { token: holder.token, body: { region: null } });
  });

  afterEach(async () => {
    await holder.server.close();
  });

  return holder;
}

// Stand-ins for the app's API client and build settings that send the app's own requests to a test
// server. For `jest.mock` factories, which may only reach `mock…` variables lazily:
//   jest.mock('../../services/requests/apiClient', () => require('./testServer').apiClientOver(() => mockServer, () => mockServer.token));
export function apiClientOver(server: () => TestServer, token: () => string) {
  const json = async (answer: Response) => {
    if (!answer.ok) throw new Error(`HTTP ${answer.status}: ${await answer.text()}`);
    return answer.json();
  };
  const call = async (method: string, path: string, body?: unknown) =>
    json(await server().call(method, path, { token: token(), body }));
  return {
    getAuthToken: async () => token(),
    api: {
      post: (path: string, body?: unknown) => call('POST', path, body),
      patch: (path: string, body: unknown) => call('PATCH', path, body),
      // As the app's upload: no content type of its own, the form brings its boundary.
      upload: async (path: string, form: FormData) => {
        const headers = { Authorization: `Bearer ${token()}` };
        return json(await fetch(server().server.url + path, { method: 'POST', body: form, headers }));
      },
    },
    authedFetch: (path: string, options: { method?: string; body?: string } = {}) =>
      call(options.method ?? 'GET', path, options.body === undefined ? undefined : JSON.parse(options.body)),
  };
}

export function appConfigOver(server: () => TestServer) {
  return {
    appConfig: {
      get apiUrl() {
        return server().server.url;
      },
    },
  };
}
