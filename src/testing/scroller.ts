import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';
import { SCROLLER } from '../shell/PullToRefresh';

/**
 * A stand-in for the layout that jsdom lacks: every page's scrolling area is `height` tall, so that
 * a long list has a real window to fill. Undone by `vi.restoreAllMocks()`.
 */
export function fakeScrollerHeight(height: number): void {
  const real = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')?.get;
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.matches(SCROLLER) ? height : (real?.call(this) ?? 0);
  });
}

/** The scrolling area inside `within`. */
export function scrollerIn(within: Element): HTMLElement {
  const el = within.querySelector<HTMLElement>(SCROLLER);
  if (!el) throw new Error('no scrolling area');
  return el;
}

/** Scrolls the area to `top`, as a finger would, and lets the list draw what came into view. */
export function scrollTo(scroller: HTMLElement, top: number): void {
  act(() => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  });
}
