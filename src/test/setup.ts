import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';

// Waits for what a screen shows after a server answer; a busy machine answers slower.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
});

// Screens are fetched lazily in the app; component tests have them at hand, as
// a resident has once the prefetch finished.
beforeAll(async () => {
  const { loadAllScreens } = await import('../app/routes');
  const { loadOverlays } = await import('../platform/navigation');
  const { loadSnackbarView } = await import('../platform/snackbar');
  await Promise.all([loadAllScreens(), loadOverlays(), loadSnackbarView()]);
});
