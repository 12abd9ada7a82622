/*
 * Checks that calls share one load until it fails: the first run rejects, the second gives 'code',
 * and 'other' is never reached.
 */
import { describe, expect, it } from 'vitest';
import { sharedLoad } from './sharedLoad';

describe('a shared load', () => {
  it('runs once for every call while it holds, and again after it failed', async () => {
    const outcomes = [new Error('offline'), 'code', 'other'];
    let runs = 0;
    const get = sharedLoad(async () => {
      const o = outcomes[runs++];
      if (o instanceof Error) throw o;
      return o;
    });
    const first = [get(), get()];
    expect(first[0]).toBe(first[1]);
    // `sharedLoad` attached its own catch first, so the failed promise is forgotten before this
    // await resumes.
    await expect(first[0]).rejects.toThrow('offline');
    await expect(Promise.all([get(), get()])).resolves.toEqual(['code', 'code']);
    await expect(get()).resolves.toBe('code');
    expect(runs).toBe(2);
  });
});
