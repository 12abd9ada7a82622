import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from './api';
import { defaultEntryDate } from './workingYear';

describe('defaultEntryDate', () => {
  afterEach(() => {
    vi.useRealTimers();
    Api.i = new Api();
  });

  it.each<[string | undefined, Date]>([
    ['2025-03-31', new Date(2025, 2, 31)],
    ['2027-03-31', new Date(2026, 5, 10)],
    ['2026-06-10', new Date(2026, 5, 10)],
    [undefined, new Date(2026, 5, 10)],
    ['garbage', new Date(2026, 5, 10)],
  ])('with the year ending %s', (to, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 5, 10, 15, 45));
    const api = new Api();
    if (to !== undefined) api.me = { year: { from: '2024-04-01', to } };
    Api.i = api;
    expect(defaultEntryDate()).toEqual(expected);
  });
});
