/**
 * Keeps an error thrown while a screen draws inside that screen: the screen
 * shows the app's failure view instead, and the rest of the app stays usable.
 */
import { Component, type ReactNode } from 'react';
import { log } from './logger';

/** Where a failure view is drawn: a whole page, a screen inside another one, a dialog or sheet. */
export type FailurePlace = 'page' | 'embedded' | 'overlay';

/** The view shown in place of a screen that failed to draw; `retry` draws the screen again. */
export type FailureView = (retry: () => void, place: FailurePlace) => ReactNode;

/**
 * The name of an error's kind ("TypeError"), never its message: a message can
 * carry what the screen was showing.
 */
export function errorName(error: unknown): string {
  const name = error instanceof Error ? error.name : typeof error;
  return /^[A-Za-z_$][\w$]{0,59}$/.test(name) ? name : 'Error';
}

interface BoundaryProps {
  fallback: FailureView;
  place: FailurePlace;
  children: ReactNode;
}

export class ScreenBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log(`❌ Screen could not be drawn: ${errorName(error)}`);
  }

  private readonly _retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this._retry, this.props.place);
    return this.props.children;
  }
}
