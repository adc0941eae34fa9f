import { useCallback, useState } from 'react';
import { useMounted, useNavigator } from '../platform/navigation';

/**
 * Closes the dialog or sheet this is called in, and only that one: nothing
 * happens when it has closed already or another layer lies above it.
 */
export function useClosePopup(): (result?: unknown) => boolean {
  const nav = useNavigator();
  const mounted = useMounted();
  const [depth] = useState(() => nav.depth());
  return useCallback(
    (result?: unknown) => {
      if (!mounted() || nav.depth() !== depth) return false;
      nav.pop(result);
      return true;
    },
    [nav, mounted, depth],
  );
}
