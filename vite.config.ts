import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { chunkGroups, compileHints } from './tools/chunkGroups.js';
import { freshImports } from './tools/freshImports.js';
import { precompress } from './tools/precompress.js';

// The dev server forwards the API and the realtime channel to the stand-in
// community server started with `npm run server`.
const serverPort = Number(process.env.TIVORA_SERVER_PORT ?? 8080);

export default defineConfig({
  plugins: [react(), chunkGroups(), compileHints(), freshImports(), precompress()],
  // Every browser the app supports knows module preloading.
  build: { modulePreload: { polyfill: false } },
  server: {
    proxy: {
      '/api': `http://localhost:${serverPort}`,
      '/files': `http://localhost:${serverPort}`,
      '/tiles': `http://localhost:${serverPort}`,
      '/socket.io': { target: `ws://localhost:${serverPort}`, ws: true },
    },
  },
  test: {
    globals: true,
    // Screens are driven keystroke by keystroke; a busy machine needs the room.
    testTimeout: 15_000,
    // The app's diagnostics are shown for failing tests only.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'build',
          include: ['bench/**/*.test.ts', 'tools/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
