interface TaskScheduler {
  yield?: () => Promise<void>;
}

/**
 * Resolves in a later task of the main thread, so that what waits for it runs after the
 * browser has had the chance to draw and to handle input. Not a timer: fake timers of a test
 * do not hold it back.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return Promise.resolve();
}
