import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../api';
import { emptySessionCaches } from '../sessionCaches';
import { askHomeEarly, homeAnswer } from './homeFirst';

let api: Api;
let sent: number;
beforeEach(() => {
  api = new Api();
  sent = 0;
  api.get = vi.fn(async () => ({ sales_today: ++sent }));
  Api.i = api;
});

describe("Home's first answer", () => {
  it('is taken once, by the first load; later loads ask for their own', async () => {
    askHomeEarly(api);
    await expect(homeAnswer()).resolves.toEqual({ sales_today: 1 });
    await expect(homeAnswer()).resolves.toEqual({ sales_today: 2 });
    expect(api.get).toHaveBeenCalledTimes(2);
  });

  it('is not used after a new gate: the books may be another business', async () => {
    askHomeEarly(api);
    emptySessionCaches();
    await expect(homeAnswer()).resolves.toEqual({ sales_today: 2 });
  });

  it("hands a failure to the load that takes it, and none to the page's error handler before", async () => {
    api.get = vi.fn(() => Promise.reject(new Error('offline')));
    askHomeEarly(api);
    await new Promise((r) => setTimeout(r, 0));
    await expect(homeAnswer()).rejects.toThrow('offline');
  });
});
