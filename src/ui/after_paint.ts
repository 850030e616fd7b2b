import { useEffect } from 'react';

/**
 * Runs `work` after the next frame has been painted (a task queued from the next animation
 * frame), so that it never holds that frame back. Returns what cancels it.
 */
export function afterNextPaint(work: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    task = setTimeout(work);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
  };
}

/**
 * Runs `work` after the frame that shows the calling view has been painted; waits while `when`
 * is false. `work` should be a function that stays the same, such as a module's own.
 */
export function useAfterFirstPaint(work: () => void, when = true): void {
  useEffect(() => (when ? afterNextPaint(work) : undefined), [work, when]);
}
