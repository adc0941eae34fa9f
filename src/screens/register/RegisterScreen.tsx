/*
 * Lays out the registration page and joins its parts through one form object. `useRegisterForm`
 * supplies the values and handlers; the header and the progress, step and button builders read
 * them and call back into them. While `_isLoading` is set, the loading screen replaces everything
 * under the header. The builders are called as plain functions, not rendered as components, so
 * what they return belongs to this screen's own render.
 */
import { type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { ThemeProvider, alpha, createTheme, type Theme } from '@mui/material/styles';
import { grey } from '@mui/material/colors';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Help from '@mui/icons-material/Help';
import { NARROW, SHORT } from '../../widget/screenSizes';
import { hitArea } from '../../platform/hitArea';
import { BrandImage } from '../../widget/signIn';
import { FADE_MS, PRIMARY, STEP_TITLES } from './constants';
import { _buildLoadingScreen } from './submission';
import { _buildNavigationButtons } from './RegisterNavigationBar';
import { _buildProgress } from './RegisterProgress';
import { _buildStep1 } from './Step1Personal';
import { _buildStep2 } from './Step2Contact';
import { _buildStep3 } from './Step3Address';
import { useRegisterForm, type RegisterForm } from './useRegisterForm';

/** The screen's blue as the primary colour of its own controls. */
const registerTheme = (outer: Theme) =>
  createTheme(outer, {
    palette: { primary: outer.palette.augmentColor({ color: { main: PRIMARY } }) },
  });

/**
 * The position is the step number: it is compared with `_currentStep` and picks the form's
 * `STEP_TITLES` label. A fourth entry would also need the fixed 3 in `_buildProgress` and the `<
 * 2` tests in `_buildNavigationButtons` changed. A builder must not call hooks, since none of
 * these runs while the loading screen is up and React needs the same hooks in every render.
 */
const steps: ReadonlyArray<(form: RegisterForm) => ReactNode> = [
  _buildStep1,
  _buildStep2,
  _buildStep3,
];

/**
 * The three-step form on which a new resident registers. The header, the
 * progress and the buttons stay put around the scrolling form; on a short
 * viewport (the keyboard open, a phone turned sideways) they all scroll as one
 * page, so the form keeps the room.
 */
export function RegisterScreen({ prefilledEmail = '' }: { prefilledEmail?: string }) {
  // Called here, above the loading switch, so that the form object outlives the step forms, which
  // are unmounted while the loading screen shows. `prefilledEmail` is the empty string when the
  // caller gives none.
  const form = useRegisterForm(prefilledEmail);
  // `_fadeAnimation` is used as a flag: truthy means opacity 1, and a CSS transition does the
  // fading over `FADE_MS`.
  const { _currentStep, _isLoading, _fadeAnimation, _showHelpDialog } = form;

  // Outside loading, all three step forms stay mounted and only the current one is displayed, so
  // changing step does not rebuild the others' fields. `display` is set along with `hidden`
  // because a `display` style would override the attribute. `preventDefault` stops Enter in a
  // field from submitting and reloading the page, and `noValidate` turns the browser's own checks
  // off. The header's back button is disabled during loading; the help button is not.
  return (
    <ThemeProvider theme={registerTheme}>
      <Box
        sx={{
          height: '100dvh',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          background: '#fff',
          [SHORT]: { overflowY: 'auto' },
        }}
      >
        {/* App bar */}
        <Box
          component="header"
          sx={{
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            height: 'calc(64px + env(safe-area-inset-top, 0px))',
            pt: 'env(safe-area-inset-top, 0px)',
            background: '#fff',
            borderBottom: `1px solid ${grey[100]}`,
            // a very narrow screen keeps the help button in view: the logo goes above the title
            [NARROW]: { height: 'auto', minHeight: 64, px: 1, gap: 0.5, py: 0.5 },
          }}
        >
          <IconButton
            onClick={form.goBack}
            disabled={_isLoading}
            aria-label="Kembali ke login"
            sx={{ width: 40, height: 40, background: grey[100], color: grey[800], ...hitArea }}
          >
            <ArrowBack />
          </IconButton>
          <Box
            sx={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
              [NARROW]: { flexWrap: 'wrap', gap: 0.5, minWidth: 0 },
            }}
          >
            <Box
              sx={{
                width: 40,
                height: 40,
                borderRadius: '10px',
                background: `linear-gradient(135deg, ${PRIMARY}, ${alpha(PRIMARY, 0.7)})`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <BrandImage size={28} />
            </Box>
            <Box component="h1" sx={{ m: 0, fontSize: 20, fontWeight: 800, color: grey[900] }}>
              TIVORA
            </Box>
          </Box>
          <IconButton
            onClick={_showHelpDialog}
            aria-label="Bantuan"
            sx={{ width: 40, height: 40, color: PRIMARY, ...hitArea }}
          >
            <Help />
          </IconButton>
        </Box>

        {_isLoading ? (
          _buildLoadingScreen()
        ) : (
          <>
            {_buildProgress(form)}
            <Box
              data-testid="step-content"
              sx={{
                flex: 1,
                minHeight: 0,
                [SHORT]: { flex: 'none' },
                opacity: _fadeAnimation ? 1 : 0,
                transition: `opacity ${FADE_MS}ms ease-in-out`,
              }}
            >
              {steps.map((build, index) => (
                <Box
                  key={index}
                  component="form"
                  noValidate
                  aria-label={STEP_TITLES[index]}
                  onSubmit={(e) => e.preventDefault()}
                  hidden={index !== _currentStep}
                  sx={{
                    display: index === _currentStep ? 'block' : 'none',
                    height: '100%',
                    boxSizing: 'border-box',
                    px: 3,
                    pt: 2,
                    pb: 2,
                    overflowY: 'auto',
                    [SHORT]: { height: 'auto', overflowY: 'visible' },
                  }}
                >
                  {build(form)}
                </Box>
              ))}
            </Box>
            <Box sx={{ flexShrink: 0, borderTop: `1px solid ${grey[100]}` }}>
              {_buildNavigationButtons(form)}
            </Box>
          </>
        )}
      </Box>
    </ThemeProvider>
  );
}
