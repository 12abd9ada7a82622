// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { prefs } from '../platform/prefs';
import { sealedKey } from '../platform/keystore';
import { startScript } from './startScript';

const run = () => new Function(startScript())();
const marked = () => document.documentElement.classList.contains('session');

afterEach(() => {
  localStorage.clear();
  document.documentElement.classList.remove('session');
  delete (window as { Capacitor?: unknown }).Capacitor;
});

describe('the page start script', () => {
  it.each([
    ['a new phone', async () => undefined, false],
    ['a stored token', async () => localStorage.setItem(sealedKey('token'), 'iv.data'), true],
    ['a stored demo flag', () => prefs.setBool('demo', true), true],
    ['a demo flag stored as off', () => prefs.setBool('demo', false), false],
    [
      'the phone app, whose stores it cannot read',
      async () => {
        (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
      },
      true,
    ],
  ])('%s: splash instead of the login page is %s', async (_name, given, splash) => {
    await given();
    run();
    expect(marked()).toBe(splash);
  });
});
