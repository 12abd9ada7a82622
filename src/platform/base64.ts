/** Bytes as base64 text (the standard alphabet, with padding) and back. */

/** Small enough for the argument list of String.fromCharCode, large enough to be quick. */
const PIECE = 0x8000;

export function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += PIECE) {
    s += String.fromCharCode(...bytes.subarray(i, i + PIECE));
  }
  return btoa(s);
}

/** Fails (a DOMException) on text that is not base64. */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** A byte array of any realm (a test's DOM stand-in makes its own typed arrays). */
export function isBytes(v: unknown): v is Uint8Array {
  return Object.prototype.toString.call(v) === '[object Uint8Array]';
}
