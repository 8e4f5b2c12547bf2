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
