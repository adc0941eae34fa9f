import { createTheme, type Theme } from '@mui/material/styles';
import { blue, grey, red } from '@mui/material/colors';
import { hitExtension } from '../platform/hitArea';
import { NARROW } from '../widget/screenSizes';

/**
 * Typography in px: the app draws text at its own sizes whatever the system
 * font size is set to.
 */
const pxTypography = {
  htmlFontSize: 16,
  fontSize: 14,
  pxToRem: (px: number) => `${px}px`,
  fontFamily: '"Roboto", "Segoe UI", system-ui, -apple-system, "Helvetica Neue", Arial, sans-serif',
};

export function _buildAppTheme(): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: blue[700], contrastText: '#fff' },
      secondary: { main: blue[500], contrastText: '#fff' },
      background: { default: grey[50], paper: '#fff' },
      text: { primary: '#1C1B1F' },
      error: { main: red[500] },
    },
    // The unit MUI multiplies a bare sx radius by; radii are written in px.
    // eslint-disable-next-line no-restricted-syntax -- the theme's radius unit is a number
    shape: { borderRadius: 16 },
    typography: pxTypography,
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          html: { fontSize: '16px', WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%' },
          // Light only: a browser's forced dark mode (auto-dark) leaves the app as drawn.
          ':root': { colorScheme: 'only light' },
          body: { fontSize: '14px', overscrollBehaviorY: 'contain', backgroundColor: grey[50] },
          // A visible ring for keyboard focus on every control, none for a touch.
          // A dialog's own frame, focused when it opens, is no control: it draws none.
          '.Mui-focusVisible, a:focus-visible, button:focus-visible, [tabindex]:not([tabindex="-1"]):focus-visible':
            {
              outline: `3px solid ${blue[900]}`,
              outlineOffset: '2px',
              boxShadow: '0 0 0 2px #fff',
            },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'primary' },
        styleOverrides: {
          root: {
            backgroundColor: blue[700],
            color: '#fff',
            minHeight: 70,
            justifyContent: 'center',
            borderBottomLeftRadius: '20px',
            borderBottomRightRadius: '20px',
          },
        },
      },
      // Error texts beside fields in a red dark enough to read (the outline keeps its red).
      MuiFormHelperText: {
        styleOverrides: { root: { '&.Mui-error': { color: red[800] } } },
      },
      MuiFormLabel: {
        styleOverrides: { root: { '&.Mui-error': { color: red[800] } } },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: '#fff',
            borderRadius: '16px',
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: blue[500],
              borderWidth: 2,
            },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': {
              borderColor: red[400],
              borderWidth: 1.5,
            },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: red[500],
              borderWidth: 2,
            },
          },
        },
      },
      // Icon buttons, check boxes and radios are drawn 40 or 42 px across, some buttons 40
      // high: each takes taps over 44 by 44 px all the same (ButtonBase is positioned).
      MuiIconButton: { styleOverrides: { root: hitExtension } },
      MuiCheckbox: { styleOverrides: { root: hitExtension } },
      MuiRadio: { styleOverrides: { root: hitExtension } },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: {
            ...hitExtension,
            borderRadius: '16px',
            minHeight: 56,
            textTransform: 'none',
            fontWeight: 600,
            // On a very narrow screen a label wraps between its words inside the button, which
            // keeps the width of its longest word: a row of buttons too wide stacks instead.
            [NARROW]: { minWidth: 'min-content', overflowWrap: 'break-word' },
          },
          contained: { backgroundColor: blue[700], color: '#fff' },
          // the hover tint leaves the blue text at 4.4:1; a darker blue keeps it readable
          text: { '&.MuiButton-colorPrimary:hover': { color: blue[800] } },
          outlined: { color: blue[700], borderColor: blue[400], borderWidth: 1.5 },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { backgroundColor: blue[800], color: '#fff', borderRadius: '12px' },
          // A word longer than the line (an e-mail address) wraps instead of running off the screen.
          message: { minWidth: 0, overflowWrap: 'break-word' },
        },
      },
      // On a very narrow screen a chip grows to two lines rather than cutting its label.
      MuiChip: {
        styleOverrides: {
          root: { [NARROW]: { height: 'auto', minHeight: 24, maxWidth: '100%' } },
          // a chip that takes taps takes them over 44 by 44 px, however small it is drawn
          clickable: hitExtension,
          label: {
            [NARROW]: { whiteSpace: 'normal', overflowWrap: 'break-word', paddingBlock: 2 },
          },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: {
            backgroundColor: '#fff',
            borderRadius: '24px',
            // Most of a very narrow screen for the dialog, not two wide margins.
            [NARROW]: {
              margin: 8,
              maxWidth: 'calc(100% - 16px)',
              maxHeight: 'calc(100% - 16px)',
              '&.MuiDialog-paperFullWidth': { width: 'calc(100% - 16px)' },
            },
          },
        },
      },
      // At 200 % zoom a dialog's title, content and buttons keep 12 px from its edges.
      MuiDialogTitle: {
        styleOverrides: { root: { [NARROW]: { padding: 12, fontSize: 18, lineHeight: 1.3 } } },
      },
      MuiDialogContent: {
        styleOverrides: {
          root: { [NARROW]: { padding: 12, '.MuiDialogTitle-root + &': { paddingTop: 0 } } },
        },
      },
      MuiDialogActions: {
        styleOverrides: {
          root: {
            [NARROW]: {
              padding: 12,
              flexWrap: 'wrap',
              gap: 8,
              '& > :not(style) ~ :not(style)': { marginLeft: 0 },
            },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 4 },
        styleOverrides: { root: { backgroundColor: '#fff', borderRadius: '20px', margin: 8 } },
      },
      MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: '#fff' } } },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: grey[600],
            '& .MuiBottomNavigationAction-label': { fontSize: 12 },
            '&.Mui-selected': { color: blue[700] },
            '&.Mui-selected .MuiBottomNavigationAction-label': { fontSize: 12, fontWeight: 600 },
          },
        },
      },
      MuiLinearProgress: {
        styleOverrides: {
          root: { backgroundColor: blue[100] },
          bar: { backgroundColor: blue[700] },
        },
      },
      MuiCircularProgress: { styleOverrides: { root: { color: blue[700] } } },
    },
  });
}
