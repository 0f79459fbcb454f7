/*
 * Drives the storage protection through a whole app graph on an in-memory device storage. Journal
 * entries and a finished session reach it through change listeners, and the tests then read the
 * counted persist requests and the state it refreshed afterwards.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDeviceStorage } from '../platform/device_storage';
import { buildTestGraph } from '../test_support/app_harness';
import { StorageProtection } from './storage_protection';

async function graphWith(storage: MemoryDeviceStorage) {
  return buildTestGraph({ platform: { storage } });
}

describe('StorageProtection', () => {
  it('asks the browser to keep the data only once there is something to keep, and only once', async () => {
    const storage = new MemoryDeviceStorage();
    const graph = await graphWith(storage);
    const protection = graph.get(StorageProtection);
    await protection.refresh();
    expect(storage.persistRequests).toBe(0);
    expect(protection.isPersisted).toBe(false);

    await graph.journalService.create(graph.clock.now(), undefined, 'First words');
    await graph.journalService.create(graph.clock.now(), undefined, 'Second words');
    // The listeners start the request without awaiting it, so a zero timeout lets that promise
    // chain finish before the assertions. The second entry adds no request because the asked flag
    // is set before the first await.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(storage.persistRequests).toBe(1);
    expect(protection.isPersisted).toBe(true);
    expect(protection.usageBytes).toBe(2048);
  });

  it('says the data is not protected when the browser declines', async () => {
    const storage = new MemoryDeviceStorage();
    storage.grants = false;
    const graph = await graphWith(storage);

    await graph.progressController.applySessionCompletion(graph.clock.now(), 12, 5, 3);
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(storage.persistRequests).toBe(1);
    expect(graph.get(StorageProtection).isPersisted).toBe(false);
  });
});
