import { Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { Navigator } from '../platform/nav';
import { NavigatorView } from '../platform/NavigatorView';
import { appTheme } from './theme';
import { Gate } from './Gate';
import { UpdateGuard } from './UpdateGuard';
import { deferred } from '../platform/deferred';

// No message can come before the first screen is up: its code loads after that.
const ToastHost = deferred(() => import('./toast').then((m) => m.ToastHost));

/** Loads what the root view draws later, for a render that must not wait (the page drawn at build). */
export function preloadRootParts(): Promise<void> {
  return ToastHost.preload();
}

/** A navigator of its own with a new gate: dropping it and mounting a new one starts the app again. */
function NavigatorHost(): ReactNode {
  const [nav] = useState(() => new Navigator(<Gate />));
  // Dropped with the update block: every screen on it is gone and stops what it awaited.
  useEffect(() => () => nav.dispose(), [nav]);
  return <NavigatorView nav={nav} />;
}

/** The root view: the theme, the update guard over the navigator, and the one floating message. */
export function QuenmiraBooks(): ReactNode {
  const theme = useMemo(() => appTheme(), []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <UpdateGuard child={<NavigatorHost />} />
      <Suspense fallback={null}>
        <ToastHost />
      </Suspense>
    </ThemeProvider>
  );
}
