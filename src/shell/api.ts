import { prefs } from '../platform/prefs';
import { keyStore } from '../platform/keystore';
import { http, type HttpReply } from '../platform/http';
import { replyText } from '../platform/bodyText';
import { DemoError } from '../demo/error';
import type { DemoServer } from '../demo/demo';
import { afterNextPaint, wait } from '../platform/idle';
import { copyJson, isMap, textOf, type JsonMap } from './json';
import { UNREADABLE } from './answer';
import { messageText } from './failure';
import { serverAddress } from './serverAddress';
import { settings } from './settings';

export const NO_CONNECTION = 'No internet, or the server did not answer. Check the connection and try again.';
const PRODUCT = 'Quenmira Books';

/** The one failure of a request. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly errors: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }

  override toString(): string {
    return this.message;
  }
}

type Method = 'GET' | 'POST' | 'PUT';
type Query = Record<string, string>;
/** A session just opened: whether the phone stored it, or it lasts only until the app is closed. */
export interface Opened {
  remembered: boolean;
}
/** Takes a long list's answer cut to its first rows, to draw until the whole comes. */
export type FirstRows = (data: JsonMap) => void;

/** Form encoding of one query key or value: UTF-8 bytes, unreserved characters kept, space as "+". */
export function formEncode(text: string): string {
  let out = '';
  for (const b of new TextEncoder().encode(text)) {
    const c = String.fromCharCode(b);
    if (/[A-Za-z0-9\-._~]/.test(c)) out += c;
    else if (b === 0x20) out += '+';
    else out += '%' + b.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

export function queryString(query: Query | undefined): string {
  if (!query) return '';
  const pairs = Object.entries(query).map(([k, v]) =>
    v === '' ? formEncode(k) : `${formEncode(k)}=${formEncode(v)}`,
  );
  return pairs.length ? '?' + pairs.join('&') : '';
}

/** An id placed into a path, encoded as one path segment. */
export function seg(id: unknown): string {
  return encodeURIComponent(textOf(id));
}

/** A "." or ".." segment, written plainly or encoded: URL parsing would move the request elsewhere. */
const DOT_SEGMENT = /(^|\/)(\.|%2e){1,2}(\/|$)/i;

const EMPTY = Symbol('empty');
const UNREADABLE_BODY = Symbol('unreadable');

// The white space JSON allows around a value: a body of nothing else is an empty body.
const JSON_SPACE = /^[ \t\n\r]*$/;

function decodeBody(reply: HttpReply): unknown {
  const text = replyText(reply);
  if (text === undefined) return UNREADABLE_BODY;
  // A byte order mark is no part of the JSON; some servers put one before it all the same.
  const json = text.startsWith('\uFEFF') ? text.slice(1) : text;
  if (JSON_SPACE.test(json)) return EMPTY;
  try {
    return JSON.parse(json) as unknown;
  } catch {
    return UNREADABLE_BODY;
  }
}

/** A value of an error body as a message: a text, cut to a readable length, or a number. */
function messageOf(v: unknown): string {
  if (typeof v === 'string') return messageText(v);
  return typeof v === 'number' ? String(v) : '';
}

function errorFrom(status: number, decoded: unknown): ApiError {
  const body = isMap(decoded) ? decoded : {};
  const errors: Record<string, string> = {};
  if (isMap(body.errors)) {
    for (const [k, v] of Object.entries(body.errors)) {
      // A field flagged with no text (an object, a list of objects, null) gets no line of its own.
      const taken = messageOf(Array.isArray(v) ? v[0] : v);
      if (taken !== '') errors[k] = taken;
    }
  }
  const first = Object.values(errors)[0];
  const msg = messageOf(body.message);
  const message = first ?? (msg !== '' ? msg : `Something went wrong (${status}).`);
  return new ApiError(message, status, errors);
}

/**
 * The answer of a request whose session has ended: it never comes, so nothing the old session's screens
 * do with it (a reload, a message, a next request) can run in the next one. A fresh promise each time,
 * so that what waits on it is freed with it.
 */
function dropped(): Promise<never> {
  return new Promise<never>(() => undefined);
}

/** The server client and the session. */
export class Api {
  static #i: Api | undefined;
  static get i(): Api {
    return (Api.#i ??= new Api());
  }
  /** Tests start each case from a fresh session. */
  static set i(api: Api) {
    Api.#i = api;
  }

  server: string = settings.defaultServer;
  token: string | undefined;
  demo = false;
  me: JsonMap | undefined;
  /** When `me` was last read from GET "/me", on the `performance.now()` clock. */
  meReadAt: number | undefined;
  year: number | undefined;
  demoServer: DemoServer | undefined;

  /** The limit of one exchange; tests shorten it. */
  timeoutMs = 30_000;
  /** The demo server's answer delay. */
  demoDelayMs = 180;

  /** Counts the sessions: a request belongs to the one it started in. */
  #session = 0;

  /** Ends the current session for every request still waiting. */
  #endSession(): void {
    this.#session++;
    this.meReadAt = undefined;
  }

  async load(): Promise<void> {
    const [server, token, demo, year] = await Promise.all([
      prefs.getString('server'),
      keyStore().get('token'),
      prefs.getBool('demo'),
      prefs.getInt('year'),
    ]);
    this.server = server ?? settings.defaultServer;
    this.token = token;
    this.demo = demo ?? false;
    this.year = year;
    if (this.demo) this.demoServer = await newDemoServer();
  }

  /**
   * Set when the phone could not store the session just opened: it goes on for this run only, and no
   * later save of it fails for the phone's sake again.
   */
  #unremembered = false;

  async _save(): Promise<void> {
    try {
      await this.#write();
    } catch (e) {
      if (!this.#unremembered) throw e;
    }
  }

  async #write(): Promise<void> {
    await prefs.setString('server', this.server);
    if (this.token === undefined) await keyStore().remove('token');
    else await keyStore().set('token', this.token);
    await prefs.setBool('demo', this.demo);
    if (this.year === undefined) await prefs.remove('year');
    else await prefs.setInt('year', this.year);
  }

  /** Fails, storing nothing, for an address that cannot work, with what to type instead. */
  async setServer(typed: string): Promise<void> {
    const read = serverAddress(typed, settings.defaultServer);
    if ('refused' in read) throw new Error(read.refused);
    this.server = read.address;
    await this._save();
  }

  /**
   * Stores a session just opened. By then the server has opened it, so one the phone cannot store
   * goes on for this run rather than failing: a failure would leave it open on the server, and every
   * try after it would open one more.
   */
  async #keep(): Promise<Opened> {
    this.#unremembered = false;
    try {
      await this._save();
      return { remembered: true };
    } catch {
      this.#unremembered = true;
      return { remembered: false };
    }
  }

  async login(login: string, password: string): Promise<Opened> {
    const { status, map } = await this.#exchange(
      'POST',
      '/login',
      { login, password, device: 'Quenmira Books app' },
      undefined,
      false,
    );
    const token = map.token;
    if (typeof token !== 'string' || token === '') {
      throw new ApiError('The server did not start a session. Try again.', status);
    }
    const me = copyJson(map);
    delete me.token;
    this.#endSession();
    this.demo = false;
    this.token = token;
    this.me = me;
    return this.#keep();
  }

  async startDemo(): Promise<Opened> {
    this.#endSession();
    this.demo = true;
    this.token = undefined;
    this.demoServer = undefined;
    const code = demoCode;
    if (code) {
      // With the code already here, the first answer's wait starts at the tap and runs while the page
      // draws its busy state; the server is made within that wait once that is on screen (or by the
      // answer itself, should the wait end first).
      const session = this.#session;
      afterNextPaint(() => {
        if (session === this.#session) this.demoServer ??= new code.DemoServer();
      });
    } else {
      this.demoServer = await newDemoServer();
    }
    await this.#readMe();
    return this.#keep();
  }

  async logout(): Promise<void> {
    // What the session has waiting is dropped before the server is told, and what starts while it is
    // told is dropped after: nothing of the session answers once it has ended.
    this.#endSession();
    if (!this.demo && this.token !== undefined) {
      try {
        await this.post('/logout', {});
      } catch {
        // Signing out must never fail because the server could not be told.
      }
    }
    this.#endSession();
    this.token = undefined;
    this.demo = false;
    this.me = undefined;
    this.year = undefined;
    this.demoServer = undefined;
    await this._save();
    this.#unremembered = false;
  }

  async refreshMe(): Promise<JsonMap> {
    return this.#readMe();
  }

  async #readMe(): Promise<JsonMap> {
    const me = await this.get('/me');
    this.me = me;
    this.meReadAt = performance.now();
    return me;
  }

  async setYear(year: number | undefined): Promise<JsonMap> {
    this.year = year;
    await this._save();
    return this.refreshMe();
  }

  /** Whether the user's record was read from GET "/me" at most `ms` ago. */
  readWithin(ms: number): boolean {
    return this.meReadAt !== undefined && performance.now() - this.meReadAt <= ms;
  }

  can(right: string): boolean {
    if (this.demo) return true;
    const can = this.me?.can;
    return Array.isArray(can) && can.includes(right);
  }

  on(module: string): boolean {
    const off = this.me?.modules_off;
    return !(Array.isArray(off) && off.includes(module));
  }

  may(module: string, right: string): boolean {
    return this.on(module) && this.can(right);
  }

  get businessName(): string {
    const b = this.me?.business;
    const name = isMap(b) ? b.name : undefined;
    return name === undefined || name === null ? PRODUCT : textOf(name);
  }

  get userName(): string {
    const u = this.me?.user;
    return isMap(u) ? textOf(u.name) : '';
  }

  get webBase(): string {
    const web = this.me?.web;
    return web === undefined || web === null ? this.server : textOf(web);
  }

  get yearInfo(): JsonMap {
    const y = this.me?.year;
    return isMap(y) ? copyJson(y) : {};
  }

  get yearLabel(): string {
    return textOf(this.yearInfo.label);
  }

  /** `firstRows`: for a long list, handed the answer cut to its first rows ahead of the whole. */
  get(path: string, query?: Query, { firstRows }: { firstRows?: FirstRows } = {}): Promise<JsonMap> {
    return this._send('GET', path, { query, firstRows });
  }

  post(path: string, body: JsonMap, { auth = true }: { auth?: boolean } = {}): Promise<JsonMap> {
    return this._send('POST', path, { body, auth });
  }

  put(path: string, body: JsonMap): Promise<JsonMap> {
    return this._send('PUT', path, { body });
  }

  async _send(
    method: Method,
    path: string,
    {
      body,
      query,
      auth = true,
      firstRows,
    }: { body?: JsonMap; query?: Query; auth?: boolean; firstRows?: FirstRows } = {},
  ): Promise<JsonMap> {
    return (await this.#exchange(method, path, body, query, auth, firstRows)).map;
  }

  async #exchange(
    method: Method,
    path: string,
    body: JsonMap | undefined,
    query: Query | undefined,
    auth: boolean,
    firstRows?: FirstRows,
  ): Promise<{ status: number; map: JsonMap }> {
    const session = this.#session;
    if (this.demo) return { status: 200, map: await this.#demo(session, method, path, body, query) };

    const token = auth ? this.token : undefined;
    const year = this.year;
    let reply: HttpReply;
    try {
      // Checked here so that an address that can't be formed fails like no connection at all; an id of
      // ".." can't be sent as a segment at all, so it must not quietly reach another path.
      if (DOT_SEGMENT.test(path)) throw new Error('no such address');
      const url = new URL(this.server + '/api/v1' + path + queryString(query)).toString();
      const headers: [string, string][] = [
        ['Accept', 'application/json'],
        ['Content-Type', 'application/json'],
      ];
      if (token !== undefined) headers.push(['Authorization', 'Bearer ' + token]);
      if (year !== undefined) headers.push(['X-Working-Year', String(year)]);
      reply = await http({
        method,
        url,
        headers,
        body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
        timeoutMs: this.timeoutMs,
        ...(firstRows && {
          firstRows: (v: unknown) => {
            if (session === this.#session) firstRows(isMap(v) ? v : { rows: v });
          },
        }),
      });
    } catch {
      if (session !== this.#session) return dropped();
      throw new ApiError(NO_CONNECTION, 0);
    }
    if (session !== this.#session) return dropped();

    const decoded = decodeBody(reply);
    if (reply.status >= 200 && reply.status <= 299) {
      if (decoded === EMPTY) return { status: reply.status, map: {} };
      // A captive portal's page, a reply cut short, a charset that does not decode: none of these
      // is the server's word, and read as nothing it would show as fact.
      if (decoded === UNREADABLE_BODY) throw new ApiError(UNREADABLE, reply.status);
      return { status: reply.status, map: isMap(decoded) ? decoded : { rows: decoded } };
    }
    if (reply.status === 401 && auth) {
      this.token = undefined;
      await this._save();
    }
    throw errorFrom(reply.status, decoded);
  }

  async #demo(
    session: number,
    method: Method,
    path: string,
    body: JsonMap | undefined,
    query: Query | undefined,
  ): Promise<JsonMap> {
    await wait(this.demoDelayMs);
    // A demo left while this waited builds no server again and answers nothing.
    if (session !== this.#session) return dropped();
    const server = this.demoServer ?? (this.demoServer = await newDemoServer());
    if (session !== this.#session) return dropped();
    try {
      return server.handle(method, path, query ?? {}, body ?? {});
    } catch (e) {
      if (e instanceof DemoError) throw new ApiError(e.message, 422, { ...e.errors });
      throw e;
    }
  }
}

type DemoModule = typeof import('../demo/demo');
let demoCode: DemoModule | undefined;

/** The demo's code loads only when a demo starts, so a signed-in app never downloads it. */
async function demoModule(): Promise<DemoModule> {
  return (demoCode ??= await import('../demo/demo'));
}

async function newDemoServer(): Promise<DemoServer> {
  return new (await demoModule()).DemoServer();
}

/** Loads the demo's code ahead of a demo start (the login page calls this while it idles). */
export async function preloadDemo(): Promise<void> {
  await demoModule();
}
