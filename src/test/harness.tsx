/*
 * Mounts a test's UI as the navigator's home inside the app frame, with the app's own routes and
 * failure screen unless a test overrides them.
 */
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { NavigatorHost, type NavigatorConfig } from '../platform/navigation';
import { AppFrame, screenFailure } from '../app/AppFrame';
import { _onGenerateRoute, buildRoutes } from '../app/routes';

/** A screen inside the app's frame and navigator, for component tests. */
export function AppTestHarness({
  children,
  config,
}: {
  children: ReactNode;
  /**
   * Each setting falls back separately: passing only `routes` keeps the default `onGenerateRoute`
   * and `failure`.
   */
  config?: Partial<NavigatorConfig>;
}) {
  return (
    <AppFrame>
      <NavigatorHost
        config={{
          routes: config?.routes ?? buildRoutes(undefined),
          onGenerateRoute: config?.onGenerateRoute ?? _onGenerateRoute,
          failure: config?.failure ?? screenFailure,
        }}
        home={() => children}
      />
    </AppFrame>
  );
}

export function renderInApp(ui: ReactNode, config?: Partial<NavigatorConfig>) {
  // The harness is part of the rendered tree, so a later `rerender` must wrap its UI in it again.
  return render(<AppTestHarness config={config}>{ui}</AppTestHarness>);
}
