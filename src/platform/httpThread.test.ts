/*
 * Drives `RequestThread` against a hand-operated worker and a stubbed `fetch`, so a test can tell
 * by the two records which side ran an exchange. The thread makes its worker during the first send
 * and uses it only after `ready`, so tests send `/me` first, then let the worker speak. From there
 * they check how answers are matched, how first rows come ahead of the whole, and how a worker
 * that fails is given up for the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply, HttpRequest } from './http';
import { RequestThread, type ThreadAnswer, type ThreadAsk } from './httpThread';

/** Stands in for the browser's worker: records what it is sent and answers when told to. */
class FakeWorker {
  /**
   * Shared by the tests, and the way they reach a worker that the thread constructs for itself.
   */
  static made: FakeWorker[] = [];
  onmessage: ((e: MessageEvent<ThreadAnswer | 'ready'>) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessageerror: (() => void) | null = null;
  asked: ThreadAsk[] = [];
  ended = false;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(m: ThreadAsk): void {
    this.asked.push(m);
  }
  /**
   * Only notes the call. The handlers stay attached, so a test can still deliver a message after
   * the worker was ended.
   */
  terminate(): void {
    this.ended = true;
  }
  /**
   * Runs the thread's handler synchronously, so its effects can be checked on the next line.
   * Taking `unknown` lets malformed messages through.
   */
  say(m: ThreadAnswer | 'ready' | unknown): void {
    this.onmessage?.({ data: m } as MessageEvent<ThreadAnswer | 'ready'>);
  }
}

/** A worker whose every post to it throws, as one that can no longer take messages does. */
class RefusingWorker extends FakeWorker {
  override postMessage(): void {
    throw new Error('DataCloneError');
  }
}

/**
 * The one second limit is what the fake clock below is measured against.
 */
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

/** A thread whose worker is up, with the page's first exchange already run. */
async function upThread(): Promise<{ thread: RequestThread; worker: FakeWorker }> {
  // The worker is constructed inside this send, so `made[0]` exists only afterwards. `/me` runs on
  // the page and takes no id, which leaves id 0 for the next exchange.
  const thread = new RequestThread();
  await thread.send(req('/me'));
  const worker = FakeWorker.made[0];
  worker.say('ready');
  return { thread, worker };
}

/**
 * The `req` check skips messages that ask for the rest, which carry an id but no request.
 */
const idOf = (worker: FakeWorker, path: string) =>
  worker.asked.find((a) => 'req' in a && a.req.url.endsWith(path))!.id;

describe('the request thread', () => {
  const fetched: string[] = [];
  beforeEach(() => {
    // Without this, `made[0]` would be a worker left by an earlier test.
    FakeWorker.made = [];
    fetched.length = 0;
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      // A new Response for each call, because a body can be read only once.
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
    // The thread posts to the worker before `send` returns, so both asks are on record without
    // awaiting either.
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
    // Still one fetch, the one for `/me`: neither later exchange fell back to the page, not even
    // the one that failed.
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
    // structuredClone throws on a function, so this would fail if the callback were left in the
    // message.
    expect(structuredClone(ask)).toEqual(ask);

    worker.say({ id: ask.id, firstRows: { rows: [{ id: 1 }] } });
    expect(drawn).toEqual([{ rows: [{ id: 1 }] }]);
    // The rows were handed over synchronously, but the ask for the rest waits for two passes of
    // `afterNextPaint`, so it cannot be here yet.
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
    // Breaking the worker rejects what was waiting on it; the exchange is not repeated on the
    // page.
    worker.onerror?.();
    await expect(waiting).rejects.toThrow();
    await thread.send(req('/parties'));
    expect(worker.ended).toBe(true);
    expect(fetched.at(-1)).toBe('https://books.example/api/v1/parties');
    // A retired thread makes no replacement worker.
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
    // The throw is caught within the first send, which then goes through `fetch`; the second does
    // not try for a worker again.
    const thread = new RequestThread();
    await thread.send(req('/me'));
    await thread.send(req('/home'));
    expect(fetched.length).toBe(2);
  });

  describe('keeps its own limit and lets a failing worker go', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('ends an exchange a silent worker never answers at its limit, and sends the next ones itself', async () => {
      const { thread, worker } = await upThread();
      const sales = thread.send(req('/sales'));
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when the timer fires.
      const sent = expect(sales).rejects.toThrow();
      // `/sales` starts at 0 and ends at 1000 ms. `/home` starts at 500, so at 1000 it has 500 ms
      // left and keeps the retired worker alive.
      await vi.advanceTimersByTimeAsync(500);
      const home = thread.send(req('/home'));
      await vi.advanceTimersByTimeAsync(500);
      await sent;
      // One that went to it before still has its own limit; what it had ended, the worker goes.
      expect(worker.ended).toBe(false);
      await thread.send(req('/parties'));
      expect(fetched.at(-1)).toBe('https://books.example/api/v1/parties');
      // This empties the waiting list of a retired thread, which is what terminates the worker.
      worker.say({ id: idOf(worker, '/home'), reply: reply('{"home":1}') });
      await expect(home).resolves.toMatchObject({ text: { value: '{"home":1}' } });
      expect(worker.ended).toBe(true);
      // A late answer to the one that ran out is no one's.
      worker.say({ id: idOf(worker, '/sales'), reply: reply('{"rows":[]}') });
      // `/sales` and `/home` only: `/parties` was never posted.
      expect(worker.asked.filter((a) => 'req' in a)).toHaveLength(2);
    });

    it('sends an exchange itself when the worker will not take it', async () => {
      vi.stubGlobal('Worker', RefusingWorker);
      const { thread, worker } = await upThread();
      const sales = await thread.send(req('/sales'));
      expect(new TextDecoder().decode(sales.bytes)).toBe('{"on":"page"}');
      await thread.send(req('/home'));
      expect(fetched.slice(-2)).toEqual([
        'https://books.example/api/v1/sales',
        'https://books.example/api/v1/home',
      ]);
      // Nothing was waiting when the post threw, so the worker is ended at once.
      expect(worker.ended).toBe(true);
    });

    // `/sales` has id 0, so the first case names a live exchange and fails on its missing bytes
    // alone. Id 7 has not been given out yet, which sets it apart from a late answer, whose id is
    // known and which is ignored.
    it.each<[string, unknown]>([
      ['a reply without its bytes', { id: 0, reply: { status: 200, contentType: 'application/json' } }],
      ['an answer to an exchange never sent', { id: 7, failed: true }],
      ['a bare text', 'hello'],
      ['nothing', null],
    ])('fails what it had and sends the next ones itself when the worker answers %s', async (_, m) => {
      const { thread, worker } = await upThread();
      const sales = thread.send(req('/sales'));
      worker.say(m);
      await expect(sales).rejects.toThrow();
      expect(worker.ended).toBe(true);
      await thread.send(req('/home'));
      expect(fetched.at(-1)).toBe('https://books.example/api/v1/home');
    });

    it('stops the limit while first rows wait for a paint, and starts it again for the whole answer', async () => {
      // A page out of sight paints nothing until it is back.
      const frames: (() => void)[] = [];
      vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
      const paint = async () => {
        // `splice(0)` empties the queue first, so a frame requested during this paint waits for
        // the next one. Advancing by 0 then runs the zero-delay timers the callbacks set.
        for (const fn of frames.splice(0)) fn();
        await vi.advanceTimersByTimeAsync(0);
      };
      const { thread, worker } = await upThread();
      const answers = [thread.send({ ...req('/sales'), firstRows: () => undefined })];
      worker.say({ id: idOf(worker, '/sales'), firstRows: [{ id: 1 }] });
      // Five times the limit passes with no frame painted, and the exchange must survive it.
      await vi.advanceTimersByTimeAsync(5000);
      // Two paints are needed: the first only queues the second frame, and the ask for the rest
      // goes out after that one.
      await paint();
      await paint();
      expect(worker.asked.at(-1)).toEqual({ id: idOf(worker, '/sales'), rest: true });
      worker.say({ id: idOf(worker, '/sales'), reply: reply('{"rows":[{"id":1}]}') });
      await expect(answers[0]).resolves.toMatchObject({ status: 200 });

      // A worker that asked for the rest and then never sends it is let go at the limit.
      answers.push(thread.send({ ...req('/parties'), firstRows: () => undefined }));
      const lost = expect(answers[1]).rejects.toThrow();
      worker.say({ id: idOf(worker, '/parties'), firstRows: [{ id: 2 }] });
      await paint();
      await paint();
      // The limit started afresh when the rest was asked for, so it takes the full 1000 ms from
      // here to run out.
      await vi.advanceTimersByTimeAsync(1000);
      await lost;
      expect(worker.ended).toBe(true);
    });
  });
});
