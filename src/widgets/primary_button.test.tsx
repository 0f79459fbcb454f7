/*
 * Checks `PrimaryButton` through its role and accessible name: a tap reaches the callback, while a
 * loading button or one without a callback is disabled.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../test_support/render';
import { PrimaryButton } from './primary_button';

describe('PrimaryButton', () => {
  it('calls onPressed when tapped', async () => {
    const onPressed = vi.fn();
    renderWithTheme(<PrimaryButton label="Start" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Start' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('while loading shows only the spinner, stays named, and ignores taps', () => {
    const onPressed = vi.fn();
    renderWithTheme(<PrimaryButton label="Start" onPressed={onPressed} isLoading />);
    // Found by name although the text is gone, because the label moves to `aria-label` while
    // loading.
    const button = screen.getByRole('button', { name: 'Start' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).toBeDisabled();
    expect(screen.queryByText('Start')).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // `fireEvent` dispatches straight to the element; `userEvent` would refuse to click, since MUI
    // sets `pointer-events: none` on a disabled button.
    fireEvent.click(button);
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('is disabled without onPressed', () => {
    renderWithTheme(<PrimaryButton label="Start" />);
    expect(screen.getByRole('button', { name: 'Start' })).toBeDisabled();
  });
});
