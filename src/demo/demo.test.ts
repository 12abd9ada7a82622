/*
 * Checks the demo server at two levels: which handler the router picks for a method and path, and
 * what DemoServer.handle returns or refuses. Routing cases call findRoute directly, so no books
 * are needed. The others build servers at a chosen moment, which keeps dates and sample data
 * repeatable and lets two servers be compared.
 */
import type { JsonMap } from '../shell/json';
import { DemoError, DemoServer } from './demo';
import { findRoute, ROUTES, segmentsOf } from './routes';
import { getLedger, getLedgers } from './ledgers';
import { postItemCodes, saveItem } from './parties';
import { home } from './session';

/**
 * Months count from 0, so 10 is November: 12 November 2026, 10:30 local time.
 */
const NOW = new Date(2026, 10, 12, 10, 30);

/**
 * Errors other than DemoError are rethrown, so a crash in a handler can't pass for a refusal.
 */
function refusal(f: () => unknown): DemoError {
  try {
    f();
  } catch (e) {
    if (e instanceof DemoError) return e;
    throw e;
  }
  throw new Error('not refused');
}

describe('the dispatcher', () => {
  const route = (method: string, path: string) =>
    findRoute({ method, path, segments: segmentsOf(path), query: {}, body: {} })?.handler;

  // The longer path must win: POST /items/codes has its own handler, while PUT /items/codes falls
  // to saveItem. Empty segments from doubled or trailing slashes don't count.
  it.each([
    ['GET', '/ledgers/abc', getLedger],
    ['GET', '/ledgers', getLedgers],
    ['GET', '/ledgers/', getLedgers],
    ['POST', '/items/codes', postItemCodes],
    ['POST', '/items', saveItem],
    ['PUT', '/items/codes', saveItem],
    ['GET', '//home', home],
    ['GET', '/home/', home],
  ])('sends %s %s to its route', (method, path, handler) => {
    expect(route(method, path)).toBe(handler);
  });

  it('tries the routes in their fixed order', () => {
    const keys = ROUTES.map((r) => r.keys.join(' | '));
    expect(keys.indexOf('GET ledgers')).toBe(6);
    expect(keys.lastIndexOf('GET ledgers')).toBe(12);
    expect(keys.indexOf('POST items')).toBe(26);
    expect(keys.indexOf('POST items | PUT items')).toBe(29);
    expect(keys[0]).toBe('GET me | POST business');
    expect(keys[keys.length - 1]).toBe('POST logout');
    expect(ROUTES).toHaveLength(38);
  });

  // A known path with the wrong method is refused too: logout is routed for POST only.
  it.each([
    ['GET', '/'],
    ['GET', ''],
    ['DELETE', '/home'],
    ['GET', '/nowhere/at//all'],
    ['GET', '/logout'],
  ])('refuses %s "%s" as not in the demo, naming the path as received', (method, path) => {
    const s = new DemoServer({ now: NOW });
    const e = refusal(() => s.handle(method, path, {}, {}));
    expect(e.message).toBe('Not in the demo: ' + method + ' ' + path);
    expect(e.errors).toEqual({});
  });

  it('answers with copies: changing a reply or a sent body changes nothing in the books', () => {
    const s = new DemoServer({ now: NOW });
    const h = s.handle('GET', '/home', {}, {});
    (h.recent as JsonMap[])[0].number = 'changed';
    (h.accounts as JsonMap[])[0].balance = 0;
    (h.low_stock as JsonMap[]).length = 0;
    const me = s.handle('GET', '/me', {}, {});
    (me.modules_off as string[]).push('sale');
    // A second server built at the same moment serves as the untouched reference.
    expect(s.handle('GET', '/home', {}, {})).toEqual(
      new DemoServer({ now: NOW }).handle('GET', '/home', {}, {}),
    );
    expect(s.modulesOff).toEqual([]);
  });

  it('builds its books as of the moment given', () => {
    // One minute before midnight, local time, the books must still be dated that day.
    const s = new DemoServer({ now: new Date(2027, 1, 28, 23, 59) });
    expect(s.handle('GET', '/home', {}, {}).today).toBe('2027-02-28');
    expect(s.now.getTime()).toBe(new Date(2027, 1, 28, 23, 59).getTime());
  });
});
