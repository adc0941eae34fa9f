import { useRef, useState } from 'react';

/** A state value mirrored in a ref, so async steps read the latest value. */
export function useRefState<T>(initial: T) {
  const [value, setValue] = useState<T>(initial);
  const ref = useRef<T>(value);
  const set = (next: T) => {
    ref.current = next;
    setValue(next);
  };
  return [value, set, ref] as const;
}
