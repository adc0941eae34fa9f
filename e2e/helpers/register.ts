// The registration form as a resident fills it: fields by label, step one with
// a family-card picture and the terms.
import { expect, type Page } from '@playwright/test';
import { samplePng } from '../../server/files';

/** A real 2x2 PNG image. */
export const tinyPng = () => samplePng([200, 30, 30], 2);

/** A text field of the screen on top (the login beneath is hidden from the accessibility tree). */
export const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

export const stepText = (page: Page, n: number) => page.getByText(`Langkah ${n} dari 3`);

/** Fills step one (name, `nik`, birth date and place, a KK picture, the terms) and goes on. */
export async function fillStep1(page: Page, nik: string): Promise<void> {
  await field(page, 'Nama Lengkap').fill('Agus Setiawan');
  await field(page, 'NIK').fill(nik);
  await expect(page.getByText('16/16')).toBeVisible();
  await page.getByTestId('birth-date-picker').fill('1988-11-09');
  await expect(field(page, 'Tanggal Lahir')).toHaveValue('09.11.1988');
  await field(page, 'Tempat Lahir').fill('Yogyakarta');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('kk-file-box').click();
  await (await chooser).setFiles({ name: 'Foto-KK.PNG', mimeType: 'image/png', buffer: tinyPng() });
  await expect(page.getByText('File Berhasil Diupload')).toBeVisible();
  // The file's snackbar sits above the buttons, over the end of the form, until it
  // times out (a pointer resting on it holds it, as the toolkit does for a mouse).
  await page.mouse.move(0, 0);
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 10_000 });
  await page.getByRole('checkbox', { name: /Saya setuju/ }).check();
  await page.getByRole('button', { name: 'Lanjut' }).click();
  await expect(stepText(page, 2)).toBeVisible();
}
