// Signs a resident in through the app as they would: splash, login, the code
// from the stand-in server's mailbox typed into the six boxes, then the hub.
//
// The app pauses on its way: 500 ms before the start-up session check, the
// splash's 1,500 ms, 800 ms from the sent code to the code screen, 1,000 ms
// from the accepted code to the hub. Unless a test keeps the real clock (the
// `realClock` option of fixtures.ts), these helpers install the page's clock,
// which runs as real time does, and move it past each pause once the app has
// begun it; a pause begun later than expected is simply waited out.
import { expect, type BrowserContext, type Page } from '@playwright/test';
import { ServerControl } from './server-control';

/** The app's built-in pauses (src/app/MyApp.tsx, splash, login and code screens). */
const STARTUP_DELAY_MS = 500;
const SPLASH_DELAY_MS = 1_500;
const OPEN_VERIFY_DELAY_MS = 800;
const OPEN_HOME_DELAY_MS = 1_000;
/** The lines the app logs just as it begins its start-up pause and its pause before the hub. */
const CHECKING_SESSION = '🔍 Checking authentication status...';
const SESSION_STORED = '💾 Token saved in storage:';

const skipping = new WeakSet<BrowserContext>();
const clocked = new WeakSet<BrowserContext>();

/** Whether the helpers move the clock past the app's pauses in this context (fixtures.ts). */
export function skipBuiltInWaits(context: BrowserContext, skip: boolean): void {
  if (skip) skipping.add(context);
  else skipping.delete(context);
}

/** Installs the page's clock once per context; it runs as real time until a test moves it. */
export async function installClock(page: Page): Promise<void> {
  const context = page.context();
  if (clocked.has(context)) return;
  await page.clock.install();
  clocked.add(context);
}

/** The page's next console line that starts with `start`; a line that never comes fails only its awaiter. */
function nextLine(page: Page, start: string): Promise<unknown> {
  const line = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith(start),
    timeout: 15_000,
  });
  line.catch(() => undefined);
  return line;
}

/** Whether this page's pauses are skipped; installs the clock when they are. */
async function skips(page: Page): Promise<boolean> {
  if (!skipping.has(page.context())) return false;
  await installClock(page);
  return true;
}

/** Loads the app at "/"; the start-up pause is skipped unless the test keeps the real clock. */
async function openApp(page: Page): Promise<void> {
  if (!(await skips(page))) {
    await page.goto('/');
    return;
  }
  const checking = nextLine(page, CHECKING_SESSION);
  await page.goto('/');
  await checking;
  await page.clock.fastForward(STARTUP_DELAY_MS);
}

/** Loads the app and waits for the login (past the splash, skipped as `openApp` does). */
export async function openLogin(page: Page): Promise<void> {
  await openApp(page);
  if (await skips(page)) {
    await expect(page.getByTestId('splash-status')).toBeVisible({ timeout: 10_000 });
    await page.clock.fastForward(SPLASH_DELAY_MS);
  }
  await expect(emailField(page)).toBeVisible({ timeout: 10_000 });
}

export interface SignInOptions {
  /** Skip loading "/" first (the page already shows the splash or the login). */
  alreadyOpen?: boolean;
}

/** The login screen's e-mail field. */
export function emailField(page: Page) {
  return page.getByRole('textbox', { name: 'Alamat Email' });
}

/** One of the six code boxes (0 to 5). */
export function codeBox(page: Page, index: number) {
  return page.getByRole('textbox', { name: `Digit ${index + 1} kode OTP` });
}

/** The hub, shown after a sign-in or a start with a stored session. */
export function hub(page: Page) {
  return page.getByTestId('home-screen');
}

/** Waits for the login screen, asks for a code and waits for the code screen. */
export async function requestCode(page: Page, email: string): Promise<void> {
  await expect(emailField(page)).toBeVisible({ timeout: 10_000 });
  await emailField(page).fill(email);
  await page.getByRole('button', { name: 'Masuk' }).click();
  const codeScreen = page.getByText('Verifikasi Kode OTP');
  if (await skips(page)) {
    // the snackbar comes up as the pause before the code screen begins (unless
    // an earlier one holds it back: then the pause has passed by itself)
    const sent = page.getByText(`Kode OTP telah dikirim ke ${email.trim()}`, { exact: true });
    await expect(sent.or(codeScreen).first()).toBeVisible({ timeout: 10_000 });
    if (!(await codeScreen.isVisible())) await page.clock.fastForward(OPEN_VERIFY_DELAY_MS);
  }
  await expect(codeScreen).toBeVisible({ timeout: 10_000 });
}

/** Reads the last code the server sent to the address. */
export async function readCode(page: Page, email: string): Promise<string> {
  const code = await new ServerControl(page.request).lastCode(email);
  if (!code) throw new Error(`the server sent no code to ${email}`);
  return code;
}

/** Types a code into the boxes, starting at the first. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await codeBox(page, 0).click();
  await page.keyboard.type(code);
}

/**
 * Signs `email` in from a fresh start and waits for the hub. The resident must
 * exist on the server; the session then stays stored in the page's context.
 */
export async function signIn(page: Page, email: string, opts: SignInOptions = {}): Promise<void> {
  if (!opts.alreadyOpen) await openLogin(page);
  await requestCode(page, email);
  const stored = (await skips(page)) ? nextLine(page, SESSION_STORED) : undefined;
  await typeCode(page, await readCode(page, email));
  if (stored) {
    await stored;
    await page.clock.fastForward(OPEN_HOME_DELAY_MS);
  }
  await expect(hub(page)).toBeVisible({ timeout: 15_000 });
}

/** Opens the profile screen from the hub's quick sheet and waits until it has loaded. */
export async function openProfile(page: Page) {
  await page.getByRole('button', { name: 'Buka profil' }).click();
  await page
    .getByTestId('profile-quick-sheet')
    .getByRole('button', { name: 'Profil Saya' })
    .click();
  const profile = page.getByTestId('profile-screen');
  await expect(profile.getByTestId('kk-status-card')).toBeVisible({ timeout: 10_000 });
  return profile;
}
