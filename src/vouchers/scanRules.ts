import { textOf, type JsonMap } from '../shell/json';

/** The first reported value that is not empty once trimmed, trimmed; none when there is none. */
export function firstCode(values: readonly (string | null | undefined)[]): string | undefined {
  for (const v of values) {
    const t = (v ?? '').trim();
    if (t !== '') return t;
  }
  return undefined;
}

/** The item of a scanned code: the row whose code is exactly it, else the only row, else none. */
export function itemForCode(rows: readonly JsonMap[], code: string): JsonMap | undefined {
  return (
    rows.find((r) => r.code !== undefined && r.code !== null && textOf(r.code) === code) ??
    (rows.length === 1 ? rows[0] : undefined)
  );
}

/** The camera text shown when the scanner cannot start. */
export function cameraText(error: { message?: string; code?: string }): string {
  const why = error.message !== undefined && error.message !== '' ? error.message : (error.code ?? '');
  return `Camera not available: ${why}. Allow camera for Quenmira Books in phone settings.`;
}
