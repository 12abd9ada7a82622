export { initials, inr, isoDate, niceDate, numOf, qtyText, rowsOf } from './format';
export { defaultEntryDate } from './workingYear';
export { openLink, whatsApp } from './links';
export { appTheme, fig } from './theme';
export { toast } from './toastStore';
export { ToastHost } from './toast';
export { colors } from './colors';
