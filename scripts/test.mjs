// npm test: install what is missing, then type-check, lint, unit and integration tests, and the browser journeys.
import { readFileSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensurePackages, ensureChromium, run, root } from './ensure.mjs';

ensurePackages();
/**
 * This throws when no browser can be found or installed, so nothing is checked until both
 * prerequisites are met.
 */
const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium, VITE_BACKEND: 'local' };

const steps = [];
/**
 * A failing step is recorded, not thrown, so the later steps still run and the summary covers them
 * all. `report` is the path of the JSON results the command writes, or null when it has no test
 * counts.
 */
function step(name, cmd, args, report = null) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const status = run(cmd, args, { env });
  steps.push({ name, ok: status === 0, report, seconds: (Date.now() - started) / 1000 });
  return status === 0;
}

step('typecheck', 'npm', ['run', 'typecheck']);
step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
step('build', 'npm', ['run', 'build', '-w', 'app']);

const reports = join(root, 'node_modules', '.cache', 'tavoly-test');
mkdirSync(reports, { recursive: true });
const unitReport = join(reports, 'unit.json');
const e2eReport = join(reports, 'e2e.json');
// Results of an earlier run must go first: if a runner crashed before writing, the tally below
// would otherwise count the old figures. `force` accepts a file that is not there.
rmSync(unitReport, { force: true });
rmSync(e2eReport, { force: true });
step('unit and integration tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`], unitReport);
step('browser journeys', 'npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${e2eReport}`], e2eReport);

let passed = 0;
let failed = 0;
let skipped = 0;
for (const s of steps) {
  // A step without a report adds one failure when it fails and nothing to `passed` when it
  // succeeds.
  if (!s.report) {
    if (!s.ok) failed += 1;
    continue;
  }
  let counted = 0;
  try {
    const r = JSON.parse(readFileSync(s.report, 'utf8'));
    passed += r.numPassedTests;
    counted = r.numFailedTests;
    skipped += r.numPendingTests + (r.numTodoTests ?? 0);
  } catch {
    // a runner that never wrote its report has failed as a whole
  }
  // Three failed tests add 3. A runner that exits non-zero with no failed test, for instance after
  // an error outside the tests, adds 1, so the summary never shows a failed step beside zero
  // failures.
  failed += !s.ok && counted === 0 ? 1 : counted;
}
console.log('\n=== summary ===');
for (const s of steps) console.log(`${s.ok ? 'ok  ' : 'FAIL'} ${s.name} (${s.seconds.toFixed(1)} s)`);
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
// The exit code rests on the steps' own exit statuses, not on the counts.
process.exit(steps.every((s) => s.ok) ? 0 : 1);
