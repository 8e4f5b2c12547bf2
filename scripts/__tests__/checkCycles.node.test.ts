/*
 * Runs the import checker as a child process on small source trees and judges it by its exit
 * status and report. Each test writes its tree into a fresh temporary folder and passes that
 * folder to the script. The folders share a name prefix, by which they are removed at the end.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Two levels up from this folder. The script's path is relative, so the child process has to start
 * here.
 */
const ROOT = path.join(__dirname, '..', '..');

function folderWith(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-cycles-'));
  for (const [name, text] of Object.entries(files)) {
    // Names may hold folders, as in ui/__tests__/Host.test.ts; recursive creates the missing
    // levels and accepts those already there.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

function check(dir: string) {
  // process.execPath runs the script on the same Node as the tests, whatever PATH holds.
  const run = spawnSync(process.execPath, ['scripts/checkCycles.mjs', dir], { cwd: ROOT, encoding: 'utf8' });
  // The two streams are joined, so the tests don't depend on which one the script writes to.
  return { status: run.status, report: run.stdout + run.stderr };
}

afterAll(() => {
  // Sweeps by prefix instead of keeping a list, which also clears folders left by a run that was
  // cut short.
  for (const entry of fs.readdirSync(os.tmpdir())) {
    if (entry.startsWith('corvane-cycles-')) fs.rmSync(path.join(os.tmpdir(), entry), { recursive: true, force: true });
  }
});

// The native twin's import of './sdk' must not be taken for an import of itself, though both files
// answer to that name.
test('twins that share a type, and a chain without a way back, pass', () => {
  const dir = folderWith({
    // The seam pattern: the device binding takes its type from the local layer beside it.
    'sdk.ts': 'export interface Sdk { send(): void }\nexport const sdk: Sdk = { send() {} };\n',
    'sdk.native.ts': "import type { Sdk } from './sdk';\nexport const sdk: Sdk = { send() {} };\n",
    'screen.ts': "import { sdk } from './sdk';\nimport { format } from './format';\nexport const show = () => [sdk, format];\n",
    'format.ts': 'export const format = () => "";\n',
  });
  const { status, report } = check(dir);
  expect(report).toContain('No import cycles.');
  expect(status).toBe(0);
});

test('a cycle of type-only imports fails, and so does one that only the Android bundle holds', () => {
  const dir = folderWith({
    'provider.ts': "import type { Tracker } from './tracker';\nexport interface User { uid: string }\nexport type T = Tracker;\n",
    'tracker.ts': "import type { User } from './provider';\nexport interface Tracker { user: User }\n",
    'feed.ts': "import { client } from './client';\nexport const feed = () => client;\n",
    'client.ts': 'export const client = 1;\n',
    'client.native.ts': "import { feed } from './feed';\nexport const client = feed;\n",
  });
  const { status, report } = check(dir);
  expect(status).toBe(1);
  // The open pattern before each file name lets the report print a folder path there; the two
  // spaces and the tag at the end are matched exactly.
  expect(report).toMatch(/provider\.ts -> .*tracker\.ts -> .*provider\.ts {2}\[types\]/);
  expect(report).toMatch(/client\.native\.ts -> .*feed\.ts -> .*client\.native\.ts {2}\[android\]/);
});

// Two of the seven files break the rule: ui/Host.ts with a plain import and services/api.ts with a
// type-only one. The tree holds no cycle, so the failing status comes from this rule.
test('ui/ and services/ importing a feature folder fail; features importing them, and their tests, pass', () => {
  const dir = folderWith({
    'services/types.ts': 'export interface User { uid: string }\n',
    'ui/Sheet.ts': "import type { User } from '../services/types';\nexport const sheet = (user: User) => user;\n",
    'ui/Host.ts': "import { entry } from '../discovery/entry';\nexport const host = entry;\n",
    'services/api.ts': "import type { Config } from '../app/config';\nexport const api = (config: Config) => config;\n",
    'discovery/entry.ts': "import { sheet } from '../ui/Sheet';\nexport const entry = sheet;\n",
    'app/config.ts': 'export interface Config { url: string }\n',
    'ui/__tests__/Host.test.ts': "import { entry } from '../../discovery/entry';\nexport const probe = entry;\n",
  });
  const { status, report } = check(dir);
  expect(status).toBe(1);
  const lines = report.split('\n').filter((line) => line.includes('shared-imports-no-feature'));
  // The count shows that neither discovery/entry.ts, which imports ui/, nor the test under
  // ui/__tests__ is reported.
  expect(lines).toHaveLength(2);
  expect(lines.join('\n')).toMatch(/ui\/Host\.ts -> .*discovery\/entry\.ts/);
  expect(lines.join('\n')).toMatch(/services\/api\.ts -> .*app\/config\.ts/);
});
