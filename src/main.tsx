import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { installScriptImporter } from './platform/chunk';
import { DateTime } from './platform/datetime';
import { log } from './platform/logger';
import { errorName } from './platform/screenBoundary';
import {
  markLoadingScreen,
  setPreferredOrientations,
  setSystemBarColor,
} from './platform/systemChrome';

export function main(): void {
  installScriptImporter();
  void setPreferredOrientations();
  setSystemBarColor('#ffffff');
  log('🚀 Starting Tivora app...');
  log(`📱 App initialized at ${DateTime.now().toIso8601String().replace('T', ' ')}`);
  markLoadingScreen();
  const root = document.getElementById('root');
  if (!root) return;
  // The screens' boundaries log an error's name; React's own report of it
  // (its message, which can quote what was shown) stays out of the console of
  // a built app. The dev server keeps it, with the component stack.
  const reports = import.meta.env.DEV
    ? {}
    : {
        onCaughtError: () => {},
        onUncaughtError: (error: unknown) => log(`❌ App could not be drawn: ${errorName(error)}`),
      };
  // Drawn in slices that leave the page free for input between them: the page's
  // own copy of the loading screen shows meanwhile.
  const app = createRoot(root, reports);
  startTransition(() =>
    app.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
}

main();
