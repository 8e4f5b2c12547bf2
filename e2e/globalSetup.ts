// Once per run: a free port and a web build made for it, in a temporary folder.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { DEFAULT_FIREBASE_API_KEY, DEFAULT_FIREBASE_PROJECT_ID, ensureWebBuild } from '../scripts/webBuild';
import { findChromium } from './harness';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export default async function globalSetup(): Promise<void> {
  findChromium();
  const port = await freePort();
  const runDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-e2e-'));
  const webDir = path.join(runDir, 'web');
  await ensureWebBuild({
    outDir: webDir,
    settings: {
      backendUrl: `http://127.0.0.1:${port}`,
      firebaseApiKey: DEFAULT_FIREBASE_API_KEY,
      firebaseProjectId: DEFAULT_FIREBASE_PROJECT_ID,
    },
    quiet: true,
  });
  // Test files, run after this, read these.
  process.env.E2E_RUN_DIR = runDir;
  process.env.E2E_WEB_DIR = webDir;
  process.env.E2E_PORT = String(port);
}
