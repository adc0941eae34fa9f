import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import { blue, grey } from '@mui/material/colors';
import { Chunk, useChunk } from '../platform/chunk';
import { log } from '../platform/logger';
import { PlainButton } from '../platform/plainButton';
import { reloadPage } from '../platform/systemChrome';

/** The code of one screen, fetched once on first use. */
export class ScreenChunk<M> extends Chunk<M> {}

/**
 * Defined outside the component, so `useChunk` gets the same function on every render.
 */
const onFailure = () => log('❌ Screen code could not be loaded');

/**
 * Shows a screen once its code is there: a spinner while it loads, a retry when
 * it fails. Sheets and dialogs give a smaller `minHeight` than the full screen.
 */
export function LazyScreen<M>({
  chunk,
  render,
  minHeight = '100dvh',
}: {
  chunk: ScreenChunk<M>;
  render: (module: M) => ReactNode;
  minHeight?: string;
}) {
  const { module, failed, retry } = useChunk(chunk, onFailure);
  if (module) return <>{render(module)}</>;
  if (failed) return <ScreenFailure minHeight={minHeight} onRetry={retry} />;
  return (
    <Box
      role="status"
      aria-label="Memuat halaman"
      sx={{ minHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress aria-label="Memuat halaman" sx={{ color: blue[700] }} />
    </Box>
  );
}

/**
 * A screen that could not be shown (its code did not load, or it failed to
 * draw): "Coba Lagi" tries that screen again, "Muat Ulang Aplikasi" reloads.
 */
export function ScreenFailure({ onRetry, minHeight }: { onRetry: () => void; minHeight: string }) {
  return (
    <Box
      role="alert"
      sx={{
        minHeight,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 4,
        gap: 2,
      }}
    >
      <CloudOffRounded sx={{ fontSize: 64, color: grey[500] }} />
      <Box sx={{ fontSize: 18, fontWeight: 700, color: grey[900] }}>Halaman gagal dimuat</Box>
      <Box sx={{ fontSize: 14, color: grey[700], maxWidth: 320 }}>
        Periksa koneksi internet Anda, lalu coba lagi. Jika aplikasi baru saja diperbarui, muat
        ulang aplikasi.
      </Box>
      <PlainButton look="contained" onClick={onRetry} sx={{ minWidth: 160 }}>
        Coba Lagi
      </PlainButton>
      <PlainButton look="text" onClick={reloadPage}>
        Muat Ulang Aplikasi
      </PlainButton>
    </Box>
  );
}
