// `npm start`: builds the web app when its build is missing or out of date, then serves it and the local
// backend from one process on one address. Installs nothing; Ctrl-C stops it.
import path from 'node:path';
import { readConfig } from '../devserver/config';
import { startDevServer, type DevServer } from '../devserver/server';
import { logUnexpectedRejections } from '../devserver/unexpectedRejections';
import { ensureWebBuild, ROOT } from './webBuild';

const building = new AbortController();
let server: DevServer | null = null;
let stopping = false;

function stop(): void {
  if (stopping) return;
  stopping = true;
  console.log('\nStopping…');
  building.abort();
  void (server?.close() ?? Promise.resolve()).then(() => process.exit(0));
}

async function main(): Promise<void> {
  logUnexpectedRejections();
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  const config = readConfig();
  // The build carries the backend's address, so it needs one known before the server starts.
  if (config.port === 0) throw new Error('npm start needs a fixed DEVSERVER_PORT (not 0).');
  const url = `http://127.0.0.1:${config.port}`;
  const staticDir = config.staticDir || path.join(ROOT, 'dist');

  const built = await ensureWebBuild({
    outDir: staticDir,
    settings: { backendUrl: url, firebaseApiKey: config.firebaseApiKey, firebaseProjectId: config.firebaseProjectId },
    signal: building.signal,
    log: (line) => console.log(line),
  });
  if (!built) console.log(`The web build in ${path.relative(ROOT, staticDir) || staticDir} is up to date.`);
  if (stopping) return;

  // Sign-in links open the app, which is served here unless a setting names another address.
  const webAppUrl = process.env.DEVSERVER_WEB_URL?.trim() ? config.webAppUrl : url;
  server = await startDevServer({ ...config, staticDir, webAppUrl });
  if (stopping) {
    await server.close();
    return;
  }
  console.log('');
  console.log(`Corvane is running at ${server.url}`);
  console.log(`Database: ${config.dbPath}`);
  console.log('Sign-in links are not mailed: each one is printed here, and GET /dev/last-link?email=… returns it.');
  console.log('Press Ctrl-C to stop.');
}

main().catch((error: unknown) => {
  if (stopping) return;
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
