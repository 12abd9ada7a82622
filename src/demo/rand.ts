/**
 * A small seeded generator (mulberry32). The demo draws its record ids from it, so
 * two servers built alike hand out the same ids in the same order.
 */
export class Rand {
  #state: number;

  constructor(seed: number) {
    this.#state = seed >>> 0;
  }

  /** The next number in [0, 1). */
  next(): number {
    this.#state = (this.#state + 0x6d2b79f5) >>> 0;
    let t = this.#state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number from 0 to max − 1, each equally likely. */
  int(max: number): number {
    return Math.floor(this.next() * max);
  }
}
