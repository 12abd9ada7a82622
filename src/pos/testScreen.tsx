import { render, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { expect } from 'vitest';
import { DemoServer } from '../demo/demo';
import { Navigator } from '../platform/nav';
import { NavigatorView } from '../platform/NavigatorView';
import { MemoryPrefs, setPrefsStore } from '../platform/prefs';
import { Api } from '../shell/api';
import { toastStore } from '../shell/toastStore';
import { ToastHost } from '../shell/ui';

/** A fresh session in demo mode, answered at once from sample books as of `now`. */
export function demoApi(now = new Date('2026-06-10T10:00:00')): void {
  Api.i = new Api();
  Api.i.demo = true;
  Api.i.demoServer = new DemoServer({ now });
  Api.i.demoDelayMs = 0;
}

/** A new phone's settings store, in use from now on. */
export function freshPrefs(): MemoryPrefs {
  const store = new MemoryPrefs();
  setPrefsStore(store);
  return store;
}

/** Shows a page pushed over one of its own, as the More menu opens it. */
export function showPage(el: ReactElement): Navigator {
  const nav = new Navigator(<div>under</div>);
  void nav.push(el);
  render(<NavigatorView nav={nav} />);
  return nav;
}

/** Shows a page as the only one on the stack, with the toasts it raises. */
export function showAlone(el: ReactElement): Navigator {
  const nav = new Navigator(el);
  render(
    <>
      <NavigatorView nav={nav} />
      <ToastHost />
    </>,
  );
  return nav;
}

/** Waits for the toast with this text (an error toast when `error`). */
export async function toasted(text: string, error = false): Promise<void> {
  await waitFor(() => expect(toastStore.get()).toMatchObject({ text, error }));
}
