/*
 * Draws the top bar for a screen and ties its Back button to the navigation stack. The title takes
 * the free width and is cut short when long, which leaves the actions their room.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useOptionalRoute } from '../platform/NavigatorView';

/** The bar over the counter and the print page: back, the title and the page's actions. */
export function PosBar({ title, actions }: { title: string; actions?: ReactNode }): ReactNode {
  // There may be no route around the bar, and on the first route there is nothing to go back to;
  // both leave Back out.
  const route = useOptionalRoute();
  return (
    <AppBar position="static" elevation={0}>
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
  );
}
