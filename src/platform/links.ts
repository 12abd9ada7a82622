/**
 * Hands an address to the system: the browser, the dialler or WhatsApp, always outside the app. The
 * answer is not looked at: there is nothing useful to do when no app takes the address.
 */
export type LinkOpener = (url: string) => void;

const systemOpener: LinkOpener = (url) => {
  if (typeof window === 'undefined') return;
  // A new browsing context with no opener, so the page opened can't reach back into the app.
  window.open(url, '_blank', 'noopener,noreferrer');
};

let opener: LinkOpener = systemOpener;

export function openExternal(url: string): void {
  try {
    opener(url);
  } catch {
    // No app for the address: nothing to tell the user that the system has not shown already.
  }
}

export function setLinkOpener(next: LinkOpener): void {
  opener = next;
}
