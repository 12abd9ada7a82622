import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useOptionalRoute } from '../platform/NavigatorView';

/** A pushed screen's frame: app bar with back and title over a body that fills the rest. */
export function ScreenPage({
  title,
  actions,
  children,
  bottom,
}: {
  title: string;
  actions?: ReactNode;
  children: ReactNode;
  /** A bar under the body that does not scroll. */
  bottom?: ReactNode;
}): ReactNode {
  const route = useOptionalRoute();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static">
        <Toolbar>
          {route && route.nav.routes.length > 1 && (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => route.pop()}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography component="h1" noWrap sx={{ flex: '1 1 auto', minWidth: 0 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
      {bottom}
    </div>
  );
}
