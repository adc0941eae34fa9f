import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { grey } from '@mui/material/colors';
import { isShowablePictureAddress } from './pictureAddress';

/** The reports' green (Material green 700). */
const REPORT_GREEN = '#388E3C';

/**
 * A report's picture from the server's address, with a spinner while it
 * loads. A picture that cannot be loaded leaves the space empty, or shows
 * `failed` when given; with `hideOnFailure` the whole box goes.
 */
export function ReportPicture({
  address,
  height,
  alt,
  failed,
  hideOnFailure = false,
  mb,
}: {
  address: string;
  height: number;
  alt: string;
  failed?: ReactNode;
  hideOnFailure?: boolean;
  /** Room below the picture (theme spacing). */
  mb?: number;
}) {
  const showable = isShowablePictureAddress(address);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(
    showable ? 'loading' : 'failed',
  );
  if (hideOnFailure && state === 'failed') return null;
  return (
    <Box
      data-testid="report-picture"
      data-state={state}
      sx={{
        position: 'relative',
        height,
        width: '100%',
        mb,
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: state === 'loading' ? grey[200] : 'transparent',
      }}
    >
      {showable && state !== 'failed' && (
        <Box
          component="img"
          src={address}
          alt={alt}
          loading="lazy"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      {state === 'loading' && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={28} sx={{ color: REPORT_GREEN }} aria-label="Memuat foto" />
        </Box>
      )}
      {state === 'failed' && failed}
    </Box>
  );
}
