import { useLayoutEffect, useRef } from 'react';

/**
 * Runs `start` when the component first mounts, and not again when it is mounted a second time. It
 * runs as the component is committed, before the frame is painted: a first request is then on its way
 * a frame sooner, which on a slow phone is what the user waits for.
 */
export function useOnce(start: () => unknown): void {
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void start();
  }, [start]);
}
