import { useDeferredValue, type ReactNode } from 'react';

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
  return useDrawnLater() ? children : null;
}
