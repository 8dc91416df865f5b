import { useEffect, useEffectEvent } from 'react';

/**
 * Runs `run` once the component's first frame has been drawn: a frame callback comes just
 * before the frame is painted, and a task queued from it runs after. Work started there does
 * not hold the frame back.
 */
export function useAfterFirstFrame(run: () => void): void {
  const onDrawn = useEffectEvent(run);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(onDrawn, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
}
