import { createContext, useContext, useDeferredValue, useLayoutEffect, useRef, type ReactNode } from 'react';

/**
 * What a screen's content tells the screen of the `Later` parts inside it: `waiting` is called as one
 * is mounted, and the function it returns once that part is drawn (or is gone without being drawn).
 */
export interface LaterWatch {
  waiting(): () => void;
}

export const LaterWatchContext = createContext<LaterWatch | undefined>(undefined);

/**
 * False in the first drawing, then true in a drawing of low priority just after it: for what can come
 * a moment after the rest of the screen. Once true, it stays.
 */
function useDrawnLater(): boolean {
  return useDeferredValue(true, false);
}

/**
 * The lower part of a screen, drawn just after the part above it: on a slow phone the top of the
 * screen (the figures a user opens it for) then shows a frame sooner. Once drawn, it stays, so later
 * answers redraw it with the rest.
 */
export function Later({ children }: { children: ReactNode }): ReactNode {
  const drawn = useDrawnLater();
  const watch = useContext(LaterWatchContext);
  const done = useRef<(() => void) | undefined>(undefined);
  const finish = () => {
    done.current?.();
    done.current = undefined;
  };
  // Layout effects: they run in the very commit that mounts the part, and in the one that draws it.
  useLayoutEffect(() => {
    done.current = watch?.waiting();
    return finish;
  }, [watch]);
  useLayoutEffect(() => {
    if (drawn) finish();
  }, [drawn]);
  return drawn ? children : null;
}
