import { useEffect, useState, type ReactNode } from 'react';
import { log } from '../platform/logger';
import type { ScreenChunk } from './LazyScreen';

/** A part of a screen whose code is fetched on first use: a placeholder while it loads, a retry when it fails. */
export function LazyPart<M>({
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
  const [module, setModule] = useState<M | undefined>(chunk.loaded);
  const [error, setError] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (module) return;
    let alive = true;
    chunk.load().then(
      (m) => {
        if (alive) setModule(() => m);
      },
      () => {
        log('❌ Part code could not be loaded');
        if (alive) setError(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [chunk, module, attempt]);

  if (module) return <>{render(module)}</>;
  if (error)
    return (
      <>
        {failed(() => {
          setError(false);
          setAttempt((a) => a + 1);
        })}
      </>
    );
  return <>{loading}</>;
}
