import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { forgetLastTap } from '../widgets/press_guard';

afterEach(() => {
  cleanup();
  forgetLastTap();
});
