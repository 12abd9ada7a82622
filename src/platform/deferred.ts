import { createElement, Suspense, type ComponentType, type ReactNode } from 'react';

export interface Deferred<P> {
  (props: P): ReactNode;
  /** Loads the code now; the component then renders at once, without suspending. */
  preload(): Promise<void>;
}

/**
 * A component whose code loads on first use, for what the first screen never shows. Unlike a plain
 * lazy component it renders synchronously once loaded, so a preloaded one never flickers or suspends.
 */
export function deferred<P extends object>(load: () => Promise<ComponentType<P>>): Deferred<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = () =>
    (pending ??= load().then((c) => {
      loaded = c;
    }));
  const Deferred = (props: P): ReactNode => {
    // Suspends the nearest boundary until the code has come.
    if (!loaded) throw preload();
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
