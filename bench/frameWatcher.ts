// What the start-up bench sees of a page, frame by frame, from inside the page.

export interface Frames {
  /** The frame that first shows "Welcome back". */
  shown?: number;
  /** The tap on "Log in" that the page first answered (when probing). */
  ready?: number;
  /** The tap that starts a session. */
  tap?: number;
  /** From the tap on: the first frame with a spinner, the first with the Home figures, frames blank. */
  progress?: number;
  home?: number;
  blank: number;
  /** From the first painted frame to the Home figures: frames showing "Welcome back" (a stored start). */
  login: number;
  /** From the first painted frame to the Home figures: frames with neither the splash nor a spinner. */
  bare: number;
}

/**
 * Watches every frame from the start of the page. Given as text: a compiled function would carry the
 * compiler's helpers, which the page lacks. With `probe`, it taps "Log in" with empty fields on every
 * frame until the page answers with its error line. With `stored`, the page opens on a stored session:
 * the start itself counts as the tap, and every frame until Home must show the splash or a spinner. The
 * page's text is read again only in a frame after the document changed: reading it lays the page out,
 * and doing that on every frame would load the page being measured with work of the watcher's own.
 */
export const watcher = (probe: boolean, stored = false) => `(() => {
  const f = (window.__frames = { blank: 0, login: 0, bare: 0 });
  if (${stored}) f.tap = 0;
  let painted = false;
  let lastTap;
  let changed = true;
  let text = '';
  let spinning = false;
  new MutationObserver(() => { changed = true; }).observe(document, {
    subtree: true, childList: true, characterData: true, attributes: true,
  });
  const seen = (sel) => [...document.querySelectorAll(sel)].some(
    (e) => e.getClientRects().length > 0 && getComputedStyle(e).visibility === 'visible');
  addEventListener('click', (e) => {
    if (f.tap === undefined && window.__armed) f.tap = e.timeStamp;
  }, true);
  const frame = () => {
    const t = performance.now();
    if (changed) {
      changed = false;
      text = document.body ? document.body.innerText : '';
      spinning = f.tap !== undefined && seen('[role=progressbar]');
      painted = painted || text.trim() !== '';
      if (f.shown === undefined && text.includes('Welcome back')) f.shown = t;
      if (f.tap !== undefined && f.home === undefined) {
        const tab = document.querySelector('[data-tab]:not([aria-hidden])');
        if (tab && tab.innerText.includes("Today's sale")) f.home = t;
      }
    }
    if (${probe} && f.ready === undefined && f.shown !== undefined) {
      if (document.querySelector('[role=alert]')) f.ready = lastTap;
      else {
        const b = [...document.querySelectorAll('button')].find((x) => x.textContent === 'Log in');
        if (b) { lastTap = performance.now(); b.click(); }
      }
    }
    if (f.tap !== undefined && f.home === undefined) {
      if (spinning && f.progress === undefined) f.progress = t;
      if (!spinning && text.trim() === '') f.blank++;
      if (${stored} && painted) {
        if (text.includes('Welcome back')) f.login++;
        if (!spinning) f.bare++;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;
