import type { ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box } from '../views';

/** The icon on a square tinted with its colour at one tenth. */
export function ActionTile({
  label,
  icon: Icon,
  color,
  onTap,
}: {
  label: string;
  icon: SvgIconComponent;
  color: string;
  onTap: () => void;
}): ReactNode {
  return (
    <Box padding="12px 6px" onTap={onTap}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        <div
          style={{
            width: 40,
            height: 40,
            borderRadius: 12,
            background: color + '1A',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ color, fontSize: 22 }} />
        </div>
        <div
          style={{
            fontSize: 12.5,
            fontWeight: 500,
            maxWidth: '100%',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </div>
      </div>
    </Box>
  );
}
