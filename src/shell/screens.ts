import { createElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Splash } from './Splash';

/**
 * A screen a session starts on, whose code loads on demand so that the login page never waits for it.
 * Until the code has come the splash stands in, so the way there is never a blank screen; once loaded,
 * or preloaded, the screen draws at once.
 */
function startScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): { Screen: (props: P) => ReactNode; preload: () => void } {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetch = () =>
    (pending ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        // A failed download may be tried again by the next screen that asks.
        pending = undefined;
        throw e;
      },
    ));
  const Lazy = lazy(() => fetch().then((c) => ({ default: c })));
  function Screen(props: P): ReactNode {
    // Chosen once per screen: switching later would mount the screen a second time.
    const [ready] = useState(() => loaded);
    if (ready) return createElement(ready, props);
    return createElement(
      Suspense,
      { fallback: createElement(Splash) },
      createElement(Lazy as ComponentType<P>, props),
    );
  }
  return { Screen, preload: () => void fetch().catch(() => undefined) };
}

const shell = startScreen(() => import('./Shell').then((m) => m.Shell));
const unlock = startScreen(() => import('./Unlock').then((m) => m.Unlock));

export const Shell = shell.Screen;
export const Unlock = unlock.Screen;

/** Starts loading the screens that follow the gate and the login page, before they are asked for. */
export function preloadStartScreens(): void {
  shell.preload();
  unlock.preload();
}
