import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply, HttpRequest } from './http';
import { RequestThread, type ThreadAnswer, type ThreadAsk } from './httpThread';

/** Stands in for the browser's worker: records what it is sent and answers when told to. */
class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: ((e: MessageEvent<ThreadAnswer | 'ready'>) => void) | null = null;
  onerror: (() => void) | null = null;
  asked: ThreadAsk[] = [];
  ended = false;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(m: ThreadAsk): void {
    this.asked.push(m);
  }
  terminate(): void {
    this.ended = true;
  }
  say(m: ThreadAnswer | 'ready'): void {
    this.onmessage?.({ data: m } as MessageEvent<ThreadAnswer | 'ready'>);
  }
}

const req = (path: string): HttpRequest => ({
  method: 'GET',
  url: 'https://books.example/api/v1' + path,
  headers: [['Accept', 'application/json']],
  timeoutMs: 1000,
});

const reply = (body: string): HttpReply => ({
  status: 200,
  contentType: 'application/json',
  bytes: new TextEncoder().encode(body),
  text: { value: body },
});

describe('the request thread', () => {
  const fetched: string[] = [];
  beforeEach(() => {
    FakeWorker.made = [];
    fetched.length = 0;
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      return Promise.resolve(
        new Response('{"on":"page"}', { headers: { 'content-type': 'application/json' } }),
      );
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('runs exchanges on the page until its worker is up, then on the worker', async () => {
    const thread = new RequestThread();
    const early = await thread.send(req('/me'));
    expect([fetched, FakeWorker.made.length]).toEqual([['https://books.example/api/v1/me'], 1]);
    expect(new TextDecoder().decode(early.bytes)).toBe('{"on":"page"}');

    const worker = FakeWorker.made[0];
    worker.say('ready');
    const sales = thread.send(req('/sales'));
    const home = thread.send(req('/home'));
    expect(
      worker.asked.map((a) => 'req' in a && a.req.url.replace('https://books.example/api/v1', '')),
    ).toEqual(['/sales', '/home']);
    // Answers are matched to their exchange, in whatever order they come.
    worker.say({ id: worker.asked[1].id, reply: reply('{"home":1}') });
    worker.say({ id: worker.asked[0].id, failed: true });
    await expect(home).resolves.toMatchObject({ text: { value: '{"home":1}' } });
    await expect(sales).rejects.toThrow();
    expect([fetched.length, FakeWorker.made.length]).toEqual([1, 1]);
  });

  it('hands a long list its first rows, and asks for the whole answer only after they are painted', async () => {
    const thread = new RequestThread();
    await thread.send(req('/me'));
    const worker = FakeWorker.made[0];
    worker.say('ready');
    const drawn: unknown[] = [];
    const sales = thread.send({ ...req('/sales'), firstRows: (v) => drawn.push(v) });
    const [ask] = worker.asked;
    // What crosses to the worker can be copied there: the callback stays on the page.
    expect(ask).toMatchObject({ firstRows: true, req: { url: 'https://books.example/api/v1/sales' } });
    expect(structuredClone(ask)).toEqual(ask);

    worker.say({ id: ask.id, firstRows: { rows: [{ id: 1 }] } });
    expect(drawn).toEqual([{ rows: [{ id: 1 }] }]);
    expect(worker.asked).toHaveLength(1);
    await vi.waitFor(() => expect(worker.asked.at(-1)).toEqual({ id: ask.id, rest: true }));

    worker.say({ id: ask.id, reply: reply('{"rows":[{"id":1},{"id":2}]}') });
    await expect(sales).resolves.toMatchObject({ text: { value: '{"rows":[{"id":1},{"id":2}]}' } });
    // A request that takes no first rows does not ask the worker for them.
    void thread.send(req('/home'));
    expect(worker.asked.at(-1)).toMatchObject({ firstRows: false });
  });

  it('fails what a broken worker had, and runs later exchanges on the page', async () => {
    const thread = new RequestThread();
    await thread.send(req('/me'));
    const worker = FakeWorker.made[0];
    worker.say('ready');
    const waiting = thread.send(req('/sales'));
    worker.onerror?.();
    await expect(waiting).rejects.toThrow();
    await thread.send(req('/parties'));
    expect(worker.ended).toBe(true);
    expect(fetched.at(-1)).toBe('https://books.example/api/v1/parties');
    expect(FakeWorker.made.length).toBe(1);
  });

  it('runs everything on the page where no worker can be made', async () => {
    vi.stubGlobal(
      'Worker',
      class {
        constructor() {
          throw new Error('refused');
        }
      },
    );
    const thread = new RequestThread();
    await thread.send(req('/me'));
    await thread.send(req('/home'));
    expect(fetched.length).toBe(2);
  });
});
