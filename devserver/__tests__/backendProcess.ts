// The local backend as its own process, as `npm start` runs it, on a free port of 127.0.0.1 with a
// fresh in-memory database, for tests of what a request can do to the whole process.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { TEST_SECRET, WEB_APP_URL } from './testServer';

const ROOT = path.resolve(__dirname, '..', '..');
export const PROJECT = 'demo-test';

export interface BackendProcess {
  baseUrl: string;
  port: number;
  // Everything it printed so far.
  output: () => string;
  exitCode: () => number | null;
  stop: () => Promise<void>;
}

/** Starts the backend under Node with `nodeFlags` (a heap cap, say) and resolves once it listens. */
export async function startBackendProcess(nodeFlags: string[] = []): Promise<BackendProcess> {
  let output = '';
  const child: ChildProcess = spawn(process.execPath, [...nodeFlags, '--import', 'tsx', 'devserver/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      NODE_OPTIONS: '',
      DEVSERVER_PORT: '0',
      DEVSERVER_DB: ':memory:',
      DEVSERVER_SECRET: TEST_SECRET,
      DEVSERVER_WEB_URL: WEB_APP_URL,
      DEVSERVER_FIREBASE_PROJECT_ID: PROJECT,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const baseUrl = await new Promise<string>((resolve, reject) => {
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      const started = /local backend on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (started) resolve(started[1]);
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    child.once('exit', (code) => reject(new Error(`The backend exited (${code}): ${output}`)));
  });
  return {
    baseUrl,
    port: Number(new URL(baseUrl).port),
    output: () => output,
    exitCode: () => child.exitCode,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

function post(baseUrl: string, target: string, body: unknown): Promise<Response> {
  return fetch(baseUrl + target, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

/** Signs a user in through the e-mail link, as the app does, and gives the uid and ID token. */
export async function signInTo(baseUrl: string, email: string): Promise<{ uid: string; idToken: string }> {
  await post(baseUrl, '/api/auth/send-custom-signin-link', { email });
  const { link } = await (await fetch(`${baseUrl}/dev/last-link?email=${encodeURIComponent(email)}`)).json();
  const oobCode = new URL(link).searchParams.get('oobCode');
  const answer = await (await post(baseUrl, '/identitytoolkit.googleapis.com/v1/accounts:signInWithEmailLink?key=k', { email, oobCode })).json();
  return { uid: answer.localId, idToken: answer.idToken };
}
