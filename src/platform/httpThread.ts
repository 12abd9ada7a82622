import { fetchClient } from './fetchClient';
import type { HttpClient, HttpReply, HttpRequest } from './http';
import { afterNextPaint } from './idle';

/** An exchange to run, or the whole answer of one whose first rows came ahead. */
export type ThreadAsk =
  { id: number; req: Omit<HttpRequest, 'firstRows'>; firstRows: boolean } | { id: number; rest: true };

export type ThreadAnswer =
  { id: number; reply: HttpReply } | { id: number; failed: true } | { id: number; firstRows: unknown };

interface Waiting {
  resolve: (reply: HttpReply) => void;
  reject: (e: Error) => void;
  firstRows: HttpRequest['firstRows'];
  timeoutMs: number;
  /** The page's own limit: the worker's limit is no use once the worker itself has stopped answering. */
  timer: ReturnType<typeof setTimeout>;
}

function isReply(r: unknown): r is HttpReply {
  if (typeof r !== 'object' || r === null) return false;
  const { status, contentType, bytes, text } = r as Record<string, unknown>;
  const value = typeof text === 'object' && text !== null ? (text as { value?: unknown }).value : null;
  return (
    Number.isInteger(status) &&
    (contentType === undefined || typeof contentType === 'string') &&
    bytes instanceof Uint8Array &&
    (text === undefined || value === undefined || typeof value === 'string')
  );
}

/** Whether a message from the worker is one it can send at all. */
function isAnswer(m: unknown): m is ThreadAnswer | 'ready' {
  if (m === 'ready') return true;
  if (typeof m !== 'object' || m === null) return false;
  if (!Number.isSafeInteger((m as { id?: unknown }).id)) return false;
  if ('firstRows' in m) return true;
  if ('failed' in m) return m.failed === true;
  return 'reply' in m && isReply(m.reply);
}

/**
 * Exchanges run on a worker of their own once it is up. A long list's answer (megabytes, for a shop's
 * year of bills) is then received and read into text beside the page, which stays free to draw and to
 * take taps meanwhile; only the parse is left to it. Its first rows are cut from it there and come
 * ahead, so that the list is drawn before the page parses the whole. Until the worker is up, and where
 * none can be made or one has let an exchange down, exchanges run on the page as before.
 */
export class RequestThread {
  #worker: Worker | undefined;
  #ready = false;
  /**
   * No more exchanges go to the worker: it could not be made, broke, answered what it never could, or
   * let an exchange run past its limit. Those it still has go on until their own ends, then it goes.
   */
  #retired = false;
  #next = 0;
  readonly #waiting = new Map<number, Waiting>();

  send({ firstRows, ...req }: HttpRequest): Promise<HttpReply> {
    this.#start();
    const worker = this.#worker;
    if (!worker || !this.#ready || this.#retired) return fetchClient(req);
    const id = this.#next++;
    try {
      worker.postMessage({ id, req, firstRows: firstRows !== undefined } satisfies ThreadAsk);
    } catch {
      // It never reached the worker, so it is no one else's to send: it goes from here, as do the next.
      this.#retire();
      return fetchClient(req);
    }
    return new Promise<HttpReply>((resolve, reject) => {
      const timer = this.#deadline(id, req.timeoutMs);
      this.#waiting.set(id, { resolve, reject, firstRows, timeoutMs: req.timeoutMs, timer });
    });
  }

  #start(): void {
    if (this.#worker || this.#retired || typeof Worker !== 'function') return;
    try {
      this.#worker = new Worker(new URL('./httpWorker.ts', import.meta.url), { type: 'module' });
    } catch {
      this.#retired = true;
      return;
    }
    this.#worker.onmessage = (e: MessageEvent<unknown>) => this.#answer(e.data);
    this.#worker.onmessageerror = () => this.#fail();
    this.#worker.onerror = () => this.#fail();
  }

  /** An exchange the worker has not answered by its limit ends as unanswered, and the worker is let go. */
  #deadline(id: number, ms: number): ReturnType<typeof setTimeout> {
    return setTimeout(() => {
      const w = this.#waiting.get(id);
      if (!w) return;
      this.#waiting.delete(id);
      w.reject(new Error('no answer in time'));
      this.#retire();
    }, ms);
  }

  #answer(m: unknown): void {
    if (!isAnswer(m) || (m !== 'ready' && m.id >= this.#next)) {
      this.#fail();
      return;
    }
    if (m === 'ready') {
      this.#ready = true;
      return;
    }
    const w = this.#waiting.get(m.id);
    // An answer after its exchange ended at the limit: the caller has been told already.
    if (!w) return;
    if ('firstRows' in m) {
      this.#first(m.id, m.firstRows, w);
      return;
    }
    this.#settled(m.id, w);
    if ('failed' in m) w.reject(new Error('the exchange failed'));
    else w.resolve(m.reply);
  }

  /**
   * The whole answer is asked for once the first rows are painted and the frame after, in which the
   * list measures them, has gone by: its parse, the long part of the page's work, then holds up no
   * frame that the user is waiting to see. The answer has come by then, so the limit stops until it
   * is asked for (a page out of sight paints nothing) and then starts again for its crossing.
   */
  #first(id: number, rows: unknown, w: Waiting): void {
    clearTimeout(w.timer);
    try {
      w.firstRows?.(rows);
    } catch {
      // The whole answer still comes, and is drawn or fails as any other.
    }
    afterNextPaint(() =>
      afterNextPaint(() => {
        if (this.#waiting.get(id) !== w || !this.#worker) return;
        w.timer = this.#deadline(id, w.timeoutMs);
        try {
          this.#worker.postMessage({ id, rest: true } satisfies ThreadAsk);
        } catch {
          this.#fail();
        }
      }),
    );
  }

  #settled(id: number, w: Waiting): void {
    clearTimeout(w.timer);
    this.#waiting.delete(id);
    if (this.#retired && this.#waiting.size === 0) this.#end();
  }

  #retire(): void {
    this.#retired = true;
    if (this.#waiting.size === 0) this.#end();
  }

  /** Ends the worker, and with it whatever it still holds. */
  #end(): void {
    this.#ready = false;
    this.#worker?.terminate();
    this.#worker = undefined;
  }

  /** A worker that breaks fails what it had, like a lost connection, and later exchanges stay here. */
  #fail(): void {
    this.#retired = true;
    this.#end();
    for (const w of this.#waiting.values()) {
      clearTimeout(w.timer);
      w.reject(new Error('the exchange was lost'));
    }
    this.#waiting.clear();
  }
}

const thread = new RequestThread();

export const threadClient: HttpClient = (req) => thread.send(req);
