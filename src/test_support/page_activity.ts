import { act } from '@testing-library/react';
import { afterEach } from 'vitest';

let hidden = false;
let installed = false;

/**
 * Lets a test hide and show the document (a background tab, a minimised app): sets
 * `document.visibilityState` and fires `visibilitychange`. Restored after each test.
 */
export function installDocumentVisibility(): { setHidden(value: boolean): void } {
  if (!installed) {
    installed = true;
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  }
  afterEach(() => {
    hidden = false;
  });
  return {
    setHidden(value) {
      act(() => {
        hidden = value;
        document.dispatchEvent(new Event('visibilitychange'));
      });
    },
  };
}
