/** Runs `work` when the page is idle, so it never holds up a frame or a key press. */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 200);
  return () => clearTimeout(id);
}

/**
 * Runs `work` just after the next frame is painted, so that what the user is waiting to see (a spinner
 * after a tap) is drawn first. Without frames (a test in Node), soon after.
 */
export function afterNextPaint(work: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(work, 0));
  else setTimeout(work, 0);
}

interface TaskScheduler {
  postTask(work: () => void, options: { delay: number; priority: 'user-blocking' }): Promise<void>;
}

/**
 * Waits `ms`, and its end is handled ahead of the page's background work: an answer the user waits for
 * then lands on time while the screens out of sight are being drawn, a slice at a time, rather than
 * after several of those slices. Without the browser's task scheduler, a plain timer.
 */
export function wait(ms: number): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    return scheduler.postTask(() => undefined, { delay: ms, priority: 'user-blocking' });
  }
  return new Promise((done) => setTimeout(done, ms));
}
