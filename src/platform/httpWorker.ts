// The exchanges of the app's own thread of requests: see httpThread.ts.
import { decodeText } from './bodyText';
import { fetchClient } from './fetchClient';
import type { HttpRequest } from './http';
import type { ThreadAnswer, ThreadAsk } from './httpThread';

const port = self as unknown as {
  postMessage(message: ThreadAnswer | 'ready', transfer?: Transferable[]): void;
  onmessage: ((e: MessageEvent<ThreadAsk>) => void) | null;
};

async function exchange(id: number, req: HttpRequest): Promise<void> {
  try {
    const reply = await fetchClient(req);
    const text = { value: decodeText(reply.bytes, reply.contentType) };
    port.postMessage({ id, reply: { ...reply, text } }, [reply.bytes.buffer]);
  } catch {
    port.postMessage({ id, failed: true });
  }
}

port.onmessage = (e) => void exchange(e.data.id, e.data.req);
port.postMessage('ready');
