import { act, render, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { expect } from 'vitest';
import { Navigator } from '../platform/nav';
import { NavigatorView } from '../platform/NavigatorView';
import { toastStore } from '../shell/toastStore';
import { ToastHost } from '../shell/ui';
import { preloadLaterTabs } from '../shell/tabs/laterTabs';
import { preloadHomePages } from '../shell/tabs/homePages';

/**
 * Shows a screen pushed over a page of its own that is already drawn, as the app opens it, so that
 * popping it has somewhere to go.
 */
export function showScreen(el: ReactElement): Navigator {
  const nav = new Navigator(<div>under</div>);
  render(<NavigatorView nav={nav} />);
  act(() => void nav.push(el));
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

/**
 * Loads the code that the shell fetches once Home has drawn: the other tabs and the pages Home opens.
 * On a loaded machine its first load in a test file can take longer than a test waits for a tab, and
 * the shell's tests are about what the tabs do once their code has come (the spinner meanwhile is
 * tested apart).
 */
export async function loadLaterShellCode(): Promise<void> {
  await Promise.all([preloadLaterTabs(), preloadHomePages()]);
}
