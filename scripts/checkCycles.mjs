// Fails when modules import each other in a cycle: as TypeScript sees them, type-only imports included,
// and as each platform's bundle holds them (Android takes `x.native.ts` before `x.ts`, the web build
// `x.web.ts`; type-only imports are gone there). Also fails on an import that another rule of
// .dependency-cruiser.cjs forbids (the folders' layering). Usage: node scripts/checkCycles.mjs [path...]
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

async function violationsFor(roots, { extensions, tsPreCompilationDeps = false }) {
  const result = await cruise(roots, {
    ...config.options,
    tsPreCompilationDeps,
    validate: true,
    ruleSet: { forbidden: config.forbidden },
    enhancedResolveOptions: { extensions },
  });
  const { violations } = result.output.summary;
  return {
    cycles: violations
      .filter((violation) => violation.rule.name === 'no-circular')
      .map((violation) => [violation.from, ...violation.cycle.map((step) => step.name)].join(' -> ')),
    forbidden: violations
      .filter((violation) => violation.rule.name !== 'no-circular')
      .map((violation) => `${violation.from} -> ${violation.to}  (${violation.rule.name})`),
  };
}

function add(found, key, view) {
  found.set(key, [...(found.get(key) ?? []), view]);
}

const roots = process.argv.length > 2 ? process.argv.slice(2) : ['.'];
const cycles = new Map();
const forbidden = new Map();
for (const [view, settings] of Object.entries(VIEWS)) {
  const found = await violationsFor(roots, settings);
  for (const cycle of found.cycles) add(cycles, cycle, view);
  for (const line of found.forbidden) add(forbidden, line, view);
}

if (cycles.size === 0) {
  console.log('No import cycles.');
} else {
  console.error(`Import cycles (${cycles.size}):`);
  for (const [cycle, views] of cycles) console.error(`  ${cycle}  [${views.join(', ')}]`);
  process.exitCode = 1;
}
if (forbidden.size > 0) {
  console.error(`Forbidden imports (${forbidden.size}):`);
  for (const [line, views] of forbidden) console.error(`  ${line}  [${views.join(', ')}]`);
  process.exitCode = 1;
}
