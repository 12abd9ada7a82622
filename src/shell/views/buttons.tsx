import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import type { SvgIconComponent } from '@mui/icons-material';
import { colors } from '../colors';
import { qtyText } from '../format';
import { fig, TEXT_FONT } from '../theme';

export interface BigButtonProps {
  label: string;
  /** Without a handler the button is disabled. */
  onPressed?: () => void;
  color?: string;
  icon?: SvgIconComponent;
  /** Shows a spinner in place of the content and takes no tap. */
  busy?: boolean;
}

/** The large action button of forms and sheets. */
export function BigButton({
  label,
  onPressed,
  color = colors.navy,
  icon: Icon,
  busy = false,
}: BigButtonProps): ReactNode {
  return (
    <Button
      variant="contained"
      disableElevation
      fullWidth
      disabled={busy || !onPressed}
      onClick={onPressed}
      aria-busy={busy || undefined}
      aria-label={label}
      sx={{
        height: 54,
        borderRadius: '14px',
        backgroundColor: color,
        color: colors.white,
        fontFamily: TEXT_FONT,
        fontSize: 16,
        fontWeight: 600,
        textTransform: 'none',
        '&:hover': { backgroundColor: color },
        // Keyed to the busy mark rather than added when busy: the tap then changes no style class, so no
        // style rules are made and inserted while the page should be showing its spinner.
        '&.Mui-disabled[aria-busy="true"]': { backgroundColor: color, color: colors.white },
      }}
    >
      {busy ? (
        <CircularProgress size={22} thickness={4.8} sx={{ color: colors.white }} />
      ) : (
        <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          {Icon && <Icon sx={{ fontSize: 20, marginRight: '8px', flex: '0 0 auto' }} />}
          <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
        </span>
      )}
    </Button>
  );
}

/** An ordered map of keys to labels: a Map, or an object in its own key order. */
export type ChoiceOptions<K extends string> = ReadonlyMap<K, string> | { readonly [P in K]: string };

export interface ChoiceProps<K extends string> {
  options: ChoiceOptions<K>;
  value: NoInfer<K>;
  /** Called on every tap, also on the segment already chosen. */
  onChanged: (key: NoInfer<K>) => void;
}

function entriesOf<K extends string>(options: ChoiceOptions<K>): [K, string][] {
  return options instanceof Map ? [...options.entries()] : (Object.entries(options) as [K, string][]);
}

/** A segmented choice: equal-width segments, the chosen one navy. */
export function Choice<K extends string>({ options, value, onChanged }: ChoiceProps<K>): ReactNode {
  return (
    <div role="group" style={{ display: 'flex', gap: 6 }}>
      {entriesOf(options).map(([key, label]) => {
        const on = key === value;
        return (
          <Button
            key={key}
            variant="outlined"
            aria-pressed={on}
            onClick={() => onChanged(key)}
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              height: 44,
              padding: '0 4px',
              borderRadius: '12px',
              border: `1px solid ${on ? colors.navy : colors.inputBorder}`,
              backgroundColor: on ? colors.navy : colors.white,
              color: on ? colors.white : colors.navy,
              fontFamily: TEXT_FONT,
              fontSize: 13.5,
              fontWeight: 500,
              textTransform: 'none',
              '&:hover': {
                backgroundColor: on ? colors.navy : colors.white,
                borderColor: on ? colors.navy : colors.inputBorder,
              },
            }}
          >
            <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {label}
            </span>
          </Button>
        );
      })}
    </div>
  );
}

export interface Stepper2Props {
  value: number;
  /** Without a handler the button is disabled. */
  onMinus?: () => void;
  onPlus?: () => void;
}

const STEP_BUTTON = 40;
// Seven figures of the figure font (1000.25, 12,345) fit without touching the buttons.
const STEP_FIGURE = 74;

/** The width a stepper takes, for layouts that keep room for one drawn above them. */
export const STEPPER_WIDTH = 2 * STEP_BUTTON + STEP_FIGURE;

/** A minus button, the quantity and a plus button; the screen changes the quantity itself. */
export function Stepper2({ value, onMinus, onPlus }: Stepper2Props): ReactNode {
  const round = { width: STEP_BUTTON, height: STEP_BUTTON, padding: 0 };
  return (
    <div style={{ display: 'inline-flex', alignItems: 'center' }}>
      <IconButton
        aria-label="Less"
        disabled={!onMinus}
        onClick={onMinus}
        sx={{
          ...round,
          backgroundColor: colors.white,
          color: colors.navy,
          border: `1px solid ${colors.inputBorder}`,
          '&:hover': { backgroundColor: colors.white },
        }}
      >
        <Remove sx={{ fontSize: 20 }} />
      </IconButton>
      <div
        data-part="qty"
        style={{ minWidth: STEP_FIGURE, textAlign: 'center', whiteSpace: 'nowrap', ...fig(17) }}
      >
        {qtyText(value)}
      </div>
      <IconButton
        aria-label="More"
        disabled={!onPlus}
        onClick={onPlus}
        sx={{
          ...round,
          backgroundColor: colors.navy,
          color: colors.white,
          '&:hover': { backgroundColor: colors.navy },
          '&.Mui-disabled': { backgroundColor: colors.inputBorder, color: colors.white },
        }}
      >
        <Add sx={{ fontSize: 20 }} />
      </IconButton>
    </div>
  );
}
