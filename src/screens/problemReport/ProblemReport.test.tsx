/*
 * Checks the problem report sheet from what a resident taps to the links handed to the launcher,
 * which is a fake that records them instead of opening anything. openLayer shows the sheet over a
 * host page, decodeQuery reads a composed text back out of a link, and the snackbar helpers
 * collect the messages in order. The fake's mode and gate decide whether a hand-off succeeds,
 * fails or hangs; they are shared state, so the fake is reset before each test. The date is frozen
 * because the composed texts carry a timestamp to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { config } from '../../config';
import { resetSnackbars } from '../../platform/snackbar';
import { fakeLauncher } from '../../test/fakeLauncher';
import { captureLogLines } from '../../test/log';
import { drainShownSnackbars, openLayer, residentOf, shownSnackbar } from '../../test/profileHost';

import { TIME_ZONES, useTimeZone } from '../../test/timezones';

// The tests read two lists of the fake: asked for the attempts, opened for the links that went
// through.
vi.mock('../../platform/launcher', () => import('../../test/fakeLauncher'));
// Fixes the platform line of the reports, which would otherwise depend on where the tests run.
vi.mock('../../platform/device', () => ({ operatingSystemName: () => 'android' }));

const logLines = captureLogLines();

// 09:05:07.042 in Jakarta, 21:05:07.042 the day before in New York.
const NOW = new Date('2024-12-12T02:05:07.042Z');
/**
 * Needs an entry for every zone in TIME_ZONES; a missing one would put "undefined" into the
 * expected text. The two zones lie on different calendar days here and neither shows the UTC hour,
 * so a stamp built from UTC would fail in both.
 */
const STAMP: Record<string, string> = {
  'Asia/Jakarta': '2024-12-12 09:05:07.042',
  'America/New_York': '2024-12-11 21:05:07.042',
};

beforeEach(() => {
  fakeLauncher.reset();
  // Only Date is faked. Real timers keep waitFor and the interface's transitions running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
  resetSnackbars();
});

/**
 * Looks the sheet up at each call and throws once it is gone, so it also serves as a check that
 * the sheet is open.
 */
const sheet = () => screen.getByTestId('problem-report-sheet');
const R50 = '─'.repeat(50);

/**
 * URLSearchParams reads a plus sign as a space, so a literal plus is turned into %2B first: a+b
 * becomes a%2Bb and decodes to a+b. A link that used plus signs for spaces would therefore show
 * them in the decoded text and fail the comparison.
 */
function decodeQuery(link: string, key: string): string {
  const value = new URLSearchParams(link.slice(link.indexOf('?') + 1).replace(/\+/g, '%2B')).get(
    key,
  );
  if (value === null) throw new Error(`no ${key} in the link`);
  return value;
}

async function typeDescription(user: UserEvent, text: string) {
  const field = within(sheet()).getByRole('textbox', { name: 'Deskripsi Masalah' });
  // paste goes to the focused element, so the click has to come first. Unlike type, it takes
  // braces and brackets literally.
  await user.click(field);
  await user.paste(text);
}

describe.each(TIME_ZONES)('the composed texts under %s', (tz) => {
  useTimeZone(tz);

  it('the e-mail report: subject, every line of the body, and the recipient', async () => {
    const { user } = await openLayer('/problem-report', {
      kkStatus: { kkVerificationStatus: 'pending_review' },
      user: residentOf({ profilePicture: 'https://cdn.tivora.id/p/7.jpg' }),
    });
    await user.click(within(sheet()).getByRole('button', { name: 'Teknis' }));
    // The line break, the & and the # have to be encoded: a bare & would end the parameter and a
    // bare # would start a fragment.
    await typeDescription(user, 'Aplikasi keluar sendiri\nsaat buka Dana & SOS #2');
    await user.click(within(sheet()).getByRole('button', { name: 'Email' }));
    await waitFor(() => expect(fakeLauncher.opened).toHaveLength(1));

    const link = fakeLauncher.opened[0];
    expect(link.startsWith(`mailto:${config.problemReportEmail}?subject=`)).toBe(true);
    expect(decodeQuery(link, 'subject')).toBe(`🐛 [BUG REPORT] Teknis - ${STAMP[tz]}`);
    // Compared as a whole, so a missing, added or reordered line fails. The empty last entry
    // stands for the line break at the end of the text.
    expect(decodeQuery(link, 'body')).toBe(
      [
        '🚨 **LAPORAN BUG/MASALAH APLIKASI Tivora App**',
        R50,
        '',
        '**📋 INFORMASI PELAPOR**',
        '• Nama: Siti Rahayu',
        '• Email: siti.rahayu@gmail.com',
        '• No. Telepon: 081298765432',
        '',
        '**📊 KATEGORI MASALAH**',
        'Teknis',
        '',
        '**📝 DESKRIPSI MASALAH**',
        'Aplikasi keluar sendiri',
        'saat buka Dana & SOS #2',
        '',
        '**\u{1F6E0}\u{FE0F} INFORMASI TEKNIS**',
        '• Aplikasi: Tivora App v1.0.0',
        '• Platform: android',
        `• Tanggal: ${STAMP[tz]}`,
        '• Status Akun: Terdaftar',
        '',
        '**📱 DATA TAMBAHAN**',
        '• Foto Profil: Ya',
        '• Status KK: pending_review',
        '• Alamat: Jl. Kenanga No. 5',
        '• RT/RW: 03/05',
        '',
        R50,
        '\u26A0\uFE0F **CATATAN**',
        'Laporan ini dibuat otomatis dari aplikasi Tivora App.',
        'Jika ada pertanyaan lebih lanjut, hubungi pelapor di:',
        '📧 siti.rahayu@gmail.com',
        '📱 081298765432',
        R50,
        '',
      ].join('\n'),
    );
    expect(await drainShownSnackbars()).toEqual(['Membuka aplikasi email...']);
  });

  it('the WhatsApp report: digits-only number and every line of the text', async () => {
    // config is shared by the tests of this file, so the number is put back in the finally block
    // even if an assertion fails. The spaces, the dash and the plus sign have to vanish from the
    // link.
    config.whatsappDial = '+62 812-3456 7890';
    try {
      // Removing the name and the phone brings out the placeholder texts, and no category is
      // tapped, so the default "Umum" is expected.
      const { user } = await openLayer('/problem-report', {
        user: residentOf({ phone: undefined, name: undefined }),
      });
      await typeDescription(user, 'Notifikasi tidak muncul');
      await user.click(within(sheet()).getByRole('button', { name: 'WhatsApp' }));
      await waitFor(() => expect(fakeLauncher.opened).toHaveLength(1));

      const link = fakeLauncher.opened[0];
      expect(link.startsWith('https://wa.me/6281234567890?text=')).toBe(true);
      expect(decodeQuery(link, 'text')).toBe(
        [
          '*🐛 LAPORAN BUG APLIKASI Tivora App*',
          '',
          '*📋 Informasi Pelapor:*',
          '• Nama: Pengguna Tivora App',
          '• No. Telepon: Tidak tersedia',
          '',
          '*📊 Kategori Masalah:*',
          'Umum',
          '',
          '*📝 Deskripsi Masalah:*',
          'Notifikasi tidak muncul',
          '',
          '*\u{1F6E0}\u{FE0F} Informasi Teknis:*',
          '• Aplikasi: Tivora App v1.0.0',
          '• Platform: android',
          `• Tanggal: ${STAMP[tz]}`,
          '',
          `*${'─'.repeat(28)}*`,
          'Laporan ini dibuat otomatis dari aplikasi.',
          'Mohon ditindaklanjuti.',
          '',
        ].join('\n'),
      );
      // An opened WhatsApp is followed by no snackbar.
      expect(await drainShownSnackbars()).toEqual([]);
    } finally {
      // The hand-off tests below expect this value as the recipient.
      config.whatsappDial = '+6281234567890';
    }
  });
});

describe('the reporter fields', () => {
  it('before the family-card status is loaded, and for a resident without a phone', async () => {
    // An empty phone has to read like a missing one. No kkStatus is passed, which stands for a
    // status not loaded yet.
    const { user } = await openLayer('/problem-report', {
      user: residentOf({ phone: '', alamat: undefined, rtRw: undefined }),
    });
    await user.click(within(sheet()).getByRole('button', { name: 'Email' }));
    await waitFor(() => expect(fakeLauncher.opened).toHaveLength(1));
    const body = decodeQuery(fakeLauncher.opened[0], 'body');
    // The line break belongs to the match: without it, the "Tidak" expected for the photo would
    // also be satisfied by a longer value such as "Tidak tersedia".
    expect(body).toContain('• No. Telepon: Tidak tersedia\n');
    expect(body).toContain('📱 Tidak tersedia\n');
    expect(body).toContain('• Status KK: Belum Upload\n');
    expect(body).toContain('• Foto Profil: Tidak\n');
    expect(body).toContain('• Alamat: Tidak tersedia\n• RT/RW: Tidak tersedia\n');
    // The sheet's own button sends an empty description as an empty section.
    expect(body).toContain('**📝 DESKRIPSI MASALAH**\n\n\n');
  });
});

describe.each([
  {
    channel: 'Email',
    opened: ['Membuka aplikasi email...'],
    // Whether an e-mail application really opened cannot be known: the copy stays offered.
    copyAfterHandOff: true,
    cannotOpen: [] as string[],
    throws: ['Gagal membuka aplikasi email'],
    title: 'Data Laporan Bug',
    recipient: 'bug@tivora.id',
  },
  {
    channel: 'WhatsApp',
    opened: [] as string[],
    copyAfterHandOff: false,
    cannotOpen: ['Tidak dapat membuka WhatsApp'],
    throws: ['Gagal membuka WhatsApp'],
    title: 'Pesan WhatsApp',
    recipient: '+6281234567890',
  },
])('the $channel hand-off', (cases) => {
  // opened, cannotOpen and throws are the snackbars expected for each outcome of the launcher.
  // They differ by channel: a launcher that cannot open brings a message for WhatsApp but none for
  // Email.
  const { channel, opened, copyAfterHandOff, cannotOpen, throws, title, recipient } = cases;
  it(`opened: ${copyAfterHandOff ? 'the copy is still offered, then' : ''} the sheet closes`, async () => {
    const { user } = await openLayer('/problem-report');
    await typeDescription(user, 'Layar putih');
    await user.click(within(sheet()).getByRole('button', { name: channel }));
    await waitFor(() => expect(fakeLauncher.opened).toHaveLength(1));
    // For Email the flow stops at the copy dialog, with the sheet still beneath, and goes on only
    // when that dialog is closed. WhatsApp goes straight on to closing the sheet.
    if (copyAfterHandOff) {
      const fallback = await screen.findByRole('dialog', { name: title });
      expect(fallback).toHaveTextContent(
        `Jika aplikasi email tidak terbuka, salin data di bawah dan kirim manual ke: ${recipient}`,
      );
      expect(within(fallback).getByTestId('composed-text')).toHaveTextContent('Layar putih');
      expect(screen.getByTestId('problem-report-sheet')).toBeInTheDocument();
      await user.click(within(fallback).getByRole('button', { name: 'Tutup' }));
    }
    await waitFor(() => expect(screen.queryByTestId('problem-report-sheet')).toBeNull());
    // For WhatsApp this shows that no copy was offered; for Email, that closing it once was
    // enough.
    expect(screen.queryByRole('dialog', { name: title })).toBeNull();
    expect(await drainShownSnackbars()).toEqual(opened);
  });

  it.each([
    ['cannot open', 'cannotOpen' as const, cannotOpen],
    ['throws', 'throws' as const, throws],
  ])(
    '%s: the copy fallback lies over the sheet, copies the text, and then both close',
    async (_name, mode, snacks) => {
      fakeLauncher.mode = mode;
      const { user } = await openLayer('/problem-report');
      await typeDescription(user, 'Tombol SOS tidak bereaksi');
      await user.click(within(sheet()).getByRole('button', { name: channel }));
      const fallback = await screen.findByRole('dialog', { name: title });
      expect(fakeLauncher.opened).toEqual([]);
      // Read while the dialog is open, so that it can be compared with the clipboard after the
      // dialog is gone.
      const shown = within(fallback).getByTestId('composed-text').textContent ?? '';
      expect(shown).toContain('Tombol SOS tidak bereaksi');
      expect(await drainShownSnackbars()).toEqual(snacks);
      // The sheet is still there beneath.
      expect(screen.getByTestId('problem-report-sheet')).toBeInTheDocument();

      await user.click(within(fallback).getByRole('button', { name: 'Salin' }));
      await waitFor(() => expect(screen.queryByTestId('problem-report-sheet')).toBeNull());
      expect(await navigator.clipboard.readText()).toBe(shown);
      expect(await drainShownSnackbars()).toEqual([`Data disalin! Kirim ke: ${recipient}`]);
    },
  );
});

describe('"Laporkan" and the delivery choice', () => {
  it('an empty description keeps the sheet and asks for one', async () => {
    const { user } = await openLayer('/problem-report');
    await user.click(within(sheet()).getByRole('button', { name: 'Laporkan' }));
    // Read at once, without waiting: the message comes straight from the tap.
    expect(shownSnackbar()).toBe('Harap isi deskripsi masalah');
    expect(screen.queryByRole('dialog', { name: 'Pilih Metode Pengiriman' })).toBeNull();
    expect(sheet()).toBeInTheDocument();
  });

  it('a cancelled choice keeps the sheet with what was typed; blanks only count as a description', async () => {
    const { user } = await openLayer('/problem-report');
    await user.click(within(sheet()).getByRole('button', { name: 'Dokumen' }));
    // The description is judged untrimmed, so three blanks pass where an empty text is refused.
    await typeDescription(user, '   ');
    await user.click(within(sheet()).getByRole('button', { name: 'Laporkan' }));
    const choice = await screen.findByRole('dialog', { name: 'Pilih Metode Pengiriman' });
    await user.click(within(choice).getByRole('button', { name: 'Batal' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Pilih Metode Pengiriman' })).toBeNull(),
    );
    expect(within(sheet()).getByRole('textbox', { name: 'Deskripsi Masalah' })).toHaveValue('   ');
    expect(within(sheet()).getByRole('button', { name: 'Dokumen' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(fakeLauncher.asked).toEqual([]);
  });

  it('a chosen channel closes the sheet and sends the report with the last category', async () => {
    const { user } = await openLayer('/problem-report');
    await user.click(within(sheet()).getByRole('button', { name: 'Akun' }));
    await typeDescription(user, 'Tidak bisa ubah foto');
    await user.click(within(sheet()).getByRole('button', { name: 'Laporkan' }));
    const choice = await screen.findByRole('dialog', { name: 'Pilih Metode Pengiriman' });
    await user.click(within(choice).getByRole('button', { name: /Kirim via Email/ }));
    await waitFor(() => expect(fakeLauncher.opened).toHaveLength(1));
    // Not awaited: by the time the launcher has the link the sheet is already gone, unlike after a
    // channel button on the sheet, which keeps it until the hand-off is over.
    expect(screen.queryByTestId('problem-report-sheet')).toBeNull();
    expect(decodeQuery(fakeLauncher.opened[0], 'subject')).toMatch(/^🐛 \[BUG REPORT\] Akun - /);
    expect(decodeQuery(fakeLauncher.opened[0], 'body')).toContain('\nTidak bisa ubah foto\n');
  });
});

describe('what was typed', () => {
  const reopen = async (user: UserEvent) => {
    await user.click(screen.getByRole('button', { name: 'Buka lapisan' }));
    return screen.findByTestId('problem-report-sheet');
  };
  // Takes the first backdrop in the document, so it fits only while the sheet is the one open
  // layer.
  const tapOutside = async () => {
    const backdrop = document.querySelector<HTMLElement>('.MuiBackdrop-root')!;
    fireEvent.click(backdrop);
    await waitFor(() => expect(screen.queryByTestId('problem-report-sheet')).toBeNull());
  };

  it('outlives a stray tap outside and comes back at the next opening, until "Batal"', async () => {
    const { user } = await openLayer('/problem-report');
    await user.click(within(sheet()).getByRole('button', { name: 'Akun' }));
    await typeDescription(user, 'Foto profil tidak berubah');
    await tapOutside();
    const again = await reopen(user);
    expect(within(again).getByRole('textbox', { name: 'Deskripsi Masalah' })).toHaveValue(
      'Foto profil tidak berubah',
    );
    expect(within(again).getByRole('button', { name: 'Akun' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // "Batal" discards both parts of the draft: the next sheet has an empty text and the default
    // category.
    await user.click(within(again).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByTestId('problem-report-sheet')).toBeNull());
    const fresh = await reopen(user);
    expect(within(fresh).getByRole('textbox', { name: 'Deskripsi Masalah' })).toHaveValue('');
    expect(within(fresh).getByRole('button', { name: 'Umum' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('is dropped once the report is sent', async () => {
    const { user } = await openLayer('/problem-report');
    await typeDescription(user, 'Terkirim');
    // WhatsApp, because a successful hand-off there closes the sheet without a copy dialog in
    // between.
    await user.click(within(sheet()).getByRole('button', { name: 'WhatsApp' }));
    await waitFor(() => expect(screen.queryByTestId('problem-report-sheet')).toBeNull());
    const fresh = await reopen(user);
    expect(within(fresh).getByRole('textbox', { name: 'Deskripsi Masalah' })).toHaveValue('');
  });
});

describe('guards', () => {
  it('the second tap of a double tap on "Laporkan" does not dismiss the delivery dialog', async () => {
    const { user } = await openLayer('/problem-report');
    await typeDescription(user, 'Dua kali ketuk');
    await user.click(within(sheet()).getByRole('button', { name: 'Laporkan' }));
    const delivery = await screen.findByRole('dialog', { name: 'Pilih Metode Pengiriman' });
    // The second tap of the run lands outside the dialog that the first one opened.
    const outside = delivery.parentElement!;
    // detail is the number of the click within a run. MUI's dialog takes a click as one on the
    // backdrop only when the press began there too, so both events are sent.
    fireEvent.mouseDown(outside, { detail: 2 });
    fireEvent.click(outside, { detail: 2 });
    expect(screen.getByRole('dialog', { name: 'Pilih Metode Pengiriman' })).toBeInTheDocument();
    // A tap of its own outside still closes it, and the sheet keeps what was typed.
    fireEvent.mouseDown(outside, { detail: 1 });
    // A count of 1 marks a new run, so this click is not ignored as the tail of a double tap.
    fireEvent.click(outside, { detail: 1 });
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Pilih Metode Pengiriman' })).toBeNull(),
    );
    expect(within(sheet()).getByRole('textbox', { name: 'Deskripsi Masalah' })).toHaveValue(
      'Dua kali ketuk',
    );
  });

  it('a second tap while a hand-off runs starts nothing and keeps the sheet', async () => {
    let release!: () => void;
    // The launcher waits for this promise, which keeps the first hand-off running until release is
    // called. The executor runs at once, so release is set before anything can call it.
    fakeLauncher.gate = new Promise<void>((r) => (release = r));
    const { user } = await openLayer('/problem-report');
    await typeDescription(user, 'Lambat');
    await user.click(within(sheet()).getByRole('button', { name: 'Email' }));
    await user.click(within(sheet()).getByRole('button', { name: 'WhatsApp' }));
    await user.click(within(sheet()).getByRole('button', { name: 'Email' }));
    // Three taps, one attempt: the other channel is blocked as well as the same one.
    expect(fakeLauncher.asked).toHaveLength(1);
    expect(sheet()).toBeInTheDocument();
    await act(async () => release());
    // The hand-off went through; its copy is offered before the sheet closes.
    const fallback = await screen.findByRole('dialog', { name: 'Data Laporan Bug' });
    await user.click(within(fallback).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByTestId('problem-report-sheet')).toBeNull());
    expect(fakeLauncher.opened).toHaveLength(1);
  });

  it('a copy the clipboard refuses shows no success and keeps the fallback open', async () => {
    // In this mode Email shows no snackbar of its own, so the first one drained below has to be
    // the clipboard's.
    fakeLauncher.mode = 'cannotOpen';
    const { user } = await openLayer('/problem-report');
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    await user.click(within(sheet()).getByRole('button', { name: 'Email' }));
    const fallback = await screen.findByRole('dialog', { name: 'Data Laporan Bug' });
    await user.click(within(fallback).getByRole('button', { name: 'Salin' }));
    const snacks = await drainShownSnackbars();
    expect(snacks.some((s) => s.startsWith('Data disalin!'))).toBe(false);
    expect(snacks[0]).toMatch(/^Gagal menyalin/);
    expect(screen.getByRole('dialog', { name: 'Data Laporan Bug' })).toBeInTheDocument();
  });

  it('a lone surrogate in the description does not break the link', async () => {
    const { user } = await openLayer('/problem-report');
    // The escape is the first half of a surrogate pair. encodeURIComponent throws a URIError on a
    // half alone, so it has to be replaced by U+FFFD before encoding.
    await typeDescription(user, 'rusak \uD83D di sini');
    await user.click(within(sheet()).getByRole('button', { name: 'WhatsApp' }));
    await waitFor(() => expect(fakeLauncher.opened).toHaveLength(1));
    expect(decodeQuery(fakeLauncher.opened[0], 'text')).toContain('rusak \uFFFD di sini');
  });

  it('no console line carries the name, e-mail, phone or description, even on failure', async () => {
    // Sends both channels down their error branch, where a log line is written.
    fakeLauncher.mode = 'throws';
    const { user } = await openLayer('/problem-report');
    await typeDescription(user, 'RAHASIA-DESKRIPSI');
    await user.click(within(sheet()).getByRole('button', { name: 'Email' }));
    await screen.findByRole('dialog', { name: 'Data Laporan Bug' });
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    // The fallback closed, and the sheet after it; the second report starts afresh.
    await waitFor(() => expect(screen.queryByTestId('problem-report-sheet')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Buka lapisan' }));
    await typeDescription(user, 'RAHASIA-DESKRIPSI');
    await user.click(within(sheet()).getByRole('button', { name: 'WhatsApp' }));
    await screen.findByRole('dialog', { name: 'Pesan WhatsApp' });
    const lines = logLines();
    // Proves that both failures were logged, so that the search below does not pass on an empty
    // log.
    expect(lines.some((l) => l.startsWith('❌ Error sending email report: '))).toBe(true);
    expect(lines.some((l) => l.startsWith('❌ Error sending WhatsApp report: '))).toBe(true);
    // Fragments are searched, to catch partial leaks too. mailto and wa.me are among them because
    // a logged link would carry the whole report.
    for (const secret of ['Siti', 'siti.rahayu', '081298765432', 'RAHASIA', 'mailto', 'wa.me']) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});

describe('the screenshot box', () => {
  it('a picked image shows as chosen and can be forgotten; the texts stay the same', async () => {
    const { user } = await openLayer('/problem-report');
    const box = within(sheet()).getByRole('button', { name: /Tambahkan Screenshot/ });
    const picked = new File([new Uint8Array([1])], 'layar.png', { type: 'image/png' });
    // A file picker cannot be worked from here, so a click on the file input is replaced: it
    // attaches the file and fires change at once, as if one had been picked.
    const clicked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      // The files setter does not take a plain array; an own property on this one input hides the
      // prototype's accessor.
      Object.defineProperty(this, 'files', { value: [picked] });
      this.dispatchEvent(new Event('change'));
    });
    await user.click(box);
    expect(await within(sheet()).findByText('Screenshot terpilih')).toBeInTheDocument();
    clicked.mockRestore();
    await user.click(within(sheet()).getByRole('button', { name: 'Email' }));
    await waitFor(() => expect(fakeLauncher.opened).toHaveLength(1));
    // The links carry text only, so the report must not speak of a picture it does not contain.
    expect(decodeQuery(fakeLauncher.opened[0], 'body')).not.toMatch(/layar|screenshot/i);
  });
});
