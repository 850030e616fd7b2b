import { useEffect } from 'react';

/**
 * Runs `work` after the frame that shows the calling view has been painted (a task queued from
 * the next animation frame), so that it never holds that frame back; waits while `when` is
 * false. `work` should be a function that stays the same, such as a module's own.
 */
export function useAfterFirstPaint(work: () => void, when = true): void {
  useEffect(() => {
    if (!when) return;
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(work);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, [work, when]);
}
