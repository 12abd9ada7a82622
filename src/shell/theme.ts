import '@fontsource/poppins/400.css';
import '@fontsource/poppins/600.css';
import '@fontsource/ibm-plex-sans/400.css';
import '@fontsource/ibm-plex-sans/600.css';
import type { CSSProperties } from 'react';
import { createTheme, type Theme } from '@mui/material/styles';
import { colors } from './colors';

/** The family names as the bundled font files declare them. */
export const TEXT_FONT = "'Poppins', system-ui, sans-serif";
export const FIGURE_FONT = "'IBM Plex Sans', system-ui, sans-serif";

/** The text style of figures; everything not given is inherited from the surrounding text. */
export function fig(
  size: number,
  { color = colors.navy, w = 600 }: { color?: string; w?: number } = {},
): CSSProperties {
  return { fontFamily: FIGURE_FONT, fontSize: size, color, fontWeight: w };
}

/** The least a finger needs to hit a control, in CSS pixels. */
export const TAP_SIZE = 48;

/**
 * Widens a control's tap area to at least TAP_SIZE square around its middle, whatever size it is
 * drawn: an invisible layer over the control takes the touches that fall just outside it.
 */
export const tapArea = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: `max(100%, ${TAP_SIZE}px)`,
    height: `max(100%, ${TAP_SIZE}px)`,
    transform: 'translate(-50%, -50%)',
  },
} as const;

/** The theme of the whole app. */
export function appTheme(): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: colors.navy, contrastText: colors.white },
      error: { main: colors.red },
      success: { main: colors.green },
      warning: { main: colors.amber },
      background: { default: colors.page, paper: colors.white },
      divider: colors.line,
      text: { primary: colors.navy, secondary: colors.label },
    },
    typography: {
      fontFamily: TEXT_FONT,
      button: { textTransform: 'none', fontWeight: 600 },
    },
    components: {
      // Every button, chip, row and tab of the app is built on this base.
      MuiButtonBase: { styleOverrides: { root: tapArea } },
      MuiCssBaseline: {
        styleOverrides: {
          ':root': { '--page-bg': colors.page },
          body: { backgroundColor: colors.page, color: colors.navy },
          // Messages (the floating one, error lines and views, field notes) wrap within the screen even
          // where the server wrote a word longer than a line.
          '[role="alert"], [role="status"], .MuiFormHelperText-root': { overflowWrap: 'anywhere' },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: colors.white,
            color: colors.navy,
            boxShadow: 'none',
            borderBottom: `1px solid ${colors.line}`,
            '& .MuiToolbar-root .MuiTypography-root': {
              fontFamily: TEXT_FONT,
              fontSize: 17,
              fontWeight: 600,
              color: colors.navy,
            },
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined', size: 'medium' } },
      MuiInputLabel: {
        styleOverrides: { root: { color: colors.label } },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: colors.white,
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: colors.inputBorder, borderWidth: 1 },
            '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
              borderColor: colors.inputBorder,
            },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: colors.navy, borderWidth: 2 },
          },
          input: { padding: '15px 14px' },
        },
      },
    },
  });
}
