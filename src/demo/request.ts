import { DemoError } from './error';
import type { JsonMap } from '../shell/json';
import type { DemoServer } from './demo';

/** One request as the dispatcher hands it to a route. */
export interface DemoRequest {
  method: string;
  /** The path after "/api/v1", exactly as received. */
  path: string;
  /** The path's non-empty pieces: "/bills/7/print" gives ["bills", "7", "print"]. */
  segments: string[];
  query: Record<string, string>;
  body: JsonMap;
}

/**
 * A route. It may answer with live records of the books: `handle` deep-copies every reply
 * before it leaves the server. It must make every check before its first change, so that a
 * refusal leaves the books as they were.
 */
export type Handler = (s: DemoServer, req: DemoRequest) => JsonMap;

/** The common refusal: a message about one field of the request. */
export function err(key: string, message: string): DemoError {
  return new DemoError(message, { [key]: message });
}

/** The refusal of a request that no route takes. */
export function notInDemo(req: Pick<DemoRequest, 'method' | 'path'>): DemoError {
  return new DemoError('Not in the demo: ' + req.method + ' ' + req.path);
}

/** A route's closing call back into the dispatcher: GET of its own path with the same query and body. */
export function getAgain(s: DemoServer, req: DemoRequest, path: string): JsonMap {
  return s.handle('GET', path, req.query, req.body);
}
