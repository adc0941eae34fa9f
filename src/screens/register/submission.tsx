/** The family-card box, the terms box and the loading view of the registration. */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import Description from '@mui/icons-material/Description';
import { alpha } from '@mui/material/styles';
import { grey } from '@mui/material/colors';
import { PRIMARY } from './constants';

/**
 * Shows one of two looks and reports taps. The file itself stays in the form hook as _kkFile; this
 * box learns just whether there is one.
 */
export function _buildFileUploadSection({
  hasFile,
  onPick,
}: {
  /**
   * Means that a file was picked, not that it was sent: the transfer happens in
   * _submitRegistration.
   */
  hasFile: boolean;
  /**
   * Called in both states, since tapping a filled box replaces the file.
   */
  onPick: () => void;
}) {
  // The format and size line is plain text and enforces nothing. The picker takes its extensions
  // from KK_EXTENSIONS, so a change there must be repeated here. The button's aria-label replaces
  // its inner text for screen readers, so both wordings have to be edited together for each state.
  return (
    <Box sx={{ mb: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1 }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '10px',
            background: alpha(PRIMARY, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Description sx={{ color: PRIMARY, fontSize: 20 }} />
        </Box>
        <Box sx={{ fontSize: 15, fontWeight: 700, color: grey[900] }}>Dokumen KK</Box>
      </Box>
      <Box sx={{ fontSize: 12, color: grey[600], mb: 1.5 }}>
        Format: PDF, JPG, JPEG, PNG (Maks. 5MB)
      </Box>
      <ButtonBase
        onClick={onPick}
        data-testid="kk-file-box"
        aria-label={
          hasFile ? 'File Berhasil Diupload. Tap untuk mengganti file' : 'Klik untuk Upload KK'
        }
        sx={{
          width: '100%',
          height: 140,
          borderRadius: '16px',
          border: hasFile ? `2px solid ${PRIMARY}` : `1px solid ${grey[400]}`,
          background: hasFile ? alpha(PRIMARY, 0.05) : grey[50],
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        {hasFile ? (
          <>
            <CheckCircle sx={{ color: PRIMARY, fontSize: 40 }} />
            <Box sx={{ fontSize: 15, fontWeight: 700, color: PRIMARY }}>File Berhasil Diupload</Box>
            <Box sx={{ fontSize: 12, color: grey[600] }}>Tap untuk mengganti file</Box>
          </>
        ) : (
          <>
            <CloudUploadOutlined sx={{ color: grey[500], fontSize: 40 }} />
            <Box sx={{ fontSize: 14, fontWeight: 600, color: grey[700] }}>Klik untuk Upload KK</Box>
          </>
        )}
      </ButtonBase>
    </Box>
  );
}

/**
 * Controlled by the caller: the tick moves when checked changes, so onChanged must store the value
 * it is given.
 */
export function _buildTermsSection({
  checked,
  onChanged,
}: {
  /**
   * _submitRegistration refuses to send while the matching state is false.
   */
  checked: boolean;
  /**
   * Receives the new state, not a toggle signal, so it can be a state setter directly.
   */
  onChanged: (value: boolean) => void;
}) {
  // Only the box reacts; the text beside it opens nothing.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: 1 }}>
      <Checkbox
        checked={checked}
        onChange={(e) => onChanged(e.target.checked)}
        slotProps={{
          input: { 'aria-label': 'Saya setuju dengan Syarat & Ketentuan yang berlaku' },
        }}
        sx={{ color: grey[500], '&.Mui-checked': { color: PRIMARY } }}
      />
      <Box sx={{ fontSize: 14, color: grey[700] }}>
        Saya setuju dengan{' '}
        <Box component="span" sx={{ fontWeight: 700, color: PRIMARY }}>
          Syarat &amp; Ketentuan{' '}
        </Box>
        yang berlaku
      </Box>
    </Box>
  );
}

/**
 * The status role with a polite live region lets a screen reader announce the wait without
 * interrupting. flex 1 fills the screen only inside a flex parent.
 */
export function _buildLoadingScreen() {
  // The spinner is drawn in a 44 unit box and scaled to size, so thickness is in those units. 4 *
  // 44 / 60 is about 2.93, which scaled by 60 / 44 gives a stroke of 4 pixels; change both 60s
  // together.
  return (
    <Box
      role="status"
      aria-live="polite"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
      }}
    >
      <CircularProgress size={60} thickness={(4 * 44) / 60} sx={{ color: PRIMARY, mb: 2 }} />
      <Box sx={{ fontSize: 16, fontWeight: 600, color: grey[900] }}>Mendaftarkan akun...</Box>
      <Box sx={{ fontSize: 13, color: grey[500] }}>Harap tunggu sebentar</Box>
    </Box>
  );
}
