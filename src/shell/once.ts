import { useEffect, useRef } from 'react';

/** Runs `start` when the component first mounts, and not again when it is mounted a second time. */
export function useOnce(start: () => unknown): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void start();
  }, [start]);
}
