// Neighbourhood reports in the browser: a resident files a report with a large
// camera photo, the server receives it scaled down to 1920 px, and the report
// shows in the history with its picture. axe checks the form, the history and
// the details sheet on the way.
import { deflateSync } from 'node:zlib';
import { expect, test } from './helpers/fixtures';
import { seriousViolations } from './helpers/axe';
import { ServerControl } from './helpers/server-control';
import { signIn } from './helpers/signin';

const SITI = 'siti.rahayu@gmail.com';
const TITLE = 'Pipa air bocor di depan pos ronda';
const DESCRIPTION = 'Air mengalir terus sejak pagi dan jalan mulai licin untuk pengendara.';

/**
 * Lookup table for the CRC-32 that PNG uses, one entry per byte value, each made by eight shift
 * steps. For n = 128, seven steps shift it down to 1 and the eighth gives 0xedb88320. XOR yields
 * signed 32-bit numbers in JavaScript, so `>>> 0` makes the entry unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires; an empty buffer gives 0. The
 * closing `>>> 0` is needed because `writeUInt32BE` throws on a negative number.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data but not the length. An
 * empty chunk such as IEND is therefore 12 bytes: 4 + 4 + 0 + 4.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A width × height RGB photo as PNG: a left-to-right colour ramp. */
function photoPng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel and colour type 2, plain RGB. The last three bytes stay 0: standard
  // compression, standard filtering, no interlacing.
  header[8] = 8;
  header[9] = 2;
  // Each PNG row opens with a filter byte, left at 0 for "no filter", which is why pixels start at
  // offset 1. At 4000 px wide a row takes 12001 bytes.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) {
    // At x = 2000 of 4000 this is 127.5, rounded to 128, so the pixel becomes 128, 120, 127.
    const v = Math.round((x / width) * 255);
    row.set([v, 120, 255 - v], 1 + x * 3);
  }
  const raw = Buffer.alloc(row.length * height);
  for (let y = 0; y < height; y++) row.copy(raw, y * row.length);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height of a JPEG from its frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 2).toString('hex')).toBe('ffd8');
  let at = 2;
  // The bound keeps the furthest read below, the two width bytes ending at `at + 8`, inside the
  // buffer.
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) throw new Error(`no marker at ${at}`);
    const marker = bytes[at + 1];
    // Frame headers use markers C0 to CF, except C4, C8 and CC, which mean other things; reading a
    // size from a C4 Huffman table would give nonsense.
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    // After the marker (2 bytes), length (2) and precision (1) comes the height, then the width.
    if (isFrame) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // A segment's length includes its own two bytes but not the marker's, hence the extra 2. A
    // first segment of length 16 moves `at` from 2 to 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no frame header');
}

test.describe('reports', () => {
  test.beforeEach(async ({ request }) => {
    await new ServerControl(request).reset();
  });

  test('a report with a 4000 × 3000 photo arrives scaled down and shows in the history', async ({
    page,
    request,
  }) => {
    await signIn(page, SITI);
    await page.getByRole('button', { name: 'Laporan', exact: true }).click();
    const form = page.getByTestId('laporan-screen');
    await expect(form.getByRole('heading', { name: 'Buat Laporan' })).toBeVisible();

    await form.getByRole('radio', { name: 'Lingkungan' }).click();
    await form.getByRole('textbox', { name: 'Judul Laporan' }).fill(TITLE);
    await form.getByRole('textbox', { name: 'Deskripsi Lengkap' }).fill(DESCRIPTION);
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: /^Tap untuk memilih foto/ }).click();
    await (
      await chooser
    ).setFiles({
      name: 'pipa-bocor.png',
      mimeType: 'image/png',
      buffer: photoPng(4000, 3000),
    });
    await expect(form.getByText('Foto Terpilih')).toBeVisible({ timeout: 15_000 });
    expect(await seriousViolations(page, '[data-testid="laporan-screen"]')).toEqual([]);

    await form.getByRole('button', { name: 'Kirim Laporan' }).click();
    const dialog = page.getByRole('dialog', { name: 'Laporan Berhasil Dikirim!' });
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog).toContainText(/ID Laporan: #\d+/);
    const sent = dialog.getByRole('img', { name: 'Foto laporan yang terkirim' });
    await expect(sent).toBeVisible();
    expect(await seriousViolations(page, '[role="dialog"]')).toEqual([]);

    // What the server received: a JPEG at most 1920 px on its long side.
    const seen = await new ServerControl(request).lastMultipart();
    // The comparison is strict about order as well as names, so moving a form field in the upload
    // breaks it.
    expect(seen?.fieldNames).toEqual(['title', 'description', 'category', 'userId']);
    expect(seen?.files).toHaveLength(1);
    expect(seen?.files[0].contentType).toBe('image/jpeg');
    expect(seen?.files[0].filename).toMatch(/^report_\d{13}\.jpg$/);
    // The address the dialog shows is used twice: to fetch the stored picture here, and to check
    // that the history card shows the same one.
    const imageUrl = await sent.getAttribute('src');
    const stored = await request.get(imageUrl ?? '');
    expect(stored.headers()['content-type']).toBe('image/jpeg');
    const size = jpegSize(await stored.body());
    expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(1920);
    // 4000 to 1920 is a factor of 0.48, and 3000 × 0.48 = 1440, so the proportions are kept too.
    expect(size).toEqual({ width: 1920, height: 1440 });

    await dialog.getByRole('button', { name: 'Buat Laporan Baru' }).click();
    await expect(form.getByRole('textbox', { name: 'Judul Laporan' })).toHaveValue('');

    await form.getByRole('button', { name: 'Lihat Riwayat Laporan' }).click();
    const history = page.getByTestId('riwayat-laporan-screen');
    await expect(history.getByRole('heading', { name: 'Riwayat Laporan' })).toBeVisible();
    const card = history.getByTestId('report-card').first();
    await expect(card).toContainText(TITLE);
    await expect(card).toContainText('Menunggu');
    const picture = card.locator('img');
    await expect(picture).toHaveAttribute('src', imageUrl ?? '');
    // `naturalWidth` is 0 until the picture has loaded and `evaluate` reads only once, so the
    // value is polled. Reaching 1920 proves the image decoded, which a matching `src` alone would
    // not.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(1920);
    await expect(history.getByTestId('stats-panel')).toBeVisible();
    expect(await seriousViolations(page, '[data-testid="riwayat-laporan-screen"]')).toEqual([]);

    await card.click();
    const sheet = page.getByRole('dialog', { name: 'Detail Laporan' });
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText(DESCRIPTION);
    await expect(sheet).toContainText('Menunggu Konfirmasi');
    await expect(sheet).toContainText(/Dibuat.*Hari ini, \d{2}:\d{2}/);
    const proof = sheet.getByRole('img', { name: `Foto bukti: ${TITLE}` });
    await expect.poll(() => proof.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1920);
    expect(await seriousViolations(page, '[data-testid="report-details"]')).toEqual([]);

    await sheet.getByRole('button', { name: 'Tutup' }).click();
    await expect(sheet).toHaveCount(0);
    await history.getByRole('button', { name: 'Kembali' }).click();
    // Going back must remove the history and show the form again.
    await expect(history).toHaveCount(0);
    await expect(form).toBeVisible();
  });
});
