import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useRoute } from '../platform/NavigatorView';
import { colors } from '../shell/colors';
import { RefreshList } from '../shell/views';

/**
 * The frame of a money form: the bar with back, title and grey subtitle; the fields in a list that
 * scrolls and pulls to refresh; and the save bar fixed under it.
 */
export function FormPage({
  title,
  subtitle,
  children,
  bottom,
}: {
  title: string;
  subtitle?: string;
  children: ReactNode;
  bottom: ReactNode;
}): ReactNode {
  const route = useRoute();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => route.pop()} sx={{ color: colors.navy }}>
            <ArrowBack />
          </IconButton>
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>
            <Typography component="h1" noWrap>
              {title}
            </Typography>
            {subtitle !== undefined && (
              <div style={{ fontSize: 12, color: colors.grey, whiteSpace: 'nowrap', overflow: 'hidden' }}>
                {subtitle}
              </div>
            )}
          </div>
        </Toolbar>
      </AppBar>
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex' }}>
        <RefreshList padding={16}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>{children}</div>
        </RefreshList>
      </div>
      <div
        style={{
          flex: '0 0 auto',
          background: colors.white,
          borderTop: `1px solid ${colors.line}`,
          padding: '12px 16px',
          paddingBottom: 'calc(12px + env(safe-area-inset-bottom))',
        }}
      >
        {bottom}
      </div>
    </div>
  );
}

/** The red line under a form with the first failing check or the failed save's message. */
export function ErrorLine({ text }: { text: string | undefined }): ReactNode {
  if (text === undefined) return null;
  return (
    <div role="alert" style={{ color: colors.red, fontSize: 14 }}>
      {text}
    </div>
  );
}

/** A small grey caption over a control. */
export function Caption({ text }: { text: string }): ReactNode {
  return <div style={{ fontSize: 13, color: colors.label, fontWeight: 500, marginBottom: -4 }}>{text}</div>;
}
