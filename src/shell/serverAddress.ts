/**
 * The server address as typed in the server dialog, made into the base that every request is built
 * on ("/api/v1" and the path are added to it), or refused with what to type instead. An address that
 * would send the requests, password included, anywhere but under its own "/api/v1" is refused: one
 * with a query or a fragment (the request's path would land inside it) or with a user name and
 * password (which the login form asks for, and which would go out with every request).
 */
export type ServerAddress = { readonly address: string } | { readonly refused: string };

const EXAMPLE = 'books.example.in or https://books.example.in:8443';
const SCHEME =
  'Begin the address with https:// or http://, or with the name of the server, such as books.example.in';
/** A longer address (a paste gone wrong) is not repeated back in the message. */
const LONGEST_SUGGESTION = 100;

const CUT = {
  query: 'Type the address without the "?" and what follows it',
  fragment: 'Type the address without the "#" and what follows it',
  user: 'Type the address without a user name or password (the login form asks for those)',
} as const;

/** Typed with "/api/v1" at the end (copied from a request), the address is taken without it. */
const API_PATH = '/api/v1';

export function serverAddress(typed: string, fallback: string): ServerAddress {
  const text = typed.trim();
  if (text === '') return { address: fallback };
  const cut = cutReason(text);
  if (cut !== undefined) {
    const what = CUT[cut.reason];
    const suggested = serverAddress(cut.rest, fallback);
    const shown =
      'address' in suggested && cut.rest.trim() !== '' && suggested.address.length <= LONGEST_SUGGESTION;
    return { refused: shown ? `${what}: ${suggested.address}` : what + '.' };
  }

  let scheme: string;
  let rest: string;
  const given = /^(https?):\/\//i.exec(text);
  if (given) {
    scheme = given[1].toLowerCase() + '://';
    rest = text.slice(given[0].length);
  } else if (/^https?:/i.test(text) || /^[a-z][a-z0-9+.-]*:\/\//i.test(text)) {
    // "https:/host" or "ftp://host": a scheme the requests cannot go with.
    return { refused: SCHEME };
  } else {
    scheme = 'https://';
    rest = text;
  }
  rest = rest.replace(/\/+$/, '');
  if (rest.endsWith(API_PATH)) rest = rest.slice(0, -API_PATH.length).replace(/\/+$/, '');

  const address = scheme + rest;
  return rest !== '' && reachesItsOwnPath(address)
    ? { address }
    : { refused: 'Type a server address, such as ' + EXAMPLE };
}

/** Why the address must be typed shorter, and what is left without that part. */
function cutReason(text: string): { reason: keyof typeof CUT; rest: string } | undefined {
  const q = text.indexOf('?');
  const h = text.indexOf('#');
  if (q >= 0 && (h < 0 || q < h)) return { reason: 'query', rest: text.slice(0, q) };
  if (h >= 0) return { reason: 'fragment', rest: text.slice(0, h) };
  // The part naming the server: after a scheme, up to the path.
  const start = /^[a-z][a-z0-9+.-]*:\/\//i.exec(text)?.[0].length ?? 0;
  const end = text.slice(start).search(/[/\\]/);
  const authority = end < 0 ? text.slice(start) : text.slice(start, start + end);
  const at = authority.lastIndexOf('@');
  if (at >= 0) return { reason: 'user', rest: text.slice(0, start) + text.slice(start + at + 1) };
  return undefined;
}

/** Whether a request built on the address goes to that server, under the address's own path. */
function reachesItsOwnPath(address: string): boolean {
  const probe = '/api/v1/login';
  let url: URL;
  try {
    url = new URL(address + probe);
  } catch {
    return false;
  }
  return (
    url.hostname !== '' &&
    url.username === '' &&
    url.password === '' &&
    url.search === '' &&
    url.hash === '' &&
    url.pathname.endsWith(probe)
  );
}
