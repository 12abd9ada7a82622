import { DemoError } from './error';
import type { JsonMap } from '../shell/json';

export { DemoError };

/** The demo server: sample books in memory, answering the app's requests. */
export class DemoServer {
  readonly now: Date;

  constructor(opts: { now?: Date } = {}) {
    this.now = opts.now ?? new Date();
  }

  handle(method: string, path: string, _query: Record<string, string>, _body: JsonMap): JsonMap {
    throw new DemoError('Not in the demo: ' + method + ' ' + path);
  }
}
