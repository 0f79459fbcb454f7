/*
 * Checks the full-page notices in English and Bengali: the language on the root element picks the
 * texts, and the button acts on its first press only. The texts load asynchronously, so each test
 * waits with a find query before it touches the notice.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showOtherTabNotice, showStartupFailure } from './app_notices';

// Notices are appended to the body outside React, so unmounting does not remove them; without
// this, a notice and its language would carry over into the next test.
afterEach(() => {
  document.body.innerHTML = '';
  document.documentElement.lang = 'en';
});

describe('page notices', () => {
  it.each([
    ['en', 'Quietwell is open in another tab', 'Use here'],
    ['bn', 'Quietwell অন্য একটি ট্যাবে খোলা আছে', 'এখানে ব্যবহার করুন'],
  ])('in %s the other-tab notice reads %s with %s, and acts once', async (lang, title, action) => {
    document.documentElement.lang = lang;
    const splash = document.createElement('div');
    splash.id = 'launch-splash';
    document.body.append(splash);
    const onUseHere = vi.fn();
    showOtherTabNotice(onUseHere);
    expect(await screen.findByRole('alertdialog', { name: title })).toBeInTheDocument();
    expect(document.getElementById('launch-splash')).toBeNull();
    const button = screen.getByRole('button', { name: action });
    expect(button).toHaveFocus();
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onUseHere).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['en', 'Quietwell could not start', 'Try again'],
    ['bn', 'Quietwell চালু করা যায়নি', 'আবার চেষ্টা করুন'],
  ])('in %s the start-up failure reads %s with %s', async (lang, title, action) => {
    document.documentElement.lang = lang;
    const onTryAgain = vi.fn();
    showStartupFailure(onTryAgain);
    showStartupFailure(onTryAgain);
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    // Shown twice, it is still one notice.
    await Promise.resolve();
    // The second call removes the first panel by its id before it adds its own.
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: action }));
    expect(onTryAgain).toHaveBeenCalledTimes(1);
  });
});
