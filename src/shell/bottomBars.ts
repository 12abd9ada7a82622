/**
 * Bars fixed at the foot of the screen (the tab bar, a form's save bar, the counter's payment
 * buttons) carry this attribute, so that a floating message can keep clear of them.
 */
export const BOTTOM_BAR = { 'data-bottom-bar': '' } as const;

/** Every floating action button carries this one, for the same reason: a message never hides it. */
export const FLOATING_BUTTON = { 'data-floating-button': '' } as const;

/**
 * How far up from the window's foot the bars and floating buttons on show reach, in CSS pixels; 0 when
 * none shows.
 */
export function footReach(doc: Document = document): number {
  const foot = doc.defaultView?.innerHeight ?? 0;
  let reach = 0;
  for (const el of doc.querySelectorAll('[data-bottom-bar], [data-floating-button]')) {
    const box = el.getBoundingClientRect();
    // One on a page hidden under the top one, or in a tab out of sight, has no box; one scrolled off
    // the window doesn't count.
    if (box.height === 0 || box.top >= foot) continue;
    reach = Math.max(reach, foot - box.top);
  }
  return reach;
}
