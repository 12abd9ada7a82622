import { afterEach, expect, it } from 'vitest';
import { setLinkOpener as setLinkOpener } from '../platform/links';
import { openLink, whatsApp } from './links';

const opened: string[] = [];
setLinkOpener((url) => void opened.push(url));
afterEach(() => void (opened.length = 0));

it('hands a parsed address to the system', async () => {
  await openLink('tel:+918047182200');
  await whatsApp('98765 43210', 'Hello there');
  expect(opened).toEqual(['tel:+918047182200', 'https://wa.me/919876543210?text=Hello%20there']);
});

it('fails for an address that is not a URI, and opens nothing', async () => {
  await expect(openLink('not a link')).rejects.toThrow();
  expect(opened).toEqual([]);
});
