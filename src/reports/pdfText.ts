/** Half of a surrogate pair without its other half: no character at all. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
/**
 * Marks that take no room and draw nothing: format controls (bidi marks and isolates, soft hyphens,
 * zero-width spaces), control characters and variation selectors. The two joiners stay, because
 * they choose how a conjunct of an Indian script is shaped.
 */
const INVISIBLE = /(?!\u200c|\u200d|\n)[\p{Cf}\p{Cc}\p{Variation_Selector}]/gu;

/**
 * A name as the PDFs draw it, so that it prints and copies as it was typed: a broken character
 * becomes the replacement character, line ends become one kind and tabs blanks, and what is
 * invisible is left out rather than drawn as a sign that no font has.
 */
export function printable(text: string): string {
  return text
    .replace(LONE_SURROGATE, '\ufffd')
    .replace(/\r\n?|[\u2028\u2029]/g, '\n')
    .replace(/\t/g, ' ')
    .replace(INVISIBLE, '');
}
