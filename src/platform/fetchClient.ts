import type { HttpClient } from './http';

/**
 * fetch, with one abort signal covering the whole exchange: a server that sends its headers and then
 * stalls the body still runs out of time.
 */
export const fetchClient: HttpClient = async (req) => {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), req.timeoutMs);
  try {
    const headers = new Headers();
    for (const [k, v] of req.headers) headers.append(k, v);
    const res = await fetch(req.url, {
      method: req.method,
      headers,
      body: req.body,
      signal: ctl.signal,
      redirect: 'follow',
      credentials: 'omit',
    });
    const bytes = new Uint8Array(await res.arrayBuffer());
    return { status: res.status, contentType: res.headers.get('content-type') ?? undefined, bytes };
  } finally {
    clearTimeout(timer);
  }
};
