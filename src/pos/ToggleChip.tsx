import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { colors } from '../shell/colors';

/** A round chip that is on (navy) or off (white), as the counter's groups and the print page's papers. */
export function ToggleChip({
  label,
  on,
  onTap,
  height,
}: {
  label: string;
  on: boolean;
  onTap: () => void;
  height: number;
}): ReactNode {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={on}
      sx={{
        flex: '0 0 auto',
        height,
        padding: '0 14px',
        borderRadius: height / 2 + 'px',
        border: `1px solid ${on ? colors.navy : colors.inputBorder}`,
        background: on ? colors.navy : colors.white,
        color: on ? colors.white : colors.navy,
        font: 'inherit',
        fontSize: 13.5,
      }}
    >
      {label}
    </ButtonBase>
  );
}
