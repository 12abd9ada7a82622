import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useOptionalRoute } from '../platform/NavigatorView';

/** A plain page titled with a screen's name, standing in until that screen is built. */
export function Placeholder({ title }: { title: string }): ReactNode {
  const route = useOptionalRoute();
  return (
    <>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          {route && route.nav.routes.length > 1 && (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => route.pop()}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography variant="h6" component="h1">
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <div style={{ padding: 24, color: '#656C86' }}>{title}</div>
    </>
  );
}
