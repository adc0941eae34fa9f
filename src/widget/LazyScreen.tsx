import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import { blue, grey } from '@mui/material/colors';
import { log } from '../platform/logger';
import { reloadPage } from '../platform/systemChrome';

/**
 * The code of one screen, fetched once on first use. A failed fetch is
 * forgotten, so the next attempt asks the network again.
 */
export class ScreenChunk<M> {
  private _loaded: M | undefined;
  private _pending: Promise<M> | undefined;

  constructor(private readonly _load: () => Promise<M>) {}

  get loaded(): M | undefined {
    return this._loaded;
  }

  load(): Promise<M> {
    if (this._loaded) return Promise.resolve(this._loaded);
    this._pending ??= this._load().then(
      (m) => {
        this._loaded = m;
        return m;
      },
      (e: unknown) => {
        this._pending = undefined;
        throw e;
      },
    );
    return this._pending;
  }

  /** Fetches in the background; a failure is retried when the screen is opened. */
  prefetch(): void {
    this.load().catch(() => {});
  }
}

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
  const [module, setModule] = useState<M | undefined>(chunk.loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (module) return;
    let alive = true;
    chunk.load().then(
      (m) => {
        if (alive) setModule(() => m);
      },
      () => {
        log('❌ Screen code could not be loaded');
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [chunk, module, attempt]);

  if (module) return <>{render(module)}</>;
  if (failed)
    return (
      <ChunkFailure
        minHeight={minHeight}
        onRetry={() => {
          setFailed(false);
          setAttempt((a) => a + 1);
        }}
      />
    );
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

function ChunkFailure({ onRetry, minHeight }: { onRetry: () => void; minHeight: string }) {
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
      <Button variant="contained" onClick={onRetry} sx={{ minHeight: 44, minWidth: 160 }}>
        Coba Lagi
      </Button>
      <Button variant="text" onClick={reloadPage} sx={{ minHeight: 44 }}>
        Muat Ulang Aplikasi
      </Button>
    </Box>
  );
}
