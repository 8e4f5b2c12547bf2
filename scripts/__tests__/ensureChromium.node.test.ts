// The Chromium setup that npm test runs first, on a PATH of stand-in tools: `id` says who runs it, `apt-get`
// records what it was asked and, when it succeeds, puts a `chromium` on PATH as Debian's package does.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SCRIPT = path.resolve(__dirname, '..', 'ensureChromium.sh');
/**
 * An absolute path, because the PATH given to the script holds nothing but the temporary folder.
 */
const BASH = '/bin/bash';

/**
 * The machine the script finds itself on. Leaving out aptGet or chromium means that the command
 * does not exist there.
 */
interface Machine {
  uid: number;
  aptGet?: 'installs' | 'fails';
  chromium?: 'chromium' | 'chromium-browser';
  env?: Record<string, string>;
}

let dir: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ensure-chromium-'));
});

afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Writes an executable bash script into the folder that serves as PATH, so the setup script finds
 * it under the given name.
 */
function tool(name: string, body: string): void {
  fs.writeFileSync(path.join(dir, name), `#!${BASH}\n${body}\n`, { mode: 0o755 });
}

function run({ uid, aptGet, chromium, env = {} }: Machine) {
  tool('id', `echo ${uid}`);
  const calls = path.join(dir, 'apt-get.calls');
  // Each call appends its arguments as one line. The closing exit 0 lets the update call succeed
  // too, although its test for install is false.
  if (aptGet === 'installs') tool('apt-get', `echo "$*" >> ${calls}\n[ "$1" = install ] && printf '#!${BASH}\\n' > ${dir}/chromium && chmod +x ${dir}/chromium\nexit 0`);
  // Records the call before failing, so a test can see how far the setup got.
  if (aptGet === 'fails') tool('apt-get', `echo "$*" >> ${calls}\nexit 100`);
  if (chromium) tool(chromium, 'exit 0');
  // Only the stand-ins: the machine's own chromium and apt-get stay out of reach.
  const only = { PATH: dir, ...env } as unknown as NodeJS.ProcessEnv;
  const result = spawnSync(BASH, [SCRIPT], { env: only, encoding: 'utf8' });
  // No file means apt-get was never called, which gives an empty list; splitting an empty text
  // would give one empty entry instead.
  const aptCalls = fs.existsSync(calls) ? fs.readFileSync(calls, 'utf8').trim().split('\n') : [];
  return { status: result.status, stdout: result.stdout, stderr: result.stderr, aptCalls };
}

/**
 * The prefix carries its own trailing space: 'sudo ' for an ordinary user, and an empty string for
 * root, whose command then starts with apt-get.
 */
const HOW_TO = (sudo: string) =>
  'The browser tests need Chromium, which is not on PATH. Install Debian\'s chromium:\n' +
  `  ${sudo}apt-get update && ${sudo}apt-get install -y chromium\n` +
  'or set E2E_CHROMIUM to a Chromium binary, then run npm test again.\n';

describe('Chromium for the browser tests', () => {
  test.each([
    ['chromium on PATH', { uid: 1000, chromium: 'chromium' }],
    ['chromium-browser on PATH', { uid: 1000, chromium: 'chromium-browser' }],
    ['E2E_CHROMIUM set', { uid: 1000, env: { E2E_CHROMIUM: '/opt/chromium/chrome' } }],
  ] as [string, Machine][])('with %s nothing is installed', (_name, machine) => {
    // A working apt-get is on hand here, so the empty call list shows that it was left alone, not
    // that it was absent.
    const result = run({ ...machine, aptGet: 'installs' });
    expect(result).toMatchObject({ status: 0, stdout: '', stderr: '', aptCalls: [] });
  });

  test('missing, as root with apt-get: installs Debian\'s chromium', () => {
    const result = run({ uid: 0, aptGet: 'installs' });
    expect(result.status).toBe(0);
    // The order matters as well: the package lists are refreshed before the install.
    expect(result.aptCalls).toEqual(['update', 'install -y chromium']);
    expect(result.stdout).toContain("installing Debian's chromium");
  });

  // The ordinary user has a working apt-get, yet it must not be called; the message offers sudo
  // instead. When update fails for root, the list ends there: no install is tried.
  test.each([
    ['as another user', { uid: 1000, aptGet: 'installs' }, 'sudo ', []],
    ['as root without apt-get', { uid: 0 }, '', []],
    ['as root when the install fails', { uid: 0, aptGet: 'fails' }, '', ['update']],
  ] as [string, Machine, string, string[]][])('missing, %s: says what to run and fails', (_name, machine, sudo, aptCalls) => {
    const result = run(machine);
    expect(result.status).toBe(1);
    expect(result.aptCalls).toEqual(aptCalls);
    // Just the end is compared, as other output may come before the instructions.
    expect(result.stderr.endsWith(HOW_TO(sudo))).toBe(true);
  });
});
