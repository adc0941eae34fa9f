/*
 * Starts the app in the browser: loading the module runs main(), which sets up the screen around
 * the page and then mounts MyApp in strict mode.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { DateTime } from './platform/datetime';
import { log } from './platform/logger';
import {
  markLoadingScreen,
  setPreferredOrientations,
  setSystemBarColor,
} from './platform/systemChrome';

export function main(): void {
  void setPreferredOrientations();
  setSystemBarColor('#ffffff');
  log('🚀 Starting Tivora app...');
  log(`📱 App initialized at ${DateTime.now().toIso8601String().replace('T', ' ')}`);
  markLoadingScreen();
  const root = document.getElementById('root');
  // Without a root element nothing is mounted and no error is raised.
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main();
