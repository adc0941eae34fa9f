import type { ReactNode } from 'react';
import { useChunk } from '../platform/chunk';
import { log } from '../platform/logger';
import type { ScreenChunk } from './LazyScreen';

const onFailure = () => log('❌ Part code could not be loaded');

/** A section of a screen whose code is fetched on first use: a placeholder while it loads, a retry when it fails. */
export function LazySection<M>({
  chunk,
  render,
  loading,
  failed,
}: {
  chunk: ScreenChunk<M>;
  render: (module: M) => ReactNode;
  loading: ReactNode;
  failed: (retry: () => void) => ReactNode;
}) {
  const state = useChunk(chunk, onFailure);
  if (state.module) return <>{render(state.module)}</>;
  if (state.failed) return <>{failed(state.retry)}</>;
  return <>{loading}</>;
}
