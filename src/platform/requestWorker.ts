import { decodeText } from './bodyText';
import { fetchClient } from './fetchClient';
import { firstRowsOf } from './firstRows';
import type { HttpReply, HttpRequest } from './http';
import type { ThreadAnswer, ThreadAsk } from './httpThread';

/** The worker's side of its channel to the page. */
export interface PagePort {
  postMessage(message: ThreadAnswer | 'ready', transfer?: Transferable[]): void;
  onmessage: ((e: MessageEvent<ThreadAsk>) => void) | null;
}

/** Runs the exchanges the page sends over `port`, and says when it is ready for them. */
export function serveRequests(port: PagePort): void {
  /**
   * Whole answers kept back until the page has drawn their first rows and asks for them. The page asks
   * for each one it was handed rows of, and ends this worker when it gives up on one, so none is kept.
   */
  const held = new Map<number, () => void>();

  /** The whole answer; one that cannot be sent at all fails its exchange rather than leave it waiting. */
  const deliver = (id: number, reply: HttpReply) => {
    try {
      port.postMessage({ id, reply }, [reply.bytes.buffer]);
    } catch {
      port.postMessage({ id, failed: true });
    }
  };

  const exchange = async (id: number, req: HttpRequest, firstRows: boolean) => {
    let reply: HttpReply;
    try {
      reply = await fetchClient(req);
    } catch {
      port.postMessage({ id, failed: true });
      return;
    }
    const text = { value: decodeText(reply.bytes, reply.contentType) };
    const whole = () => deliver(id, { ...reply, text });
    const ok = reply.status >= 200 && reply.status <= 299;
    // The whole answer still goes across as text for the page to parse again: copying the parsed
    // objects across costs the page more than the parse does.
    const first = firstRows && ok && text.value !== undefined ? firstRowsOf(text.value) : undefined;
    if (first !== undefined) {
      held.set(id, whole);
      try {
        port.postMessage({ id, firstRows: first });
        return;
      } catch {
        // Rows that cannot be copied across (nested deeper than a copy can go): the answer came all the
        // same, so it goes whole, at once.
        held.delete(id);
      }
    }
    whole();
  };

  port.onmessage = (e) => {
    const ask = e.data;
    if ('rest' in ask) {
      held.get(ask.id)?.();
      held.delete(ask.id);
    } else void exchange(ask.id, ask.req, ask.firstRows);
  };
  port.postMessage('ready');
}
