// The whole check: types, lint, unit and component tests, then the browser journeys
// against the production build.
import { ensureDeps, run } from './ensure_deps.mjs';

ensureDeps();
run('npx tsc -p tsconfig.json --noEmit');
run('npx eslint . --max-warnings 0');
run('npx prettier --check .');
run('npx vitest run');
run('npx vite build');
run('npx playwright test');
