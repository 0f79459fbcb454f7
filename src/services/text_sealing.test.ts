/*
 * Runs TextSealing with real data keys through encode, stored and decode, and tests sealText,
 * openText and withoutTexts on their own. Setting a key plays the part of unlocking, and setting
 * undefined that of locking. The sample texts carry MARK words, so a text left in clear shows up
 * by searching the stored JSON.
 */
import { describe, expect, it } from 'vitest';
import { DailySession } from '../models/daily_session';
import { JournalEntry } from '../models/journal_entry';
import { isSealedText } from '../models/sealed_text';
import { stringEntry, type StoredValue } from '../platform/preferences';
import { fromBase64 } from '../core/base64';
import { createDataKey } from './lock_keys';
import { SessionStorage } from './session_storage';
import { StorageKeys } from './storage_keys';
import { openText, sealText, withoutTexts } from './sealed_text_fields';
import { TextSealing, TextsLockedError } from './text_sealing';

/**
 * Months count from zero in Date, so 2 is March: at(6, 8) is 6 March 2026, 08:00 local time.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute);
const journalKey = `${StorageKeys.journalPrefix}2026-03-06`;
const sessionKey = SessionStorage.keyFor(at(6, 8));
const journalText = JSON.stringify(
  new JournalEntry({
    date: at(6, 0),
    prompt: 'What shifted? MARK-prompt',
    text: 'Evening walk MARK-journal',
    timestamp: at(6, 21),
    fromSession: false,
  }).toJson(),
);
/**
 * The focus and reflection notes are texts to encrypt. The 'walk' of the digitalDetox step is not
 * among the encrypted fields, so it has to stay readable.
 */
const sessionText = JSON.stringify(
  DailySession.fresh(at(6, 8))
    .withStepCompleted('mindReset', at(6, 8, 1), 60, undefined)
    .withStepCompleted('focus', at(6, 8, 3), 90, 'Write the letter MARK-focus')
    .withStepCompleted('reflection', at(6, 8, 6), 40, 'A calm day MARK-reflection')
    .withStepCompleted('digitalDetox', at(6, 8, 9), 20, 'walk')
    .copyWith({ status: 'completed', completedAt: at(6, 8, 10) })
    .toJson(),
);
/**
 * Serves only to show that a lock record is in the store. The keys in these tests come from
 * createDataKey, not from its wrapped field.
 */
const lockRecord = JSON.stringify({
  kind: 'pin',
  lockAfterMinutes: 1,
  salt: 'c2FsdA==',
  iterations: 600000,
  iv: 'aXY=',
  wrapped: 'd3JhcA==',
});

const text = (value: StoredValue | undefined) => (value?.type === 'string' ? value.value : '');
const field = (value: StoredValue | undefined, path: string[]): unknown =>
  path.reduce<unknown>((o, name) => (o as Record<string, unknown>)[name], JSON.parse(text(value)));

/**
 * Encodes a batch of one that does not replace the store, so whether it is encrypted depends on
 * the constructor flag or the last call to stored().
 */
async function sealed(key: string, value: string, sealing: TextSealing) {
  const [entry] = await sealing.encode([stringEntry(key, value)], false);
  return entry?.value;
}

describe('TextSealing', () => {
  it.each([
    ['a journal entry', journalKey, journalText, ['text'], 'MARK-journal'],
    ['its prompt', journalKey, journalText, ['prompt'], 'MARK-prompt'],
    ['a focus task', sessionKey, sessionText, ['steps', 'focus', 'note'], 'MARK-focus'],
    [
      'a session reflection',
      sessionKey,
      sessionText,
      ['steps', 'reflection', 'note'],
      'MARK-reflection',
    ],
  ])(
    'stores %s encrypted while the lock is on, and reads it back',
    async (_, key, clear, path, marker) => {
      const sealing = new TextSealing(true);
      sealing.setKey(await createDataKey());

      const stored = await sealed(key, clear, sealing);

      expect(text(stored)).not.toContain(marker);
      const form = field(stored, path);
      expect(isSealedText(form)).toBe(true);
      expect(fromBase64((form as { iv: string }).iv)).toHaveLength(12);
      // The decoded record must equal the original JSON character for character, so the order of
      // its fields has to survive as well.
      const opened = await sealing.decode(key, stored!);
      expect(text(opened)).toBe(clear);
    },
  );

  it('keeps every other field of a session readable without the key', async () => {
    const sealing = new TextSealing(true);
    sealing.setKey(await createDataKey());
    const stored = JSON.parse(text(await sealed(sessionKey, sessionText, sealing))) as {
      steps: Record<string, { note?: unknown }>;
    };
    const clear = JSON.parse(sessionText) as typeof stored;
    // Steps are blanked on both sides because they hold the encrypted notes; every other field
    // must match exactly.
    expect({ ...stored, steps: {} }).toEqual({ ...clear, steps: {} });
    expect(stored.steps.digitalDetox).toEqual(clear.steps.digitalDetox);
    expect(DailySession.totalsOfJson(stored)).toEqual(DailySession.totalsOfJson(clear));
    expect(DailySession.isCompletedJson(stored)).toBe(true);
    // Parsed without decode, as a locked app would see it: the note reads as undefined while its
    // seconds remain.
    const read = DailySession.fromJson(stored, at(7, 9));
    expect(read?.stepStatus.get('focus')?.durationSeconds).toBe(90);
    expect(read?.stepStatus.get('focus')?.note).toBeUndefined();
    // Written back while it cannot be read, the encrypted note stays as it was.
    expect(read?.toJson().steps.focus?.note).toEqual(stored.steps.focus?.note);
  });

  // Calls sealText directly, because TextSealing would answer the second call from its map of
  // known forms. Reusing a nonce under one AES-GCM key would expose relations between the texts.
  it('uses a fresh nonce for every value', async () => {
    const dataKey = await createDataKey();
    const a = await sealText(dataKey, journalKey, 'text', 'same');
    const b = await sealText(dataKey, journalKey, 'text', 'same');
    expect(a.iv).not.toBe(b.iv);
    expect(a.ct).not.toBe(b.ct);
  });

  // The untouched form is opened first, so the refusal can only come from the tampering. openText
  // answers undefined instead of throwing.
  it.each([
    ['one flipped bit of the ciphertext', (s: { iv: string; ct: string }) => flipBit(s, 'ct')],
    ['one flipped bit of the nonce', (s: { iv: string; ct: string }) => flipBit(s, 'iv')],
    ['a ciphertext that is not base64', (s: { iv: string; ct: string }) => ({ ...s, ct: '%%' })],
  ])('refuses %s (the GCM tag)', async (_, tamper) => {
    const dataKey = await createDataKey();
    const good = await sealText(dataKey, journalKey, 'text', 'secret');
    expect(await openText(dataKey, journalKey, 'text', good)).toBe('secret');
    expect(await openText(dataKey, journalKey, 'text', tamper(good))).toBeUndefined();
  });

  // Record key and field name are bound into the encryption, so the same form fails under another
  // date, and also as 'prompt' of its own record.
  it('refuses a text moved to another record, or opened with another key', async () => {
    const dataKey = await createDataKey();
    const good = await sealText(dataKey, journalKey, 'text', 'secret');
    expect(await openText(dataKey, `${StorageKeys.journalPrefix}2026-03-05`, 'text', good)).toBe(
      undefined,
    );
    expect(await openText(dataKey, journalKey, 'prompt', good)).toBeUndefined();
    expect(await openText(await createDataKey(), journalKey, 'text', good)).toBeUndefined();
  });

  // The damaged field has no ct. decode still opens the intact prompt and leaves the bad field
  // alone, and JournalEntry.fromJson then gives undefined for the record.
  it('leaves a damaged encrypted field as stored, so its record reads it as unreadable', async () => {
    const sealing = new TextSealing(true);
    sealing.setKey(await createDataKey());
    const stored = JSON.parse(text(await sealed(journalKey, journalText, sealing))) as Record<
      string,
      unknown
    >;
    const damaged: StoredValue = {
      type: 'string',
      value: JSON.stringify({ ...stored, text: { enc: 1, iv: 'AAAA' } }),
    };
    const read = await sealing.decode(journalKey, damaged);
    expect(field(read, ['prompt'])).toBe('What shifted? MARK-prompt');
    expect(field(read, ['text'])).toEqual({ enc: 1, iv: 'AAAA' });
    expect(JournalEntry.fromJson(JSON.parse(text(read)))).toBeUndefined();
  });

  // The key is set on purpose: the stored lock record decides about encryption, not the presence
  // of a key.
  it('with the lock off passes every value through unchanged', async () => {
    const sealing = new TextSealing(false);
    sealing.setKey(await createDataKey());
    const entries = [stringEntry(journalKey, journalText), stringEntry(sessionKey, sessionText)];
    expect(await sealing.encode(entries, false)).toEqual(entries);
  });

  // encode looks ahead in the batch but does not remember the result; stored() does. That is why
  // the session, sent without a lock record, is encrypted only after that call. With replacesAll
  // the earlier state does not count, so a batch lacking the record stays in clear.
  it('follows the lock record of each batch: on with it, off without it', async () => {
    const sealing = new TextSealing(false);
    sealing.setKey(await createDataKey());
    const on = [stringEntry(StorageKeys.appLock, lockRecord), stringEntry(journalKey, journalText)];
    const [, sealedEntry] = await sealing.encode(on, false);
    expect(text(sealedEntry?.value)).not.toContain('MARK');
    sealing.stored(on, false);
    expect(text(await sealed(sessionKey, sessionText, sealing))).not.toContain('MARK');
    // A batch that replaces the whole store without the lock record writes in clear.
    const replaced = await sealing.encode([stringEntry(journalKey, journalText)], true);
    expect(text(replaced[0]?.value)).toBe(journalText);
  });

  // Locking drops the key but keeps the known encrypted forms, so an unchanged text gets its
  // earlier form back, nonce included. A changed text has no such form, and its batch rejects
  // instead of being written in clear.
  it('while locked keeps the encrypted form of a known text and refuses a new one', async () => {
    const sealing = new TextSealing(true);
    sealing.setKey(await createDataKey());
    const first = await sealed(journalKey, journalText, sealing);
    sealing.setKey(undefined);

    expect(await sealed(journalKey, journalText, sealing)).toEqual(first);
    const changed = journalText.replace('Evening walk', 'Morning run');
    await expect(sealed(journalKey, changed, sealing)).rejects.toBeInstanceOf(TextsLockedError);
  });
});

/**
 * Flips the lowest bit of the first byte and encodes again, so the result is still valid base64
 * and is refused for its content, not its format.
 */
function flipBit(sealedForm: { iv: string; ct: string }, part: 'iv' | 'ct') {
  const bytes = fromBase64(sealedForm[part])!;
  bytes[0] = (bytes[0] ?? 0) ^ 1;
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return { ...sealedForm, [part]: btoa(binary) };
}

describe('withoutTexts', () => {
  const sessionKey = `${StorageKeys.sessionPrefix}2026-03-07`;
  // One note in clear and one in encrypted form, since withoutTexts has to drop both without a
  // key.
  const session = {
    date: '2026-03-07',
    status: 'completed',
    steps: {
      focus: { completedAt: '2026-03-07T08:02:00.000', note: 'Task', durationSeconds: 120 },
      reflection: { note: { enc: 1, iv: 'aXZpdml2aXZpdml2', ct: 'Y3Q=' }, durationSeconds: 60 },
    },
  };

  it('leaves out the focus task and the reflection, clear or encrypted, and keeps the rest', () => {
    const out = withoutTexts(sessionKey, { type: 'string', value: JSON.stringify(session) });
    expect(JSON.parse(String(out.value))).toEqual({
      date: '2026-03-07',
      status: 'completed',
      steps: {
        focus: { completedAt: '2026-03-07T08:02:00.000', durationSeconds: 120 },
        reflection: { durationSeconds: 60 },
      },
    });
  });

  // Compared as stored text, so a record with nothing to remove must not come back reformatted,
  // and broken JSON or a number must not throw.
  it.each<[string, StoredValue]>([
    ['a record without texts', { type: 'string', value: '{"date":"2026-03-07","steps":{}}' }],
    ['a value that is not JSON', { type: 'string', value: '{not json' }],
    ['a value of another kind', { type: 'double', value: 3 }],
  ])('gives %s back as it is', (_, value) => {
    expect(withoutTexts(sessionKey, value)).toEqual(value);
  });
});
