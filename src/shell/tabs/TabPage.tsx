import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { FLOATING_BUTTON } from '../bottomBars';

/** A tab's frame: its app bar over a body that fills the rest (the body scrolls on its own). */
export function TabPage({
  title,
  actions,
  children,
  fab,
}: {
  title: ReactNode;
  actions?: ReactNode;
  children: ReactNode;
  fab?: ReactNode;
}): ReactNode {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative', minHeight: 0 }}
    >
      <AppBar position="static">
        <Toolbar>
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>
            {typeof title === 'string' ? (
              <Typography component="h1" noWrap>
                {title}
              </Typography>
            ) : (
              title
            )}
          </div>
          {actions}
        </Toolbar>
      </AppBar>
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
      {fab && (
        <div {...FLOATING_BUTTON} style={{ position: 'absolute', right: 16, bottom: 16, zIndex: 3 }}>
          {fab}
        </div>
      )}
    </div>
  );
}
