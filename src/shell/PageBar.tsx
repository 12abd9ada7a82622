import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useOptionalRoute } from '../platform/NavigatorView';
import { BOTTOM_BAR } from './bottomBars';
import { colors } from './colors';
import { screenColumn } from './views/screenColumn';
import { GreyLine } from './views/GreyLine';

export type PageBarProps = {
  title: string;
  /** A grey line under the title. */
  subtitle?: string;
  actions?: ReactNode;
  children: ReactNode;
  /** A bar under the body that does not scroll. */
  bottom?: ReactNode;
  /** A black bar with white text, for pages over the camera. */
  dark?: boolean;
  /** The page's colour behind the body. */
  background?: string;
};

/** A pushed page: its bar (back, title, optional grey line, actions) over a body filling the rest. */
export function PageBar({
  title,
  subtitle,
  actions,
  children,
  bottom,
  dark = false,
  background,
}: PageBarProps): ReactNode {
  const route = useOptionalRoute();
  const fg = dark ? colors.white : colors.navy;
  return (
    <div style={{ ...screenColumn(background), position: 'relative' }}>
      <AppBar
        position="static"
        sx={
          dark
            ? {
                backgroundColor: '#000',
                borderBottom: 'none',
                '& .MuiToolbar-root .MuiTypography-root': { color: colors.white },
              }
            : undefined
        }
      >
        <Toolbar>
          {route && route.nav.routes.length > 1 && (
            <IconButton edge="start" aria-label="Back" onClick={() => route.pop()} sx={{ color: fg }}>
              <ArrowBack />
            </IconButton>
          )}
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>
            <Typography component="h1" noWrap>
              {title}
            </Typography>
            {subtitle !== undefined && <GreyLine text={subtitle} />}
          </div>
          {actions}
        </Toolbar>
      </AppBar>
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
      {bottom !== undefined && (
        <div {...BOTTOM_BAR} style={{ flex: '0 0 auto' }}>
          {bottom}
        </div>
      )}
    </div>
  );
}
