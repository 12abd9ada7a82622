/** What a failure says when it carries no sentence for the shopkeeper (a fault of the app, say). */
export const SOMETHING_WRONG = 'Something went wrong. Try again.';

/** The longest message drawn: three or four lines on a phone, long enough for any sentence of the server's. */
export const MESSAGE_MAX = 240;

// Runs of white space and control characters are one space on the page anyway; a tab or a NUL is not.
const SPACES = /[\s\p{Cc}]+/gu;

/**
 * A message as the page draws it: on one run of text, and cut to a readable length (a server can
 * answer a whole page, or megabytes, as its message). The cut falls between two characters as the
 * reader sees them, at a word's end when one is near, and is marked with an ellipsis.
 */
export function messageText(text: string): string {
  // Only the head can be shown: it is read a piece at a time, and the rest is never looked at.
  let flat = '';
  let at = 0;
  while (flat.length <= MESSAGE_MAX && at < text.length) {
    flat = (flat + text.slice(at, at + MESSAGE_MAX * 4)).replace(SPACES, ' ').trimStart();
    at += MESSAGE_MAX * 4;
  }
  flat = flat.trimEnd();
  if (flat.length <= MESSAGE_MAX && at >= text.length) return flat;
  let cut = '';
  for (const { segment } of new Intl.Segmenter().segment(flat)) {
    if (cut.length + segment.length > MESSAGE_MAX - 1) break;
    cut += segment;
  }
  const space = cut.lastIndexOf(' ');
  if (space > (MESSAGE_MAX * 2) / 3) cut = cut.slice(0, space);
  return cut.trimEnd() + '…';
}

/** Failures the script engine raises: what they say is for a developer, not for the shop. */
const ENGINE_FAILURES = [TypeError, RangeError, SyntaxError, ReferenceError, EvalError, URIError];

/**
 * A caught failure as the user reads it: a request failure shows its message, a printer failure its
 * printer message, the PDF service's and our own failures their text, each cut to a readable length.
 * A failure of the engine, or something thrown that is no failure at all, shows `fallback`.
 */
export function failureText(e: unknown, fallback = SOMETHING_WRONG): string {
  let text = '';
  if (e instanceof Error) {
    if (!ENGINE_FAILURES.some((kind) => e instanceof kind)) text = e.message;
  } else if (typeof e === 'string') text = e;
  const shown = messageText(text);
  return shown === '' ? fallback : shown;
}
