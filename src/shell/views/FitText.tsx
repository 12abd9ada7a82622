import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** One line of text shrunk, never grown, to fit the width it is given. */
export function FitText({ children, style }: { children: ReactNode; style?: CSSProperties }): ReactNode {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    // Widths are read as laid out, which a transform never changes: so the old scale need not be
    // undone first, and a screen of these costs one layout instead of one for each.
    const fit = () => {
      const room = o.clientWidth;
      const need = i.scrollWidth;
      const scale = room > 0 && need > room ? `scale(${room / need})` : '';
      if (i.style.transform !== scale) i.style.transform = scale;
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    // The observer's first report comes after the frame's own layout and before its paint: reading
    // the widths here instead would lay the page out once more for every commit that holds a figure.
    const ro = new ResizeObserver(fit);
    ro.observe(o);
    return () => ro.disconnect();
  });
  return (
    <div ref={outer} style={{ overflow: 'hidden', whiteSpace: 'nowrap' }}>
      <span ref={inner} style={{ display: 'inline-block', transformOrigin: 'left center', ...style }}>
        {children}
      </span>
    </div>
  );
}
