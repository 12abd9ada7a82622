import { TAPS_BEFORE_START } from './startScript';

type Holder = Record<typeof TAPS_BEFORE_START, Element[] | null | undefined>;

/**
 * Ends the page's own keeping of taps, as the app starts listening itself, and hands over what it
 * kept. From here on a tap goes to the app, which carries out one made while it adopts the drawn page.
 */
export function takeTapsBeforeStart(win: Window = window): Element[] {
  const holder = win as unknown as Holder;
  const taps = holder[TAPS_BEFORE_START] ?? [];
  holder[TAPS_BEFORE_START] = null;
  return taps;
}

/**
 * Carries out the taps made on the drawn page before the app ran, in their order, on the same
 * elements, which the app has adopted with their handlers: the sign-in asked for then goes ahead.
 * Runs once what the fields held has been adopted, so a handler sees the text typed then.
 */
export function replayTaps(taps: readonly Element[]): void {
  for (const t of taps) {
    if (!t.isConnected) continue;
    if (t instanceof HTMLFormElement) t.requestSubmit();
    else if (t instanceof HTMLElement) t.click();
  }
}
