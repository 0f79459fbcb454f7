interface TaskScheduler {
  yield?: () => Promise<void>;
  postTask?: (task: () => void, options: { priority: 'user-visible' }) => Promise<void>;
}

/**
 * Resolves in a later task, so that input and frames waiting behind the current one go first:
 * `scheduler.yield()` where the browser has it (the rest of the work keeps its place in the
 * queue), otherwise a message to this page, which runs before timers clamped to 4 ms.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return nextTask();
}

/**
 * Resolves once the next frame has been painted (after its animation frame, in the task that
 * follows), so that work started then cannot hold that frame back. Falls back to `yieldToMain`
 * where there are no animation frames or the page is hidden (no frame would come).
 */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
    return yieldToMain();
  }
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      void yieldToMain().then(resolve);
    });
  });
}

/**
 * Resolves in a new task behind the work already waiting (a screen built in slices, frames,
 * input), unlike `yieldToMain`, whose continuation goes ahead of it: for long background work
 * that should take turns with the page instead of holding it up.
 */
export function yieldInTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    return scheduler.postTask(() => undefined, { priority: 'user-visible' });
  }
  return nextTask();
}

/** A new task: a message to this page, which runs before timers clamped to 4 ms. */
function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}
