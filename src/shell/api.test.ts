/*
 * Runs the Api client against a real HTTP server on the loopback address and checks both what is
 * sent and what the caller gets back. A test puts the reply it wants in `next`, calls the client,
 * then reads the recorded requests from `seen`. Preferences, key store and client are made anew
 * before each test, so none inherits a session from another. The demo group answers from a demo
 * server inside the process, and the last group swaps the HTTP client for one that holds replies
 * back until the test releases them.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiError, NO_CONNECTION, formEncode, preloadDemo, queryString, seg } from './api';
import { MemoryPrefs, setPrefsStore } from '../platform/prefs';
import { MemoryKeyStore, setKeyStore } from '../platform/keystore';
import { fetchClient, setHttpClient, type HttpReply, type HttpRequest } from '../platform/http';
import { settings } from './settings';
import { isMap } from './json';
import { UNREADABLE } from './answer';
import { MESSAGE_MAX } from './failure';
import { DemoError } from '../demo/error';
import type { DemoServer } from '../demo/demo';

/**
 * A request as it arrived. Node gives header names in lower case, hence lookups such as
 * 'x-working-year'.
 */
type Seen = { method: string; url: string; headers: IncomingMessage['headers']; body: string };
/**
 * What is left out falls back to status 200, application/json and the body '{}'. A `type` of null
 * is different from none given: it sends no Content-Type at all.
 */
type Reply = { status?: number; type?: string | null; body?: Buffer | string; stall?: boolean };

let server: Server;
let base: string;
let seen: Seen[] = [];
/**
 * Not used up by a request: it answers each one until a test puts another in its place, so a test
 * with several calls may set it once.
 */
let next: Reply = {};

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    req.on('end', () => {
      // Recorded before the reply goes out, so once a call has its answer the request is already
      // in `seen`.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const r = next;
      const headers: Record<string, string> = {};
      if (r.type !== null) headers['Content-Type'] = r.type ?? 'application/json';
      res.writeHead(r.status ?? 200, headers);
      if (r.stall) {
        // Status, headers and the start of a body have gone out by now, so the client's time limit
        // must cover reading the body and not just the wait for the headers.
        res.write('{"rows": [');
        return; // never ends: only the time limit stops the exchange
      }
      res.end(r.body ?? '{}');
    });
  });
  // Port 0 lets the system pick a free port, so the address can be formed only after the server is
  // listening.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // Comes before `close`, which waits for open connections to end: the stalled exchange would
  // otherwise hold it up.
  server.closeAllConnections();
  server.close();
});

let prefs: MemoryPrefs;
let keys: MemoryKeyStore;
let api: Api;

beforeEach(() => {
  seen = [];
  next = {};
  // Kept in variables as well as installed, so that tests can look at what was stored or make a
  // store refuse.
  prefs = new MemoryPrefs();
  keys = new MemoryKeyStore();
  setPrefsStore(prefs);
  setKeyStore(keys);
  api = new Api();
  // Set on the field and not through `setServer`, which would write to the preferences; the test
  // of a login without a token counts on finding them empty.
  api.server = base;
});

/**
 * Turns an expected rejection into a value whose message, status and field texts can be compared.
 * An error of another class is thrown on, and a call that succeeds ends in the last throw, so
 * neither can pass for the expected failure.
 */
async function failure(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiError) return e;
    throw e;
  }
  throw new Error('expected a failure');
}

describe('query encoding', () => {
  // Form encoding: a space becomes '+', '*' is escaped while '~' is not, and 'ā' goes as its two
  // UTF-8 bytes, C4 81. An empty value leaves the bare key without '='.
  it.each([
    [{ q: 'tea & milk' }, '?q=tea+%26+milk'],
    [{ a: '~x*' }, '?a=~x%2A'],
    [{ search: '', page: '2' }, '?search&page=2'],
    [{ name: 'Chāy' }, '?name=Ch%C4%81y'],
    [{}, ''],
    [undefined, ''],
  ])('%j gives %s', (q, text) => {
    expect(queryString(q)).toBe(text);
  });

  it('sends no "?" for an empty query and encodes ids as path segments', async () => {
    await api.get('/parties', {});
    await api.get('/bills/' + seg('a/b c'));
    // In a path the slash of an id must become %2F, or it would split the id into two segments; a
    // space is %20 here, not the '+' of a query.
    expect(seen.map((s) => s.url)).toEqual(['/api/v1/parties', '/api/v1/bills/a%2Fb%20c']);
    expect(formEncode('-._~')).toBe('-._~');
  });
});

describe('headers', () => {
  it('sends the JSON headers, the token and the working year', async () => {
    api.token = 'tok';
    api.year = 2025;
    await api.get('/me');
    await api.post('/sales', { a: 1 });
    await api.put('/bills/1', { b: 2 });
    const [g, p, u] = seen;
    expect(g.method).toBe('GET');
    expect(g.headers['accept']).toBe('application/json');
    expect(g.headers['content-type']).toBe('application/json');
    expect(g.headers['authorization']).toBe('Bearer tok');
    expect(g.headers['x-working-year']).toBe('2025');
    expect(g.body).toBe('');
    expect([p.method, p.body]).toEqual(['POST', '{"a":1}']);
    expect([u.method, u.body]).toEqual(['PUT', '{"b":2}']);
  });

  it('keeps the token off the login and stops sending a cleared year', async () => {
    api.token = 'old';
    next = { body: JSON.stringify({ token: 'new', user: { name: 'A' }, business: { name: 'B' } }) };
    await api.login('98450', ' pw ');
    // The token of the earlier session is still set at this point, so its absence shows that the
    // login leaves it out by rule.
    expect(seen[0].headers['authorization']).toBeUndefined();
    expect(JSON.parse(seen[0].body)).toEqual({
      login: '98450',
      password: ' pw ',
      device: 'Quenmira Books app',
    });
    api.year = 2024;
    await api.get('/me');
    // Sends the third request itself, and already without the year header, so the year has to be
    // cleared before the request is built.
    await api.setYear(undefined);
    expect(seen[1].headers['x-working-year']).toBe('2024');
    expect(seen[2].headers['x-working-year']).toBeUndefined();
  });
});

describe('reply decoding', () => {
  // The bytes E9 80 22 are not valid UTF-8, so the same body serves as a malformed reply further
  // down. As Latin-1, 80 is the control character U+0080; windows-1252 would make it '€', which is
  // how the two are told apart.
  const latin = Buffer.from([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x80, 0x22, 0x7d]); // {"n":"é\x80"}
  it.each<[string, Reply, unknown]>([
    ['utf-8 by default for application/json', { body: '{"n":"₹"}' }, { n: '₹' }],
    [
      'Latin-1 byte for byte, never windows-1252',
      { type: 'application/json; charset=ISO-8859-1', body: latin },
      { n: 'é\x80' },
    ],
    ['Latin-1 when there is no content type', { type: null, body: latin }, { n: 'é\x80' }],
    ['Latin-1 for an unknown charset', { type: 'text/plain; charset=koi8-r', body: latin }, { n: 'é\x80' }],
    ['Latin-1 for another type without charset', { type: 'text/html', body: latin }, { n: 'é\x80' }],
    ['an empty body gives the empty map', { body: '' }, {}],
    ['a body of white space alone is empty too', { body: '\r\n ' }, {}],
    ['a byte order mark before the JSON is passed over', { body: '\uFEFF{"n":1}' }, { n: 1 }],
    ['a bare list is wrapped as rows', { body: '[1,2]' }, { rows: [1, 2] }],
    ['a bare text is wrapped as rows', { body: '"hi"' }, { rows: 'hi' }],
    ['null is wrapped as rows', { body: 'null' }, { rows: null }],
  ])('%s', async (_name, reply, want) => {
    next = reply;
    expect(await api.get('/x')).toEqual(want);
  });

  // Mobile data often answers through a gateway or a captive portal: what it sends is never the books.
  it.each<[string, Reply]>([
    [
      'a sign-in page of a captive portal',
      { type: 'text/html', body: '<html><body>Log in to Wi-Fi</body></html>' },
    ],
    ['JSON cut short', { body: '{"rows":[{"id":"1","number":"INV/1"},{"id":"2"' }],
    ['malformed UTF-8', { type: 'application/json; charset=utf-8', body: latin }],
    ['a byte above 127 said to be US-ASCII', { type: 'application/json; charset=us-ascii', body: latin }],
  ])("a 2xx reply that is %s fails with the reply's status and a plain message", async (_n, reply) => {
    next = reply;
    const e = await failure(api.get('/sales'));
    // The failure keeps the status of the reply, 200 here and 201 below. A caller can thus tell a
    // reply that arrived but made no sense from no connection, which has status 0.
    expect([e.message, e.status, e.errors]).toEqual([UNREADABLE, 200, {}]);
    next = { ...reply, status: 201 };
    expect((await failure(api.post('/sales', {}))).status).toBe(201);
  });

  it('fails a reply cut at any byte, and reads any bytes as a map or that failure alone', async () => {
    const whole = Buffer.from(JSON.stringify({ rows: [{ id: 's1', party: 'राम प्रसाद', total: 63316.7 }] }));
    // Every fifth byte, so that some cuts fall inside a character of the name.
    for (let cut = 1; cut < whole.length; cut += 5) {
      next = { body: whole.subarray(0, cut) };
      expect((await failure(api.get('/sales'))).message).toBe(UNREADABLE);
    }
    let seed = 22;
    // A linear congruential generator with a fixed seed, so each run makes the same bodies and a
    // failure can be repeated. The state stays below 2^31, so the quotient is below 1 and
    // `random(n)` gives whole numbers from 0 to n - 1.
    const random = (n: number) => Math.floor(((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31) * n);
    const types = [
      'application/json',
      'text/html',
      'text/plain; charset=us-ascii',
      null,
      'application/json; charset=utf-8',
    ];
    // With five types taken in turn, sixty rounds give each type twelve bodies of 0 to 39 bytes.
    for (let i = 0; i < 60; i++) {
      next = {
        type: types[i % types.length],
        body: Buffer.from(Array.from({ length: random(40) }, () => random(256))),
      };
      // A rejection is turned into a value because either outcome is right: random bytes may
      // happen to be JSON, as a lone digit is, and then read as a map with `rows`.
      const outcome = await api.get('/x').catch((e: unknown) => e);
      if (outcome instanceof ApiError) expect([outcome.message, outcome.status]).toEqual([UNREADABLE, 200]);
      else expect(isMap(outcome)).toBe(true);
    }
  });
});

describe('failures', () => {
  // The message is chosen in this order: the first usable field text, then the reply's `message`,
  // then a sentence made from the status. For `phone` with two texts, the first one is both the
  // field's line and the message.
  it.each<[string, Reply, string, Record<string, string>]>([
    [
      'a field error wins over the message',
      {
        status: 422,
        body: JSON.stringify({ message: 'Bad', errors: { phone: ['Too short', 'Digits only'] } }),
      },
      'Too short',
      { phone: 'Too short' },
    ],
    [
      'the message when no field',
      { status: 409, body: '{"message":"Already cancelled."}' },
      'Already cancelled.',
      {},
    ],
    [
      'a single text under a field',
      { status: 422, body: '{"errors":{"name":"Required"}}' },
      'Required',
      { name: 'Required' },
    ],
    [
      'an HTML page',
      { status: 404, type: 'text/html', body: '<h1>Not found</h1>' },
      'Something went wrong (404).',
      {},
    ],
    ['an empty body', { status: 404, body: '' }, 'Something went wrong (404).', {}],
    ['an empty message', { status: 404, body: '{"message":""}' }, 'Something went wrong (404).', {}],
    ['a message that is a number', { status: 500, body: '{"message":42}' }, '42', {}],
    [
      'a message that is an object is no sentence',
      { status: 500, body: '{"message":{"code":"E_DB","trace":["a","b"]}}' },
      'Something went wrong (500).',
      {},
    ],
    [
      'a field flagged without a text gets no line, and the next one speaks',
      { status: 422, body: '{"errors":{"rate":{"min":0},"qty":[],"amount":["Too large"]}}' },
      'Too large',
      { amount: 'Too large' },
    ],
  ])('%s', async (_n, reply, message, errors) => {
    next = reply;
    const e = await failure(api.get('/x'));
    expect([e.message, e.status, e.errors]).toEqual([message, reply.status, errors]);
  });

  it('cuts a server message of megabytes to a few lines, under its field too', async () => {
    // 19 characters repeated 120,000 times make 2,280,000, and the reply carries them twice.
    const huge = 'Stock is short for '.repeat(120_000);
    next = { status: 422, body: JSON.stringify({ message: huge, errors: { qty: [huge] } }) };
    const e = await failure(api.get('/x'));
    expect(e.message.length).toBeLessThanOrEqual(MESSAGE_MAX);
    expect(e.message).toMatch(/^Stock is short for Stock .*…$/);
    // Equal to the shortened message, so the text kept under the field has been cut as well.
    expect(e.errors.qty).toBe(e.message);
  });

  it('clears the stored token on 401 before the caller sees it', async () => {
    api.token = 'tok';
    // Puts the token in the key store first; without this the check that it is gone would pass
    // even if nothing removed it.
    await api._save();
    next = { status: 401, body: '{"message":"Session expired"}' };
    const e = await failure(api.get('/home'));
    expect(e.status).toBe(401);
    expect(e.message).toBe('Session expired');
    expect(keys.values.has('token')).toBe(false);
    // The second request is answered well, and its missing header shows that the token has left
    // the client's memory as well as the key store.
    next = {};
    await api.get('/home');
    expect(seen[1].headers['authorization']).toBeUndefined();
  });

  // A 401 to the login speaks of the password just typed, not of the session in hand, so that
  // session must survive in memory and in the key store.
  it('leaves the token alone on a 401 to the login', async () => {
    api.token = 'tok';
    await api._save();
    next = { status: 401, body: '{"message":"Wrong password"}' };
    const e = await failure(api.login('a', 'b'));
    expect(e.message).toBe('Wrong password');
    expect(api.token).toBe('tok');
    expect(keys.values.get('token')).toBe('tok');
  });

  // In the last row a URL parser takes a '..' segment as a step up, even when percent-encoded, so
  // '/bills/..' would reach another path. The other rows give no path and use the default in the
  // test's parameters.
  it.each([
    ['time-out while the body stalls', () => ((next = { stall: true }), (api.timeoutMs = 300))],
    ['a closed port', () => (api.server = 'http://127.0.0.1:1')],
    ['an address that cannot be formed', () => (api.server = 'http://127.0.0.1:port')],
    ['an id that would move the request to another path', () => (api.server = base), '/bills/' + seg('..')],
  ])('%s is no connection', async (_n, arrange, path = '/home') => {
    // Run here and not in the table, because the table is built while the tests are collected,
    // before `base` and `api` have values.
    arrange();
    const e = await failure(api.get(path));
    expect([e.message, e.status, e.errors]).toEqual([NO_CONNECTION, 0, {}]);
  });
});

describe('session', () => {
  it('stores the token only in the key store, and the record without it', async () => {
    next = { body: JSON.stringify({ token: 't1', user: { name: 'Ravi' }, business: { name: 'Shop' } }) };
    // `remembered` tells the caller whether the phone could store the session; the next test has
    // the same login resolve with false.
    await expect(api.login('x', 'y')).resolves.toEqual({ remembered: true });
    expect(api.me).toEqual({ user: { name: 'Ravi' }, business: { name: 'Shop' } });
    expect(keys.values.get('token')).toBe('t1');
    expect([...prefs.values.values()].join()).not.toContain('t1');
    // Compares the whole store, so a key newly written at login would fail here. Preferences hold
    // text, hence 'false' in quotes.
    expect(Object.fromEntries(prefs.values)).toEqual({ server: base, demo: 'false' });
  });

  it.each<[string, () => void]>([
    ['the key store refuses the token', () => (keys.set = () => Promise.reject(new Error('blocked')))],
    ['the phone has no room left', () => (prefs.set = () => Promise.reject(new Error('full')))],
  ])('goes on for this run with a session the phone cannot store (%s)', async (_, refuse) => {
    // Replaces a method on this test's own store, which the next `beforeEach` discards, so there
    // is nothing to put back.
    refuse();
    next = { body: JSON.stringify({ token: 't1', business: { name: 'Shop' } }) };
    await expect(api.login('x', 'y')).resolves.toEqual({ remembered: false });
    expect([api.token, api.me]).toEqual(['t1', { business: { name: 'Shop' } }]);
    // The session is used, and what stores it again does not fail for the phone's sake.
    next = { body: '{"business":{"name":"Shop"},"year":{"year":2024}}' };
    await api.setYear(2024);
    // The second request carries a token that a store refused, or that went with a record the
    // phone could not keep: for this run the copy in memory is what counts.
    expect(seen.map((r) => [r.url, r.headers['authorization']])).toEqual([
      ['/api/v1/login', undefined],
      ['/api/v1/me', 'Bearer t1'],
    ]);
    await api.logout();
    expect(api.token).toBeUndefined();
    expect(keys.values.has('token')).toBe(false);
  });

  it('goes on with a demo the phone cannot store', async () => {
    // It is `remove` that refuses here, since a demo start clears the token of an earlier session
    // from the key store.
    keys.remove = () => Promise.reject(new Error('blocked'));
    api.demoDelayMs = 0;
    await expect(api.startDemo()).resolves.toEqual({ remembered: false });
    expect(api.demo).toBe(true);
    expect(api.me).toHaveProperty('business');
  });

  it('fails a login whose reply has no token and changes nothing', async () => {
    next = { body: '{"user":{}}' };
    const e = await failure(api.login('x', 'y'));
    expect(e.status).toBe(200);
    expect(api.token).toBeUndefined();
    // The missing token must be noticed before the first write, or a failed login would leave
    // traces in the preferences.
    expect(prefs.values.size).toBe(0);
  });

  it('restores what it stored', async () => {
    api.token = 'tok';
    api.year = 2024;
    await api._save();
    // A second client over the same two stores plays the next start of the app. The demo flag and
    // the year must come back as a boolean and a number, though preferences keep text.
    const again = new Api();
    await again.load();
    expect([again.server, again.token, again.demo, again.year]).toEqual([base, 'tok', false, 2024]);
  });

  it.each([
    ['  books.example.in/ ', 'https://books.example.in'],
    ['http://10.0.2.2:8000//', 'http://10.0.2.2:8000'],
    ['', settings.defaultServer],
    ['   ', settings.defaultServer],
    ['HTTPS://Shop.in', 'https://Shop.in'],
  ])('setServer(%j) stores %s', async (typed, want) => {
    api.token = 'kept';
    await api.setServer(typed);
    expect(api.server).toBe(want);
    expect(prefs.values.get('server')).toBe(want);
    expect(api.token).toBe('kept');
  });

  it('refuses an address that would send the login elsewhere, and stores nothing', async () => {
    // A good address is stored first, so that the refusal can be seen to leave it in place, both
    // in the client and in the preferences.
    await api.setServer('books.example.in');
    await expect(api.setServer('books.example.in/?x=1')).rejects.toThrow('without the "?"');
    expect([api.server, prefs.values.get('server')]).toEqual([
      'https://books.example.in',
      'https://books.example.in',
    ]);
  });

  it('logs out without a connection all the same', async () => {
    api.server = 'http://127.0.0.1:1';
    api.token = 'tok';
    api.year = 2024;
    api.me = { user: {} };
    // The request to the closed port fails, yet the session must end on the phone. The server
    // address is kept for the next login.
    await api.logout();
    expect([api.token, api.demo, api.me, api.year]).toEqual([undefined, false, undefined, undefined]);
    expect(api.server).toBe('http://127.0.0.1:1');
    expect(prefs.values.has('year')).toBe(false);
  });

  it('answers rights, modules and names without a record', () => {
    // The record lists rights that are granted but modules that are off, so with no record each
    // right is refused and each module counts as on.
    expect(api.can('sales.create')).toBe(false);
    expect(api.on('sale')).toBe(true);
    expect(api.businessName).toBe('Quenmira Books');
    expect(api.userName).toBe('');
    expect(api.webBase).toBe(base);
    expect(api.yearInfo).toEqual({});
    expect(api.yearLabel).toBe('');
  });

  it('grants every right in demo mode but keeps modules', () => {
    api.demo = true;
    api.me = { modules_off: ['sale'], year: { label: '2026-27' } };
    expect(api.can('sales.create')).toBe(true);
    // `may` needs both the module on and the right granted: the demo grants the right, but 'sale'
    // is listed as off.
    expect(api.may('sale', 'sales.create')).toBe(false);
    expect(api.may('purchase', 'purchase.create')).toBe(true);
    const y = api.yearInfo;
    // Writes to what `yearInfo` handed out; the label read next is unchanged, so callers get a
    // copy and cannot alter the record through it.
    y.label = 'changed';
    expect(api.yearLabel).toBe('2026-27');
  });

  it('grants only the rights in the record', () => {
    api.me = { can: ['money.in'], modules_off: 'sale' };
    // `modules_off` is a text here and not a list, so it is passed over and the module stays on.
    expect([api.can('money.in'), api.can('money.out'), api.on('sale')]).toEqual([true, false, true]);
  });
});

describe('demo mode', () => {
  // Carries `handle` alone, and the cast hides that from the compiler: a test that makes the
  // client use another member of the demo server would fail at run time.
  function fakeDemo(handle: DemoServer['handle']): DemoServer {
    return { handle } as unknown as DemoServer;
  }

  it('answers after the delay, sends nothing, and maps a refusal to 422', async () => {
    api.demo = true;
    api.token = 'ignored';
    api.demoServer = fakeDemo((method, path, query, body) => {
      if (path === '/no') throw new DemoError('Pick a party.', { party_id: 'Pick a party.' });
      return { method, path, query, body };
    });
    const t0 = Date.now();
    const r = await api.get('/home');
    // Only a lower limit is checked, since a timer may fire late on a busy machine.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(175);
    expect(r).toEqual({ method: 'GET', path: '/home', query: {}, body: {} });
    const e = await failure(api.post('/no', {}));
    // A DemoError reaches the caller as the ApiError a server would cause with status 422, so
    // screens need no separate path for the demo.
    expect([e.message, e.status, e.errors]).toEqual(['Pick a party.', 422, { party_id: 'Pick a party.' }]);
    expect(seen).toEqual([]);
  });

  it('with its code loaded, a demo start counts the first wait from the tap and answers from a fresh server', async () => {
    // Were the code not loaded, the start would first have to await its import. The wait would
    // then begin after the clock is moved below, and the start would hang.
    await preloadDemo();
    api.token = 'old';
    vi.useFakeTimers();
    try {
      const started = api.startDemo();
      // Nothing has been awaited yet, so only a wait begun within the call itself can end here.
      vi.advanceTimersByTime(api.demoDelayMs);
      await started;
    } finally {
      // In `finally`, so that a failed start does not leave the tests after it with a stopped
      // clock.
      vi.useRealTimers();
    }
    expect([api.demo, api.token, typeof api.me?.user]).toEqual([true, undefined, 'object']);
    expect(api.demoServer).toBeDefined();
    expect(Object.fromEntries(prefs.values)).toMatchObject({ demo: 'true' });
    expect(seen).toEqual([]);
  });

  it('counts only a read of "/me" in the session in hand as a read of the record', async () => {
    api.demo = true;
    api.demoDelayMs = 0;
    api.demoServer = fakeDemo((_m, path) => (path === '/me' ? { user: { name: 'Asha' } } : {}));
    expect(api.readWithin(60_000)).toBe(false);
    await api.refreshMe();
    // The same read counts within a minute but not within -1 ms, so the answer depends on the age
    // of the read and not just on there having been one.
    expect([api.readWithin(60_000), api.readWithin(-1)]).toEqual([true, false]);
    await api.logout();
    expect(api.readWithin(60_000)).toBe(false);
    // A demo start reads the record itself.
    await preloadDemo();
    await api.startDemo();
    expect(api.readWithin(60_000)).toBe(true);
  });

  it('logs out of the demo without a request and keeps the server', async () => {
    api.demo = true;
    api.demoServer = fakeDemo(() => ({}));
    api.me = {};
    await api.logout();
    expect([api.demo, api.me, api.demoServer]).toEqual([false, undefined, undefined]);
    expect(api.server).toBe(base);
    expect(seen).toEqual([]);
  });
});

describe('a request of a session that has ended', () => {
  // Reports whether `p` has settled after `ms`. It must not await `p`, since a dropped request
  // stays pending for good and would hang the test. Both handlers are given, so a rejection counts
  // as settled and is not left unhandled.
  const settled = async (p: Promise<unknown>, ms = 60) => {
    let done = false;
    p.then(
      () => (done = true),
      () => (done = true),
    );
    await new Promise((r) => setTimeout(r, ms));
    return done;
  };

  // The HTTP client is set for the whole module, not per Api, so a replaced one would stay in
  // force for later tests.
  afterEach(() => setHttpClient(fetchClient));

  it('in the demo: left while waiting, it never answers, builds no demo server and sends nothing', async () => {
    // Loaded beforehand, so that a server built late would be built within the wait.
    await import('../demo/demo');
    api.demoDelayMs = 40;
    api.demo = true;
    let handled = 0;
    api.demoServer = { handle: () => (handled++, { user: { name: 'Demo' } }) } as unknown as DemoServer;
    // Not awaited: the log out has to fall within the 40 ms wait of this request.
    const me = api.refreshMe();
    await api.logout();
    // Ten times the delay, so an answer that was still on its way would have come by now.
    expect(await settled(me, 400)).toBe(false);
    expect([handled, api.demoServer, api.me]).toEqual([0, undefined, undefined]);
    expect(seen).toEqual([]);
  });

  it('signed in: an answer after a log out is dropped; one started later is answered', async () => {
    const sent: HttpRequest[] = [];
    // Resolvers in the order of the requests, log outs excepted: 0 is the read of '/me', 1 the
    // first '/home', 2 the '/home' of the next session.
    const waiting: ((r: HttpReply) => void)[] = [];
    setHttpClient((req) => {
      sent.push(req);
      // Answered at once because the test awaits `logout`; held back like the rest, it could block
      // the test.
      if (req.url.endsWith('/logout'))
        return Promise.resolve({ status: 200, contentType: undefined, bytes: new Uint8Array() });
      return new Promise((r) => waiting.push(r));
    });
    const ok = (body: object): HttpReply => ({
      status: 200,
      contentType: 'application/json',
      bytes: new TextEncoder().encode(JSON.stringify(body)),
    });
    api.token = 'tok';
    const me = api.refreshMe();
    const failed = api.get('/home');
    await api.logout();
    const auth = (r: HttpRequest) => r.headers.find(([k]) => k === 'Authorization')?.[1];
    // The log out still carries the token, so its request is built before the session is cleared.
    expect(sent.map((r) => [r.url.replace(base, ''), auth(r)])).toEqual([
      ['/api/v1/me', 'Bearer tok'],
      ['/api/v1/home', 'Bearer tok'],
      ['/api/v1/logout', 'Bearer tok'],
    ]);
    waiting[0](ok({ user: { name: 'Ravi' } }));
    // A late failure is dropped like a late answer: the caller from the ended session hears
    // neither.
    waiting[1]({ status: 401, contentType: 'application/json', bytes: new TextEncoder().encode('{}') });
    expect(await settled(me)).toBe(false);
    expect(await settled(failed)).toBe(false);
    expect(api.me).toBeUndefined();

    // The next session's requests are its own.
    api.token = 'new';
    // The request must reach the HTTP client within this call, because the next line already uses
    // its resolver.
    const later = api.get('/home');
    waiting[2](ok({ rows: [] }));
    await expect(later).resolves.toEqual({ rows: [] });
    expect(api.token).toBe('new');
  });

  it("hands on a list's first rows as a map, and none after a log out", async () => {
    const sent: HttpRequest[] = [];
    setHttpClient((req) => {
      sent.push(req);
      if (req.url.endsWith('/logout'))
        return Promise.resolve({ status: 200, contentType: undefined, bytes: new Uint8Array() });
      // These replies never come, so what lands in `drawn` can only have come through `firstRows`.
      return new Promise(() => undefined);
    });
    api.token = 'tok';
    const drawn: unknown[] = [];
    void api.get('/sales', undefined, { firstRows: (m) => drawn.push(m) });
    void api.get('/parties', undefined, { firstRows: (m) => drawn.push(m) });
    // The test plays the HTTP client's part and hands over early rows by hand. A map goes through
    // with its other keys, and the bare list on the next line is wrapped as `rows`, as a full
    // reply would be.
    sent[0].firstRows?.({ rows: [{ id: 1 }], today_total: 4892 });
    sent[1].firstRows?.([{ id: 2 }]);
    expect(drawn).toEqual([{ rows: [{ id: 1 }], today_total: 4892 }, { rows: [{ id: 2 }] }]);
    await api.logout();
    // The callback itself outlives the session, so the check for an ended session has to be made
    // when rows arrive, not when the request is sent.
    sent[0].firstRows?.({ rows: [{ id: 3 }] });
    expect(drawn).toHaveLength(2);
  });
});
