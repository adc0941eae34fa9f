import type { Page } from '@playwright/test';

/**
 * Waits for what moves (a sliding page, a sheet coming up, a dialog fading in)
 * to stand still; endless animations such as spinners are not waited for.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}
