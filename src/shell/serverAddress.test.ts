import { describe, expect, it } from 'vitest';
import { serverAddress } from './serverAddress';

const FALLBACK = 'https://books.default.in';
const read = (typed: string) => serverAddress(typed, FALLBACK);

describe('a typed server address', () => {
  it.each([
    // What worked before keeps working, stored as before.
    ['  books.example.in/ ', 'https://books.example.in'],
    ['books.example.in:8443', 'https://books.example.in:8443'],
    ['http://10.0.2.2:8000//', 'http://10.0.2.2:8000'],
    ['https://books.example.in', 'https://books.example.in'],
    ['https://example.in/shop/books/', 'https://example.in/shop/books'],
    ['localhost:8000', 'https://localhost:8000'],
    ['[::1]:8000', 'https://[::1]:8000'],
    ['हिसाब.भारत', 'https://हिसाब.भारत'],
    ['https://example.in/@shop', 'https://example.in/@shop'],
    ['', FALLBACK],
    ['   ', FALLBACK],
    // A pasted request address loses its "/api/v1".
    ['https://books.example.in/api/v1', 'https://books.example.in'],
    ['https://books.example.in/api/v1/', 'https://books.example.in'],
    ['example.in/shop/api/v1//', 'https://example.in/shop'],
    // A scheme typed in capitals (a phone's first capital) is the scheme, not a host.
    ['HTTPS://Shop.in', 'https://Shop.in'],
    ['Http://10.0.2.2:8000', 'http://10.0.2.2:8000'],
    // A host whose name begins with "http" is a host.
    ['httpbin.example.in', 'https://httpbin.example.in'],
  ])('%j is taken as %s', (typed, address) => {
    expect(read(typed)).toEqual({ address });
  });

  it.each([
    [
      'https://books.example.in/?x=1',
      'Type the address without the "?" and what follows it: https://books.example.in',
    ],
    ['books.example.in?', 'Type the address without the "?" and what follows it: https://books.example.in'],
    ['?x=1', 'Type the address without the "?" and what follows it.'],
    [
      'books.example.in/#/login',
      'Type the address without the "#" and what follows it: https://books.example.in',
    ],
    [
      'https://ravi:secret@books.example.in/shop',
      'Type the address without a user name or password (the login form asks for those): https://books.example.in/shop',
    ],
    [
      'ravi@books.example.in',
      'Type the address without a user name or password (the login form asks for those): https://books.example.in',
    ],
    [
      'ftp://books.example.in',
      'Begin the address with https:// or http://, or with the name of the server, such as books.example.in',
    ],
    [
      'https:/books.example.in',
      'Begin the address with https:// or http://, or with the name of the server, such as books.example.in',
    ],
    ['books example.in', 'Type a server address, such as books.example.in or https://books.example.in:8443'],
    [
      'books.example.in:99999',
      'Type a server address, such as books.example.in or https://books.example.in:8443',
    ],
    ['https://', 'Type a server address, such as books.example.in or https://books.example.in:8443'],
  ])('%j is refused', (typed, refused) => {
    expect(read(typed)).toEqual({ refused });
  });

  it('never repeats a password or a long paste in its message', () => {
    const pasted = 'https://books.example.in/' + 'x'.repeat(20_000) + '?from=mail';
    const long = read(pasted);
    expect(long).toEqual({ refused: 'Type the address without the "?" and what follows it.' });
    expect(JSON.stringify(read('https://ravi:secret@books.example.in'))).not.toContain('secret');
  });
});
