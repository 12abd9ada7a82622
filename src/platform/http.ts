import { threadClient } from './httpThread';

/** One JSON exchange with a web service, read to the last byte of the body. */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  headers: [string, string][];
  body?: string;
  timeoutMs: number;
  /**
   * For a long list: handed a long JSON answer cut to its first rows, ahead of the whole, which comes
   * only once they are drawn. A transport may never call it; the whole answer comes either way.
   */
  firstRows?: (value: unknown) => void;
}

export interface HttpReply {
  status: number;
  contentType: string | undefined;
  bytes: Uint8Array;
  /** The body already read as text by its charset, when the transport did so (undefined: not valid in it). */
  text?: { value: string | undefined };
}

export type HttpClient = (req: HttpRequest) => Promise<HttpReply>;

export { fetchClient } from './fetchClient';

let client: HttpClient = threadClient;

export function http(req: HttpRequest): Promise<HttpReply> {
  return client(req);
}

/** Swaps the HTTP client (tests). */
export function setHttpClient(next: HttpClient): void {
  client = next;
}

/** A streamed download: the status and length first, then the body piece by piece. */
export interface Download {
  status: number;
  contentLength: number | undefined;
  /** The body's pieces; fails when no piece comes within the idle limit or the connection breaks. */
  pieces(): AsyncIterable<Uint8Array>;
  close(): void;
}

export type Downloader = (
  url: string,
  opts: { headTimeoutMs: number; idleTimeoutMs: number },
) => Promise<Download>;

/** fetch, with one limit until the headers and another between two pieces of the body. */
export const fetchDownloader: Downloader = async (url, { headTimeoutMs, idleTimeoutMs }) => {
  const ctl = new AbortController();
  let timer = setTimeout(() => ctl.abort(), headTimeoutMs);
  let res: Response;
  try {
    res = await fetch(url, { signal: ctl.signal, credentials: 'omit' });
  } finally {
    clearTimeout(timer);
  }
  const length = Number(res.headers.get('content-length') ?? '');
  return {
    status: res.status,
    contentLength: Number.isFinite(length) && length > 0 ? length : undefined,
    async *pieces() {
      const reader = res.body?.getReader();
      if (!reader) return;
      try {
        for (;;) {
          timer = setTimeout(() => ctl.abort(), idleTimeoutMs);
          const { done, value } = await reader.read();
          clearTimeout(timer);
          if (done) return;
          yield value;
        }
      } finally {
        clearTimeout(timer);
      }
    },
    close: () => ctl.abort(),
  };
};

let downloader: Downloader = fetchDownloader;

export function download(
  url: string,
  opts: { headTimeoutMs: number; idleTimeoutMs: number },
): Promise<Download> {
  return downloader(url, opts);
}

export function setDownloader(next: Downloader): void {
  downloader = next;
}
