// The exchanges of the app's own thread of requests: see httpThread.ts.
import { decodeText } from './bodyText';
import { fetchClient } from './fetchClient';
import { firstRowsOf } from './firstRows';
import type { HttpRequest } from './http';
import type { ThreadAnswer, ThreadAsk } from './httpThread';

const port = self as unknown as {
  postMessage(message: ThreadAnswer | 'ready', transfer?: Transferable[]): void;
  onmessage: ((e: MessageEvent<ThreadAsk>) => void) | null;
};

/** Whole answers kept back until the page has drawn their first rows and asks for them. */
const held = new Map<number, () => void>();

async function exchange(id: number, req: HttpRequest, firstRows: boolean): Promise<void> {
  try {
    const reply = await fetchClient(req);
    const text = { value: decodeText(reply.bytes, reply.contentType) };
    const send = () => port.postMessage({ id, reply: { ...reply, text } }, [reply.bytes.buffer]);
    const ok = reply.status >= 200 && reply.status <= 299;
    // The whole answer still goes across as text for the page to parse again: copying the parsed
    // objects across costs the page more than the parse does.
    const first = firstRows && ok && text.value !== undefined ? firstRowsOf(text.value) : undefined;
    if (first === undefined) return send();
    held.set(id, send);
    port.postMessage({ id, firstRows: first });
  } catch {
    port.postMessage({ id, failed: true });
  }
}

port.onmessage = (e) => {
  const ask = e.data;
  if ('rest' in ask) {
    held.get(ask.id)?.();
    held.delete(ask.id);
  } else void exchange(ask.id, ask.req, ask.firstRows);
};
port.postMessage('ready');
