import type { ReactNode } from 'react';
import MenuBook from '@mui/icons-material/MenuBook';

/** The app's mark: an open book in navy on a white rounded square. */
export function AppMark({ size }: { size: number }): ReactNode {
  return (
    <span
      aria-hidden
      style={{
        width: size,
        height: size,
        borderRadius: size * 0.25,
        background: '#fff',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <MenuBook sx={{ color: '#18214D', fontSize: size * 0.62 }} />
    </span>
  );
}
