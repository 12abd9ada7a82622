// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { prefs } from '../platform/prefs';
import { sealedKey } from '../platform/keystore';
import { startScript } from './startScript';
import { replayTaps, takeTapsBeforeStart } from './tapsBeforeStart';

const SHELL_CODE = ['/assets/Shell-a1.js', '/assets/views-b2.js'];
const run = () => new Function(startScript(SHELL_CODE))();
const marked = () => document.documentElement.classList.contains('session');
const preloaded = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')].map((l) =>
    l.getAttribute('href'),
  );

afterEach(() => {
  localStorage.clear();
  document.documentElement.classList.remove('session');
  document.head.replaceChildren();
  document.body.replaceChildren();
  delete (window as { Capacitor?: unknown }).Capacitor;
  takeTapsBeforeStart();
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
  ])('%s: splash instead of the login page, and the shell fetched, is %s', async (_name, given, session) => {
    await given();
    run();
    expect(marked()).toBe(session);
    expect(preloaded()).toEqual(session ? SHELL_CODE : []);
  });
});

/** The drawn login page, in the form the build writes it, before any app code has run. */
function drawnPage(): { form: HTMLFormElement; logIn: HTMLButtonElement; link: HTMLAnchorElement } {
  document.body.innerHTML =
    '<div id="root" data-predrawn><form>' +
    '<div class="MuiFormControl-root"><label for="login">Mobile</label><input id="login"></div>' +
    '<button type="button" id="eye"><svg><path></path></svg></button>' +
    '<button type="button" id="log-in">Log in</button>' +
    '<a id="register" href="#register">Create an account</a>' +
    '<button type="submit" hidden></button></form></div><button id="outside">x</button>';
  return {
    form: document.querySelector('form')!,
    logIn: document.querySelector<HTMLButtonElement>('#log-in')!,
    link: document.querySelector<HTMLAnchorElement>('#register')!,
  };
}

const tap = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

describe('taps on the drawn page before the app runs', () => {
  it('are kept once each, in the order first made, and a link does not leave the page', () => {
    const { form, logIn, link } = drawnPage();
    run();
    const eye = document.getElementById('eye')!;
    // A tap lands on the icon inside the button.
    tap(eye.querySelector('path')!);
    tap(eye);
    expect(tap(link)).toBe(false);
    tap(logIn);
    form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    tap(document.getElementById('outside')!);
    expect(takeTapsBeforeStart()).toEqual([eye, link, logIn, form]);
  });

  it('are no longer kept, nor held back, once the app listens itself', () => {
    const { link } = drawnPage();
    run();
    takeTapsBeforeStart();
    expect(tap(link)).toBe(true);
    expect(takeTapsBeforeStart()).toEqual([]);
  });

  it('are carried out on the same elements: a kept form is submitted, a gone element skipped', () => {
    const { form, logIn } = drawnPage();
    const done: string[] = [];
    logIn.addEventListener('click', () => done.push('log in'));
    form.addEventListener('submit', (e) => {
      e.preventDefault();
      done.push('submit');
    });
    const gone = document.createElement('button');
    gone.addEventListener('click', () => done.push('gone'));
    replayTaps([logIn, gone, form]);
    expect(done).toEqual(['log in', 'submit']);
  });

  it('a field typed into is marked as holding text, for its label to stay above it', () => {
    drawnPage();
    run();
    const input = document.querySelector<HTMLInputElement>('#login')!;
    const box = input.closest('.MuiFormControl-root')!;
    const type = (v: string) => {
      input.value = v;
      input.dispatchEvent(new Event('input', { bubbles: true }));
    };
    type('98');
    expect(box.hasAttribute('data-filled')).toBe(true);
    type('');
    expect(box.hasAttribute('data-filled')).toBe(false);
  });
});
