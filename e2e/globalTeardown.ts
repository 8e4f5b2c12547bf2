/*
 * Deletes the run's temporary folder, if the setup recorded one.
 */
import fs from 'node:fs';

export default async function globalTeardown(): Promise<void> {
  const runDir = process.env.E2E_RUN_DIR;
  if (runDir) fs.rmSync(runDir, { recursive: true, force: true });
}
