import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';

afterEach(() => {
  cleanup();
  localStorage.clear();
});

// Screens are fetched lazily in the app; component tests have them at hand, as
// a resident has once the prefetch finished.
beforeAll(async () => {
  const { loadAllScreens } = await import('../app/routes');
  const { loadOverlays } = await import('../platform/navigation');
  const { loadSnackbarView } = await import('../platform/snackbar');
  await Promise.all([loadAllScreens(), loadOverlays(), loadSnackbarView()]);
});
