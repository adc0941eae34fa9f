import { useEffect, useState, type ReactNode } from 'react';
import { afterNextPaint } from '../platform/scheduling';

/**
 * Draws `children` from the frame after the first one: the heavy part of a
 * dialog or sheet opened by a tap, so that the tap's own frame (the dialog's
 * frame and title) comes at once and the rest one frame later, while the
 * dialog is still moving in. `placeholder` holds the place meanwhile.
 */
export function AfterFirstFrame({
  children,
  placeholder = null,
}: {
  children: ReactNode;
  placeholder?: ReactNode;
}) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextPaint(() => setDrawn(true)), []);
  return <>{drawn ? children : placeholder}</>;
}
