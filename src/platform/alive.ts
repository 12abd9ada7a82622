import { useCallback, useEffect, useRef } from 'react';

/**
 * For a component that awaits something: the returned function tells, after the wait, whether the
 * component is still on screen, so nothing changes the state of one that has gone.
 */
export function useAlive(): () => boolean {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
