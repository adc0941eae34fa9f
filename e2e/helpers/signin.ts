// Signs a resident in through the app as they would: splash, login, the code
// from the stand-in server's mailbox typed into the six boxes, then the hub.
import { expect, type Page } from '@playwright/test';
import { ServerControl } from './server-control';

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
  await expect(page.getByText('Verifikasi Kode OTP')).toBeVisible({ timeout: 10_000 });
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
  if (!opts.alreadyOpen) await page.goto('/');
  await requestCode(page, email);
  await typeCode(page, await readCode(page, email));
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
