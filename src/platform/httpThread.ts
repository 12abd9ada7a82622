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
}

/**
 * Exchanges run on a worker of their own once it is up. A long list's answer (megabytes, for a shop's
 * year of bills) is then received and read into text beside the page, which stays free to draw and to
 * take taps meanwhile; only the parse is left to it. Its first rows are cut from it there and come
 * ahead, so that the list is drawn before the page parses the whole. Until the worker is up, and where
 * none can be made or one has failed, exchanges run on the page as before.
 */
export class RequestThread {
  #worker: Worker | undefined;
  #ready = false;
  #failed = false;
  #next = 0;
  readonly #waiting = new Map<number, Waiting>();

  send({ firstRows, ...req }: HttpRequest): Promise<HttpReply> {
    this.#start();
    const worker = this.#worker;
    if (!worker || !this.#ready) return fetchClient(req);
    const id = this.#next++;
    return new Promise<HttpReply>((resolve, reject) => {
      this.#waiting.set(id, { resolve, reject, firstRows });
      worker.postMessage({ id, req, firstRows: firstRows !== undefined } satisfies ThreadAsk);
    });
  }

  #start(): void {
    if (this.#worker || this.#failed || typeof Worker !== 'function') return;
    try {
      this.#worker = new Worker(new URL('./httpWorker.ts', import.meta.url), { type: 'module' });
    } catch {
      this.#failed = true;
      return;
    }
    this.#worker.onmessage = (e: MessageEvent<ThreadAnswer | 'ready'>) => this.#answer(e.data);
    this.#worker.onerror = () => this.#fail();
  }

  #answer(m: ThreadAnswer | 'ready'): void {
    if (m === 'ready') {
      this.#ready = true;
      return;
    }
    const w = this.#waiting.get(m.id);
    if ('firstRows' in m) {
      this.#first(m.id, m.firstRows, w);
      return;
    }
    this.#waiting.delete(m.id);
    if ('failed' in m) w?.reject(new Error('the exchange failed'));
    else w?.resolve(m.reply);
  }

  /**
   * The whole answer is asked for once the first rows are painted and the frame after, in which the
   * list measures them, has gone by: its parse, the long part of the page's work, then holds up no
   * frame that the user is waiting to see.
   */
  #first(id: number, rows: unknown, w: Waiting | undefined): void {
    try {
      w?.firstRows?.(rows);
    } catch {
      // The whole answer still comes, and is drawn or fails as any other.
    }
    afterNextPaint(() =>
      afterNextPaint(() => this.#worker?.postMessage({ id, rest: true } satisfies ThreadAsk)),
    );
  }

  /** A worker that breaks fails what it had, like a lost connection, and later exchanges stay here. */
  #fail(): void {
    this.#failed = true;
    this.#ready = false;
    this.#worker?.terminate();
    this.#worker = undefined;
    for (const w of this.#waiting.values()) w.reject(new Error('the exchange was lost'));
    this.#waiting.clear();
  }
}

const thread = new RequestThread();

export const threadClient: HttpClient = (req) => thread.send(req);
