/*
 * Checks the digital detox step on its own, rendered by a shared helper with or without an
 * existing record of the step. A fresh step goes from choosing a card to marking it complete, and
 * the test follows the choice into the controller, the stored text and the locked display.
 * Reopened records are checked for what they select, lock and confirm, including an unknown note
 * and a missing one.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SessionStorage } from '../../../services/session_storage';
import { defaultHarnessNow } from '../../../test_support/app_harness';
import { renderSessionStep, todaysSession } from '../../../test_support/session_fixtures';
import { detoxChoices, DigitalDetoxStep } from './digital_detox_step';

const sessionKey = SessionStorage.keyFor(defaultHarnessNow);

/** Without `record` today's session has no record of the step. */
const renderStep = ({ record, locale }: { record?: { note?: string }; locale?: string } = {}) =>
  renderSessionStep(DigitalDetoxStep, {
    locale,
    session: record && todaysSession([['digitalDetox', 20, record.note]]),
  });

const card = (choice: string) => screen.getByTestId(`detoxChoice_${choice}`);

describe('the digital detox step', () => {
  it('starts with three enabled, unselected cards and a disabled "Mark complete"', async () => {
    await renderStep();
    for (const choice of detoxChoices) {
      expect(card(choice)).toBeEnabled();
      expect(card(choice)).toHaveAttribute('aria-pressed', 'false');
    }
    expect(screen.getByTestId('detoxMarkComplete')).toBeDisabled();
  });

  it('records the chosen action with the whole seconds, then locks and confirms it', async () => {
    const harness = await renderStep();
    // Two cards are pressed in turn to show that a later choice replaces the earlier one.
    await harness.user.click(card('water'));
    await harness.user.click(card('stretch'));
    expect(card('stretch')).toHaveAttribute('aria-pressed', 'true');
    expect(card('water')).toHaveAttribute('aria-pressed', 'false');
    // 42,900 ms must be stored as 42 seconds: the part of a second is dropped, where rounding
    // would give 43.
    harness.clock.advanceMs(42_900);
    await harness.user.click(screen.getByTestId('detoxMarkComplete'));

    expect(harness.graph.sessionController.session.stepStatus.get('digitalDetox')).toMatchObject({
      note: 'stretch',
      durationSeconds: 42,
    });
    // Looks at the raw stored text too, so a change held in memory alone would not pass.
    expect(harness.backend.raw(sessionKey)).toContain('"note":"stretch"');
    for (const choice of detoxChoices) expect(card(choice)).toBeDisabled();
    expect(screen.getByTestId('detoxConfirmation')).toHaveTextContent(
      'Stand up, stretch your shoulders, take three breaths.',
    );
    expect(screen.queryByTestId('detoxMarkComplete')).not.toBeInTheDocument();
  });

  // A note that matches no card, such as "nap", falls back to the phone card, and the step is
  // still locked and confirmed.
  it.each([
    { note: 'water', selected: 'water' },
    { note: 'nap', selected: 'phone' },
  ])('reopens a record with note $note locked on $selected', async ({ note, selected }) => {
    await renderStep({ record: { note } });
    expect(card(selected)).toHaveAttribute('aria-pressed', 'true');
    expect(card(selected)).toBeDisabled();
    expect(screen.getByTestId('detoxConfirmation')).toBeInTheDocument();
  });

  it('reopens a record without a note locked, with nothing selected or confirmed', async () => {
    // An empty object is truthy, so renderStep does seed a record, one whose note is undefined.
    // Leaving record out would give a fresh, unlocked step.
    await renderStep({ record: {} });
    for (const choice of detoxChoices) {
      expect(card(choice)).toHaveAttribute('aria-pressed', 'false');
      expect(card(choice)).toBeDisabled();
    }
    expect(screen.queryByTestId('detoxConfirmation')).not.toBeInTheDocument();
    expect(screen.queryByTestId('detoxMarkComplete')).not.toBeInTheDocument();
  });

  it('speaks Bengali', async () => {
    await renderStep({ locale: 'bn' });
    expect(card('phone')).toHaveTextContent('ফোনটি উল্টো করে নাগালের বাইরে রাখুন।');
    expect(screen.getByTestId('detoxMarkComplete')).toHaveTextContent('সম্পন্ন হিসেবে চিহ্নিত করুন');
  });
});
