/*
 * Checks the idle preloading of the session's code. A meta tag in the head names the session's
 * files, the preload is started under fake timers, and the links it adds are read back from the
 * head. A mocked session module raises a flag when it is evaluated, which tells fetched code from
 * code that has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadShellPagesWhenIdle } from './shell_pages';

const evaluated = vi.hoisted(() => ({ session: false }));

// Stands for the session's code; its factory runs when the module is evaluated.
vi.mock('./session/session_shell', () => {
  evaluated.session = true;
  return { SessionShell: () => null };
});

const sessionFiles = ['/assets/session_shell-1a2b.js', '/assets/Tooltip-3c4d.js'];

const modulePreloads = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
    (link) => new URL(link.href).pathname,
  );

describe('preloadShellPagesWhenIdle', () => {
  let stop = () => {};
  beforeEach(() => {
    vi.useFakeTimers();
    // As the build writes it into the page.
    const meta = document.createElement('meta');
    meta.name = 'quietwell-code:session';
    meta.content = sessionFiles.join(' ');
    document.head.append(meta);
  });
  afterEach(() => {
    stop();
    vi.useRealTimers();
    document.head.replaceChildren();
  });

  it("has the session's files fetched at the first idle moment, before any code of the list runs", async () => {
    stop = preloadShellPagesWhenIdle();
    expect(modulePreloads()).toEqual([]);

    // After 60 ms of fake time the links are there in the meta tag's order, while the flag is
    // still false: fetching alone must not evaluate the module.
    await vi.advanceTimersByTimeAsync(60);
    expect(modulePreloads()).toEqual(sessionFiles);
    expect(evaluated.session).toBe(false);
  });
});
