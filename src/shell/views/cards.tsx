import { Children, type CSSProperties, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { colors } from '../colors';
import { initials } from '../format';

export interface BoxProps {
  children?: ReactNode;
  /** Inner space; 14 on every side unless given. */
  padding?: CSSProperties['padding'];
  /** Fill; white unless given. */
  color?: string;
  /** The 1-wide border, drawn inside the edge. */
  borderColor?: string;
  /** Makes the whole card one tap target with a ripple; without it the card does not react. */
  onTap?: () => void;
  radius?: number;
}

/** A rounded, bordered card; tappable only with `onTap`. */
export function Box({
  children,
  padding = 14,
  color = colors.white,
  borderColor = colors.line,
  onTap,
  radius = 16,
}: BoxProps): ReactNode {
  const shape: CSSProperties = {
    background: color,
    borderRadius: radius,
    border: `1px solid ${borderColor}`,
    boxSizing: 'border-box',
    overflow: 'hidden',
  };
  if (!onTap) return <div style={{ ...shape, padding }}>{children}</div>;
  return (
    <div style={shape}>
      <ButtonBase
        component="div"
        onClick={onTap}
        sx={{ display: 'block', width: '100%', textAlign: 'inherit', font: 'inherit', color: 'inherit' }}
        style={{ padding }}
      >
        {children}
      </ButtonBase>
    </div>
  );
}

/** A white card of rows, with a thin divider between each two neighbours. */
export function ListBox({ children }: { children?: ReactNode }): ReactNode {
  const rows = Children.toArray(children);
  return (
    <Box padding={0}>
      {rows.map((row, i) => (
        <div key={i}>
          {i > 0 && <div data-divider style={{ height: 1, background: colors.rowDivider }} />}
          {row}
        </div>
      ))}
    </Box>
  );
}

/**
 * One row of a card drawn a row at a time (a long list's): together, the slices of a card look as
 * `ListBox` draws it, the first with the card's top edge, the last with its bottom.
 */
export function CardSlice({
  first,
  last,
  children,
}: {
  first: boolean;
  last: boolean;
  children?: ReactNode;
}): ReactNode {
  const edge = `1px solid ${colors.line}`;
  const top = first ? 16 : 0;
  const bottom = last ? 16 : 0;
  return (
    <div
      style={{
        background: colors.white,
        borderLeft: edge,
        borderRight: edge,
        borderTop: first ? edge : undefined,
        borderBottom: last ? edge : undefined,
        borderRadius: `${top}px ${top}px ${bottom}px ${bottom}px`,
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      {!first && <div data-divider style={{ height: 1, background: colors.rowDivider }} />}
      {children}
    </div>
  );
}

export interface PillProps {
  text: string;
  background: string;
  color: string;
}

/** A small coloured status label. */
export function Pill({ text, background, color }: PillProps): ReactNode {
  return (
    <span
      style={{
        display: 'inline-block',
        fontSize: 12,
        fontWeight: 600,
        color,
        background,
        borderRadius: 10,
        padding: '3px 10px',
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

export interface AvatarProps {
  name: string;
  /** Side length; 40 unless given. */
  size?: number;
  background?: string;
  color?: string;
}

/** A round badge with the initials of a name. */
export function Avatar({
  name,
  size = 40,
  background = colors.navySoft,
  color = colors.navy,
}: AvatarProps): ReactNode {
  return (
    <div
      aria-hidden
      style={{
        width: size,
        height: size,
        flex: '0 0 auto',
        borderRadius: size / 2,
        background,
        color,
        fontWeight: 600,
        fontSize: (size * 36) / 100, // not size * 0.36, which gives 14.399999999999999 for 40
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        lineHeight: 1,
      }}
    >
      {initials(name)}
    </div>
  );
}

/** A section heading with an optional action at its right. */
export function SectionTitle({ title, action }: { title: string; action?: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '6px 2px 8px' }}>
      <div style={{ flex: '1 1 auto', minWidth: 0, fontSize: 15, fontWeight: 600 }}>{title}</div>
      {action}
    </div>
  );
}

/** An empty state: a pale icon over a grey text. */
export function Empty({
  text,
  icon: Icon = InboxOutlined,
}: {
  text: string;
  icon?: SvgIconComponent;
}): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '36px 0' }}>
      <Icon sx={{ fontSize: 36, color: colors.inputBorder }} />
      <div style={{ height: 8 }} />
      {/* Pages show a failed load's message here too: it wraps, however long its words. */}
      <div style={{ textAlign: 'center', color: colors.grey, overflowWrap: 'anywhere' }}>{text}</div>
    </div>
  );
}
