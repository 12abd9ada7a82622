/** What a caught failure says to the user. */
export function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
