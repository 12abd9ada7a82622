import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { useStillShown } from '../platform/stillShown';
import { colors } from './colors';

/** The one scrolling element of a page: long lists inside it draw the rows it brings into view. */
export const SCROLLER = '[data-pull="scroller"]';

/** How far the indicator must come down before letting go refreshes. */
const TRIGGER = 64;
const MAX_PULL = 96;
/** The finger travels twice as far as the indicator, so a pull is deliberate. */
const DRAG = 0.5;

export interface PullToRefreshProps {
  /** Runs on a pull past the trigger; the indicator spins until it settles. */
  onRefresh: () => Promise<unknown>;
  children?: ReactNode;
  /** Inner space of the scrolling area. */
  padding?: CSSProperties['padding'];
}

/**
 * A scrolling area that refreshes when pulled down past its start, by touch or by mouse. A pull
 * while a refresh runs is ignored.
 */
export function PullToRefresh({ onRefresh, children, padding }: PullToRefreshProps): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const shown = useStillShown();
  const refreshRef = useRef(onRefresh);
  useLayoutEffect(() => {
    refreshRef.current = onRefresh;
  });

  const run = useCallback(() => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    Promise.resolve()
      .then(() => refreshRef.current())
      .catch(() => {})
      .finally(() => {
        busyRef.current = false;
        if (shown()) setBusy(false);
      });
  }, [shown]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | undefined;
    let dist = 0;
    const begin = (y: number) => {
      startY = busyRef.current || el.scrollTop > 0 ? undefined : y;
      dist = 0;
    };
    const move = (y: number, ev: Event) => {
      if (startY === undefined) return;
      const dy = y - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        if (dist > 0) setPull((dist = 0));
        if (el.scrollTop > 0) startY = undefined;
        return;
      }
      dist = Math.min(MAX_PULL, dy * DRAG);
      setPull(dist);
      if (ev.cancelable) ev.preventDefault(); // the page itself must not scroll or bounce meanwhile
    };
    const end = (commit: boolean) => {
      if (startY === undefined) return;
      startY = undefined;
      const go = commit && dist >= TRIGGER;
      dist = 0;
      setPull(0);
      if (go) run();
    };
    const onTouchStart = (e: TouchEvent) => e.touches.length === 1 && begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => e.touches.length === 1 && move(e.touches[0].clientY, e);
    const onTouchEnd = () => end(true);
    const onTouchCancel = () => end(false);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      const onMove = (m: MouseEvent) => move(m.clientY, m);
      const onUp = () => {
        window.removeEventListener('mousemove', onMove);
        window.removeEventListener('mouseup', onUp);
        end(true);
      };
      window.addEventListener('mousemove', onMove);
      window.addEventListener('mouseup', onUp);
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchCancel);
    el.addEventListener('mousedown', onMouseDown);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchCancel);
      el.removeEventListener('mousedown', onMouseDown);
    };
  }, [run]);

  const spinning = busy || pull > 0;
  const offset = busy ? 14 : pull - 40;
  return (
    <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, height: '100%', display: 'flex' }}>
      <div
        ref={scroller}
        data-pull="scroller"
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
          padding,
          boxSizing: 'border-box',
        }}
      >
        {children}
      </div>
      {spinning && (
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: '50%',
            width: 38,
            height: 38,
            marginLeft: -19,
            transform: `translateY(${offset}px)`,
            transition: pull > 0 ? undefined : 'transform 150ms ease-out',
            borderRadius: '50%',
            background: colors.white,
            boxShadow: '0 1px 4px rgba(24, 33, 77, 0.25)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            zIndex: 2,
          }}
        >
          {busy ? (
            <CircularProgress aria-label="Refreshing" size={22} thickness={4.5} />
          ) : (
            <CircularProgress
              aria-label="Pull to refresh"
              size={22}
              thickness={4.5}
              variant="determinate"
              value={Math.min(100, (pull / TRIGGER) * 100)}
            />
          )}
        </div>
      )}
    </div>
  );
}
