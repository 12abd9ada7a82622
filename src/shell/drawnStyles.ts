import createCache, { type EmotionCache } from '@emotion/cache';

/**
 * The attribute of the style element that the build writes into the page: it lists the names of the
 * rules inside. It is not the style engine's own mark, so the engine leaves the element where it is.
 */
export const DRAWN_STYLES = 'data-drawn-styles';

/**
 * The style engine's cache for the phone, with the rules drawn into the page at build time counted as
 * inserted: the classes in the drawn markup keep their rules, and none is made again. The engine's own
 * way of adopting drawn rules moves their element to the end of the head as it starts, and the browser
 * then reads every rule again and restyles the whole page, in the task that makes the page answer.
 */
export function adoptDrawnStyles(doc: Document = document): EmotionCache {
  const cache = createCache({ key: 'css' });
  const names = doc.querySelector(`style[${DRAWN_STYLES}]`)?.getAttribute(DRAWN_STYLES) ?? '';
  for (const name of names.split(' ')) if (name !== '') cache.inserted[name] = true;
  return cache;
}
