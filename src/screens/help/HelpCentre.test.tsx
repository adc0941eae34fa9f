/*
 * Exercises the help centre through its rendered layers, with a fake launcher in place of real
 * phone, mail and map apps. A table of hand-offs is crossed with the launcher's outcomes; the
 * remaining tests cover the sheet's content, copying, and how layers stack and close. The fake's
 * state is shared by the tests, so it is reset before each one, and snackbars are cleared after
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { config } from '../../config';
import { resetSnackbars } from '../../platform/snackbar';
import { fakeLauncher } from '../../test/fakeLauncher';
import { drainShownSnackbars, openLayer } from '../../test/profileHost';

// The replacement is the same module the tests import, so the mode set on `fakeLauncher` and the
// links it records belong to the launcher the app calls.
vi.mock('../../platform/launcher', () => import('../../test/fakeLauncher'));

beforeEach(() => fakeLauncher.reset());
afterEach(() => resetSnackbars());

/**
 * Looked up on each call, since the sheet doesn't exist until `openLayer` has run; it throws if
 * the sheet is gone, which makes it a check as well.
 */
const helpSheet = () => screen.getByTestId('help-sheet');

/**
 * Must start with the help sheet showing. It leaves two further layers open, the FAQ sheet and the
 * contact dialog above it, and returns the dialog.
 */
async function openContactDialog(user: UserEvent) {
  await user.click(within(helpSheet()).getByRole('button', { name: 'Lihat FAQ Lengkap →' }));
  const faq = await screen.findByTestId('full-faq-sheet');
  await user.click(
    within(faq).getByRole('button', { name: 'Butuh Bantuan Lebih Lanjut? Hubungi Kami' }),
  );
  return screen.findByRole('dialog', { name: 'Hubungi Kami' });
}

/** Each hand-off and the way a resident starts it. */
const HAND_OFFS: Array<{
  name: string;
  start: (user: UserEvent) => Promise<void>;
  /**
   * The exact string the launcher must be asked for, even when opening fails.
   */
  link: string;
  /**
   * The snackbar text expected when the launcher can't open the link or throws.
   */
  message: string;
}> = [
  {
    name: 'the phone quick card',
    start: (user) => user.click(within(helpSheet()).getByRole('button', { name: /^Telepon/ })),
    link: 'tel:+62215550123',
    message: 'Tidak dapat membuka aplikasi telepon',
  },
  {
    name: 'the e-mail card of the contact dialog',
    start: async (user) => {
      const d = await openContactDialog(user);
      await user.click(within(d).getByRole('button', { name: /^Email Support/ }));
    },
    link: 'mailto:support@tivora.id',
    message: 'Tidak dapat membuka aplikasi email',
  },
  {
    name: 'the WhatsApp card of the contact dialog',
    start: async (user) => {
      const d = await openContactDialog(user);
      await user.click(within(d).getByRole('button', { name: /^WhatsApp/ }));
    },
    link: 'https://wa.me/6281234567890',
    message: 'Tidak dapat membuka WhatsApp',
  },
  {
    name: 'the office card of the contact dialog',
    start: async (user) => {
      const d = await openContactDialog(user);
      await user.click(within(d).getByRole('button', { name: /^Alamat Kantor/ }));
    },
    link: `https://maps.google.com/?q=${encodeURIComponent(config.officeAddress)}`,
    message: 'Tidak dapat membuka aplikasi maps',
  },
  {
    name: 'the account help’s "Hubungi CS"',
    // This route opens one dialog on the way, and that dialog must still be there after the
    // hand-off.
    start: async (user) => {
      await user.click(within(helpSheet()).getByRole('button', { name: /^Akun & Profil/ }));
      const d = await screen.findByRole('dialog', { name: 'Bantuan Akun & Profil' });
      await user.click(within(d).getByRole('button', { name: 'Hubungi CS' }));
    },
    link: 'tel:+62215550123',
    message: 'Tidak dapat membuka aplikasi telepon',
  },
];

// Five hand-offs times three outcomes give fifteen tests.
describe.each(HAND_OFFS)('$name', ({ start, link, message }) => {
  // Each row holds a launcher mode, the links then opened and the snackbars then shown. Refusal
  // and exception share one expectation: nothing opened and a single message.
  it.each([
    ['opened', 'opened' as const, [link], []],
    ['cannot open', 'cannotOpen' as const, [], [message]],
    ['throws', 'throws' as const, [], [message]],
  ])('%s', async (_name, mode, opened, snacks) => {
    fakeLauncher.mode = mode;
    const { user } = await openLayer('/help');
    const layersBefore = () => screen.getAllByRole('dialog').length;
    await start(user);
    // Counted after `start`, despite the helper's name, so the dialogs opened on the way are
    // included in the number compared at the end.
    const layers = layersBefore();
    // The request may arrive after the click has resolved, hence the wait. Comparing the whole
    // array also rules out a second request.
    await waitFor(() => expect(fakeLauncher.asked).toEqual([link]));
    expect(fakeLauncher.opened).toEqual(opened);
    expect(await drainShownSnackbars()).toEqual(snacks);
    // Every layer stays open.
    expect(screen.getAllByRole('dialog')).toHaveLength(layers);
    expect(helpSheet()).toBeInTheDocument();
  });
});

describe('the help sheet', () => {
  it('holds its sections in order, with the contacts and the opening hours from the settings', async () => {
    await openLayer('/help');
    const sheet = within(helpSheet());
    // Queries return elements in document order, so comparing the whole array fails on a moved,
    // missing or extra heading.
    const headings = sheet.getAllByRole('heading').map((h) => h.textContent);
    expect(headings).toEqual([
      'Bantuan & Dukungan',
      'Akses Cepat',
      'Bantuan Berdasarkan Kategori',
      'Pertanyaan Umum (FAQ)',
      '📞 Kontak Resmi',
      '🕐 Jam Operasional',
    ]);
    expect(sheet.getAllByTestId('help-category').map((c) => c.textContent)).toEqual([
      expect.stringMatching(/^Akun & Profil/),
      expect.stringMatching(/^Dokumen & Verifikasi/),
      expect.stringMatching(/^Aplikasi & Teknis/),
      expect.stringMatching(/^Keamanan & Privasi/),
    ]);
    // `textContent` joins label and value without a space, which is why the expected strings have
    // none between them.
    const rows = sheet.getAllByTestId('contact-info-row').map((r) => r.textContent);
    expect(rows).toEqual([
      `Customer Service${config.csPhone}`,
      `Email Support${config.supportEmail}`,
      `WhatsApp${config.whatsappNumber}`,
      `Alamat Kantor${config.officeAddress}`,
    ]);
    // `\s+` accepts the gap between the two days whether it is a line break or a single space.
    expect(
      sheet.getByText(/Senin - Jumat: 08.00 - 17.00 WIB\s+Sabtu: 08.00 - 12.00 WIB/),
    ).toBeInTheDocument();
  });

  it('a short FAQ entry opens and closes on its question', async () => {
    const { user } = await openLayer('/help');
    // The element is kept and checked after both clicks, so the question's button has to survive
    // the re-render instead of being replaced.
    const q = within(helpSheet()).getByRole('button', {
      name: 'Berapa lama proses verifikasi KK?',
    });
    expect(q).toHaveAttribute('aria-expanded', 'false');
    await user.click(q);
    expect(q).toHaveAttribute('aria-expanded', 'true');
    expect(within(helpSheet()).getByText(/Anda akan mendapat notifikasi/)).toBeVisible();
    await user.click(q);
    expect(q).toHaveAttribute('aria-expanded', 'false');
  });

  it('a topic chip does what its card does; the document category opens the KK guide', async () => {
    const { user, onShowKkGuide } = await openLayer('/help');
    // The chip leads to the same "Bantuan Teknis" dialog that the "Aplikasi & Teknis" card opens
    // in a later test.
    await user.click(within(helpSheet()).getByText('Keluhan performa'));
    expect(await screen.findByRole('dialog', { name: 'Bantuan Teknis' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    // A closing dialog can stay in the document for its transition, so its removal is awaited
    // before the next chip is tapped.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Bantuan Teknis' })).toBeNull(),
    );
    await user.click(within(helpSheet()).getByText('Dokumen ditolak'));
    expect(onShowKkGuide).toHaveBeenCalledTimes(1);
  });
});

describe('copy buttons', () => {
  it('copy the display form, not the dialling form, and open nothing', async () => {
    const { user } = await openLayer('/help');
    const d = await openContactDialog(user);
    await user.click(within(d).getByRole('button', { name: 'Salin Customer Service' }));
    expect(await navigator.clipboard.readText()).toBe(config.csPhone);
    // Guards the comparison above: the display form contains a space, whereas the dialled `tel:`
    // link has none, so the two can't be confused.
    expect(config.csPhone).toContain(' ');
    expect(fakeLauncher.asked).toEqual([]);
    expect(await drainShownSnackbars()).toEqual([`Disalin: ${config.csPhone}`]);
  });

  it('show no success when the clipboard refuses', async () => {
    const { user } = await openLayer('/help');
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    await user.click(within(helpSheet()).getByRole('button', { name: 'Salin WhatsApp' }));
    const snacks = await drainShownSnackbars();
    expect(snacks).toHaveLength(1);
    // Matching the beginning alone leaves the rest of the message free, while the length check
    // excludes an added success message.
    expect(snacks[0]).toMatch(/^Gagal menyalin/);
  });
});

describe('layers', () => {
  it('FAQ, contact dialog, "Tutup", back arrow: each returns to the layer beneath', async () => {
    const { user } = await openLayer('/help');
    const d = await openContactDialog(user);
    expect(within(d).getByText('Respon rata-rata: 2-4 jam')).toBeInTheDocument();
    await user.click(within(d).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Hubungi Kami' })).toBeNull());
    const faq = screen.getByTestId('full-faq-sheet');
    expect(within(faq).getAllByTestId('detailed-faq')).toHaveLength(10);
    await user.click(within(faq).getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(screen.queryByTestId('full-faq-sheet')).toBeNull());
    expect(helpSheet()).toBeInTheDocument();
  });

  it('the technical help and the sheet’s button open the same problem report over what shows', async () => {
    const { user } = await openLayer('/help');
    await user.click(within(helpSheet()).getByRole('button', { name: /^Aplikasi & Teknis/ }));
    const technical = await screen.findByRole('dialog', { name: 'Bantuan Teknis' });
    await user.click(within(technical).getByRole('button', { name: 'Laporkan Masalah' }));
    expect(await screen.findByTestId('problem-report-sheet')).toBeInTheDocument();
    // `hidden: true` is needed because a layer covered by another modal is hidden from assistive
    // technology, and role queries skip such elements by default.
    expect(
      screen.getByRole('dialog', { name: 'Bantuan Teknis', hidden: true }),
    ).toBeInTheDocument();
    // Scoped to the report, since the technical dialog beneath has a "Tutup" button too.
    await user.click(
      within(screen.getByTestId('problem-report-sheet')).getByRole('button', { name: 'Tutup' }),
    );
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Bantuan Teknis' })).toBeNull(),
    );
    await user.click(
      within(helpSheet()).getByRole('button', { name: 'Laporkan Masalah atau Bug' }),
    );
    expect(await screen.findByTestId('problem-report-sheet')).toBeInTheDocument();
    expect(helpSheet()).toBeInTheDocument();
  });

  it('the security help opens the privacy text over itself, and closing returns there', async () => {
    const { user } = await openLayer('/help');
    await user.click(within(helpSheet()).getByRole('button', { name: /^Keamanan & Privasi/ }));
    const security = await screen.findByRole('dialog', { name: 'Bantuan Keamanan & Privasi' });
    await user.click(within(security).getByRole('button', { name: 'Kebijakan Privasi' }));
    const privacy = await screen.findByRole('dialog', { name: 'Kebijakan Privasi Tivora App' });
    await user.click(within(privacy).getByRole('button', { name: 'Saya Mengerti' }));
    await waitFor(() => expect(screen.queryByTestId('legal-dialog')).toBeNull());
    // Asked without `hidden`, so the security dialog must be accessible again and not merely
    // present in the document.
    expect(screen.getByRole('dialog', { name: 'Bantuan Keamanan & Privasi' })).toBeInTheDocument();
  });

  it('the chat placeholder closes before it dials', async () => {
    const { user } = await openLayer('/help');
    await user.click(within(helpSheet()).getByRole('button', { name: /^Chat/ }));
    const chat = await screen.findByRole('dialog', { name: 'Chat Langsung' });
    await user.click(within(chat).getByRole('button', { name: 'Telepon Sekarang' }));
    // The dialog's absence and the opened link are both checked, since the tap has to do both.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Chat Langsung' })).toBeNull());
    expect(fakeLauncher.opened).toEqual(['tel:+62215550123']);
  });

  it('a second tap while a hand-off runs starts nothing', async () => {
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set before it is used. Until it is
    // called, the gate keeps the first hand-off pending.
    fakeLauncher.gate = new Promise<void>((r) => (release = r));
    const { user } = await openLayer('/help');
    const phone = within(helpSheet()).getByRole('button', { name: /^Telepon/ });
    await user.click(phone);
    await user.click(phone);
    // Both taps have happened but the gate is still shut, so one request shows that the second tap
    // was ignored, not that it merely came late.
    expect(fakeLauncher.asked).toHaveLength(1);
    // Wrapped in `act` so that the state updates following the release are applied before the
    // assertions go on.
    await act(async () => release());
    await waitFor(() => expect(fakeLauncher.opened).toHaveLength(1));
    expect(helpSheet()).toBeInTheDocument();
  });
});
