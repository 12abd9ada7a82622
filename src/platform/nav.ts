import type { ReactElement } from 'react';

export type RouteKind = 'page' | 'sheet' | 'dialog';

/**
 * One screen on the stack. Its promise settles once: with the value given to `pop`, with nothing on
 * system back or a tap outside, and with nothing at the moment the route is replaced or removed.
 */
export class Route {
  #settle: (v: unknown) => void = () => {};
  #done = false;
  readonly result: Promise<unknown>;
  /** A screen can take the system back action; it returns true when it used it. */
  backHandler: (() => boolean) | undefined;

  constructor(
    readonly nav: Navigator,
    readonly id: number,
    readonly kind: RouteKind,
    readonly element: ReactElement,
  ) {
    this.result = new Promise((resolve) => (this.#settle = resolve));
  }

  /** True while the route is on the stack: screens check it after every wait. */
  get shown(): boolean {
    return !this.#done;
  }

  pop(result?: unknown): void {
    this.nav.remove(this, result);
  }

  replace<T = unknown>(element: ReactElement): Promise<T | undefined> {
    return this.nav.replaceRoute(this, element) as Promise<T | undefined>;
  }

  /**
   * Settles true once no page lies above this route (at once when none does), false when the route
   * leaves first. A page opened from here can leave another in its place (the entry form of a
   * conversion, the saved screen after it): what this route shows is read again once it is uncovered,
   * after whatever was done up there.
   */
  whenUncovered(): Promise<boolean> {
    return this.nav.whenUncovered(this);
  }

  /** True while a page lies above this route; sheets and dialogs leave it uncovered. */
  get covered(): boolean {
    return this.nav.covered(this);
  }

  /** @internal */
  finish(result: unknown): void {
    if (this.#done) return;
    this.#done = true;
    this.#settle(result);
  }
}

type Listener = () => void;

/** The app's one navigation stack: pages, bottom sheets and dialogs. */
export class Navigator {
  static current: Navigator | undefined;
  #routes: Route[] = [];
  #next = 1;
  #listeners = new Set<Listener>();
  /** What system back does when the last route does not take it: the app exits. */
  onExit: () => void = () => {};

  constructor(home?: ReactElement) {
    if (home) this.#routes = [this.#make('page', home)];
  }

  get routes(): readonly Route[] {
    return this.#routes;
  }

  get top(): Route | undefined {
    return this.#routes[this.#routes.length - 1];
  }

  subscribe = (fn: Listener): (() => void) => {
    this.#listeners.add(fn);
    return () => this.#listeners.delete(fn);
  };

  snapshot = (): readonly Route[] => this.#routes;

  push<T = unknown>(element: ReactElement, kind: RouteKind = 'page'): Promise<T | undefined> {
    const r = this.#make(kind, element);
    this.#set([...this.#routes, r]);
    return r.result as Promise<T | undefined>;
  }

  sheet<T = unknown>(element: ReactElement): Promise<T | undefined> {
    return this.push<T>(element, 'sheet');
  }

  dialog<T = unknown>(element: ReactElement): Promise<T | undefined> {
    return this.push<T>(element, 'dialog');
  }

  /** Closes the top route with a result. */
  pop(result?: unknown): void {
    const t = this.top;
    if (t) this.remove(t, result);
  }

  remove(route: Route, result?: unknown): void {
    if (!this.#routes.includes(route)) return;
    this.#set(this.#routes.filter((r) => r !== route));
    route.finish(result);
  }

  /** Puts a new screen in the place of `route` (by default the top one); the old one settles empty. */
  replaceRoute(route: Route | undefined, element: ReactElement): Promise<unknown> {
    const old = route ?? this.top;
    const r = this.#make(old?.kind ?? 'page', element);
    const at = old ? this.#routes.indexOf(old) : -1;
    if (!old || at < 0) {
      this.#set([...this.#routes, r]);
    } else {
      const next = [...this.#routes];
      next[at] = r;
      this.#set(next);
      old.finish(undefined);
    }
    return r.result;
  }

  replace<T = unknown>(element: ReactElement): Promise<T | undefined> {
    return this.replaceRoute(undefined, element) as Promise<T | undefined>;
  }

  /** Removes every screen and shows `element` alone. */
  resetTo(element: ReactElement): Promise<unknown> {
    const old = this.#routes;
    const r = this.#make('page', element);
    this.#set([r]);
    for (const o of [...old].reverse()) o.finish(undefined);
    return r.result;
  }

  /** @internal */
  covered(route: Route): boolean {
    const at = this.#routes.indexOf(route);
    return at >= 0 && this.#routes.slice(at + 1).some((r) => r.kind === 'page');
  }

  /** @internal */
  whenUncovered(route: Route): Promise<boolean> {
    return new Promise((resolve) => {
      const settled = (): boolean => {
        if (this.covered(route)) return false;
        resolve(this.#routes.includes(route));
        return true;
      };
      if (settled()) return;
      const off = this.subscribe(() => {
        if (settled()) off();
      });
    });
  }

  /** The system back action: the top screen may take it, else it closes; the last screen exits. */
  back(): void {
    const t = this.top;
    if (!t) return;
    if (t.backHandler?.()) return;
    if (this.#routes.length > 1) this.remove(t, undefined);
    else this.onExit();
  }

  /** Every route leaves; used when the navigator itself is dropped. */
  dispose(): void {
    const old = this.#routes;
    this.#set([]);
    for (const o of old) o.finish(undefined);
  }

  #make(kind: RouteKind, element: ReactElement): Route {
    return new Route(this, this.#next++, kind, element);
  }

  #set(next: Route[]): void {
    this.#routes = next;
    for (const fn of [...this.#listeners]) fn();
  }
}
