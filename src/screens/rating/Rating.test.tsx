/*
 * Drives the rating dialog from the first star to its outcome, along with the star text and colour
 * helpers it uses. Sending hands a mailto link to a fake launcher, whose mode decides whether the
 * confirmation or the copy fallback follows; the confirmation can also lead to the copy. The tests
 * read the link back from the fake, the copied text from the clipboard and the messages from the
 * snackbars. The launcher and snackbars are shared state, so they are reset around each test, and
 * the clock is fixed to make the date lines predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { config } from '../../config';
import { resetSnackbars } from '../../platform/snackbar';
import { fakeLauncher } from '../../test/fakeLauncher';
import { captureLogLines } from '../../test/log';
import { drainShownSnackbars, openLayer, residentOf } from '../../test/profileHost';
import { TIME_ZONES, useTimeZone } from '../../test/timezones';
import { _getRatingColor, _getStars, contrastOnWhite, readableOnWhite } from './ratingTexts';

// The factory resolves to the same module that is imported above, so a mode or gate set on
// fakeLauncher in a test is what the screen meets when it sends.
vi.mock('../../platform/launcher', () => import('../../test/fakeLauncher'));
// Fixes the system name that the body test expects in its "Platform: android" line.
vi.mock('../../platform/device', () => ({ operatingSystemName: () => 'android' }));

const logLines = captureLogLines();

/**
 * One instant that falls on different days in the two zones: 02:05 UTC is 09:05 on 12 December in
 * Jakarta (UTC+7) but 21:05 on 11 December in New York (UTC-5 in winter). A date formatted in UTC
 * would match neither stamp.
 */
const NOW = new Date('2024-12-12T02:05:07.042Z');
const STAMP: Record<string, string> = {
  'Asia/Jakarta': '2024-12-12 09:05:07.042',
  'America/New_York': '2024-12-11 21:05:07.042',
};
const RULE = '─'.repeat(34);

// Only Date is faked. The timers stay real because findBy, waitFor and the user events depend on
// them and could hang on a stopped clock.
beforeEach(() => {
  fakeLauncher.reset();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

// Clearing the snackbars keeps a message left by one test out of the exact lists that later tests
// compare.
afterEach(() => {
  vi.useRealTimers();
  resetSnackbars();
});

/**
 * A function, so each call looks the dialog up again in the current page. It throws when the
 * dialog is gone, which is why the tests for its absence use queryByTestId instead.
 */
const dialog = () => screen.getByTestId('rating-dialog');
const star = (n: number) => within(dialog()).getByRole('button', { name: `${n} bintang` });
/**
 * Matches both labels, since the button's text changes to "Memproses..." while the hand-off runs.
 */
const send = () => within(dialog()).getByRole('button', { name: /KIRIM RATING|Memproses/ });

/**
 * URLSearchParams reads a plus as a space, but in a mailto link it is a literal plus. Escaping it
 * first keeps "RT+RW" intact, and makes a link that wrote its spaces as plus signs fail the
 * comparison. A missing key throws rather than passing as an empty text.
 */
function query(link: string, key: string): string {
  const v = new URLSearchParams(link.slice(link.indexOf('?') + 1).replace(/\+/g, '%2B')).get(key);
  if (v === null) throw new Error(`no ${key}`);
  return v;
}

describe('the vocabulary', () => {
  it.each([
    [0, 'Bintang: ☆☆☆☆☆'],
    [3, 'Bintang: ★★★☆☆'],
    [5, 'Bintang: ★★★★★'],
  ])('%i stars read %s', (n, text) => {
    expect(_getStars(n)).toBe(text);
  });

  // The last two rows lie outside 1 to 5 and share one grey fallback.
  it.each([
    [1, '#E53935'],
    [2, '#FB8C00'],
    [3, '#FFB300'],
    [4, '#7CB342'],
    [5, '#43A047'],
    [0, '#BDBDBD'],
    [6, '#BDBDBD'],
  ])('rating %i has the label colour %s', (n, colour) => {
    expect(_getRatingColor(n)).toBe(colour);
  });
});

it.each(['#9E9E9E', '#E53935', '#FB8C00', '#FFB300', '#7CB342', '#43A047'])(
  'the label colour %s is darkened to a readable shade of itself',
  (hex) => {
    // The lower limit of 4.5 is the usual minimum contrast for normal text. The upper limit of 6
    // stops the helper from simply going to black, which has a contrast of 21 on white.
    const shade = readableOnWhite(hex);
    expect(contrastOnWhite(shade)).toBeGreaterThanOrEqual(4.5);
    expect(contrastOnWhite(shade)).toBeLessThan(6);
    // The same hue: the channels keep their order.
    const ch = (h: string) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
    // Lists the channel indexes from strongest to weakest: #43A047 is 67, 160, 71, which gives
    // "1,2,0". The shade must give the same list.
    const order = (c: number[]) => [...c.keys()].sort((a, b) => c[b] - c[a]).join();
    // Grey is left out because its three channels are equal, so it has no hue to keep.
    if (hex !== '#9E9E9E') expect(order(ch(shade))).toBe(order(ch(hex)));
  },
);

describe('the dialog', () => {
  it('starts with no star: the prompt, 0/5 and a disabled button', async () => {
    await openLayer('/rating');
    expect(within(dialog()).getByTestId('rating-label')).toHaveTextContent(
      'Tap bintang untuk memberi rating',
    );
    expect(within(dialog()).getByText('0/5 Bintang')).toBeInTheDocument();
    expect(send()).toBeDisabled();
    expect(screen.getByRole('dialog', { name: 'Beri Rating' })).toBeInTheDocument();
  });

  // A tap sets the rating instead of adding to it, so going from 5 to 2 must release stars 3 to 5.
  // Each star up to the chosen one counts as pressed, not just the one tapped.
  it('5 stars then 2 shows "Kurang Baik" in orange and two filled stars', async () => {
    const { user } = await openLayer('/rating');
    await user.click(star(5));
    await user.click(star(2));
    const label = within(dialog()).getByTestId('rating-label');
    expect(label).toHaveTextContent('Kurang Baik');
    // Orange, darkened until it reads on white.
    expect(label).toHaveStyle({ color: readableOnWhite('#FB8C00') });
    expect([1, 2, 3, 4, 5].map((n) => star(n).getAttribute('aria-pressed'))).toEqual([
      'true',
      'true',
      'false',
      'false',
      'false',
    ]);
    expect(within(dialog()).getByText('2/5 Bintang')).toBeInTheDocument();
    expect(send()).toBeEnabled();
  });

  // 199 pasted characters leave room for one more: "b" makes 200, then "c" and "d" are dropped.
  // The counter must agree with the kept text.
  it('takes no 201st character', async () => {
    const { user } = await openLayer('/rating');
    const field = within(dialog()).getByRole('textbox', { name: 'Komentar (Opsional)' });
    await user.click(field);
    await user.paste('a'.repeat(199));
    await user.type(field, 'bcd');
    expect(field).toHaveValue(`${'a'.repeat(199)}b`);
    expect(within(dialog()).getByText('200/200')).toBeInTheDocument();
  });
});

// STAMP needs an entry for each zone in TIME_ZONES; without one the expected date line would read
// "undefined".
describe.each(TIME_ZONES)('the rating e-mail under %s', (tz) => {
  useTimeZone(tz);

  it('goes to the support address with the subject and every line of the body', async () => {
    const { user } = await openLayer('/rating');
    await user.click(star(4));
    // The comment holds characters with a meaning inside a link. An unescaped & would end the body
    // parameter after "Bagus ", and the line break, # and + must come back unchanged too.
    await user.type(
      within(dialog()).getByRole('textbox', { name: 'Komentar (Opsional)' }),
      'Bagus & cepat{Enter}#1 untuk RT+RW',
    );
    await user.click(send());
    // The hand-off is asynchronous, so the link is read only after the confirmation has appeared.
    expect(await screen.findByText('Rating Terkirim!')).toBeInTheDocument();

    const link = fakeLauncher.opened[0];
    expect(link.startsWith(`mailto:${config.supportEmail}?subject=`)).toBe(true);
    expect(query(link, 'subject')).toBe('⭐ Rating 4/5 - Tivora App - Siti Rahayu');
    // An exact comparison: blank lines and order count, and the last empty entry stands for a
    // closing line break.
    expect(query(link, 'body')).toBe(
      [
        '\u2709\uFE0F RATING DARI APLIKASI Tivora App',
        RULE,
        '',
        '👤 **INFORMASI PENGGUNA**',
        'Nama: Siti Rahayu',
        'Email: siti.rahayu@gmail.com',
        '',
        '⭐ **RATING APLIKASI**',
        'Rating: 4/5',
        'Bintang: ★★★★☆',
        '',
        '💭 **KOMENTAR**',
        'Bagus & cepat',
        '#1 untuk RT+RW',
        '',
        '📋 **INFORMASI TEKNIS**',
        `Tanggal: ${STAMP[tz]}`,
        'Aplikasi: Tivora App',
        'Versi: 1.0.0',
        'Platform: android',
        '',
        RULE,
        '📱 Rating ini dikirim otomatis dari aplikasi Tivora App',
        '📧 Email pengguna: siti.rahayu@gmail.com',
        '',
      ].join('\n'),
    );
  });

  // Covers two gaps at once: a missing name is replaced by "Pengguna Tivora App", and a missing
  // comment drops its line rather than showing an empty one.
  it('the copy fallback copies the data of a resident without a name and comment', async () => {
    fakeLauncher.mode = 'cannotOpen';
    const { user } = await openLayer('/rating', { user: residentOf({ name: undefined }) });
    await user.click(star(3));
    await user.click(send());
    const fallback = await screen.findByRole('dialog', { name: 'Salin Data Rating' });
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
    expect(within(fallback).getByText(config.supportEmail)).toBeInTheDocument();
    const data = within(fallback).getByTestId('rating-data');
    expect(data).toHaveTextContent('👤 Nama: Pengguna Tivora App');
    // toHaveTextContent folds white space and accepts a part of the text, so it does not prove the
    // line breaks. The clipboard check below compares the copied text exactly, which has no emoji
    // before its labels.
    expect(data).toHaveTextContent('⭐ Rating: 3/5 Bintang: ★★★☆☆');
    expect(data).not.toHaveTextContent('Komentar');
    expect(data).toHaveTextContent(`📅 Tanggal: ${STAMP[tz]}`);

    await user.click(within(fallback).getByRole('button', { name: 'Salin' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Salin Data Rating' })).toBeNull(),
    );
    expect(await navigator.clipboard.readText()).toBe(
      'Nama: Pengguna Tivora App\n' +
        'Email: siti.rahayu@gmail.com\n' +
        'Rating: 3/5 Bintang: ★★★☆☆\n' +
        '\n' +
        `Tanggal: ${STAMP[tz]}\n` +
        'Aplikasi: Tivora App\n',
    );
    expect(await drainShownSnackbars()).toEqual(['Data rating disalin!']);
  });
});

describe('the hand-off outcomes', () => {
  // Each row gives the launcher mode, the title of the dialog that follows and the number of links
  // opened. Refusing and throwing must end alike, in the copy fallback, so the resident can still
  // send the rating.
  it.each([
    ['opened', 'opened' as const, 'Rating Terkirim!', 1],
    ['cannot open', 'cannotOpen' as const, 'Salin Data Rating', 0],
    ['throws', 'throws' as const, 'Salin Data Rating', 0],
  ])('%s: the rating dialog closes and %s follows', async (_name, mode, title, opened) => {
    fakeLauncher.mode = mode;
    const { user } = await openLayer('/rating');
    await user.click(star(5));
    await user.click(send());
    expect(await screen.findByRole('dialog', { name: title })).toBeInTheDocument();
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
    expect(fakeLauncher.opened).toHaveLength(opened);
    // No error snackbar in any case.
    expect(await drainShownSnackbars()).toEqual([]);
  });

  // The drawn stars are found by their text alternative, "2 dari 5 bintang". After "Tutup" no
  // dialog may remain, which also shows that the rating dialog does not come back.
  it('the confirmation shows the rating and closes with "Tutup"', async () => {
    const { user } = await openLayer('/rating');
    await user.click(star(2));
    await user.click(send());
    const done = await screen.findByRole('dialog', { name: 'Rating Terkirim!' });
    expect(within(done).getByText('Terima kasih atas rating 2/5!')).toBeInTheDocument();
    expect(
      within(done).getByText('Aplikasi email telah terbuka. Silakan klik "Kirim".'),
    ).toBeInTheDocument();
    expect(within(done).getByRole('img', { name: '2 dari 5 bintang' })).toBeInTheDocument();
    await user.click(within(done).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('after the hand-off the copy is still offered, for a phone without a mail app', async () => {
    const { user } = await openLayer('/rating');
    await user.click(star(3));
    await user.type(
      within(dialog()).getByRole('textbox', { name: 'Komentar (Opsional)' }),
      'Bagus',
    );
    await user.click(send());
    const done = await screen.findByRole('dialog', { name: 'Rating Terkirim!' });
    expect(
      within(done).getByText(
        'Aplikasi email tidak terbuka? Salin data rating dan kirim secara manual.',
      ),
    ).toBeInTheDocument();
    // The button and the dialog it opens share a name, so the role is what tells them apart in
    // these queries.
    await user.click(within(done).getByRole('button', { name: 'Salin Data Rating' }));
    const fallback = await screen.findByRole('dialog', { name: 'Salin Data Rating' });
    expect(screen.queryByRole('dialog', { name: 'Rating Terkirim!' })).toBeNull();
    // The comment must survive the step through the confirmation, although the dialog it was typed
    // in has already closed.
    expect(within(fallback).getByTestId('rating-data')).toHaveTextContent('💭 Komentar: Bagus');
    await user.click(within(fallback).getByRole('button', { name: 'Salin' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await navigator.clipboard.readText()).toContain('Rating: 3/5 Bintang: ★★★☆☆');
    expect(await drainShownSnackbars()).toEqual(['Data rating disalin!']);
  });

  it('while the hand-off runs the buttons are disabled and read "Memproses..."', async () => {
    // The promise holds the hand-off open so that the busy state can be observed. Its executor
    // runs at once, so release is set before it is used; the gate itself must be in place before
    // the click on send.
    let release!: () => void;
    fakeLauncher.gate = new Promise<void>((r) => (release = r));
    const { user } = await openLayer('/rating');
    await user.click(star(4));
    await user.click(send());
    expect(send()).toHaveTextContent('Memproses...');
    expect(send()).toBeDisabled();
    expect(within(dialog()).getByRole('button', { name: 'Tutup' })).toBeDisabled();
    expect(within(dialog()).getByRole('button', { name: 'Nanti Saja' })).toBeDisabled();
    release();
    expect(await screen.findByText('Rating Terkirim!')).toBeInTheDocument();
    // Counted after the release: the whole run put a single request to the launcher.
    expect(fakeLauncher.asked).toHaveLength(1);
  });

  it('a refused clipboard shows no success snackbar and keeps the fallback', async () => {
    fakeLauncher.mode = 'cannotOpen';
    const { user } = await openLayer('/rating');
    // Makes the copy itself fail after the launcher has already refused, leaving the resident with
    // the shown data as the last way to send it. The fallback must therefore stay open.
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    await user.click(star(1));
    await user.click(send());
    const fallback = await screen.findByRole('dialog', { name: 'Salin Data Rating' });
    await user.click(within(fallback).getByRole('button', { name: 'Salin' }));
    const snacks = await drainShownSnackbars();
    expect(snacks).not.toContain('Data rating disalin!');
    expect(snacks[0]).toMatch(/^Gagal menyalin/);
    expect(screen.getByRole('dialog', { name: 'Salin Data Rating' })).toBeInTheDocument();
  });

  it('logs steps and the body length, never the name, address or comment', async () => {
    // The throwing mode makes the run log its error line as well, so the check for personal data
    // covers the failure path too.
    fakeLauncher.mode = 'throws';
    const { user } = await openLayer('/rating');
    await user.click(star(4));
    await user.type(
      within(dialog()).getByRole('textbox', { name: 'Komentar (Opsional)' }),
      'RAHASIA',
    );
    await user.click(send());
    await screen.findByRole('dialog', { name: 'Salin Data Rating' });
    const lines = logLines();
    expect(lines).toContain('📧 Membuat email rating...');
    expect(lines.some((l) => /^ {3}Panjang body: \d+ karakter$/.test(l))).toBe(true);
    expect(lines.some((l) => l.startsWith('❌ Error mailto: '))).toBe(true);
    // Filtering the lines and comparing with an empty list makes a failure print the offending
    // lines. The body may be logged by its length alone, because its text contains the name,
    // address and comment.
    for (const secret of ['Siti', 'siti.rahayu', 'RAHASIA', config.supportEmail]) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});
