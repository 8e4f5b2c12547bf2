// The web build against the local backend, shared by `npm start` and the browser tests. Expo inlines the
// EXPO_PUBLIC_* settings at build time, so a build is for one backend address (or for the address that
// serves it, PAGE_ORIGIN); a stamp in the output folder records which, and a build is redone when its
// settings differ or a source file is newer than the stamp.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const DEFAULT_FIREBASE_API_KEY = 'local-dev-api-key';
export const DEFAULT_FIREBASE_PROJECT_ID = 'demo-corvane';

const STAMP = '.corvane-build.json';
const SOURCE_DIRS = [
  'app',
  'services',
  'ui',
  'navigation',
  'discovery',
  'chat',
  'chat_options',
  'authoring',
  'account',
  'onboarding',
  'assets',
];
const SOURCE_FILES = ['index.ts', 'app.config.ts', 'babel.config.js', 'metro.config.js', 'package.json', 'package-lock.json'];

export interface WebBuildSettings {
  // The local backend's address: the API and the authentication emulator both live there. PAGE_ORIGIN
  // (services/appConfig) leaves it to the page: the backend serving the build, on any port.
  backendUrl: string;
  firebaseApiKey: string;
  firebaseProjectId: string;
}

export function webBuildEnv(settings: WebBuildSettings): Record<string, string> {
  return {
    EXPO_PUBLIC_API_URL: settings.backendUrl,
    EXPO_PUBLIC_AUTH_EMULATOR_URL: settings.backendUrl,
    EXPO_PUBLIC_FIREBASE_API_KEY: settings.firebaseApiKey,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: settings.firebaseProjectId,
    // Puts the local layers' polling of the backend's /dev/ routes into this build.
    EXPO_PUBLIC_LOCAL_BACKEND: '1',
  };
}

// Other EXPO_PUBLIC_* settings in the environment reach the build as well, so the stamp records them too.
function buildSettings(settings: WebBuildSettings): Record<string, string> {
  const passed = Object.entries(process.env).filter(
    (entry): entry is [string, string] => entry[0].startsWith('EXPO_PUBLIC_') && entry[1] !== undefined,
  );
  return Object.fromEntries([...passed, ...Object.entries(webBuildEnv(settings))].sort(([a], [b]) => a.localeCompare(b)));
}

function newestChange(entry: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) {
    if (name === '__tests__' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

function sourcesChangedAt(): number {
  return Math.max(...[...SOURCE_DIRS, ...SOURCE_FILES].map((name) => newestChange(path.join(ROOT, name))));
}

/** Why the folder needs a new build, or null when it holds a current one for these settings. */
export function staleReason(outDir: string, settings: WebBuildSettings): string | null {
  const stampFile = path.join(outDir, STAMP);
  let stamp: { settings?: unknown };
  try {
    stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8'));
  } catch {
    return 'no build yet';
  }
  if (JSON.stringify(stamp.settings) !== JSON.stringify(buildSettings(settings))) return 'the build settings changed';
  if (!fs.existsSync(path.join(outDir, 'index.html'))) return 'the build is incomplete';
  if (sourcesChangedAt() > fs.statSync(stampFile).mtimeMs) return 'sources changed since the last build';
  return null;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv, quiet: boolean, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(ROOT, 'node_modules', '.bin', command), args, {
      cwd: ROOT,
      env,
      signal,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`})${output ? `\n${output}` : ''}`));
    });
  });
}

export interface BuildOptions {
  outDir: string;
  settings: WebBuildSettings;
  // Keeps the tools' output to itself unless they fail.
  quiet?: boolean;
  // Stops a running build.
  signal?: AbortSignal;
  log?: (line: string) => void;
}

/** Builds the web app into outDir unless it already holds a current build; true when it built. */
export async function ensureWebBuild({ outDir, settings, quiet = false, signal, log = () => {} }: BuildOptions): Promise<boolean> {
  const reason = staleReason(outDir, settings);
  if (!reason) return false;
  log(`Building the web app into ${path.relative(ROOT, outDir) || outDir} (${reason})…`);
  const env = { ...process.env, ...buildSettings(settings), EXPO_OFFLINE: '1', CI: '1' };
  const startedAt = new Date();
  // Skia draws on web with CanvasKit, loaded at run time from the site's root.
  await run('setup-skia-web', ['public'], env, true, signal);
  fs.rmSync(path.join(outDir, STAMP), { force: true });
  // Metro's cache keeps the settings inlined by an earlier build, so every build starts from a clear one.
  await run('expo', ['export', '--platform', 'web', '--clear', '--output-dir', outDir], env, quiet, signal);
  const stampFile = path.join(outDir, STAMP);
  fs.writeFileSync(stampFile, JSON.stringify({ settings: buildSettings(settings) }, null, 2));
  // Dated at the start, so a source saved while the build ran makes the next start build again.
  fs.utimesSync(stampFile, startedAt, startedAt);
  return true;
}
