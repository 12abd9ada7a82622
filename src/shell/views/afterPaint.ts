import { useEffect, useState } from 'react';
import { afterNextPaint } from '../../platform/idle';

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
