import type { ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { AppMark } from './AppMark';

export function Splash(): ReactNode {
  return (
    <div
      role="status"
      aria-label="Starting"
      style={{
        flex: 1,
        minHeight: '100%',
        background: '#18214D',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
      }}
    >
      <AppMark size={72} />
      <div style={{ color: '#fff', fontWeight: 600, fontSize: 22 }}>Quenmira Books</div>
      <CircularProgress size={22} thickness={5} sx={{ color: '#fff' }} />
    </div>
  );
}
