import type { Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { ServerControl } from './helpers/server-control';
import { settle } from './helpers/settle';
import { emailField, hub, signIn } from './helpers/signin';

// Residents of this file (seeded by the stand-in server).
const HENDRA = 'hendra.wijaya@gmail.com';

type ScreenName = 'loading' | 'splash' | 'login' | 'hub';

interface Seen {
  screen: ScreenName;
  at: number;
  /** For the loading screen: the computed size of its title. */
  titleSize?: string;
}

/**
 * Records, from the first script of every page load, the moment each first
 * screen appears. Survives reloads (the record starts afresh with each load).
 */
async function recordScreens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const probes: Record<string, string> = {
      loading: '[data-testid="loading-screen"]',
      splash: '[data-testid="splash-status"]',
      login: '#login-email',
      hub: '[data-testid="home-screen"]',
    };
    const seen: Array<{ screen: string; at: number; titleSize?: string }> = [];
    (window as unknown as { __screens: typeof seen }).__screens = seen;
    const check = () => {
      for (const [name, selector] of Object.entries(probes)) {
        const el = document.querySelector<HTMLElement>(selector);
        if (!el || !el.checkVisibility()) continue;
        let entry = seen.find((s) => s.screen === name);
        if (!entry) {
          entry = { screen: name, at: performance.now() };
          seen.push(entry);
        }
        // the page's own copy of the loading screen may show before its title is parsed
        if (name === 'loading' && entry.titleSize === undefined) {
          const title = Array.from(el.querySelectorAll<HTMLElement>('*')).find(
            (e) => e.childElementCount === 0 && e.textContent === 'Tivora',
          );
          if (title) entry.titleSize = getComputedStyle(title).fontSize;
        }
      }
    };
    new MutationObserver(check).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
    });
  });
}

async function screensSeen(page: Page): Promise<Seen[]> {
  return page.evaluate(() => (window as unknown as { __screens: Seen[] }).__screens);
}

/** Every visible text on the page (portals included) with its computed font size. */
async function textSizes(page: Page): Promise<Map<string, string>> {
  const pairs = await page.evaluate(() => {
    const out: Array<[string, string]> = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').trim();
      const el = n.parentElement;
      if (!text || !el || !el.checkVisibility()) continue;
      out.push([text, getComputedStyle(el).fontSize]);
    }
    // fields that draw typed text (check boxes and radio buttons draw none)
    const fields = document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'textarea, input:not([type=checkbox]):not([type=radio]):not([type=hidden]):not([type=range]):not([type=color]):not([type=file])',
    );
    for (const field of Array.from(fields)) {
      if (field.checkVisibility())
        out.push([
          `<field ${field.id || field.name || field.type}>`,
          getComputedStyle(field).fontSize,
        ]);
    }
    return out;
  });
  return new Map(pairs);
}

/** Compares the sizes of the texts that both pages show; there must be enough of them. */
function expectSameSizes(normal: Map<string, string>, large: Map<string, string>, atLeast: number) {
  const common = [...normal.keys()].filter((t) => large.has(t));
  expect(common.length, `texts shown at both sizes: ${common.join(' | ')}`).toBeGreaterThanOrEqual(
    atLeast,
  );
  const changed = common
    .filter((t) => normal.get(t) !== large.get(t))
    .map((t) => `${t}: ${normal.get(t)} -> ${large.get(t)}`);
  expect(changed).toEqual([]);
}

/** Sets the browser's default font sizes, as a resident's largest text setting does. */
async function setSystemFontSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: px } });
}

/** What the hub logs when it checks its realtime channel, 2 s after opening it. */
const CHANNEL_CHECKED = ['✅ WebSocket connected successfully', '⚠️ WebSocket still connecting...'];

/** Waits until the hub shows its data and has stopped moving. */
async function hubSettled(page: Page): Promise<void> {
  await expect(page.getByTestId('name-line')).toContainText('Hendra');
  await expect(page.getByTestId('announcement-card').first()).toBeVisible();
  await settle(page);
}

// These tests are about the start-up and its pauses: the page's clock stays real.
test.use({ realClock: true });

test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

test('a signed-out start goes loading screen, splash screen, login', async ({ page }) => {
  await recordScreens(page);
  await page.goto('/');
  await expect(emailField(page)).toBeVisible({ timeout: 10_000 });

  const seen = await screensSeen(page);
  expect(seen.map((s) => s.screen)).toEqual(['loading', 'splash', 'login']);
  const at = Object.fromEntries(seen.map((s) => [s.screen, s.at]));
  // the root waits 500 ms before its check, the splash 1,500 ms before its own
  expect(at.splash - at.loading).toBeGreaterThanOrEqual(450);
  expect(at.login - at.splash).toBeGreaterThanOrEqual(1400);
  await expect(page.getByTestId('loading-screen')).toHaveCount(0);
  await expect(page).toHaveTitle('Tivora');
});

test('a stored session survives a reload: loading screen, then the hub', async ({
  page,
  consoleGuard,
}) => {
  const verified = page.waitForResponse((r) => r.url().endsWith('/auth/verify-otp'));
  await signIn(page, HENDRA);
  const token = ((await (await verified).json()) as { access_token: string }).access_token;
  expect(token.length).toBeGreaterThan(16);
  // the console guard has learned this sign-in's secrets
  const code = await new ServerControl(page.request).lastCode(HENDRA);
  await expect.poll(() => consoleGuard.tokens.has(token)).toBe(true);
  expect(consoleGuard.codes.has(code!)).toBe(true);

  // the session is kept encrypted: neither the token nor the address is readable in storage
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).toContain('tivora.pref.auth_token');
  expect(stored).toContain('tivora.pref.user_data');
  expect(stored).not.toContain(token.slice(0, 12));
  expect(stored).not.toContain(HENDRA);

  await recordScreens(page);
  await page.reload();
  const checked = page.waitForEvent('console', {
    predicate: (m) => CHANNEL_CHECKED.includes(m.text()),
    timeout: 15_000,
  });
  await expect(hub(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('name-line')).toContainText('Hendra');
  // nothing else comes up after the hub (the splash would open the login 1,500 ms
  // after it): the hub's own check of its channel, 2 s after it opened it, has come
  await checked;
  expect((await screensSeen(page)).map((s) => s.screen)).toEqual(['loading', 'hub']);
  await expect(hub(page)).toBeVisible();
});

test('the largest system font size leaves the app text at its own size', async ({ page }) => {
  await recordScreens(page);

  // normal system size
  await page.goto('/');
  await expect(emailField(page)).toBeVisible({ timeout: 10_000 });
  await settle(page); // the entry animation of the login
  const loginNormal = await textSizes(page);
  const loadingNormal = (await screensSeen(page)).find((s) => s.screen === 'loading')?.titleSize;
  await signIn(page, HENDRA, { alreadyOpen: true });
  await hubSettled(page);
  const hubNormal = await textSizes(page);

  // the largest size: the hub after a reload, then the login after the session is gone
  await setSystemFontSize(page, 32);
  await page.reload();
  await expect(hub(page)).toBeVisible({ timeout: 10_000 });
  await hubSettled(page);
  const hubLarge = await textSizes(page);
  const loadingLarge = (await screensSeen(page)).find((s) => s.screen === 'loading')?.titleSize;

  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect(emailField(page)).toBeVisible({ timeout: 10_000 });
  await settle(page);
  const loginLarge = await textSizes(page);

  // the setting took effect: the loading screen, outside the wrapper, follows it
  expect(loadingNormal).toBe('28px');
  expect(loadingLarge).toBe('56px');
  expectSameSizes(loginNormal, loginLarge, 6);
  expectSameSizes(hubNormal, hubLarge, 6);
});

test('the console guard catches a leaked token part and a code', async ({ page, consoleGuard }) => {
  await page.goto('/');
  await expect(emailField(page)).toBeVisible({ timeout: 10_000 });
  consoleGuard.addToken('Xq7Lm2Pz9Rt4Vb8Nc1Kd6Hs3');
  consoleGuard.addCode('482913');
  await page.evaluate(() => {
    console.log('🔍 header Bearer ...m2Pz9Rt4Vb...');
    console.log('kode 482913 dikirim');
    console.log('📦 id 14829130 bukan kode');
  });
  // the lines arrive in order: once the last is in, all three are
  await expect
    .poll(() => consoleGuard.lines.some((l) => l.text === '📦 id 14829130 bukan kode'))
    .toBe(true);
  const leaks = consoleGuard.newLeaks();
  expect(leaks).toHaveLength(2);
  expect(leaks.join('\n')).not.toContain('m2Pz9Rt4');
  expect(leaks.join('\n')).not.toContain('482913');
  expect(leaks[0]).toContain('the bearer token');
  expect(leaks[1]).toContain('a one-time code');
});
