import { useEffect } from 'react';

import type { Cancel } from '../platform/clock';

/** Runs `work` in the next animation frame, just before that frame is painted. */
export function onNextFrame(work: () => void): Cancel {
  const frame = requestAnimationFrame(() => work());
  return () => cancelAnimationFrame(frame);
}

/**
 * Runs `work` after the next frame has been painted (a task queued from the next animation
 * frame), so that it never holds that frame back.
 */
export function afterNextPaint(work: () => void): Cancel {
  let task: ReturnType<typeof setTimeout> | undefined;
  const cancelFrame = onNextFrame(() => {
    task = setTimeout(work);
  });
  return () => {
    cancelFrame();
    clearTimeout(task);
  };
}

/**
 * Runs `work` once the JavaScript thread is idle (no frame and no task waiting); in a browser
 * that cannot tell (Safari has no idle callbacks), after the next paint.
 */
export function whenIdle(work: () => void): Cancel {
  if (typeof requestIdleCallback !== 'function') return afterNextPaint(work);
  const idle = requestIdleCallback(() => work());
  return () => cancelIdleCallback(idle);
}

/**
 * Runs `work` after the frame that shows the calling view has been painted; waits while `when`
 * is false. `work` should be a function that stays the same, such as a module's own.
 */
export function useAfterFirstPaint(work: () => void, when = true): void {
  useEffect(() => (when ? afterNextPaint(work) : undefined), [work, when]);
}
