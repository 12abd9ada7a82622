/**
 * The text shaper and the font subsetter, straight on HarfBuzz's WebAssembly: only the few calls the
 * PDFs need, with memory read through fresh views because the heap grows under them.
 */

/** One glyph as shaped: its id, the UTF-16 index its cluster starts at, and its offsets in font units. */
export interface ShapedGlyph {
  gid: number;
  cluster: number;
  advance: number;
  dx: number;
  dy: number;
}

type Fn = (...args: number[]) => number;
type Exports = Record<string, Fn> & { memory: WebAssembly.Memory };

class Heap {
  readonly #x: Exports;
  constructor(x: Exports) {
    this.#x = x;
  }
  get u8(): Uint8Array {
    return new Uint8Array(this.#x.memory.buffer);
  }
  get i32(): Int32Array {
    return new Int32Array(this.#x.memory.buffer);
  }
  get u32(): Uint32Array {
    return new Uint32Array(this.#x.memory.buffer);
  }
  /** Copies bytes into a fresh block of the module's memory; the caller frees it. */
  put(bytes: Uint8Array): number {
    const ptr = this.#x.malloc(Math.max(1, bytes.byteLength));
    this.u8.set(bytes, ptr);
    return ptr;
  }
}

const HB_MEMORY_MODE_DUPLICATE = 0;

/** A font ready to shape: one face of one font file. */
export class ShapingFont {
  readonly upem: number;
  readonly #x: Exports;
  readonly #heap: Heap;
  readonly #font: number;
  readonly #has = new Map<number, boolean>();

  constructor(x: Exports, sfnt: Uint8Array) {
    this.#x = x;
    this.#heap = new Heap(x);
    const ptr = this.#heap.put(sfnt);
    const blob = x.hb_blob_create(ptr, sfnt.byteLength, HB_MEMORY_MODE_DUPLICATE, 0, 0);
    x.free(ptr);
    const face = x.hb_face_create(blob, 0);
    x.hb_blob_destroy(blob);
    this.upem = x.hb_face_get_upem(face);
    this.#font = x.hb_font_create(face);
    x.hb_face_destroy(face);
  }

  /** Whether the font maps the character to a glyph of its own. */
  has(codePoint: number): boolean {
    let v = this.#has.get(codePoint);
    if (v === undefined) {
      const out = this.#x.malloc(4);
      v = this.#x.hb_font_get_nominal_glyph(this.#font, codePoint, out) !== 0;
      this.#x.free(out);
      this.#has.set(codePoint, v);
    }
    return v;
  }

  /** The glyph's own advance, in font units. */
  advance(gid: number): number {
    return this.#x.hb_font_get_glyph_h_advance(this.#font, gid);
  }

  /** The glyphs HarfBuzz gives for the text in this font, in drawing order. */
  shape(text: string): ShapedGlyph[] {
    const x = this.#x;
    const buf = x.hb_buffer_create();
    const ptr = x.malloc(Math.max(2, text.length * 2));
    const u16 = new Uint16Array(x.memory.buffer, ptr, text.length);
    for (let i = 0; i < text.length; i++) u16[i] = text.charCodeAt(i);
    x.hb_buffer_add_utf16(buf, ptr, text.length, 0, text.length);
    x.free(ptr);
    x.hb_buffer_guess_segment_properties(buf);
    x.hb_shape(this.#font, buf, 0, 0);
    const n = x.hb_buffer_get_length(buf);
    const infos = x.hb_buffer_get_glyph_infos(buf, 0) / 4;
    const positions = x.hb_buffer_get_glyph_positions(buf, 0) / 4;
    const u32 = this.#heap.u32;
    const i32 = this.#heap.i32;
    const out: ShapedGlyph[] = [];
    for (let i = 0; i < n; i++) {
      const info = infos + i * 5;
      const pos = positions + i * 5;
      out.push({
        gid: u32[info],
        cluster: u32[info + 2],
        advance: i32[pos],
        dx: i32[pos + 2],
        dy: i32[pos + 3],
      });
    }
    x.hb_buffer_destroy(buf);
    return out;
  }
}

const HB_SUBSET_FLAGS_NO_HINTING = 0x1;
const HB_SUBSET_FLAGS_RETAIN_GIDS = 0x2;
const HB_SUBSET_FLAGS_NO_LAYOUT_CLOSURE = 0x200;
const HB_SUBSET_SETS_DROP_TABLE_TAG = 3;
/** Tables a PDF reader never reads: the layout has been applied already. */
const DROPPED = ['GSUB', 'GPOS', 'GDEF', 'BASE', 'JSTF', 'MATH', 'DSIG', 'kern', 'name', 'post'];

const tag = (s: string) =>
  ((s.charCodeAt(0) << 24) | (s.charCodeAt(1) << 16) | (s.charCodeAt(2) << 8) | s.charCodeAt(3)) >>> 0;

/** Cuts fonts down to the glyphs a document draws, keeping every glyph at its own id. */
export class Subsetter {
  readonly #x: Exports;
  readonly #heap: Heap;
  constructor(x: Exports) {
    this.#x = x;
    this.#heap = new Heap(x);
  }

  subset(sfnt: Uint8Array, gids: Iterable<number>): Uint8Array {
    const x = this.#x;
    const ptr = this.#heap.put(sfnt);
    const blob = x.hb_blob_create(ptr, sfnt.byteLength, HB_MEMORY_MODE_DUPLICATE, 0, 0);
    x.free(ptr);
    const face = x.hb_face_create(blob, 0);
    x.hb_blob_destroy(blob);
    const input = x.hb_subset_input_create_or_fail();
    if (input === 0) throw new Error('The font could not be cut down');
    const glyphs = x.hb_subset_input_glyph_set(input);
    for (const g of gids) x.hb_set_add(glyphs, g);
    const drop = x.hb_subset_input_set(input, HB_SUBSET_SETS_DROP_TABLE_TAG);
    for (const t of DROPPED) x.hb_set_add(drop, tag(t));
    x.hb_subset_input_set_flags(
      input,
      HB_SUBSET_FLAGS_NO_HINTING | HB_SUBSET_FLAGS_RETAIN_GIDS | HB_SUBSET_FLAGS_NO_LAYOUT_CLOSURE,
    );
    const result = x.hb_subset_or_fail(face, input);
    x.hb_subset_input_destroy(input);
    x.hb_face_destroy(face);
    if (result === 0) throw new Error('The font could not be cut down');
    const out = x.hb_face_reference_blob(result);
    const lenPtr = x.malloc(4);
    const data = x.hb_blob_get_data(out, lenPtr);
    const len = this.#heap.u32[lenPtr / 4];
    const bytes = this.#heap.u8.slice(data, data + len);
    x.free(lenPtr);
    x.hb_blob_destroy(out);
    x.hb_face_destroy(result);
    return bytes;
  }
}

/** Instantiates the shaping module, answering the few runtime calls it makes of its host. */
export async function shaperOf(wasm: Uint8Array): Promise<(sfnt: Uint8Array) => ShapingFont> {
  // The module asks for more memory before its exports are in hand here.
  const made: { x?: Exports } = {};
  const fail = () => {
    throw new Error('The text shaper stopped');
  };
  const { instance } = await WebAssembly.instantiate(wasm as BufferSource, {
    wasi_snapshot_preview1: { proc_exit: fail },
    env: {
      _emscripten_runtime_keepalive_clear: () => undefined,
      _abort_js: fail,
      _setitimer_js: () => 0,
      emscripten_resize_heap: (requested: number) => {
        const mem = (made.x as Exports).memory;
        const need = (requested >>> 0) - mem.buffer.byteLength;
        if (need <= 0) return 1;
        try {
          mem.grow(Math.ceil(Math.max(need, mem.buffer.byteLength / 4) / 65536));
          return 1;
        } catch {
          return 0;
        }
      },
    },
  });
  const x = instance.exports as unknown as Exports;
  made.x = x;
  x.__wasm_call_ctors();
  return (sfnt) => new ShapingFont(x, sfnt);
}

/** Instantiates the subsetting module, which needs nothing of its host. */
export async function subsetterOf(wasm: Uint8Array): Promise<Subsetter> {
  const { instance } = await WebAssembly.instantiate(wasm as BufferSource, {});
  const x = instance.exports as unknown as Exports;
  x._initialize();
  return new Subsetter(x);
}
