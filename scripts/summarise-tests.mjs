// Adds up the unit, PostgreSQL and browser test reports into one line: "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let reports = 0;

for (const unit of ['test-results/unit.json', 'test-results/postgres.json']) {
  if (!existsSync(unit)) continue;
  reports++;
  const r = JSON.parse(readFileSync(unit, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
}

const e2e = 'test-results/e2e.json';
if (existsSync(e2e)) {
  reports++;
  const r = JSON.parse(readFileSync(e2e, 'utf8'));
  passed += r.stats?.expected ?? 0;
  failed += (r.stats?.unexpected ?? 0) + (r.stats?.flaky ?? 0);
}

// a step that never reported (type errors, a broken build, no PostgreSQL) counts as a failure
if (reports < 3) failed += 3 - reports;
console.log(`${passed} passed, ${failed} failed`);
