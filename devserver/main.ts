// Starts the local development backend: `npx tsx devserver/main.ts`.
import { readConfig } from './config';
import { startDevServer } from './server';
import { logUnexpectedRejections } from './unexpectedRejections';

async function main(): Promise<void> {
  logUnexpectedRejections();
  const config = readConfig();
  const server = await startDevServer(config);
  config.log(`Corvane local backend on ${server.url} (database ${config.dbPath})`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  // Each listener is dropped after its first signal, so a second Ctrl+C during a slow close ends
  // the process at once by Node's default.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// A failed start prints only the error's message, without its stack, and exits with status 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
