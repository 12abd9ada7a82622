import { createElement, Suspense, type ComponentType, type ReactNode } from 'react';
import { wait } from './idle';
import { sharedLoad } from './sharedLoad';

export interface Deferred<P> {
  (props: P): ReactNode;
  /** Loads the code now; the component then renders at once, without suspending. */
  preload(): Promise<void>;
}

/** How long a component whose code failed to come waits before it asks for the code again. */
export const CODE_RETRY_MS = 2000;

/**
 * A component whose code loads on first use, for what the first screen never shows. Unlike a plain
 * lazy component it renders synchronously once loaded, so a preloaded one never flickers or suspends.
 * Code that fails to come (a connection that dropped) is asked for again: by the next preload at once,
 * and by the component itself after a pause, its boundary showing what it shows meanwhile.
 */
export function deferred<P extends object>(load: () => Promise<ComponentType<P>>): Deferred<P> {
  let loaded: ComponentType<P> | undefined;
  const preload = sharedLoad(() =>
    load().then((c) => {
      loaded = c;
    }),
  );
  const Deferred = (props: P): ReactNode => {
    // Suspends the nearest boundary until the code has come, or for a pause after it failed to. Thrown
    // as it is, a failed load would have the boundary drawn again at once, and again, for good: the
    // page's thread would never be free, and the code never asked for again.
    if (!loaded) throw preload().catch(() => wait(CODE_RETRY_MS));
    return createElement(loaded, props);
  };
  return Object.assign(Deferred, { preload });
}

/**
 * A deferred component behind a boundary of its own, so that what waits for its code is this component
 * alone, showing `fallback` meanwhile, and never the screen around it.
 */
export function behind<P extends object>(loaded: Deferred<P>, fallback: ReactNode): Deferred<P> {
  const Behind = (props: P): ReactNode => createElement(Suspense, { fallback }, createElement(loaded, props));
  return Object.assign(Behind, { preload: loaded.preload });
}
