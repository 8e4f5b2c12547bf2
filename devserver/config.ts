import { randomBytes } from 'node:crypto';
import path from 'node:path';

export interface DevServerConfig {
  port: number;
  // A file path, or ":memory:" for a database that lives as long as the process.
  dbPath: string;
  // Signs ID tokens and picture URLs.
  secret: string;
  // The web app's own address: sign-in links open it, and its origin may read answers and call /dev/ routes.
  // Empty: the app served from staticDir, at the server's own address.
  webAppUrl: string;
  // The emulator protocol accepts any key; links carry this one.
  firebaseApiKey: string;
  firebaseProjectId: string;
  // The web app's build folder, served beside the backend; empty or absent serves none.
  staticDir?: string;
  // Whether an account needs onboarding until it holds a conversation; false answers no for every account,
  // so that a run can start every new account at the main tabs. On when absent.
  onboarding?: boolean;
  log: (line: string) => void;
}

export const DEFAULT_PORT = 8787;

function setting(value: string | undefined): string {
  return (value ?? '').trim();
}

function port(value: string): number {
  if (!value) return DEFAULT_PORT;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`DEVSERVER_PORT is not a port: ${value}`);
  return n;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): DevServerConfig {
  return {
    port: port(setting(env.DEVSERVER_PORT)),
    dbPath: setting(env.DEVSERVER_DB) || path.join(__dirname, 'data', 'devserver.sqlite'),
    // Without a configured secret every start gets its own; the SDK then renews its ID token with the stored refresh token.
    secret: setting(env.DEVSERVER_SECRET) || randomBytes(32).toString('hex'),
    webAppUrl: setting(env.DEVSERVER_WEB_URL) || 'http://127.0.0.1:8081',
    firebaseApiKey: setting(env.DEVSERVER_FIREBASE_API_KEY) || 'local-dev-api-key',
    firebaseProjectId: setting(env.DEVSERVER_FIREBASE_PROJECT_ID) || 'demo-corvane',
    staticDir: setting(env.DEVSERVER_STATIC_DIR),
    onboarding: setting(env.DEVSERVER_ONBOARDING) !== 'off',
    log: (line) => console.log(line),
  };
}
