/*
 * Draws the buttons that move the registration form back and forward. The step number and both
 * handlers come from the form object, and nothing is kept here.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { BOTTOM_BAR } from '../../platform/snackbar';
import { NARROW } from '../../widget/screenSizes';
import { type RegisterForm } from './useRegisterForm';

/** "Kembali" and "Lanjut" / "Daftar Sekarang" under the form. */
export function _buildNavigationButtons(form: RegisterForm) {
  const { _currentStep, _previousStep, _nextStep } = form;
  // Step 0 has only the forward button, filling the row; steps 1 and 2 have both, sharing the
  // width about 1 to 2. The last step changes the label and drops the arrow but still calls
  // `_nextStep`, so telling "next" from "register" is that handler's task.
  return (
    <Box
      {...BOTTOM_BAR}
      sx={{
        display: 'flex',
        // two buttons too wide for a very narrow screen go one above the other
        flexWrap: 'wrap',
        gap: 1.5,
        px: 3,
        py: 2,
        background: '#fff',
        [NARROW]: { px: 2 },
      }}
    >
      {_currentStep > 0 && (
        <Button
          variant="outlined"
          onClick={_previousStep}
          startIcon={<ArrowBack />}
          sx={{ flex: '1 1 0', minHeight: 54, borderRadius: '14px' }}
        >
          Kembali
        </Button>
      )}
      <Button
        variant="contained"
        onClick={_nextStep}
        endIcon={_currentStep < 2 ? <ArrowForward /> : undefined}
        sx={{ flex: '2 1 0', minHeight: 54, borderRadius: '14px', fontWeight: 700 }}
      >
        {_currentStep < 2 ? 'Lanjut' : 'Daftar Sekarang'}
      </Button>
    </Box>
  );
}
