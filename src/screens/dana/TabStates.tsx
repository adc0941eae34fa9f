import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CloudOffRoundedIcon from '@mui/icons-material/CloudOffRounded';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { PullToRefresh } from '../../widget/PullToRefresh';
import { BLUE, GREY_TEXT, focusRing } from './danaStyles';

/** Where the bills stand: the first load running, loaded once, or not (yet) loadable. */
export type BillsState = 'loading' | 'ready' | 'failed' | 'signedOut';

/** Where the transactions stand: the first load running, loaded once, or not loadable. */
export type LoadState = 'loading' | 'ready' | 'failed';

/** A centred view inside a pullable page (the empty views can be pulled to refresh). */
export function CentredPage({
  onRefresh,
  children,
  testId,
  label,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  testId: string;
  /** Names the page's scroll region (the tab's label). */
  label: string;
}) {
  return (
    <PullToRefresh onRefresh={onRefresh} scrollLabel={label}>
      <Box
        data-testid={testId}
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          px: 3,
          py: 4,
          gap: 1,
        }}
      >
        {children}
      </Box>
    </PullToRefresh>
  );
}

/** The first load is running. */
export function LoadingPage({
  onRefresh,
  label,
}: {
  onRefresh: () => Promise<void>;
  label: string;
}) {
  return (
    <CentredPage onRefresh={onRefresh} testId="dana-loading" label={label}>
      <CircularProgress aria-label="Memuat data dana" />
      <Typography sx={{ color: GREY_TEXT, mt: 1 }}>Memuat data...</Typography>
    </CentredPage>
  );
}

/**
 * The bills (or the history) could not be read (no session, or no load has
 * succeeded): says so and offers another try, never an empty result.
 */
export function FailurePage({
  state,
  onRetry,
  label,
  title = 'Tagihan tidak dapat dimuat',
}: {
  state: 'failed' | 'signedOut';
  onRetry: () => Promise<void>;
  label: string;
  /** The heading of a failed load. */
  title?: string;
}) {
  const signedOut = state === 'signedOut';
  return (
    <CentredPage onRefresh={onRetry} testId="dana-failure" label={label}>
      {signedOut ? (
        <LockOutlinedIcon aria-hidden sx={{ fontSize: 64, color: GREY_TEXT }} />
      ) : (
        <CloudOffRoundedIcon aria-hidden sx={{ fontSize: 64, color: GREY_TEXT }} />
      )}
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {signedOut ? 'Anda belum login' : title}
      </Typography>
      <Typography sx={{ color: GREY_TEXT, maxWidth: 320 }}>
        {signedOut
          ? 'Silakan login ulang untuk melihat tagihan dan riwayat Anda.'
          : 'Periksa koneksi internet Anda, lalu coba lagi.'}
      </Typography>
      <Button
        variant="outlined"
        startIcon={<RefreshIcon />}
        onClick={() => void onRetry()}
        sx={{ mt: 1.5, minHeight: 44, px: 3, color: BLUE, borderColor: BLUE, ...focusRing }}
      >
        Coba Lagi
      </Button>
    </CentredPage>
  );
}
