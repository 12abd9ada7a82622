import { useRef, type CSSProperties, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';

const LONG_PRESS_MS = 500;

/** The pointer handlers of an element that long-presses; spread them on it. */
export type LongPressHandlers = {
  onPointerDown: () => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
  onContextMenu: (e: { preventDefault(): void }) => void;
  onClick: () => void;
};

/**
 * Runs `onLongPress` after a press held for half a second, or on the context menu (a desktop's right
 * click, a phone's own long touch); the click that ends a long press is not passed on to `onTap`.
 */
export function useLongPress(onLongPress?: () => void, onTap?: () => void): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The press now held has fired: a phone sends its own context menu as well, which is the same press.
  const held = useRef(false);
  // A long press has fired since the last tap: the click that ends it is swallowed.
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  const release = () => {
    cancel();
    held.current = false;
  };
  const long = () => {
    cancel();
    fired.current = true;
    onLongPress?.();
  };
  return {
    onPointerDown: () => {
      release();
      fired.current = false;
      if (onLongPress)
        timer.current = setTimeout(() => {
          held.current = true;
          long();
        }, LONG_PRESS_MS);
    },
    onPointerUp: release,
    onPointerLeave: release,
    onPointerCancel: release,
    onContextMenu: (e) => {
      if (!onLongPress) return;
      e.preventDefault();
      if (held.current) return;
      long();
    },
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap?.();
    },
  };
}

/** A row that taps, and optionally long-presses. */
export function PressRow({
  onTap,
  onLongPress,
  children,
}: {
  onTap?: () => void;
  onLongPress?: () => void;
  children: ReactNode;
}): ReactNode {
  const press = useLongPress(onLongPress, onTap);
  const look: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    padding: '10px 14px',
    width: '100%',
    boxSizing: 'border-box',
  };
  if (!onTap && !onLongPress) return <div style={look}>{children}</div>;
  return (
    <ButtonBase
      component="div"
      disableRipple={!onTap}
      {...press}
      style={look}
      sx={{ textAlign: 'left', font: 'inherit', color: 'inherit', cursor: onTap ? 'pointer' : 'default' }}
    >
      {children}
    </ButtonBase>
  );
}
