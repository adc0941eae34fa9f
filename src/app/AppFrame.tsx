import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { _buildAppTheme } from './theme';
import { SnackbarHost } from '../platform/snackbar';
import { ScreenBoundary, type FailurePlace, type FailureView } from '../platform/screenBoundary';
import { ScreenFailure } from '../widget/LazyScreen';

let theme: ReturnType<typeof _buildAppTheme> | undefined;

/** The theme, built when the frame is first drawn rather than while the first script runs. */
function appTheme() {
  theme ??= _buildAppTheme();
  return theme;
}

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

const failureHeights: Record<FailurePlace, string> = {
  page: '100dvh',
  embedded: '100%',
  overlay: '240px',
};

/** What a screen, dialog or sheet that failed to draw shows: the view of a screen that failed to load. */
export const screenFailure: FailureView = (retry, place) => (
  <ScreenFailure onRetry={retry} minHeight={failureHeights[place]} />
);

const frameFailure: FailureView = (retry, place) => _appBuilder(screenFailure(retry, place));

/**
 * Theme, baseline, wrapper and the one snackbar host. A failure the screens'
 * own boundaries did not keep (the navigator's, the snackbar's) shows the
 * failure view over the whole frame; "Coba Lagi" draws the frame again.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={appTheme()} defaultMode="light">
      <CssBaseline />
      <ScreenBoundary fallback={frameFailure} place="page">
        {_appBuilder(children)}
        <SnackbarHost />
      </ScreenBoundary>
    </ThemeProvider>
  );
}
