import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadAllAppLocalizations } from '../l10n/app_localizations';
import { forgetLastTap } from '../widgets/press_guard';

// Both languages' texts are in for every test, so that any test may read either (their loading
// is tested on its own).
await loadAllAppLocalizations();

// Lazily loaded screens can take more than the default second to arrive on a busy machine.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  cleanup();
  forgetLastTap();
});
