import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { TOAST_MS, toast, toastStore } from './toastStore';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('shows one message at a time, each for its full four seconds', () => {
  toast('First');
  vi.advanceTimersByTime(3000);
  toast('Second', { error: true });
  expect(toastStore.get()).toMatchObject({ text: 'Second', error: true });
  vi.advanceTimersByTime(TOAST_MS - 1);
  expect(toastStore.get()?.text).toBe('Second');
  vi.advanceTimersByTime(1);
  expect(toastStore.get()).toBeUndefined();
});

it('is navy by default and tells its listeners', () => {
  const seen: (string | undefined)[] = [];
  const off = toastStore.subscribe(() => seen.push(toastStore.get()?.text));
  toast('Saved');
  expect(toastStore.get()?.error).toBe(false);
  vi.advanceTimersByTime(TOAST_MS);
  off();
  expect(seen).toEqual(['Saved', undefined]);
});
