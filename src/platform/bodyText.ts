import type { HttpReply } from './http';

function charsetOf(contentType: string | undefined): 'utf-8' | 'latin1' | 'ascii' {
  if (!contentType) return 'latin1';
  const [type, ...params] = contentType.split(';').map((p) => p.trim());
  const cs = params
    .map((p) => p.split('='))
    .find(([k]) => k.trim().toLowerCase() === 'charset')?.[1]
    ?.trim()
    .replace(/^"|"$/g, '')
    .toLowerCase();
  if (cs === undefined) return type.toLowerCase() === 'application/json' ? 'utf-8' : 'latin1';
  if (cs === 'utf-8' || cs === 'utf8') return 'utf-8';
  if (cs === 'us-ascii' || cs === 'ascii') return 'ascii';
  return 'latin1';
}

/** Reply bytes as text by the reply's charset; undefined when they are not valid in it. */
export function decodeText(bytes: Uint8Array, contentType: string | undefined): string | undefined {
  const cs = charsetOf(contentType);
  if (cs === 'utf-8') {
    try {
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    } catch {
      return undefined;
    }
  }
  // Byte for byte: a browser's "latin1" decoder is really windows-1252 and would change 0x80 to 0x9F.
  let s = '';
  for (const b of bytes) {
    if (cs === 'ascii' && b > 0x7f) return undefined;
    s += String.fromCharCode(b);
  }
  return s;
}

/** A reply's body as text: as the transport read it, or read here. */
export function replyText(reply: HttpReply): string | undefined {
  return reply.text ? reply.text.value : decodeText(reply.bytes, reply.contentType);
}
