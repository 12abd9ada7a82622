import { useCallback, useLayoutEffect, useRef } from 'react';
import { useOptionalRoute } from './NavigatorView';

/**
 * For a component that awaits something: the returned function tells, after the wait, whether the
 * component is still mounted and its screen still on the navigation stack (in sight or not), so that
 * nothing changes the state of one that has gone.
 *
 * The component counts as mounted from its commit, before the frame is painted: a first request starts
 * then (`useOnce`), and an answer that comes within microtasks (a cached one, a request refused before
 * it leaves) must find it there.
 */
export function useStillShown(): () => boolean {
  const route = useOptionalRoute();
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (route?.shown ?? true), [route]);
}
