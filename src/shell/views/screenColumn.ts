import type { CSSProperties } from 'react';

/**
 * A screen's column: its bars and its body one below the other, filling the page, so that the body in
 * between (with `flex: 1` and `minHeight: 0`) is the part that scrolls.
 */
export const screenColumn = (background?: string): CSSProperties => ({
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  minHeight: 0,
  background,
});
