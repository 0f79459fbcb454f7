/*
 * Checks that a card is a single button when it has `onTap` and plain content when it has not.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../test_support/render';
import { AppCard } from './app_card';

describe('AppCard', () => {
  it('with onTap is one button that the pointer and the keyboard activate', async () => {
    const onTap = vi.fn();
    const user = userEvent.setup();
    renderWithTheme(
      <AppCard onTap={onTap} data-testid="sessionCard">
        <span>Mind session</span>
      </AppCard>,
    );
    const button = screen.getByRole('button', { name: 'Mind session' });
    // The test id has to sit on the button itself, not on the card around it.
    expect(button).toBe(screen.getByTestId('sessionCard'));
    // Clicking the inner text reaches the handler by bubbling up to the button.
    await user.click(screen.getByText('Mind session'));
    button.focus();
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    // One click, one Enter and one Space make three calls.
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('without onTap is no button', () => {
    renderWithTheme(
      <AppCard data-testid="plainCard">
        <span>Just text</span>
      </AppCard>,
    );
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(screen.getByTestId('plainCard')).toHaveTextContent('Just text');
  });
});
