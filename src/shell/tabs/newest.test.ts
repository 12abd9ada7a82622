import type { JsonMap } from '../json';
import { newestOnly } from './newest';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('newestOnly', () => {
  it('gives every call the answer of the latest query', async () => {
    const d = [deferred<string>(), deferred<string>()];
    let i = 0;
    const load = newestOnly(() => d[i++].promise);
    const first = load();
    const second = load();
    d[1].resolve('b');
    expect(await second).toBe('b');
    d[0].resolve('a'); // the slow answer to the earlier query
    expect(await first).toBe('b');
  });

  it('carries the failure of the latest query, not of an earlier one', async () => {
    const d = [deferred<string>(), deferred<string>()];
    let i = 0;
    const load = newestOnly(() => d[i++].promise);
    const first = load();
    const second = load();
    d[0].reject(new Error('old'));
    d[1].reject(new Error('new'));
    await expect(first).rejects.toThrow('new');
    await expect(second).rejects.toThrow('new');
  });

  it('passes a lone answer through', async () => {
    const load = newestOnly(async () => 7);
    expect(await load()).toBe(7);
  });
});

describe('newestOnly and first rows', () => {
  it('hands on the first rows of the latest query only', async () => {
    const d = [deferred<string>(), deferred<string>()];
    const early: ((v: JsonMap) => void)[] = [];
    let i = 0;
    const load = newestOnly((firstRows) => {
      early.push(firstRows!);
      return d[i++].promise;
    });
    const drawn: unknown[] = [];
    void load((v) => drawn.push(v));
    early[0]({ q: 'old' });
    void load((v) => drawn.push(v));
    early[0]({ q: 'old, late' }); // overtaken by the newer query
    early[1]({ q: 'new' });
    expect(drawn).toEqual([{ q: 'old' }, { q: 'new' }]);
    d.forEach((x) => x.resolve(''));
  });
});
