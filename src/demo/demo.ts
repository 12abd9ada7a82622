import { DemoError } from './error';
import { copyJson, isMap, type JsonMap } from '../shell/json';
import { notInDemo, type DemoRequest } from './request';
import { findRoute, segmentsOf } from './routes';
import { DemoStore } from './store';

export { DemoError };

/** The demo server: sample books in memory, answering the app's requests. */
export class DemoServer extends DemoStore {
  /** Builds the sample books as of `now` (by default this moment). */
  constructor(opts: { now?: Date } = {}) {
    super(opts.now ?? new Date());
  }

  /** The moment the books were built. */
  get now(): Date {
    return new Date(this.today.getTime());
  }

  /**
   * Answers one request synchronously, or refuses it with a `DemoError`. The reply is a deep
   * copy, and so is what the route is given, so nothing a caller holds is shared with the books.
   */
  handle(method: string, path: string, query: Record<string, string>, body: JsonMap): JsonMap {
    const segments = segmentsOf(path);
    const req: DemoRequest = {
      method,
      path,
      segments,
      query: isMap(query) ? (copyJson(query) as Record<string, string>) : {},
      body: isMap(body) ? copyJson(body) : {},
    };
    const route = findRoute(req);
    if (route === undefined) throw notInDemo(req);
    return copyJson(route.handler(this, req));
  }
}
