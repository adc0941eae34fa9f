// The sign-in screens on small screens: a phone at 200 % zoom (195 by 422 CSS
// px), a small phone (320 by 568) and the phone the drawings are for (390 by
// 844). Every state: nothing cut, nothing sideways, no word broken inside,
// 44 px tap areas, nothing covered, no serious axe finding.
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { FitSurvey, SIZES, apart, reachable, sizeName, topDialogSelector } from './helpers/fit';
import { field, fillStep1, stepText } from './helpers/register';
import { ServerControl } from './helpers/server-control';
import { codeBox, emailField, requestCode } from './helpers/signin';

/**
 * This is the address a code is requested for. The longer one typed in the first test has to stay
 * unregistered, since it must lead to the "Email Belum Terdaftar" dialog.
 */
const HENDRA = 'hendra.wijaya@gmail.com';

test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

/** The registration's help button, in view on every step. */
async function helpInView(page: Page, step: string) {
  // The exact name matters here: without it, any button whose name merely contains "Bantuan" would
  // match as well.
  await reachable(page.getByRole('button', { name: 'Bantuan', exact: true }), `"?" on ${step}`);
}

for (const size of SIZES) {
  test.describe(sizeName(size), () => {
    test.use({ viewport: size });

    test('splash, login and the code screen: every text whole, the six boxes side by side', async ({
      page,
    }) => {
      const survey = new FitSurvey(page);
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Tivora', exact: true })).toBeVisible();
      // The splash gives way to the login without any click, so its check comes as soon as the
      // heading is visible.
      await survey.check('splash');
      // The wait covers the rest of the splash, which is why it is longer than the default.
      await expect(emailField(page)).toBeVisible({ timeout: 10_000 });
      await survey.check('login');
      await reachable(page.getByRole('button', { name: 'Masuk' }), '"Masuk"');
      await reachable(page.getByRole('button', { name: 'Daftar Sekarang' }), '"Daftar Sekarang"');

      // a long address: the field keeps at least half its frame for the text
      await emailField(page).fill('hendra.wijaya.sekeluarga@gmail.com');
      // Both widths are read in one call and so belong to the same layout. The frame is the
      // nearest ancestor marked email-frame; if it is 150 wide, the input must keep at least 75.
      const [text, frame] = await emailField(page).evaluate((el) => [
        el.getBoundingClientRect().width,
        el.closest('[data-testid="email-frame"]')!.getBoundingClientRect().width,
      ]);
      expect(text, 'the text area of the address field').toBeGreaterThanOrEqual(frame / 2);
      await survey.check('login with a long address');
      await page.getByRole('button', { name: 'Masuk' }).click();
      // named once its content (fetched on demand) is drawn
      const notRegistered = page.getByRole('dialog', { name: 'Email Belum Terdaftar' });
      await expect(notRegistered).toBeVisible({ timeout: 10_000 });
      await survey.check('the not-registered dialog', await topDialogSelector(page));
      // The dialog has to be gone before a code is requested, as it would cover the address field
      // and "Masuk".
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await requestCode(page, HENDRA);
      // The keys go to whatever has focus, so the code screen must have put it in the boxes. Four
      // digits for six boxes leave two empty, which lets the loop check digits and placeholders
      // alike.
      await page.keyboard.type('4821');
      const boxes = [];
      for (let i = 0; i < 6; i++) {
        const box = await reachable(codeBox(page, i), `code box ${i + 1}`);
        // 44 is the lower limit for a tap area; a taller box passes here.
        expect(box.height, `code box ${i + 1} height`).toBeGreaterThanOrEqual(44);
        // the digit (or the placeholder) fits inside its box
        const fits = await codeBox(page, i).evaluate((el: HTMLInputElement) => {
          // The width of an input's text cannot be read from the input's own box, so a temporary
          // span with the same font is measured instead.
          const probe = document.createElement('span');
          const style = getComputedStyle(el);
          probe.style.font = style.font;
          // Absolute positioning shrinks the span to its text and keeps it from shifting the
          // layout.
          probe.style.position = 'absolute';
          probe.textContent = el.value || el.placeholder;
          // An element has a size only while it is in the document, so the span is added, measured
          // and removed at once. With a client width of 24 and padding of 2 on each side, a digit
          // may be up to 20 wide.
          document.body.append(probe);
          const width = probe.getBoundingClientRect().width;
          probe.remove();
          return (
            width <= el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
          );
        });
        expect(fits, `the digit of code box ${i + 1} fits`).toBe(true);
        boxes.push(box);
      }
      // one row, not overlapping
      for (let i = 1; i < 6; i++) {
        // Every box is compared with the first for height on screen, so small drifts cannot add up
        // along the row. Overlap is checked between neighbours.
        expect(Math.abs(boxes[i].y - boxes[0].y)).toBeLessThan(1);
        expect(apart(boxes[i - 1], boxes[i])).toBe(true);
      }
      // the sent-code snackbar too, clear of the screen's buttons (the survey's "covered")
      await expect(page.locator('.MuiSnackbarContent-message').first()).toBeVisible();
      await survey.check('the code screen with the sent-code snackbar');
      await reachable(
        page.getByRole('button', { name: 'Verifikasi Sekarang' }),
        '"Verifikasi Sekarang"',
      );
      await reachable(page.getByRole('button', { name: 'Hapus Semua Kode' }), '"Hapus Semua Kode"');

      // four digits sent: the error stays until closed, clear of the buttons it is about
      await page.getByRole('button', { name: 'Verifikasi Sekarang' }).click();
      // The message is picked out by its text, so another status shown at the same time is not
      // taken for it.
      const error = page.getByRole('status').filter({ hasText: 'Harap masukkan 6 digit kode OTP' });
      await expect(error).toBeVisible({ timeout: 15_000 });
      await survey.check('the code screen with its error');
      // The error's "Tutup" is checked but not pressed: the message must still be there when the
      // two buttons beside it are checked.
      await reachable(error.getByRole('button', { name: 'Tutup' }), 'the error’s "Tutup"');
      for (const name of ['Verifikasi Sekarang', 'Hapus Semua Kode'])
        await reachable(page.getByRole('button', { name }), `"${name}" beside the error`);
      survey.expectNone();
    });

    test('registration: the three steps, their buttons, the help and the country dialogs', async ({
      page,
    }) => {
      const survey = new FitSurvey(page);
      await page.goto('/');
      await expect(emailField(page)).toBeVisible({ timeout: 10_000 });
      await page.getByRole('button', { name: 'Daftar Sekarang' }).click();
      await expect(stepText(page, 1)).toBeVisible();
      await helpInView(page, 'step 1');
      await survey.check('registration step 1');

      await page.getByRole('button', { name: 'Bantuan', exact: true }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await survey.check('the registration help', await topDialogSelector(page));
      await page.getByRole('button', { name: 'Mengerti' }).click();
      // The help has to be closed before the form is filled, because it lies over the fields.
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // The helper must leave the page on step 2, as the e-mail and phone fields are filled right
      // after it.
      await fillStep1(page, '3404010911880003');
      await helpInView(page, 'step 2');
      await survey.check('registration step 2');
      await field(page, 'Email').fill('agus.setiawan@gmail.com');
      await field(page, 'Nomor Telepon').fill('081322334455');
      await page.getByRole('button', { name: 'Lanjut' }).click();
      // Waiting for the step's own text keeps the checks below from running against step 2.
      await expect(stepText(page, 3)).toBeVisible();
      await helpInView(page, 'step 3');
      await survey.check('registration step 3');
      // "Daftar Sekarang" would submit the registration, so it is only checked. Step 3 then stays
      // open for the country dialog.
      for (const name of ['Kembali', 'Daftar Sekarang'])
        await reachable(page.getByRole('button', { name, exact: true }), `"${name}"`);

      // Only the start of the name is fixed, so a country shown after the label does not break the
      // match.
      await page.getByRole('button', { name: /^Negara/ }).click();
      const countries = page.getByRole('dialog', { name: 'Pilih Negara' });
      await expect(countries).toBeVisible();
      await survey.check('the country dialog', await topDialogSelector(page));
      await countries.getByRole('button', { name: 'Batal' }).click();
      await expect(countries).toHaveCount(0);
      survey.expectNone();
    });
  });
}
