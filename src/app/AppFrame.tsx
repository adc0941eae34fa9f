import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { _buildAppTheme } from './theme';
import { SnackbarHost } from '../platform/snackbar';

const theme = _buildAppTheme();

/**
 * The wrapper around every screen of the main root: text at the app's own px
 * sizes whatever the system font size, and no left or right safe-area
 * padding (the top and bottom insets stay available to screens).
 */
export function _appBuilder(child: ReactNode): ReactNode {
  return (
    <Box
      data-testid="app-wrapper"
      sx={{
        fontSize: '14px',
        WebkitTextSizeAdjust: '100%',
        textSizeAdjust: '100%',
        paddingLeft: 0,
        paddingRight: 0,
        maxWidth: 600,
        mx: 'auto',
        minHeight: '100dvh',
        position: 'relative',
        overflow: 'hidden',
        backgroundColor: 'background.default',
      }}
    >
      {child}
    </Box>
  );
}

/** Theme, baseline, wrapper and the one snackbar host. */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={theme} defaultMode="light">
      <CssBaseline />
      {_appBuilder(children)}
      <SnackbarHost />
    </ThemeProvider>
  );
}
