import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useOptionalRoute } from '../platform/NavigatorView';
import { colors } from '../shell/colors';

/** The bar over a printing page: back, the title with an optional grey line under it, actions. */
export function TopBar({
  title,
  subtitle,
  actions,
}: {
  title: string;
  subtitle?: string;
  actions?: ReactNode;
}): ReactNode {
  const route = useOptionalRoute();
  return (
    <AppBar position="static">
      <Toolbar>
        {route && route.nav.routes.length > 1 && (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => route.pop()}>
            <ArrowBack />
          </IconButton>
        )}
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <Typography component="h1" noWrap>
            {title}
          </Typography>
          {subtitle !== undefined && (
            <div
              style={{
                fontSize: 12,
                color: colors.grey,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {subtitle}
            </div>
          )}
        </div>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

/** A page: the bar over a body that fills the rest of the height. */
export function PageFrame({ bar, children }: { bar: ReactNode; children: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {bar}
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </div>
  );
}
