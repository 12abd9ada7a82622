/*
 * Checks when account lists are kept and when they are read again, with `Api.i.get` stubbed by
 * promises the tests settle by hand. Every request pushes its resolver to `answers`, so an index
 * there is the request's place in order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../shell/api';
import type { JsonMap } from '../shell/json';
import { emptySessionCaches } from '../shell/sessionCaches';
import { accountsOf } from './sessionAccounts';
import { UNREADABLE } from '../shell/answer';

let answers: ((r: JsonMap) => void)[];
let get: ReturnType<typeof vi.fn>;
beforeEach(() => {
  // The account map belongs to the module and would otherwise carry rows from one test into the
  // next.
  emptySessionCaches();
  Api.i = new Api();
  answers = [];
  get = vi.fn(() => new Promise((r) => answers.push(r)));
  Api.i.get = get as unknown as Api['get'];
});

const bank = (id: string) => ({ id, name: id, type: 'bank' });

describe("the session's accounts", () => {
  it('are read once per gate, and an answer asked for before a new gate is not kept after it', async () => {
    const first = accountsOf('bank');
    // The resolver already exists: `accountsOf` runs as far as `get` before handing back its
    // promise.
    answers[0]({ rows: [bank('old'), { id: 'c', type: 'cash' }] });
    expect(await first).toEqual([bank('old')]);
    expect(await accountsOf('bank')).toEqual([bank('old')]);
    expect(get).toHaveBeenCalledTimes(1);

    emptySessionCaches();
    const late = accountsOf('bank');
    // Outdates the open request's mark: `late` still resolves, but its rows are not stored, so
    // `fresh` makes the third request.
    emptySessionCaches();
    answers[1]({ rows: [bank('old')] });
    await late;
    const fresh = accountsOf('bank');
    answers[2]({ rows: [bank('new')] });
    expect(await fresh).toEqual([bank('new')]);
    expect(get).toHaveBeenCalledTimes(3);
  });

  it('fail on an answer without its list, keep nothing of it, and are read again next time', async () => {
    const first = accountsOf('bank');
    answers[0]({});
    await expect(first).rejects.toThrow(UNREADABLE);
    const next = accountsOf('bank');
    answers[1]({ rows: [bank('b1')] });
    expect(await next).toEqual([bank('b1')]);
  });
});
