import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';
import { DemoServer, DemoError } from '../src/demo/demo';
import { growBooks, type BookSize } from './bigBooks';

/**
 * A small stand-in for the business's web service, on a free loopback port: it signs one configured
 * user in, checks the bearer token it issued, and answers everything else from a demo server's books
 * behind that token.
 */
export interface WebServiceOptions {
  login?: string;
  password?: string;
  /** The lowest build the app may be (answered on /app-version); 0 for none. */
  minCode?: number;
  /** The "business" of the user's record; null for an account with no business yet. */
  business?: Record<string, unknown> | null;
  /** The businesses the user may switch between (POST /business); the first is current at the start. */
  businesses?: { id: string; name: string }[];
  /** The rows of GET /accounts, in place of the sample books' cash and banks (other books). */
  accounts?: Record<string, unknown>[];
  /** Books grown to a shop's year of work before the first request, for the long lists. */
  books?: BookSize;
}

export interface WebService {
  url: string;
  /** Every request seen, in order: method, path with query, and the JSON body (empty for none). */
  requests: { method: string; path: string; auth: string | undefined; body: Record<string, unknown> }[];
  /** Forgets every issued token, as a server does when a session expires. */
  revokeTokens(): void;
  /** Raises or lowers the lowest build the app may be. */
  setMinCode(code: number): void;
  /**
   * Holds the answers to the GET requests whose path (with query) matches, made and ready to send,
   * until `release`: the bench lets a list's answer arrive over the wire at the moment of a tap, and
   * a test holds the user's record to see what leaves before it comes.
   */
  hold(path: RegExp): Hold;
  /**
   * Answers the requests whose path (with query) matches with `reply` in place of the books, as a
   * gateway or a failing server would, until the returned function is called.
   */
  fault(path: RegExp, reply: Fault): () => void;
  /**
   * From now on, sends the GET answers whose path (with query) matches as `text` makes them from the
   * books' answer, still as JSON with status 200: an answer no ordinary books hold. Returns what ends it.
   */
  rewrite(path: RegExp, text: (answer: Record<string, unknown>) => string): () => void;
  close(): Promise<void>;
}

/** A reply of a network that is not the web service: a captive portal's page, a cut reply, a 500. */
export type Fault =
  | { status: number; type?: string; body: string | Uint8Array }
  /** The connection closed without a reply. */
  | 'drop';

export interface Hold {
  /** Settles once an answer is being held. */
  held: Promise<void>;
  /** Sends what is held, and every later answer at once. */
  release(): void;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, Content-Type, Authorization, X-Working-Year',
  'Access-Control-Max-Age': '600',
};

/** The answer made now; the returned function sends it. */
function answer(res: ServerResponse, status: number, body: unknown): () => void {
  const text = JSON.stringify(body);
  return () => {
    res.writeHead(status, { ...CORS, 'Content-Type': 'application/json; charset=utf-8' });
    res.end(text);
  };
}

function send(res: ServerResponse, status: number, body: unknown): void {
  answer(res, status, body)();
}

function readBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    let text = '';
    req.on('data', (c: Buffer) => (text += c.toString('utf8')));
    req.on('end', () => {
      try {
        const v = JSON.parse(text || '{}') as unknown;
        resolve(
          typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {},
        );
      } catch {
        resolve({});
      }
    });
  });
}

/** Puts `entry` in `list`; the returned function takes it out again. */
function withUntil<T>(list: T[], entry: T): () => void {
  list.push(entry);
  return () => {
    const at = list.indexOf(entry);
    if (at >= 0) list.splice(at, 1);
  };
}

export async function startWebService(opts: WebServiceOptions = {}): Promise<WebService> {
  const login = opts.login ?? '9845012345';
  const password = opts.password ?? 'counter-42';
  const tokens = new Set<string>();
  const books = new DemoServer();
  if (opts.books) growBooks(books, opts.books);
  const requests: WebService['requests'] = [];
  let minCode = opts.minCode ?? 0;
  const holds: { path: RegExp; queue: (() => void)[]; onHeld: () => void }[] = [];
  const faults: { path: RegExp; reply: Fault }[] = [];
  const rewrites: { path: RegExp; text: (answer: Record<string, unknown>) => string }[] = [];

  let current = opts.businesses?.[0];
  const me = (): Record<string, unknown> => {
    const record = books.handle('GET', '/me', {}, {});
    if (opts.business !== undefined) record.business = opts.business;
    if (opts.businesses && current) {
      record.business = { ...(record.business as Record<string, unknown>), ...current };
      record.businesses = opts.businesses;
    }
    return record;
  };

  const server: Server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const auth = req.headers['authorization'];
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS);
        res.end();
        return;
      }
      const body = await readBody(req);
      requests.push({ method: req.method ?? '', path: url.pathname + url.search, auth, body });
      const path = url.pathname.replace(/^\/api\/v1/, '');
      if (!url.pathname.startsWith('/api/v1/')) return send(res, 404, { message: 'Not found' });
      const fault = faults.find((f) => f.path.test(url.pathname + url.search))?.reply;
      if (fault === 'drop') return void res.destroy();
      if (fault) {
        res.writeHead(fault.status, { ...CORS, 'Content-Type': fault.type ?? 'application/json' });
        return void res.end(fault.body);
      }

      if (path === '/app-version') {
        return send(res, 200, {
          min_code: minCode,
          latest_name: '9.0.0',
          notes: '- Faster bills\n- Labels',
          url: 'https://example.invalid/app',
        });
      }
      if (path === '/login' && req.method === 'POST') {
        if (body.login !== login || body.password !== password) {
          return send(res, 422, { message: 'The mobile number or password is wrong.' });
        }
        const token = randomBytes(24).toString('hex');
        tokens.add(token);
        return send(res, 200, { ...me(), token });
      }
      const token = typeof auth === 'string' && auth.startsWith('Bearer ') ? auth.slice(7) : undefined;
      if (token === undefined || !tokens.has(token)) {
        return send(res, 401, { message: 'Your session has ended. Log in again.' });
      }
      // A held answer is made at once and sent on release.
      const sendOrHold = (reply: () => void) => {
        const hold =
          req.method === 'GET' ? holds.find((h) => h.path.test(url.pathname + url.search)) : undefined;
        if (!hold) return reply();
        hold.queue.push(reply);
        hold.onHeld();
      };
      if (path === '/me') return sendOrHold(() => send(res, 200, me()));
      if (path === '/business' && req.method === 'POST' && opts.businesses) {
        const chosen = opts.businesses.find((b) => b.id === body.id);
        if (!chosen) return send(res, 422, { message: 'No such business.' });
        current = chosen;
        return send(res, 200, me());
      }
      if (path === '/accounts' && opts.accounts) return send(res, 200, { rows: opts.accounts });
      if (path === '/logout' && req.method === 'POST') {
        tokens.delete(token);
        return send(res, 200, { ok: true });
      }
      const query = Object.fromEntries(url.searchParams.entries());
      try {
        const made = books.handle(req.method ?? 'GET', path, query, body);
        const rewrite =
          req.method === 'GET' ? rewrites.find((r) => r.path.test(url.pathname + url.search)) : undefined;
        if (rewrite) {
          res.writeHead(200, { ...CORS, 'Content-Type': 'application/json; charset=utf-8' });
          res.end(rewrite.text(made));
          return;
        }
        sendOrHold(answer(res, 200, made));
      } catch (e) {
        if (e instanceof DemoError) return send(res, 422, { message: e.message, errors: e.errors });
        return send(res, 500, { message: String(e) });
      }
    })();
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    revokeTokens: () => tokens.clear(),
    setMinCode: (code) => (minCode = code),
    hold: (path) => {
      let onHeld!: () => void;
      const held = new Promise<void>((ok) => (onHeld = ok));
      const hold = { path, queue: [] as (() => void)[], onHeld };
      holds.push(hold);
      return {
        held,
        release: () => {
          const at = holds.indexOf(hold);
          if (at >= 0) holds.splice(at, 1);
          for (const reply of hold.queue.splice(0)) reply();
        },
      };
    },
    fault: (path, reply) => withUntil(faults, { path, reply }),
    rewrite: (path, text) => withUntil(rewrites, { path, text }),
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
