/*
 * Drives `serveRequests` through an in-memory page and a stubbed `fetch`, and checks which
 * messages come back and in what order. Each case asks for an exchange, waits for its first
 * answer, and where the whole reply matters asks for the rest, which the worker handles
 * synchronously, so those checks need no wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_ROWS, FIRST_ROWS_FROM } from './firstRows';
import type { ThreadAnswer, ThreadAsk } from './httpThread';
import { serveRequests, type PagePort } from './requestWorker';

/** The page's end of the channel: what it is sent is copied as a real channel copies it, or refused. */
class FakePage implements PagePort {
  onmessage: ((e: MessageEvent<ThreadAsk>) => void) | null = null;
  heard: (ThreadAnswer | 'ready')[] = [];
  postMessage(m: ThreadAnswer | 'ready'): void {
    // `structuredClone` throws on a value it cannot copy, so the worker meets the same exception
    // here as from a real port. The transfer list is ignored.
    this.heard.push(structuredClone(m));
  }
  ask(m: ThreadAsk): void {
    this.onmessage?.({ data: m } as MessageEvent<ThreadAsk>);
  }
}

const ask = (id: number, firstRows = true): ThreadAsk => ({
  id,
  req: { method: 'GET', url: 'https://books.example/api/v1/parties', headers: [], timeoutMs: 1000 },
  firstRows,
});

const party = (i: number) => ({ id: i, name: 'सुनील जाधव', mobile: '9822012345', balance: 6331670 });
/**
 * `party(0)` has the shortest id, so the rows alone come to more than `FIRST_ROWS_FROM`
 * characters.
 */
const partyCount = Math.ceil(FIRST_ROWS_FROM / JSON.stringify(party(0)).length) + 1;

/** A row nested deeper than a copy across the channel can go, and as deep as a parse still takes. */
const DEEP = '{"id":0,"note":' + '['.repeat(120_000) + ']'.repeat(120_000) + '}';

/**
 * The second key names the kind of answer, which relies on the worker writing `id` first: `{ id,
 * reply }` gives 'reply'.
 */
const answered = (page: FakePage, id: number) =>
  page.heard.filter((m) => m !== 'ready' && m.id === id).map((m) => Object.keys(m)[1]);

describe('the worker side of the request thread', () => {
  let body: string;
  beforeEach(() => {
    // `body` is read when the request runs, so each test can set it after this hook.
    vi.stubGlobal('fetch', () =>
      Promise.resolve(new Response(body, { headers: { 'content-type': 'application/json' } })),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('hands first rows ahead, keeps the whole answer only until it is asked for', async () => {
    body = JSON.stringify({ rows: Array.from({ length: partyCount }, (_, i) => party(i)) });
    const page = new FakePage();
    serveRequests(page);
    page.ask(ask(1));
    await vi.waitFor(() => expect(answered(page, 1)).toEqual(['firstRows']));
    expect(page.heard.at(-1)).toMatchObject({ firstRows: { rows: { length: FIRST_ROWS } } });
    page.ask({ id: 1, rest: true });
    // The first of these asks released the held answer, so this one must add no second reply.
    page.ask({ id: 1, rest: true });
    expect(answered(page, 1)).toEqual(['firstRows', 'reply']);
    expect(page.heard.at(-1)).toMatchObject({ reply: { status: 200, text: { value: body } } });
  });

  it('sends a long list whose first row cannot be copied across whole, and keeps nothing of it', async () => {
    body = JSON.stringify({ rows: Array.from({ length: partyCount }, (_, i) => party(i)) }).replace(
      '{"rows":[',
      '{"rows":[' + DEEP + ',',
    );
    const page = new FakePage();
    serveRequests(page);
    page.ask(ask(1));
    await vi.waitFor(() => expect(answered(page, 1)).toEqual(['reply']));
    expect(page.heard.at(-1)).toMatchObject({ reply: { status: 200, text: { value: body } } });
    // The worker dropped the held answer when posting the rows threw, so there is nothing left to
    // send.
    page.ask({ id: 1, rest: true });
    expect(answered(page, 1)).toEqual(['reply']);
  });

  it('fails an exchange that got no answer', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    const page = new FakePage();
    serveRequests(page);
    page.ask(ask(2, false));
    await vi.waitFor(() => expect(answered(page, 2)).toEqual(['failed']));
  });
});
