// Adds up the unit and browser test reports into one line: "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let reports = 0;

const unit = 'test-results/unit.json';
if (existsSync(unit)) {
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

// a step that never reported (type errors, a broken build) counts as a failure
if (reports < 2) failed += 2 - reports;
console.log(`${passed} passed, ${failed} failed`);
