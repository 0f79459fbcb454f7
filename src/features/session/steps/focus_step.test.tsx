/*
 * Exercises the focus step through its page: the cases render it, type or paste into the field,
 * and compare what is shown with the record held by the session controller. Two cases also look at
 * the raw stored entry, to prove that a write did or did not happen. Time comes from the harness
 * clock, which is moved by hand, so durations can be compared exactly.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { StepRecord } from '../../../models/daily_session';
import { SessionStorage } from '../../../services/session_storage';
import { defaultHarnessNow, type AppHarness } from '../../../test_support/app_harness';
import { renderSessionStep, todaysSession } from '../../../test_support/session_fixtures';
import { FocusStep } from './focus_step';

/**
 * The storage key for the harness's default day, under which the raw entry of today's session is
 * looked up.
 */
const sessionKey = SessionStorage.keyFor(defaultHarnessNow);

/** Without `record` today's session has no record of the step. */
const renderStep = ({ record, locale }: { record?: { note?: string }; locale?: string } = {}) =>
  renderSessionStep(FocusStep, {
    locale,
    session: record && todaysSession([['focus', 20, record.note]]),
  });

/**
 * A function rather than a stored element, so each call finds the text box as it is at that
 * moment. The test id sits on the surrounding card, hence the search within it.
 */
const field = () => within(screen.getByTestId('focusTaskField')).getByRole('textbox');
const focusRecord = (harness: AppHarness): StepRecord | undefined =>
  harness.graph.sessionController.session.stepStatus.get('focus');

describe('the focus step', () => {
  it('keeps "Lock it in" disabled for blank text, and the done key on it records nothing', async () => {
    const harness = await renderStep();
    expect(screen.getByTestId('focusLockIn')).toBeDisabled();
    // Spaces alone are trimmed to an empty string, so the button stays disabled and the Enter key,
    // which reaches `commit` without the button, must be turned away there too.
    await harness.user.type(field(), '    ');
    expect(screen.getByTestId('focusLockIn')).toBeDisabled();
    await harness.user.keyboard('{Enter}');
    expect(focusRecord(harness)).toBeUndefined();
    expect(harness.backend.raw(sessionKey)).toBeUndefined();
  });

  // "কি" is one letter made of two code units.
  it.each([
    { letter: 'x', typed: 'x', locale: 'en' },
    { letter: 'কি', typed: 'ক', locale: 'bn' },
  ])('takes at most 140 letters ($letter) and counts them', async ({ letter, typed, locale }) => {
    const harness = await renderStep({ locale });
    await harness.user.click(field());
    await harness.user.paste(letter.repeat(70));
    expect(screen.getByText('70/140')).toBeInTheDocument();
    // 70 + 80 = 150 letters, so the last ten are cut. In the Bengali row 140 letters are 280 code
    // units; a limit counted in code units would already be full after the first paste.
    await harness.user.paste(letter.repeat(80));
    expect(field()).toHaveValue(letter.repeat(140));
    expect(screen.getByText('140/140')).toBeInTheDocument();
    await harness.user.type(field(), typed);
    expect(field()).toHaveValue(letter.repeat(140));
  });

  it('stores the task trimmed with the whole seconds on the page, then locks', async () => {
    const harness = await renderStep();
    await harness.user.type(field(), '  Reply to one message  ');
    // 42.9 seconds must be stored as 42: the part of a second is dropped, not rounded up.
    harness.clock.advanceMs(42_900);
    await harness.user.click(screen.getByTestId('focusLockIn'));

    expect(focusRecord(harness)).toMatchObject({
      note: 'Reply to one message',
      durationSeconds: 42,
    });
    expect(harness.backend.raw(sessionKey)).toContain('"note":"Reply to one message"');
    expect(field()).toBeDisabled();
    // The locked line carries the same words as the button, so only the test ids tell the two
    // apart.
    expect(screen.getByTestId('focusLockedLine')).toHaveTextContent('Lock it in');
    expect(screen.queryByTestId('focusLockIn')).not.toBeInTheDocument();
  });

  it.each([
    ['back', -3_600_000],
    ['forward', 3_600_000],
  ])('counts the real seconds when the device time is set %s an hour meanwhile', async (_, by) => {
    const harness = await renderStep();
    await harness.user.type(field(), 'Reply to one message');
    harness.clock.advanceMs(20_000);
    // Shifts the device time between two stretches of real time: 20 + 22.9 = 42.9 seconds, stored
    // as 42. A difference of device times would be an hour off in either direction.
    harness.clock.set(new Date(harness.clock.now().getTime() + by));
    harness.clock.advanceMs(22_900);
    await harness.user.click(screen.getByTestId('focusLockIn'));
    expect(focusRecord(harness)?.durationSeconds).toBe(42);
  });

  it('records from the keyboard done key', async () => {
    const harness = await renderStep();
    await harness.user.type(field(), 'Clear the counter{Enter}');
    expect(focusRecord(harness)?.note).toBe('Clear the counter');
    // The Enter key submits and leaves no line break in the text.
    expect(field()).toHaveValue('Clear the counter');
  });

  it('reopens a recorded task locked, showing it', async () => {
    await renderStep({ record: { note: 'Write one paragraph' } });
    expect(field()).toHaveValue('Write one paragraph');
    expect(field()).toBeDisabled();
    expect(screen.getByTestId('focusLockedLine')).toBeInTheDocument();
  });

  it('speaks Bengali', async () => {
    await renderStep({ locale: 'bn' });
    expect(screen.getByText('আপনার ফোকাস কাজ')).toBeInTheDocument();
    expect(screen.getByTestId('focusLockIn')).toHaveTextContent('লক করে দিন');
    // The counter keeps the digits 0 to 9 in Bengali as well.
    expect(screen.getByText('0/140')).toBeInTheDocument();
  });
});
