import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  measureElement,
  observeElementOffset,
  observeElementRect,
  useVirtualizer,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { colors } from '../colors';
import { SCROLLER } from '../PullToRefresh';
import { Box } from './cards';

/** Rows drawn beyond each edge of the visible part, so that a quick flick does not show blank space. */
const OVERSCAN = 8;

export interface VirtualListProps<T> {
  items: readonly T[];
  /** Draws one row; rows may differ in height, and each is measured once drawn. */
  row: (item: T, index: number) => ReactNode;
  /** A row's height in pixels before it has been measured. */
  estimate: number;
  /**
   * `card`: the rows in one white card with a thin divider between neighbours, as `ListBox` draws
   * them; `plain`: the rows as drawn, `gap` pixels apart.
   */
  look?: 'card' | 'plain';
  gap?: number;
}

type ListVirtualizer = Virtualizer<HTMLElement, HTMLElement>;

/**
 * The size of the scrolling area. A hidden tab (display: none) measures nothing; it is given the
 * window's height instead, so that the rows of its first screen are already drawn when it shows,
 * rather than one resize later.
 */
function observeRect(instance: ListVirtualizer, cb: (rect: Rect) => void): void | (() => void) {
  return observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
  );
}

/**
 * Where the area is scrolled to. A page shown again (back from a bill opened from the list) gets its
 * scroll position back from the browser without a scroll event, after reading 0 while hidden: the
 * position is read again whenever the area's size changes, as it does when it shows.
 */
function observeOffset(
  instance: ListVirtualizer,
  cb: (offset: number, isScrolling: boolean) => void,
): void | (() => void) {
  const stop = observeElementOffset(instance, cb);
  const el = instance.scrollElement;
  if (!el || typeof ResizeObserver === 'undefined') return stop;
  const ro = new ResizeObserver(() => {
    if (el.clientHeight > 0) cb(el.scrollTop, false);
  });
  ro.observe(el);
  return () => {
    stop?.();
    ro.disconnect();
  };
}

/** A row's height; a row that is not laid out (in a hidden tab) keeps the height it had, or the guess. */
function measureRow(
  el: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  instance: ListVirtualizer,
): number {
  const size = measureElement(el, entry, instance);
  if (size > 0) return size;
  const index = instance.indexFromElement(el);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

/** Where the list begins inside its scrolling area, below whatever the page shows above it. */
function offsetIn(scroller: HTMLElement, list: HTMLElement): number {
  return list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * A long list that draws only the rows in and near view, inside the page's pull-to-refresh area,
 * which stays the one thing that scrolls: search fields and figures above the list scroll away with
 * it as before. Screens import it from this module rather than the views index, so that its library
 * loads with them and not with the login page.
 */
export function VirtualList<T>({
  items,
  row,
  estimate,
  look = 'card',
  gap = 0,
}: VirtualListProps<T>): ReactNode {
  const list = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const card = look === 'card';

  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count: items.length,
    getScrollElement: () => list.current?.closest<HTMLElement>(SCROLLER) ?? null,
    estimateSize: () => estimate,
    overscan: OVERSCAN,
    gap: card ? 0 : gap,
    scrollMargin: margin,
    observeElementRect: observeRect,
    observeElementOffset: observeOffset,
    measureElement: measureRow,
  });

  // What the page draws above the list can change height at any time (a total that arrives, a font
  // that loads); the list's start is read again whenever the scrolling content changes size.
  useLayoutEffect(() => {
    const el = list.current;
    const scroller = el?.closest<HTMLElement>(SCROLLER);
    if (!el || !scroller) return;
    const update = () => {
      // A hidden area measures nothing: the last known start stays.
      if (scroller.clientHeight === 0) return;
      setMargin(Math.max(0, Math.round(offsetIn(scroller, el))));
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(update);
    ro.observe(scroller);
    for (const child of Array.from(scroller.children)) ro.observe(child);
    return () => ro.disconnect();
  }, []);

  const rows = virtualizer.getVirtualItems();
  const body = (
    <div ref={list} style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
      {rows.map((v) => (
        <div
          key={v.key}
          data-index={v.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${v.start - margin}px)`,
          }}
        >
          {card && v.index > 0 && <div data-divider style={{ height: 1, background: colors.rowDivider }} />}
          {row(items[v.index], v.index)}
        </div>
      ))}
    </div>
  );
  return card ? <Box padding={0}>{body}</Box> : body;
}
