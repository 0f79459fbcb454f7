import { beforeEach, describe, expect, it } from 'vitest';
import { scopeFor, startApp } from './app_startup';
import { FixedClock } from './core/clock';
import { DailySession } from './models/daily_session';
import { JournalEntry } from './models/journal_entry';
import { FakeLocalNotificationsPlatform } from './platform/fake_local_notifications';
import { configureLocalNotificationsPlatform } from './platform/local_notifications';
import { SessionStorage } from './services/session_storage';
import { StorageKeys } from './services/storage_keys';
import { JournalService } from './state/journal_service';
import { ProgressController } from './state/progress_controller';
import { SessionController } from './state/session_controller';
import { installMemoryPreferences } from './test_support/prefs';

const now = new Date(2026, 2, 7, 9, 30);

beforeEach(() => {
  configureLocalNotificationsPlatform(new FakeLocalNotificationsPlatform());
});

describe('startApp', () => {
  it('starts a first launch with zero progress, a fresh session for today and no entries', async () => {
    installMemoryPreferences();
    const graph = await startApp({ clock: new FixedClock(now) });

    expect(graph.progressController.progress.toJson()).toEqual(
      expect.objectContaining({ focusScore: 0, currentStreak: 0, totalSessions: 0 }),
    );
    expect(graph.sessionController.session.status).toBe('notStarted');
    expect(graph.sessionController.session.date).toEqual(new Date(2026, 2, 7));
    expect(graph.sessionController.nextPendingStep).toBe('mindReset');
    expect(graph.journalService.entries).toEqual([]);
  });

  it('loads progress, today’s session and the journal, and publishes those very objects', async () => {
    const session = DailySession.fresh(now)
      .withStepCompleted('focus', now, 40, 'Write the report')
      .copyWith({ status: 'inProgress', startedAt: now });
    const entry = new JournalEntry({
      date: new Date(2026, 2, 6),
      prompt: undefined,
      text: 'A calm evening.',
      timestamp: new Date(2026, 2, 6, 21, 0),
      fromSession: false,
    });
    installMemoryPreferences({
      [StorageKeys.progress]: JSON.stringify({ focusScore: 33, currentStreak: 2 }),
      [SessionStorage.keyFor(now)]: JSON.stringify(session.toJson()),
      [StorageKeys.journalPrefix + entry.id]: JSON.stringify(entry.toJson()),
    });

    const graph = await startApp({ clock: new FixedClock(now) });
    const scope = scopeFor(graph);

    expect(graph.progressController.progress.focusScore).toBe(33);
    expect(graph.sessionController.session.status).toBe('inProgress');
    expect(graph.sessionController.session.completedStepCount).toBe(1);
    expect(graph.journalService.entries.map((e) => e.text)).toEqual(['A calm evening.']);
    expect(scope.lookup(ProgressController)).toBe(graph.progressController);
    expect(scope.lookup(SessionController)).toBe(graph.sessionController);
    expect(scope.lookup(JournalService)).toBe(graph.journalService);
  });
});
