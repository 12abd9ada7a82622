/**
 * The font files the app ships are WOFF: the tables of a TrueType font, each zlib-compressed. The
 * shaper and the PDF both need the plain font, so the tables are inflated and laid out again.
 */

const SFNT_HEADER = 12;
const SFNT_ENTRY = 16;

async function inflate(data: Uint8Array): Promise<Uint8Array> {
  // A stream of its own, not a Blob's: not every Blob can give one (the screen tests' cannot).
  const source = new ReadableStream<BufferSource>({
    start(c) {
      c.enqueue(data as Uint8Array<ArrayBuffer>);
      c.close();
    },
  });
  const stream = source.pipeThrough(new DecompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** The plain font of a WOFF file; a file that is already a plain font is given back as it is. */
export async function sfntOf(file: Uint8Array): Promise<Uint8Array> {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  if (file.byteLength < 44 || view.getUint32(0) !== 0x774f4646 /* wOFF */) return file;
  const flavor = view.getUint32(4);
  const count = view.getUint16(12);
  const tables: { tag: number; checksum: number; data: Uint8Array }[] = [];
  for (let i = 0; i < count; i++) {
    const at = 44 + i * 20;
    const tag = view.getUint32(at);
    const offset = view.getUint32(at + 4);
    const compLength = view.getUint32(at + 8);
    const origLength = view.getUint32(at + 12);
    const checksum = view.getUint32(at + 16);
    const raw = file.subarray(offset, offset + compLength);
    const data = compLength < origLength ? await inflate(raw) : raw;
    if (data.byteLength !== origLength) throw new Error('Damaged font file');
    tables.push({ tag, checksum, data });
  }
  let size = SFNT_HEADER + SFNT_ENTRY * count;
  for (const t of tables) size += (t.data.byteLength + 3) & ~3;
  const out = new Uint8Array(size);
  const w = new DataView(out.buffer);
  let pow = 1;
  let log = 0;
  while (pow * 2 <= count) {
    pow *= 2;
    log++;
  }
  w.setUint32(0, flavor);
  w.setUint16(4, count);
  w.setUint16(6, pow * 16);
  w.setUint16(8, log);
  w.setUint16(10, count * 16 - pow * 16);
  let offset = SFNT_HEADER + SFNT_ENTRY * count;
  tables.forEach((t, i) => {
    const at = SFNT_HEADER + i * SFNT_ENTRY;
    w.setUint32(at, t.tag);
    w.setUint32(at + 4, t.checksum);
    w.setUint32(at + 8, offset);
    w.setUint32(at + 12, t.data.byteLength);
    out.set(t.data, offset);
    offset += (t.data.byteLength + 3) & ~3;
  });
  return out;
}

/** Where a table lies in a plain font, or undefined when the font has none. */
function tableOf(sfnt: Uint8Array, name: string): DataView | undefined {
  const view = new DataView(sfnt.buffer, sfnt.byteOffset, sfnt.byteLength);
  const count = view.getUint16(4);
  for (let i = 0; i < count; i++) {
    const at = SFNT_HEADER + i * SFNT_ENTRY;
    const t = String.fromCharCode(sfnt[at], sfnt[at + 1], sfnt[at + 2], sfnt[at + 3]);
    if (t === name)
      return new DataView(sfnt.buffer, sfnt.byteOffset + view.getUint32(at + 8), view.getUint32(at + 12));
  }
  return undefined;
}

/** What a PDF's font descriptor says of a font, in thousandths of the font size. */
export interface FontMetrics {
  bbox: [number, number, number, number];
  ascent: number;
  descent: number;
  capHeight: number;
}

export function metricsOf(sfnt: Uint8Array): FontMetrics {
  const head = tableOf(sfnt, 'head');
  const hhea = tableOf(sfnt, 'hhea');
  if (head === undefined || hhea === undefined) throw new Error('Damaged font file');
  const scale = 1000 / head.getUint16(18);
  const s = (v: number) => Math.round(v * scale);
  const ascent = s(hhea.getInt16(4));
  const os2 = tableOf(sfnt, 'OS/2');
  const capHeight =
    os2 !== undefined && os2.getUint16(0) >= 2 && os2.byteLength >= 90 ? s(os2.getInt16(88)) : ascent;
  return {
    bbox: [s(head.getInt16(36)), s(head.getInt16(38)), s(head.getInt16(40)), s(head.getInt16(42))],
    ascent,
    descent: s(hhea.getInt16(6)),
    capHeight,
  };
}
