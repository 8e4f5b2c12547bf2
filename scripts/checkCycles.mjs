// Fails when modules import each other in a cycle: as TypeScript sees them, type-only imports included,
// and as each platform's bundle holds them (Android takes `x.native.ts` before `x.ts`, the web build
// `x.web.ts`; type-only imports are gone there). Usage: node scripts/checkCycles.mjs [path...]
import { createRequire } from 'node:module';
import process from 'node:process';

import { cruise } from 'dependency-cruiser';

const require = createRequire(import.meta.url);
const config = require('../.dependency-cruiser.cjs');

const COMMON_EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs', '.json'];
const VIEWS = {
  types: { extensions: COMMON_EXTENSIONS, tsPreCompilationDeps: config.options.tsPreCompilationDeps },
  android: { extensions: ['.native.ts', '.native.tsx', '.android.ts', '.android.tsx', ...COMMON_EXTENSIONS] },
  web: { extensions: ['.web.ts', '.web.tsx', ...COMMON_EXTENSIONS] },
};

async function cyclesFor(roots, { extensions, tsPreCompilationDeps = false }) {
  const result = await cruise(roots, {
    ...config.options,
    tsPreCompilationDeps,
    validate: true,
    ruleSet: { forbidden: config.forbidden },
    enhancedResolveOptions: { extensions },
  });
  return result.output.summary.violations
    .filter((violation) => violation.rule.name === 'no-circular')
    .map((violation) => [violation.from, ...violation.cycle.map((step) => step.name)].join(' -> '));
}

const roots = process.argv.length > 2 ? process.argv.slice(2) : ['.'];
const found = new Map();
for (const [view, settings] of Object.entries(VIEWS)) {
  for (const cycle of await cyclesFor(roots, settings)) {
    found.set(cycle, [...(found.get(cycle) ?? []), view]);
  }
}

if (found.size === 0) {
  console.log('No import cycles.');
} else {
  console.error(`Import cycles (${found.size}):`);
  for (const [cycle, views] of found) console.error(`  ${cycle}  [${views.join(', ')}]`);
  process.exitCode = 1;
}
