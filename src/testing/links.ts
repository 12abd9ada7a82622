import { setLinkOpener } from '../platform/links';

/** Keeps the links a screen opens instead of opening them; the list fills as they come. */
export function recordLinks(): string[] {
  const opened: string[] = [];
  setLinkOpener((url) => opened.push(url));
  return opened;
}
