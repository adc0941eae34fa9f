/*
 * Shows how far the registration has come, as a percentage bar and as a row of three circles. Both
 * are derived on each render from the zero-based `_currentStep`, so they cannot disagree. The
 * circles also navigate: those up to the current step pass their index to `_goToStep`, while later
 * ones are inert, which leaves moving forward to the buttons under the form.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import { alpha } from '@mui/material/styles';
import { grey } from '@mui/material/colors';
import Check from '@mui/icons-material/Check';
import { PRIMARY, STEP_TITLES } from './constants';
import { type RegisterForm } from './useRegisterForm';

/** The progress bar and the three step circles above the form. */
export function _buildProgress(form: RegisterForm) {
  const { _currentStep, _goToStep } = form;
  const _buildProgressBar = () => {
    // Counts the current step as covered: steps 0, 1 and 2 give 33%, 67% and 100%, so the bar is
    // full while the last step is still being filled in. Only the printed figure is rounded.
    const fraction = (_currentStep + 1) / 3;
    return (
      <Box sx={{ px: 3, pt: 2 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1 }}>
          <Box sx={{ fontSize: 13, fontWeight: 600, color: grey[700] }}>
            Langkah {_currentStep + 1} dari 3
          </Box>
          <Box sx={{ fontSize: 13, fontWeight: 700, color: PRIMARY }}>
            {Math.round(fraction * 100)}%
          </Box>
        </Box>
        <LinearProgress
          variant="determinate"
          value={fraction * 100}
          aria-label="Kemajuan pendaftaran"
          sx={{
            height: 6,
            borderRadius: '3px',
            backgroundColor: grey[200],
            '& .MuiLinearProgress-bar': { backgroundColor: PRIMARY, borderRadius: '3px' },
          }}
        />
      </Box>
    );
  };

  const _buildStepIndicator = (index: number) => {
    const isDone = index < _currentStep;
    const isCurrent = index === _currentStep;
    // At step 1, circle 0 shows a check mark, circle 1 the number 2 with a shadow, and circle 2 a
    // grey 3. The first two are reachable; the current one is a button as well, so `_goToStep` may
    // be called with the step already shown.
    const reachable = index <= _currentStep;
    const circle = (
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          fontSize: 15,
          background: reachable ? PRIMARY : grey[200],
          color: reachable ? '#fff' : grey[500],
          boxShadow: isCurrent ? `0 4px 12px ${alpha(PRIMARY, 0.35)}` : 'none',
        }}
      >
        {isDone ? <Check sx={{ fontSize: 20 }} /> : index + 1}
      </Box>
    );
    const label = (
      <Box
        sx={{
          mt: 0.75,
          fontSize: 12,
          fontWeight: isCurrent ? 700 : 500,
          color: isCurrent ? PRIMARY : grey[600],
        }}
      >
        {STEP_TITLES[index]}
      </Box>
    );
    const content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {circle} {label}
      </Box>
    );
    // An unreachable step is a plain box, not a disabled button, so it has no click handler and
    // takes no keyboard focus; `aria-disabled` and the same label still describe it.
    return (
      <Box key={index} sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        {reachable ? (
          <ButtonBase
            onClick={() => _goToStep(index)}
            aria-label={`Langkah ${index + 1}: ${STEP_TITLES[index]}`}
            aria-current={isCurrent ? 'step' : undefined}
            sx={{ borderRadius: '12px', p: 0.5 }}
          >
            {content}
          </ButtonBase>
        ) : (
          <Box
            aria-label={`Langkah ${index + 1}: ${STEP_TITLES[index]}`}
            aria-disabled="true"
            role="group"
            sx={{ p: 0.5 }}
          >
            {content}
          </Box>
        )}
      </Box>
    );
  };

  return (
    <>
      {_buildProgressBar()}
      <Box
        component="nav"
        aria-label="Langkah pendaftaran"
        sx={{ display: 'flex', px: 2, pt: 2, pb: 1 }}
      >
        {[0, 1, 2].map(_buildStepIndicator)}
      </Box>
    </>
  );
}
