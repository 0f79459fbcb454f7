/*
 * Exercises `followScrollRegionFocus` with a fake ResizeObserver and an element whose heights the
 * test supplies. Each test starts following a region, changes its content, lets the
 * MutationObserver callback run, and then calls `layOut` to deliver the resize reports that make
 * the region update its `tabindex`. Keeping those two steps apart is what lets a test prove that
 * heights are not read in between. The list of fake observers is static, so it is emptied before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { followScrollRegionFocus } from './scroll_region_focus';

/**
 * A resize observer that reports, as browsers do, each target newly observed once the page is
 * laid out (here: when the test calls `layOut`).
 */
class LaidOutObserver {
  /**
   * Each instance registers itself here, because the code under test creates its observer
   * internally and the test has no other way to reach it.
   */
  static all: LaidOutObserver[] = [];
  private readonly pending = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    LaidOutObserver.all.push(this);
  }
  observe(target: Element) {
    this.pending.add(target);
  }
  unobserve(target: Element) {
    this.pending.delete(target);
  }
  disconnect() {
    this.pending.clear();
  }
  report() {
    if (this.pending.size === 0) return;
    const targets = [...this.pending];
    // Cleared before the callback runs, so a target observed again from inside it waits for the
    // next report instead of being wiped.
    this.pending.clear();
    this.callback(
      targets.map((target) => ({ target }) as ResizeObserverEntry),
      this,
    );
  }
}

const layOut = () => LaidOutObserver.all.forEach((observer) => observer.report());
/**
 * A timer fires in a later task, after the microtask in which MutationObserver callbacks run.
 */
const mutationsDelivered = () => new Promise((resolve) => setTimeout(resolve));

/** A region whose heights are counted when read (each read would lay the page out). */
function region(content: { height: number }) {
  const element = document.createElement('div');
  const reads = { count: 0 };
  // An own property hides the prototype's getter, and it reads `content.height` on every access,
  // so a test changes the height by assigning to the object it passed in.
  Object.defineProperty(element, 'scrollHeight', {
    get: () => {
      reads.count += 1;
      return content.height;
    },
  });
  // With 500 visible and one pixel of tolerance, 501 does not count as scrolling and 502 does.
  Object.defineProperty(element, 'clientHeight', { get: () => 500 });
  document.body.append(element);
  return { element, reads };
}

describe('followScrollRegionFocus', () => {
  beforeEach(() => {
    LaidOutObserver.all = [];
    vi.stubGlobal('ResizeObserver', LaidOutObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it('reads no height while the page is being built, only once it is laid out', async () => {
    const content = { height: 300 };
    const { element, reads } = region(content);
    const stop = followScrollRegionFocus(element);
    expect(reads.count).toBe(0);
    layOut();
    expect(element.hasAttribute('tabindex')).toBe(false);
    // The first report has already read the height, so the count restarts to measure only what the
    // mutation causes.
    reads.count = 0;

    content.height = 1200;
    element.append(document.createElement('section'));
    await mutationsDelivered();
    expect(reads.count).toBe(0);
    layOut();
    expect(element.tabIndex).toBe(0);
    stop();
  });

  // The last case leaves no child to report on: only the region being unobserved and observed
  // again brings the update that removes the `tabindex`.
  it.each([
    { change: 'content added that overflows', from: 300, to: 1200, add: true, stop: true },
    { change: 'content replaced by a shorter one', from: 1200, to: 300, add: true, stop: false },
    { change: 'content removed, the rest fits', from: 1200, to: 300, add: false, stop: false },
  ])('follows the page when $change', async ({ from, to, add, stop: expected }) => {
    const content = { height: from };
    const { element } = region(content);
    element.append(document.createElement('p'));
    const stop = followScrollRegionFocus(element);
    layOut();
    expect(element.hasAttribute('tabindex')).toBe(from > 500);

    content.height = to;
    if (add) element.replaceChildren(document.createElement('section'));
    else element.replaceChildren();
    await mutationsDelivered();
    layOut();
    expect(element.hasAttribute('tabindex')).toBe(expected);
    stop();
  });
});
