// The Android checks of `npm test`: the Android bundle must build, prebuild must generate the native
// project, and its manifest must hold what the app needs and nothing it must not ask for. Everything
// is made in a temporary folder, never in the developer's tree. Writes a Jest-like report
// ({numPassedTests, numFailedTests}) to the file given with --outputFile, for the final count.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

const ROOT = path.resolve(__dirname, '..');
export const CHECK_LINK_HOST = 'corvane-check.firebaseapp.com';
const PACKAGE = 'com.corvane.app';

// What the app never uses; a library asking for one must be overridden in the merged manifest.
const BLOCKED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.CAMERA',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

type Manifest = AndroidConfig.Manifest.AndroidManifest;

export interface CheckResult {
  name: string;
  ok: boolean;
  detail?: string;
}

/**
 * Lets callers treat a missing, single or repeated XML element alike: undefined gives [], one
 * value gives [value], and an array is passed through as it is.
 */
function list<T>(value: T | T[] | undefined): T[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

/**
 * An item without the attribute yields '' instead of being skipped or throwing, so the includes()
 * tests simply miss it.
 */
function names(items: { $?: Record<string, string | undefined> }[] | undefined): string[] {
  return list(items).map((item) => item.$?.['android:name'] ?? '');
}

/** The manifest checks, on a parsed AndroidManifest.xml. */
export function checkManifest(manifest: Manifest, linkHost: string): CheckResult[] {
  // Optional chaining carries a missing application or activity down as undefined, so such a
  // manifest ends in failed results instead of an exception.
  const application = manifest.manifest.application?.[0];
  const activity = list(application?.activity).find((item) => item.$['android:name'] === '.MainActivity');
  // One data element must hold both the scheme and the host; the two split over separate elements
  // do not match. Only the first matching filter is judged below.
  const linkFilter = list(activity?.['intent-filter']).find((filter) =>
    list(filter.data).some((data) => data.$?.['android:scheme'] === 'https' && data.$?.['android:host'] === linkHost),
  );
  const categories = names(linkFilter?.category);
  const filterOk =
    linkFilter !== undefined &&
    linkFilter.$?.['android:autoVerify'] === 'true' &&
    names(linkFilter.action).includes('android.intent.action.VIEW') &&
    categories.includes('android.intent.category.BROWSABLE') &&
    categories.includes('android.intent.category.DEFAULT');

  // An entry marked tools:node="remove" tells the manifest merger to drop a permission, so it is
  // not counted as a request. The cast is there because the attribute is read by a key outside the
  // declared type.
  const requested = list(manifest.manifest['uses-permission'])
    .filter((permission) => (permission.$ as Record<string, string | undefined>)['tools:node'] !== 'remove')
    .map((permission) => permission.$['android:name']);
  const present = BLOCKED.filter((permission) => requested.includes(permission));
  const removed = list(manifest.manifest['uses-permission'])
    .filter((permission) => (permission.$ as Record<string, string | undefined>)['tools:node'] === 'remove')
    .map((permission) => permission.$['android:name']);
  // Not requesting a permission is not enough, since a library's manifest may still add it during
  // the merge. With no CAMERA entry at all, present is empty but notRemoved holds CAMERA, and the
  // check fails.
  const notRemoved = BLOCKED.filter((permission) => !removed.includes(permission));

  // Must be the string 'false': a missing attribute fails too, because Android allows backup by
  // default.
  const allowBackup = application?.$?.['android:allowBackup'];
  return [
    {
      name: `the sign-in link (https://${linkHost}) opens the app with a verified intent filter`,
      ok: filterOk,
      detail: filterOk ? undefined : 'no VIEW intent filter with autoVerify, BROWSABLE and DEFAULT for the host',
    },
    {
      name: 'no blocked permission is requested, and each is removed from the merged manifest',
      ok: present.length === 0 && notRemoved.length === 0,
      detail:
        present.length || notRemoved.length
          ? `requested: ${present.join(', ') || 'none'}; not removed: ${notRemoved.join(', ') || 'none'}`
          : undefined,
    },
    {
      name: 'cloud backup is off',
      ok: allowBackup === 'false',
      detail: allowBackup === 'false' ? undefined : `android:allowBackup is ${allowBackup ?? 'missing'}`,
    },
  ];
}

// The smallest google-services.json that the Firebase plugin and the Gradle plugin accept.
export function placeholderGoogleServices(packageName: string): string {
  return JSON.stringify(
    {
      project_info: { project_number: '000000000000', project_id: 'corvane-check', storage_bucket: 'corvane-check.appspot.com' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: packageName },
          },
          oauth_client: [],
          api_key: [{ current_key: 'placeholder-api-key' }],
          services: { appinvite_service: { other_platform_oauth_client: [] } },
        },
      ],
      configuration_version: '1',
    },
    null,
    2,
  );
}

/**
 * Resolves in every outcome and never rejects, so a failing tool becomes a failed check and the
 * later checks still run. A process ended by a signal exits with code null, which also gives ok:
 * false.
 */
function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<{ ok: boolean; output: string }> {
  return new Promise((resolve) => {
    // With stdin ignored, a tool that prompts gets end of input instead of waiting on the
    // terminal.
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Covers a command that cannot be started at all. If an exit event follows, its resolve has no
    // effect, because the promise is already settled.
    child.on('error', (error) => resolve({ ok: false, output: `${output}${error.message}` }));
    child.on('exit', (code) => resolve({ ok: code === 0, output }));
  });
}

// The first error line and the last lines, which name the failing import chain or plugin.
function tail(output: string): string {
  const lines = output.trim().split('\n');
  const first = lines.find((line) => /error|unable to resolve|cannot find/i.test(line));
  const last = lines.slice(-12);
  return [...(first && !last.includes(first) ? [first, '…'] : []), ...last].join('\n');
}

// The project's own files (tracked and new, not ignored), with node_modules linked rather than copied.
function copyProject(into: string): void {
  // With -z the names are separated by NUL and left unquoted, so spaces and non-ASCII characters
  // survive. The closing NUL leaves an empty last entry, and --cached still lists a tracked file
  // that was deleted from disk; the filter drops both, as copying either would throw.
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: ROOT })
    .toString()
    .split('\0')
    .filter((file) => file !== '' && fs.existsSync(path.join(ROOT, file)));
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(into, file)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), path.join(into, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

async function main(): Promise<void> {
  const outIndex = process.argv.indexOf('--outputFile');
  // Undefined when the flag is the last argument; that is treated like null, and no report is
  // written.
  const outputFile = outIndex === -1 ? null : process.argv[outIndex + 1];
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-android-'));
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  const results: CheckResult[] = [];

  try {
    const exportDir = path.join(work, 'export');
    const bundled = await run(expo, ['export', '--platform', 'android', '--output-dir', exportDir], ROOT, env);
    const bundleDir = path.join(exportDir, '_expo', 'static', 'js', 'android');
    // The bundle is found by its extension, and a missing folder counts as no bundle, so a failed
    // export does not make readdirSync throw.
    const bundle = fs.existsSync(bundleDir) ? fs.readdirSync(bundleDir).find((name) => name.endsWith('.hbc')) : undefined;
    results.push({
      name: 'expo export --platform android bundles',
      ok: bundled.ok && bundle !== undefined,
      detail: bundled.ok && bundle ? undefined : tail(bundled.output) || 'no Hermes bundle was written',
    });

    const project = path.join(work, 'project');
    copyProject(project);
    // Must be written after the copy and before prebuild, whose GOOGLE_SERVICES_JSON setting
    // points at this file relative to the project folder.
    fs.writeFileSync(path.join(project, 'google-services.json'), placeholderGoogleServices(PACKAGE));
    const prebuilt = await run(
      expo,
      ['prebuild', '--platform', 'android', '--no-install', '--skip-dependency-update', 'expo,react-native'],
      project,
      { ...env, GOOGLE_SERVICES_JSON: './google-services.json', SIGN_IN_LINK_HOST: CHECK_LINK_HOST },
    );
    const manifestPath = path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    results.push({
      name: 'expo prebuild --platform android generates the project with the Firebase settings',
      ok: prebuilt.ok && fs.existsSync(path.join(project, 'android', 'app', 'google-services.json')),
      detail: prebuilt.ok ? undefined : tail(prebuilt.output),
    });
    if (prebuilt.ok && fs.existsSync(manifestPath)) {
      results.push(...checkManifest(await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath), CHECK_LINK_HOST));
    } else {
      // One failure stands in for the three manifest checks, so a run reports five results with a
      // manifest and three without.
      results.push({ name: 'the generated manifest', ok: false, detail: 'prebuild wrote no AndroidManifest.xml' });
    }
  } finally {
    // Runs after a thrown error as well. The node_modules link is removed as a link and not
    // followed, so the real folder keeps its contents.
    fs.rmSync(work, { recursive: true, force: true });
  }

  for (const result of results) {
    console.log(`${result.ok ? '✓' : '✗'} Android: ${result.name}`);
    if (!result.ok && result.detail) console.log(result.detail.replace(/^/gm, '    '));
  }
  const passed = results.filter((result) => result.ok).length;
  // With one failure among five results this reports 4 passed and 1 failed, and the exit code
  // becomes 1.
  const report = { numPassedTests: passed, numFailedTests: results.length - passed, results };
  if (outputFile) fs.writeFileSync(outputFile, JSON.stringify(report, null, 2));
  process.exitCode = report.numFailedTests > 0 ? 1 : 0;
}

// Importing checkManifest or the other exports from elsewhere must not start the export and
// prebuild.
if (require.main === module) {
  // Reached by errors that are not check results, such as git failing in copyProject; no report
  // file is written then.
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
