import { Suspense, createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Navigator, type Route } from './nav';
import { lifecycle } from './lifecycle';
import { deferred } from './deferred';

// Sheets and dialogs are never on the first screen: their code loads with the first one opened.
export const Dialog = deferred(() => import('@mui/material/Dialog').then((m) => m.default));
export const Drawer = deferred(() => import('@mui/material/Drawer').then((m) => m.default));

const NavContext = createContext<Navigator | undefined>(undefined);
const RouteContext = createContext<Route | undefined>(undefined);

export function useNav(): Navigator {
  const n = useContext(NavContext) ?? Navigator.current;
  if (!n) throw new Error('no navigator');
  return n;
}

/** The route of the screen this component sits in. */
export function useRoute(): Route {
  const r = useContext(RouteContext);
  if (!r) throw new Error('not inside a route');
  return r;
}

export function useOptionalRoute(): Route | undefined {
  return useContext(RouteContext);
}

/**
 * Keeps the browser's history in step with the stack: one guard entry always sits above the app's
 * page, so the browser's back arrives here as a system back instead of leaving the app.
 */
function useHistoryGuard(nav: Navigator): void {
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    const arm = () => window.history.pushState({ quenmira: 'guard' }, '');
    if ((window.history.state as { quenmira?: string } | null)?.quenmira !== 'guard') {
      window.history.replaceState({ quenmira: 'base' }, '');
      arm();
    }
    const onPop = () => {
      arm();
      nav.back();
    };
    window.addEventListener('popstate', onPop);
    const offBack = lifecycle.onBack(() => nav.back());
    return () => {
      window.removeEventListener('popstate', onPop);
      offBack();
    };
  }, [nav]);
}

function RouteHost({ route, hidden }: { route: Route; hidden: boolean }): ReactNode {
  // Screens whose code loads on demand show nothing until it has come.
  const body = (
    <RouteContext.Provider value={route}>
      <Suspense fallback={null}>{route.element}</Suspense>
    </RouteContext.Provider>
  );
  if (route.kind === 'sheet') {
    return (
      <Suspense fallback={null}>
        <Drawer
          anchor="bottom"
          open
          onClose={() => route.pop()}
          slotProps={{
            paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '92vh' } },
          }}
        >
          {body}
        </Drawer>
      </Suspense>
    );
  }
  if (route.kind === 'dialog') {
    return (
      <Suspense fallback={null}>
        <Dialog open onClose={() => route.pop()} fullWidth maxWidth="xs">
          {body}
        </Dialog>
      </Suspense>
    );
  }
  return (
    <div
      data-route={route.id}
      aria-hidden={hidden || undefined}
      style={{
        position: 'fixed',
        inset: 0,
        display: hidden ? 'none' : 'flex',
        flexDirection: 'column',
        background: 'var(--page-bg, #F4F5F8)',
      }}
    >
      {body}
    </div>
  );
}

/** Draws the stack: pages below the top page stay mounted (hidden) with their state. */
export function NavigatorView({ nav }: { nav: Navigator }): ReactNode {
  const routes = useSyncExternalStore(nav.subscribe, nav.snapshot, nav.snapshot);
  useHistoryGuard(nav);
  useEffect(() => {
    Navigator.current = nav;
    nav.onExit = () => lifecycle.exitApp();
    return () => {
      if (Navigator.current === nav) Navigator.current = undefined;
    };
  }, [nav]);
  let lastPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') lastPage = i;
  });
  return (
    <NavContext.Provider value={nav}>
      {routes.map((r, i) => (
        <RouteHost key={r.id} route={r} hidden={i < lastPage} />
      ))}
    </NavContext.Provider>
  );
}
