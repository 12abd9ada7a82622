/**
 * A caught failure as the user reads it: a request failure shows its message, a printer failure its
 * printer message, the PDF service's and our own failures their text.
 */
export function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
