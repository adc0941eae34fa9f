import { expect, test } from './helpers/console';
import { ServerControl } from './helpers/server-control';
import { signIn } from './helpers/signin';

test('peek', async ({ page, request }) => {
  await new ServerControl(request).reset();
  await signIn(page, 'budi.santoso@gmail.com');
  await page.getByRole('button', { name: 'Dana' }).click();
  await expect(page.getByTestId('bill-card').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/dana-shots/bills.png' });
  await page.getByRole('button', { name: /BAYAR TAGIHAN/ }).first().click();
  await page.screenshot({ path: '/tmp/dana-shots/method.png' });
  await page.getByRole('radio', { name: /Transfer Bank/ }).click();
  await page.getByRole('button', { name: 'Lanjutkan' }).click();
  await page.screenshot({ path: '/tmp/dana-shots/bank.png' });
  await page.getByRole('button', { name: 'Batal' }).click();
  await page.getByRole('tab', { name: 'Riwayat' }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/dana-shots/history.png' });
});
