import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { Navigator, type Route } from './nav';
import { lifecycle } from './lifecycle';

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
  const body = <RouteContext.Provider value={route}>{route.element}</RouteContext.Provider>;
  if (route.kind === 'sheet') {
    return (
      <Drawer
        anchor="bottom"
        open
        onClose={() => route.pop()}
        slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '92vh' } } }}
      >
        {body}
      </Drawer>
    );
  }
  if (route.kind === 'dialog') {
    return (
      <Dialog open onClose={() => route.pop()} fullWidth maxWidth="xs">
        {body}
      </Dialog>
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
