/*
 * Turns pointer, click and context-menu events into at most one tap or one long press for a
 * gesture: a timer waits out the hold, and `fired` remembers that the long press ran, so the click
 * that follows is swallowed.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';

const LONG_PRESS_MS = 500;

/** A row that taps, and optionally long-presses (a held touch or the context menu). */
export function PressRow({
  onTap,
  onLongPress,
  children,
  style,
}: {
  onTap?: () => void;
  onLongPress?: () => void;
  children: ReactNode;
  style?: CSSProperties;
}): ReactNode {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  const long = () => {
    cancel();
    // A held touch can bring both the timer and the context menu. Whichever comes first acts, and
    // the other stops here.
    if (fired.current) return;
    fired.current = true;
    onLongPress?.();
  };
  const look: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    padding: '10px 14px',
    width: '100%',
    boxSizing: 'border-box',
    ...style,
  };
  if (!onTap && !onLongPress) return <div style={look}>{children}</div>;
  return (
    <ButtonBase
      component="div"
      disableRipple={!onTap}
      onPointerDown={() => {
        fired.current = false;
        // Lifting or leaving before 500 ms cancels this, so a 300 ms press stays a tap.
        if (onLongPress) timer.current = setTimeout(long, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => {
        if (!onLongPress) return;
        e.preventDefault();
        long();
      }}
      onClick={() => {
        // The click that ends a long press is not a tap.
        if (fired.current) {
          // Only one click is swallowed; the next one taps again.
          fired.current = false;
          return;
        }
        onTap?.();
      }}
      style={look}
      sx={{ textAlign: 'left', font: 'inherit', color: 'inherit', cursor: onTap ? 'pointer' : 'default' }}
    >
      {children}
    </ButtonBase>
  );
}
