import { useDeferredValue, type ReactNode } from 'react';

/**
 * The lower part of a screen, drawn just after the part above it: on a slow phone the top of the
 * screen (the figures a user opens it for) then shows a frame sooner. Once drawn, it stays, so later
 * answers redraw it with the rest.
 */
export function Later({ children }: { children: ReactNode }): ReactNode {
  const drawn = useDeferredValue(true, false);
  return drawn ? children : null;
}
