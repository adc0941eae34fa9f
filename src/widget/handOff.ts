import { useCallback, useRef } from 'react';
import { canLaunchUrl, launchUrl } from '../platform/launcher';

/**
 * The outcome of one hand-off: the link was opened, no application can take
 * it, or the attempt failed (the error is kept for the console line).
 */
export type HandOffResult =
  { kind: 'opened' } | { kind: 'cannotOpen' } | { kind: 'failed'; error: unknown };

/** Asks whether the link can be opened and then opens it; the launcher's own answer is not examined. */
export async function handOff(url: string): Promise<HandOffResult> {
  try {
    if (!(await canLaunchUrl(url))) return { kind: 'cannotOpen' };
    await launchUrl(url);
    return { kind: 'opened' };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/**
 * One hand-off at a time: while one runs, further calls start nothing and
 * complete with false at once.
 */
export function useSingleFlight(): (task: () => Promise<void>) => Promise<boolean> {
  const running = useRef(false);
  return useCallback(async (task) => {
    if (running.current) return false;
    running.current = true;
    try {
      await task();
      return true;
    } finally {
      running.current = false;
    }
  }, []);
}
