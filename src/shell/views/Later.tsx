import { useEffect, useState, useDeferredValue, type ReactNode } from 'react';
import { afterNextPaint } from '../../platform/idle';

/**
 * False in the first drawing, then true in a drawing of low priority just after it: for what can come
 * a moment after the rest of the screen. Once true, it stays.
 */
function useDrawnLater(): boolean {
  return useDeferredValue(true, false);
}

/**
 * `on`, except that a turn to true arrives only once the frame drawn with it has been painted: for the
 * costly part of a screen's answer to a tap, so that the cheap part (a spinner) shows in the tap's own
 * frame. A turn to false arrives at once.
 */
export function useTrueAfterPaint(on: boolean): boolean {
  const [painted, setPainted] = useState(on);
  useEffect(() => {
    if (!on) {
      setPainted(false);
      return;
    }
    let live = true;
    afterNextPaint(() => live && setPainted(true));
    return () => {
      live = false;
    };
  }, [on]);
  return on && painted;
}

/**
 * The lower part of a screen, drawn just after the part above it: on a slow phone the top of the
 * screen (the figures a user opens it for) then shows a frame sooner. Once drawn, it stays, so later
 * answers redraw it with the rest.
 */
export function Later({ children }: { children: ReactNode }): ReactNode {
  return useDrawnLater() ? children : null;
}
