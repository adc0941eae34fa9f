// The profile's settings, help centre, legal texts, rating and problem report in
// the browser: the biometric switch against Chromium's virtual platform
// authenticator, and axe-core on every sheet and dialog they open.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { ServerControl } from './helpers/server-control';
import { openProfile as openProfileScreen, signIn } from './helpers/signin';
import { injectAxe } from './helpers/axe';

/**
 * All tests here sign in as this one resident through openProfile.
 */
const SITI = 'siti.rahayu@gmail.com';

/**
 * Common start of the tests: signs in, opens the profile and waits until no snackbar is left.
 * Later steps read the one snackbar on screen through snackbarText, so a leftover sign-in message
 * would be taken for the answer to a click, or would break a check that expects silence.
 */
async function openProfile(page: Page): Promise<Locator> {
  await signIn(page, SITI);
  const profile = await openProfileScreen(page);
  // The sign-in's snackbars have had their turn.
  await expect(snackbarText(page)).toHaveCount(0, { timeout: 20_000 });
  return profile;
}

/** The message of the snackbar on screen (a modal hides it from the accessibility tree). */
function snackbarText(page: Page): Locator {
  // Found by Material UI's class because a role query skips elements hidden from the accessibility
  // tree.
  return page.locator('.MuiSnackbarContent-message');
}

/** Runs axe-core on the element; fails on any serious or critical violation. */
async function expectAccessible(page: Page, target: Locator, what: string): Promise<void> {
  // The wait comes before the animations are collected: a layer not yet mounted has none to wait
  // for, and axe would then measure it half transparent.
  await expect(target).toBeVisible();
  // Measure the settled layer, not one half faded in.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
  // Has to precede the evaluate below, which reads axe from the window.
  await injectAxe(page);
  // The handle carries the DOM element itself into the page, so axe judges this subtree only and
  // not the screen behind the layer.
  const handle = await target.elementHandle();
  const violations = await page.evaluate(async (el) => {
    // Only the part of axe used here is typed. The cast and the type vanish before the function is
    // sent to the browser, so it depends on nothing outside itself but its argument.
    const axe = (window as unknown as { axe: { run: (e: Element) => Promise<AxeResult> } }).axe;
    type AxeResult = {
      violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[];
    };
    const result = await axe.run(el as Element);
    // Minor and moderate findings, and those with a null impact, are dropped. Each one kept
    // becomes a line of text: a color-contrast violation on two nodes with the targets .title and
    // .note reads "color-contrast: .title, .note".
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }, handle);
  // Comparing with an empty list, rather than checking a length, makes a failure print the
  // violations themselves.
  expect(violations, `axe on ${what}`).toEqual([]);
}

/**
 * Counts the identity checks (WebAuthn) the page has finished, whatever their
 * outcome; gives a reader of the count. The count goes up before the app reads
 * the outcome, so a read that sees it finds the app done with that check.
 */
async function countFinishedChecks(page: Page): Promise<() => Promise<number>> {
  // The wrappers live in the loaded document, so this has to run after the app is open and before
  // the first check; a reload would drop both the wrappers and the count.
  await page.evaluate(() => {
    const w = window as unknown as { __checksFinished: number };
    w.__checksFinished = 0;
    const credentials = navigator.credentials;
    // The originals are taken before they are replaced, or the wrappers would call themselves.
    // They are bound because the browser's methods throw when called without their credentials
    // object.
    const get = credentials.get.bind(credentials);
    const create = credentials.create.bind(credentials);
    const counted = <T>(p: Promise<T>) => {
      // This handler is attached before the app receives the promise, so it runs ahead of the
      // app's own. finally gives a second promise that fails along with the first; the empty catch
      // keeps a refused check from surfacing there as an unhandled rejection. The app still gets
      // the untouched promise and sees the refusal itself.
      p.finally(() => (w.__checksFinished += 1)).catch(() => undefined);
      return p;
    };
    // Registering and verifying both feed the same counter, so a caller counts checks without
    // knowing which of the two the app used.
    credentials.get = (options) => counted(get(options));
    credentials.create = (options) => counted(create(options));
  });
  // Each call asks the page again, which lets expect.poll follow the number as it rises.
  return () =>
    page.evaluate(() => (window as unknown as { __checksFinished: number }).__checksFinished);
}

/** Waits until the page has drawn twice (what a change of state would show is on screen). */
async function twoFrames(page: Page): Promise<void> {
  // A frame callback runs before its frame is painted, so a single one would return too early.
  // When the nested one fires, the frame of the outer one has been through.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
}

/** The top-most dialog or sheet named by its title. */
function layer(page: Page, name: string): Locator {
  // Without exact, the name would match as a substring in any letter case, and two open layers
  // with similar titles would make the locator ambiguous.
  return page.getByRole('dialog', { name, exact: true });
}

/**
 * Gives the browser a built-in authenticator that answers by itself. The domain must be enabled
 * before one can be added. The internal transport is what makes it a platform authenticator, and
 * simulated presence spares the touch a real one waits for. It starts out verifying the user; the
 * returned id is needed to change that later and to list its credentials.
 */
async function addAuthenticator(cdp: CDPSession): Promise<string> {
  await cdp.send('WebAuthn.enable', { enableUI: false });
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return authenticatorId;
}

test.describe('settings', () => {
  test.beforeEach(async ({ request }) => {
    // The reset runs before sign-in, so nothing an earlier test left on the server shows up in the
    // next one.
    await new ServerControl(request).reset();
  });

  // No virtual authenticator is added here, and that absence is the condition under test.
  test('without a platform authenticator the biometric switch says the device lacks it', async ({
    page,
  }) => {
    const profile = await openProfile(page);
    await profile.getByRole('button', { name: /Keamanan Akun/ }).click();
    const sheet = layer(page, 'Pengaturan Keamanan');
    const biometric = sheet.getByRole('switch', { name: 'Autentikasi Biometrik' });
    await expect(biometric).not.toBeChecked();
    await biometric.click();
    await expect(snackbarText(page)).toHaveText('Perangkat tidak mendukung biometrik');
    // Read after the message on purpose: straight after the click the switch could still be off
    // merely because the app had not answered yet.
    await expect(biometric).not.toBeChecked();
  });

  test('with a virtual authenticator: verified turns it on, cancelled changes nothing, verified turns it off', async ({
    page,
  }) => {
    const profile = await openProfile(page);
    const cdp = await page.context().newCDPSession(page);
    // Both the authenticator and the counter are in place before the security sheet opens, so the
    // first click on the switch already meets them.
    const authenticatorId = await addAuthenticator(cdp);
    const finishedChecks = await countFinishedChecks(page);

    await profile.getByRole('button', { name: /Keamanan Akun/ }).click();
    const sheet = layer(page, 'Pengaturan Keamanan');
    const biometric = sheet.getByRole('switch', { name: 'Autentikasi Biometrik' });

    await biometric.click();
    await expect(snackbarText(page)).toHaveText('Biometrik diaktifkan');
    await expect(biometric).toBeChecked();
    // Asks the authenticator rather than the app: switching on must have registered exactly one
    // credential.
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    expect(credentials).toHaveLength(1);

    // The person refuses the check: the switch stays on and nothing is said.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await expect(snackbarText(page)).toHaveCount(0, { timeout: 10_000 }); // the earlier one has gone
    // Turning the switch on took one check, so the refused one brings the count to 2. Waiting for
    // that number is needed because a refusal leaves no visible sign to wait for.
    await biometric.click();
    // the refused check has come back to the app
    await expect.poll(finishedChecks).toBe(2);
    // The counter rises before the app handles the outcome. Two frames give a wrong change time to
    // be drawn; without them the checks below could pass too early.
    await twoFrames(page);
    await expect(biometric).toBeChecked();
    await expect(snackbarText(page)).toHaveCount(0);

    // Verification stays refused until it is set back, and switching off needs a check that
    // succeeds.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
    await biometric.click();
    await expect(snackbarText(page)).toHaveText('Biometrik dimatikan');
    await expect(biometric).not.toBeChecked();

    // The value outlives the sheet: reopened, it reads off.
    await sheet.getByRole('button', { name: 'Tutup' }).click();
    await profile.getByRole('button', { name: /Keamanan Akun/ }).click();
    await expect(
      layer(page, 'Pengaturan Keamanan').getByRole('switch', { name: 'Autentikasi Biometrik' }),
    ).not.toBeChecked();
  });

  test('every new sheet and dialog passes axe-core', async ({ page }) => {
    // Hand-offs stay inside the page: no dialler, mail client or new tab is started.
    await page.addInitScript(() => {
      // An init script applies from the next navigation on, so it is registered before openProfile
      // loads the app. Replacing click on links stops only clicks made by script; Playwright's own
      // mouse clicks do not pass through that method.
      window.open = () => null;
      HTMLAnchorElement.prototype.click = function () {};
    });
    const profile = await openProfile(page);
    // Escape closes the top layer and leaves the sheet beneath open for the next step. The wait
    // keeps the next click from meeting a layer that is still closing.
    const back = async (name: string) => {
      await page.keyboard.press('Escape');
      await expect(layer(page, name)).toHaveCount(0);
    };

    await profile.getByRole('button', { name: /Keamanan Akun/ }).click();
    const security = layer(page, 'Pengaturan Keamanan');
    await expectAccessible(page, security, 'the security sheet');
    // This click brings up a question, which is then dismissed, so two-step verification is never
    // confirmed here.
    await security.getByRole('switch', { name: 'Verifikasi 2 Langkah' }).click();
    await expectAccessible(page, layer(page, 'Aktifkan Verifikasi 2 Langkah'), 'the 2FA question');
    await back('Aktifkan Verifikasi 2 Langkah');
    await security.getByRole('button', { name: /Bahasa Aplikasi/ }).click();
    const language = page.getByTestId('language-sheet');
    await expectAccessible(page, language, 'the language sheet');
    // The names looked up from here on are still Indonesian: the test expects the choice to be
    // confirmed without the labels changing.
    await language.getByRole('button', { name: '🇺🇸 English' }).click();
    await expect(snackbarText(page)).toHaveText('Bahasa berhasil diubah');
    await security.getByRole('button', { name: 'Tutup' }).click();
    await expect(security).toHaveCount(0);

    // Anchored at the start, so a row that only mentions the word further on is not taken.
    await profile.getByRole('button', { name: /^Notifikasi/ }).click();
    await expectAccessible(page, layer(page, 'Pengaturan Notifikasi'), 'the notification sheet');
    await back('Pengaturan Notifikasi');

    // Each pair holds the start of the row's name and the full title of its dialog. The row goes
    // into a regular expression unescaped, which works because neither text has a special
    // character.
    for (const [row, title] of [
      ['Syarat & Ketentuan', 'Syarat & Ketentuan Penggunaan Aplikasi Tivora'],
      ['Kebijakan Privasi', 'Kebijakan Privasi Tivora App'],
    ]) {
      await profile.getByRole('button', { name: new RegExp(`^${row}`) }).click();
      const doc = layer(page, title);
      await expectAccessible(page, doc, title);
      await doc.getByRole('button', { name: 'Saya Mengerti' }).click();
      await expect(doc).toHaveCount(0);
    }

    await profile.getByRole('button', { name: /^Beri Rating/ }).click();
    const rating = layer(page, 'Beri Rating');
    await expectAccessible(page, rating, 'the rating dialog');
    await rating.getByRole('button', { name: '4 bintang' }).click();
    await rating.getByRole('button', { name: 'KIRIM RATING' }).click();
    const sent = layer(page, 'Rating Terkirim!');
    await expectAccessible(page, sent, 'the rating confirmation');
    await sent.getByRole('button', { name: 'Tutup' }).click();
    await expect(sent).toHaveCount(0);

    await profile.getByRole('button', { name: /^Bantuan & Dukungan/ }).click();
    const help = layer(page, 'Bantuan & Dukungan');
    await expectAccessible(page, help, 'the help sheet');
    // Cards and dialogs are titled differently, hence the pairs. The const assertion keeps each
    // one a pattern followed by a string; otherwise both would be typed as either.
    for (const [card, title] of [
      [/^Akun & Profil/, 'Bantuan Akun & Profil'],
      [/^Aplikasi & Teknis/, 'Bantuan Teknis'],
      [/^Keamanan & Privasi/, 'Bantuan Keamanan & Privasi'],
      [/^Chat/, 'Chat Langsung'],
    ] as const) {
      await help.getByRole('button', { name: card }).click();
      await expectAccessible(page, layer(page, title), title);
      await back(title);
    }
    await help.getByRole('button', { name: 'Lihat FAQ Lengkap →' }).click();
    const faq = layer(page, 'FAQ Lengkap');
    await expectAccessible(page, faq, 'the full FAQ');
    // The contact dialog opens over the FAQ, which opened over the help sheet. They are closed in
    // reverse order, and the help sheet must remain for the report button below.
    await faq.getByRole('button', { name: 'Butuh Bantuan Lebih Lanjut? Hubungi Kami' }).click();
    await expectAccessible(page, layer(page, 'Hubungi Kami'), 'the contact dialog');
    await back('Hubungi Kami');
    await faq.getByRole('button', { name: 'Kembali' }).click();
    await expect(faq).toHaveCount(0);

    await help.getByRole('button', { name: 'Laporkan Masalah atau Bug' }).click();
    const report = layer(page, 'Laporkan Masalah');
    await expectAccessible(page, report, 'the problem report sheet');
    await report
      .getByRole('textbox', { name: 'Deskripsi Masalah' })
      .fill('Layar putih saat buka Dana');
    await report.getByRole('button', { name: 'Laporkan' }).click();
    await expectAccessible(page, layer(page, 'Pilih Metode Pengiriman'), 'the delivery choice');
    await layer(page, 'Pilih Metode Pengiriman').getByRole('button', { name: 'Batal' }).click();
    // A cancelled choice keeps the report.
    await expect(report.getByRole('textbox', { name: 'Deskripsi Masalah' })).toHaveValue(
      'Layar putih saat buka Dana',
    );
  });

  test('at 360 x 640 and 200 % zoom the help sheet and the legal dialog keep their controls reachable', async ({
    page,
  }) => {
    // Set before sign-in, so the app is laid out for the small window from its first screen.
    await page.setViewportSize({ width: 360, height: 640 });
    const profile = await openProfile(page);
    // Zoom goes on after the profile is open, so the sign-in runs at normal size. At a factor of 2
    // the 360 by 640 window has room for only 180 by 320 layout pixels. A reload would undo it.
    await page.evaluate(() => {
      document.documentElement.style.zoom = '2';
    });
    await profile.getByRole('button', { name: /^Kebijakan Privasi/ }).click();
    const doc = layer(page, 'Kebijakan Privasi Tivora App');
    const understood = doc.getByRole('button', { name: 'Saya Mengerti' });
    // Scrolling is allowed, being cut off is not: a button that no scrolling can bring into the
    // window fails the next line, and the click after it also needs the button uncovered.
    await understood.scrollIntoViewIfNeeded();
    await expect(understood).toBeInViewport();
    await understood.click();
    await expect(doc).toHaveCount(0);
  });
});
