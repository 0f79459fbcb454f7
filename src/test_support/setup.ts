import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadAllAppLocalizations } from '../l10n/app_localizations';
import { forgetLastTap } from '../widgets/press_guard';

// Both languages' texts are in for every test, so that any test may read either (their loading
// is tested on its own).
await loadAllAppLocalizations();

afterEach(() => {
  cleanup();
  forgetLastTap();
});
