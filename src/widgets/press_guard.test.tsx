/*
 * Drives a button guarded by `usePressGuard` through taps and keyboard clicks on a fake clock. The
 * page number is both the count of accepted presses and the guard's appear key, so each accepted
 * press also makes the button new again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePressGuard } from './press_guard';

/** A button that turns a page on each press; the page is its appear key. */
function Pager({ busyMs }: { busyMs: number }) {
  const [page, setPage] = useState(0);
  const guard = usePressGuard({ appearKey: page, busyMs });
  return (
    <>
      <button {...guard} type="button" data-page={page} onClick={() => setPage((p) => p + 1)}>
        Next
      </button>
      <button type="button" onClick={() => setPage((p) => p + 1)}>
        Elsewhere
      </button>
    </>
  );
}

const button = () => screen.getByRole('button', { name: 'Next' });
const page = () => Number(button().getAttribute('data-page'));

function wait(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** A finger press on the button: down, up and the click a pointer gives (click count 1). */
function tap() {
  // The order matters: pointer down decides whether the press is taken, pointer up is noted by the
  // document's tap listener, and the click then turns the page while that tap is still recent.
  fireEvent.pointerDown(button(), { isPrimary: true });
  fireEvent.pointerUp(button(), { isPrimary: true });
  fireEvent.click(button(), { detail: 1 });
}

beforeEach(() => {
  // The guard's timer holds compare `performance.now()` and end through `setTimeout`, so both must
  // move together.
  vi.useFakeTimers({ toFake: ['performance', 'setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('usePressGuard', () => {
  // A hold lasts 350 ms: second taps at 100 and 300 ms fall inside it, one at 500 ms comes after.
  it.each([
    { gapMs: 100, pages: 1 },
    { gapMs: 300, pages: 1 },
    { gapMs: 500, pages: 2 },
  ])('of two taps $gapMs ms apart on a new button, $pages act', ({ gapMs, pages }) => {
    render(<Pager busyMs={0} />);
    tap();
    wait(gapMs);
    tap();
    expect(page()).toBe(pages);
  });

  it('does not act again until the turn it started is over', () => {
    render(<Pager busyMs={1000} />);
    tap();
    // At 600 ms the 350 ms double-tap hold is over, so only the 1000 ms busy hold can stop this
    // tap. At 1100 ms that has ended too.
    wait(600);
    tap();
    expect(page()).toBe(1);
    wait(500);
    tap();
    expect(page()).toBe(2);
  });

  it('does not take a press that began before the button became new', () => {
    render(<Pager busyMs={0} />);
    fireEvent.pointerDown(button(), { isPrimary: true });
    // The page turns from elsewhere while the finger is down.
    fireEvent.click(screen.getByRole('button', { name: 'Elsewhere' }), { detail: 0 });
    expect(page()).toBe(1);
    // Long enough that no double-tap hold can explain the refusal: the click is ignored because
    // the page change cleared the press begun before it.
    wait(1000);
    fireEvent.pointerUp(button(), { isPrimary: true });
    fireEvent.click(button(), { detail: 1 });
    expect(page()).toBe(1);
    tap();
    expect(page()).toBe(2);
  });

  it('holds keyboard presses back only while busy', () => {
    render(<Pager busyMs={300} />);
    // A click count of 0 marks a keyboard press, which skips the pointer check.
    fireEvent.click(button(), { detail: 0 });
    fireEvent.click(button(), { detail: 0 });
    expect(page()).toBe(1);
    wait(300);
    fireEvent.click(button(), { detail: 0 });
    expect(page()).toBe(2);
  });

  it('is marked aria-disabled exactly while it ignores presses', () => {
    render(<Pager busyMs={0} />);
    expect(button()).not.toHaveAttribute('aria-disabled');
    // With `busyMs` at 0 the mark comes from the double-tap hold alone, and its end at 350 ms
    // removes it.
    tap();
    expect(button()).toHaveAttribute('aria-disabled', 'true');
    wait(400);
    expect(button()).not.toHaveAttribute('aria-disabled');
  });
});
