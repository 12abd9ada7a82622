import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** One line of text shrunk, never grown, to fit the width it is given. */
export function FitText({ children, style }: { children: ReactNode; style?: CSSProperties }): ReactNode {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const fit = () => {
      i.style.transform = '';
      const room = o.clientWidth;
      const need = i.scrollWidth;
      if (room > 0 && need > room) i.style.transform = `scale(${room / need})`;
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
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
