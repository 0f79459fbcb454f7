/*
 * Checks that the planned reminders follow the notification permission, after a prompt and after a
 * change made elsewhere. Each test starts with no permission and nothing planned, sets the answers
 * the notifications object will give, triggers the event and compares the pending ids.
 */
import { describe, expect, it } from 'vitest';
import { NotificationPermissionService } from './services/notification_permission_service';
import { buildTestGraph } from './test_support/app_harness';
import { settle } from './test_support/launch';

const pendingIds = (graph: Awaited<ReturnType<typeof buildTestGraph>>) =>
  [...graph.notifications.pending.keys()].sort();

async function startNotAskedYet() {
  // At 9:30 the 20:00 reminder still lies ahead, so it is expected on this same day.
  const graph = await buildTestGraph({ now: new Date(2026, 2, 7, 9, 30) });
  graph.notifications.enabledAnswer = undefined;
  // The evaluation of start-up found no permission.
  await graph.get(NotificationPermissionService).current();
  await settle();
  expect(pendingIds(graph)).toEqual([]);
  return graph;
}

describe('the reminders follow the notification permission', () => {
  it('granted at a prompt (as at the end of onboarding): the default daily reminder is planned', async () => {
    const graph = await startNotAskedYet();
    graph.notifications.requestAnswer = true;
    // Set along with the prompt's answer, so that a later reading of the state agrees with it.
    graph.notifications.enabledAnswer = true;
    await graph.get(NotificationPermissionService).request();
    await settle();

    expect(pendingIds(graph)).toEqual([1001]);
    expect(graph.notifications.pending.get(1001)?.at?.instant).toEqual(new Date(2026, 2, 7, 20, 0));
  });

  it('changed in the browser settings: revoked cancels every reminder, allowed plans them again', async () => {
    const graph = await startNotAskedYet();
    graph.notifications.enabledAnswer = true;
    // Announced after the answer is set, since the reaction would otherwise read the old one.
    graph.notifications.changePermission();
    await settle();
    expect(pendingIds(graph)).toEqual([1001]);

    graph.notifications.enabledAnswer = false;
    graph.notifications.changePermission();
    await settle();
    expect(pendingIds(graph)).toEqual([]);
    expect(graph.get(NotificationPermissionService).lastKnown).toBe('denied');
  });
});
