// The whole check: types, lint, unit and component tests, then the browser journeys
// against the production build. Ends with one "N passed, N failed" line for both suites.
import { mkdirSync, readFileSync } from 'node:fs';
import { ensureDeps, run } from './ensure_deps.mjs';

ensureDeps();
mkdirSync('reports', { recursive: true });
run('npx tsc -p tsconfig.json --noEmit');
run('npx eslint . --max-warnings 0');
run('npx prettier --check .');
run('npx vitest run --reporter=default --reporter=json --outputFile.json=reports/unit.json');
run('npx vite build');
process.env.PLAYWRIGHT_JSON_OUTPUT_NAME = 'reports/e2e.json';
run('npx playwright test --reporter=list,json');

const unit = JSON.parse(readFileSync('reports/unit.json', 'utf8'));
const e2e = JSON.parse(readFileSync('reports/e2e.json', 'utf8'));
const passed = unit.numPassedTests + e2e.stats.expected + e2e.stats.flaky;
const failed = unit.numFailedTests + e2e.stats.unexpected;
console.log(
  `\nunit: ${unit.numPassedTests} passed; browser: ${e2e.stats.expected} passed, ${e2e.stats.flaky} flaky (passed when run again)`,
);
console.log(`${passed} passed, ${failed} failed`);
if (failed > 0 || passed === 0) process.exit(1);
