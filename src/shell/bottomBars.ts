/**
 * Bars fixed at the foot of the screen (the tab bar, a form's save bar, the counter's payment
 * buttons) carry this attribute, so that a floating message can keep clear of them.
 */
export const BOTTOM_BAR = { 'data-bottom-bar': '' } as const;

/** How far up from the window's foot the bars on show reach, in CSS pixels; 0 when none shows. */
export function bottomBarsHeight(doc: Document = document): number {
  const foot = doc.defaultView?.innerHeight ?? 0;
  let reach = 0;
  for (const el of doc.querySelectorAll('[data-bottom-bar]')) {
    const box = el.getBoundingClientRect();
    // A bar of a page hidden under the top one has no box; one scrolled off the window doesn't count.
    if (box.height === 0 || box.top >= foot) continue;
    reach = Math.max(reach, foot - box.top);
  }
  return reach;
}
