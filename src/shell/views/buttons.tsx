import { createContext, useContext, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import type { SvgIconComponent } from '@mui/icons-material';
import { colors } from '../colors';
import { qtyText } from '../format';
import { fig, TEXT_FONT } from '../theme';
import { useTrueAfterPaint } from './afterPaint';

/** The app's outlined button: a rounded grey border and navy text, kept on hover. */
export const outlinedLook = {
  borderRadius: '14px',
  border: `1px solid ${colors.inputBorder}`,
  color: colors.navy,
  '&:hover': { border: `1px solid ${colors.inputBorder}` },
} as const;

/** A list's row that opens what it names: the whole width, its parts side by side, the text's own look. */
export const listRowButton = {
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  padding: '11px 14px',
  width: '100%',
  textAlign: 'left',
  font: 'inherit',
  color: 'inherit',
} as const;

/** The outlined action buttons that share a row under a record (Print, Edit, WhatsApp...). */
export const outlinedButton = { ...outlinedLook, flex: '1 1 0', minWidth: 0, minHeight: 48 } as const;

export interface BigButtonProps {
  label: string;
  /** Without a handler the button is disabled. */
  onPressed?: () => void;
  color?: string;
  icon?: SvgIconComponent;
  /** Shows a spinner in place of the content and takes no tap. */
  busy?: boolean;
}

// Busy reaches the content through a context, so that turning busy draws the spinner alone and not
// the button around it.
const BusyContext = createContext(false);

function BigButtonContent({ label, icon: Icon }: { label: string; icon?: SvgIconComponent }): ReactNode {
  const busy = useContext(BusyContext);
  // Both are kept drawn, and turning busy only shows one and hides the other.
  const spinner = useMemo(
    () => <CircularProgress size={22} thickness={4.8} sx={{ color: colors.white }} />,
    [],
  );
  const text = useMemo(
    () => (
      <>
        {Icon && <Icon sx={{ fontSize: 20, marginRight: '8px', flex: '0 0 auto' }} />}
        <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
      </>
    ),
    [label, Icon],
  );
  return (
    <>
      <span style={{ display: busy ? 'flex' : 'none' }}>{spinner}</span>
      <span style={{ display: busy ? 'none' : 'flex', alignItems: 'center', minWidth: 0 }}>{text}</span>
    </>
  );
}

/**
 * The large action button of forms and sheets. When it turns busy, the tap's frame shows the spinner
 * alone; the button is drawn disabled once that frame is painted. Drawing the button again costs a
 * slow phone a good part of a frame, and disabling the button that has the focus makes the browser
 * work out the page's styles then and there. Meanwhile a tap on it does nothing.
 */
export function BigButton({
  label,
  onPressed,
  color = colors.navy,
  icon,
  busy = false,
}: BigButtonProps): ReactNode {
  const locked = useTrueAfterPaint(busy);
  const latest = useRef({ onPressed, busy });
  useLayoutEffect(() => {
    latest.current = { onPressed, busy };
  });
  const pressable = onPressed !== undefined;
  const button = useMemo(
    () => (
      <Button
        variant="contained"
        disableElevation
        fullWidth
        disabled={locked || !pressable}
        onClick={() => {
          if (!latest.current.busy) latest.current.onPressed?.();
        }}
        aria-busy={locked || undefined}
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
          // Keyed to the busy mark rather than added when busy: turning busy then changes no style class,
          // so no style rules are made and inserted while the page should be showing its spinner.
          '&.Mui-disabled[aria-busy="true"]': { backgroundColor: color, color: colors.white },
        }}
      >
        <BigButtonContent label={label} icon={icon} />
      </Button>
    ),
    [locked, pressable, label, color, icon],
  );
  return <BusyContext.Provider value={busy}>{button}</BusyContext.Provider>;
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
