// Once per run: a web build in a temporary folder, made to call whichever backend serves it, so that every
// test file can start its backends on ports of their own.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PAGE_ORIGIN } from '../services/appConfig';
import { DEFAULT_FIREBASE_API_KEY, DEFAULT_FIREBASE_PROJECT_ID, ensureWebBuild } from '../scripts/webBuild';
import { findChromium } from './harness';

export default async function globalSetup(): Promise<void> {
  findChromium();
  const runDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-e2e-'));
  const webDir = path.join(runDir, 'web');
  await ensureWebBuild({
    outDir: webDir,
    settings: {
      backendUrl: PAGE_ORIGIN,
      firebaseApiKey: DEFAULT_FIREBASE_API_KEY,
      firebaseProjectId: DEFAULT_FIREBASE_PROJECT_ID,
    },
    quiet: true,
  });
  // Test files, run after this, read these.
  process.env.E2E_RUN_DIR = runDir;
  process.env.E2E_WEB_DIR = webDir;
}
