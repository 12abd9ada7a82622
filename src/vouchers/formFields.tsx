import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import { colors } from '../shell/colors';
import { fig } from '../shell/ui';

const RUPEE = <InputAdornment position="start">₹ </InputAdornment>;

/** The large amount field of a form with one amount. */
export function AmountField({
  value,
  onChanged,
  ...rest
}: { value: string; onChanged: (text: string) => void } & Pick<
  TextFieldProps,
  'autoFocus' | 'inputRef'
>): ReactNode {
  return (
    <TextField
      label="Amount"
      value={value}
      onChange={(e) => onChanged(e.target.value)}
      fullWidth
      {...rest}
      slotProps={{
        input: { startAdornment: RUPEE },
        htmlInput: { inputMode: 'decimal', style: fig(26) },
      }}
    />
  );
}

/** The amount at the right of a voucher line. */
export function LineAmount({
  value,
  onChanged,
  width,
  size,
}: {
  value: string;
  onChanged: (text: string) => void;
  width: number;
  /** The figure's size. */
  size: number;
}): ReactNode {
  return (
    <TextField
      size="small"
      value={value}
      onChange={(e) => onChanged(e.target.value)}
      sx={{ width, flex: '0 0 auto' }}
      slotProps={{
        input: { startAdornment: RUPEE },
        htmlInput: {
          inputMode: 'decimal',
          'aria-label': 'Amount',
          style: { ...fig(size), textAlign: 'right' },
        },
      }}
    />
  );
}

/** The cross that takes a line out of a voucher. */
export function RemoveLine({ onRemove }: { onRemove: () => void }): ReactNode {
  return (
    <IconButton aria-label="Remove line" size="small" onClick={onRemove}>
      <Close fontSize="small" />
    </IconButton>
  );
}

/** The button under a voucher's lines that adds one. */
export function AddLine({ label, onAdd }: { label: string; onAdd: () => void }): ReactNode {
  return (
    <div>
      <Button startIcon={<Add />} onClick={onAdd}>
        {label}
      </Button>
    </div>
  );
}

/** The name of what a line is for, or its grey hint while nothing is chosen; cut to one line. */
export function ChosenName({ name, hint }: { name: string | undefined; hint: string }): ReactNode {
  const chosen = name !== undefined;
  return (
    <span
      style={{
        display: 'block',
        fontSize: 15,
        fontWeight: chosen ? 600 : 400,
        color: chosen ? colors.navy : colors.grey,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {chosen ? name : hint}
    </span>
  );
}
