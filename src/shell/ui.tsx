import { defaultEntryDate, initials, inr, isoDate, niceDate, numOf, qtyText, rowsOf } from './format';
import { openLink, whatsApp } from './links';
import { appTheme, fig } from './theme';
import { toast } from './toastStore';

export { defaultEntryDate, initials, inr, isoDate, niceDate, numOf, qtyText, rowsOf } from './format';
export { openLink, whatsApp } from './links';
export { appTheme, fig } from './theme';
export { toast } from './toastStore';
export { ToastHost } from './toast';
export { colors } from './colors';

/** The helpers every screen uses, as one group. */
export const ui = {
  rowsOf,
  numOf,
  qtyText,
  inr,
  fig,
  niceDate,
  isoDate,
  defaultEntryDate,
  toast,
  openLink,
  whatsApp,
  initials,
  appTheme,
} as const;
