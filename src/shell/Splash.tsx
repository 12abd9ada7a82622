import { useLayoutEffect, useState, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { AppMark } from './AppMark';
import { claimDrawnSplash, dropDrawnSplash } from './drawnSplash';

export function Splash(): ReactNode {
  // While the page's own splash is up, the first splash is that one; it goes in the commit that takes
  // this one away, so the screen that follows shows in the same frame.
  const [behindDrawn] = useState(claimDrawnSplash);
  useLayoutEffect(() => (behindDrawn ? dropDrawnSplash : undefined), [behindDrawn]);
  if (behindDrawn) return null;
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
