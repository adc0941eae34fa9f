import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppTestHarness } from '../../test/harness';
import { User, type UserFields } from '../../models/User';
import { DateTime } from '../../platform/datetime';
import { AppException } from '../../platform/errors';
import { useNavigator } from '../../platform/navigation';
import { Preferences } from '../../platform/preferences';
import { resetSnackbars } from '../../platform/snackbar';
import { AuthService } from '../../services/AuthService';
import { ProfileService } from '../../services/ProfileService';
import { storeSignedIn, runStandInServer } from '../../test/standIn';
import { KKVerificationCard } from './KKVerificationCard';
import { ProfileScreen } from './ProfileScreen';

/**
 * The default address for both the signed-in account and the users built by userOf.
 */
const BUDI = 'budi.santoso@gmail.com';

/**
 * Created once and shared by the tests in this file. Faults are set on it by method and path.
 */
const server = runStandInServer();

// Spies sit on shared objects such as console, AuthService and ProfileService, so they would leak
// into the next test if they were not restored.
afterEach(() => {
  vi.restoreAllMocks();
  resetSnackbars();
});

/**
 * Has to be awaited before the screen opens, or the background load could start without a session.
 */
const signIn = (email = BUDI) => storeSignedIn(server, email);

/**
 * The given fields are spread last, so they can replace the defaults, the id and e-mail included.
 * The three defaults do not count towards completion: userOf() alone gives 0%.
 */
function userOf(fields: Partial<UserFields> = {}): User {
  return new User({ id: '1', email: BUDI, role: 'warga', ...fields });
}

/** A hub stand-in that opens the profile screen, so closing it has somewhere to go. */
function Hub({ user }: { user: User }) {
  // Needs a navigator above it, which is why openProfile wraps it in the harness.
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void nav.push(() => <ProfileScreen user={user} />)}>
      Buka profil
    </button>
  );
}

/**
 * Goes through a real click on the hub, so the profile lies on top of another route and can be
 * closed again. Resolves with the screen's element once it is there.
 */
async function openProfile(user: User) {
  render(
    <AppTestHarness>
      <Hub user={user} />
    </AppTestHarness>,
  );
  await userEvent.click(screen.getByRole('button', { name: 'Buka profil' }));
  return screen.findByTestId('profile-screen');
}

/** Waits for a console line (the loads report nothing on screen when they fail). */
function consoleLine(start: string): Promise<void> {
  // The cast does not create a spy. A test must call vi.spyOn(console, 'log') before opening the
  // screen, or there are no recorded calls to read.
  const spy = vi.mocked(console.log);
  // Matches the start of the line, since an error line goes on with the text of the error. The
  // first argument is turned into a string because console.log accepts any value.
  return waitFor(() => {
    expect(spy.mock.calls.some((c) => String(c[0]).startsWith(start))).toBe(true);
  });
}

describe('the background load', () => {
  it('shows the hub’s user at once, then the server’s profile and the family-card card', async () => {
    vi.spyOn(console, 'log');
    await signIn();
    await openProfile(userOf({ name: 'Budi (dari hub)' }));
    // Checked without waiting, so this proves that the passed user is drawn before the server's
    // answer replaces it.
    expect(screen.getByText('Budi (dari hub)')).toBeInTheDocument();
    // The card stays out until a status has been read, so no guess is shown in the meantime.
    expect(screen.queryByTestId('kk-status-card')).not.toBeInTheDocument();
    expect(await screen.findByText('Budi Santoso')).toBeInTheDocument();
    const card = await screen.findByTestId('kk-status-card');
    // Scoped to the card, so the same words elsewhere on the page could not satisfy it.
    expect(within(card).getByText('KK Terverifikasi')).toBeInTheDocument();
    // The server's record is complete: no completion box, the bio and the rows are shown.
    expect(screen.queryByTestId('profile-completion')).not.toBeInTheDocument();
    expect(screen.getByText(/Senang ikut kerja bakti/)).toBeInTheDocument();
    expect(screen.getByText('1/1/1985')).toBeInTheDocument();
    // Marks the end of the load. Reading the stored user before this point could miss a late
    // write.
    await consoleLine('✅ Background profile data loaded');
    // The stored session user is not rewritten.
    expect(await Preferences.getString('user_data')).toBe('{"id":"1","email":"x"}');
  });

  it('an answer with neither "user" nor "id" keeps the hub’s user, and the card still shows', async () => {
    await signIn();
    // The request succeeds with status 200 but its body holds no usable profile, which differs
    // from a failed request: the load carries on and still asks for the family-card status.
    server.fault('GET', '/profile/me', { status: 200, body: '{"success":true}' });
    await openProfile(userOf({ name: 'Budi (dari hub)' }));
    expect(await screen.findByTestId('kk-status-card')).toBeInTheDocument();
    expect(screen.getByText('Budi (dari hub)')).toBeInTheDocument();
  });

  it('a status that could not be read says so, never "Belum Upload KK", and can be read again', async () => {
    await signIn();
    // The profile request still works here; just the second request of the load fails.
    server.fault('GET', '/profile/kk-status', { status: 500, body: '{}' });
    await openProfile(userOf());
    const card = await screen.findByTestId('kk-status-card');
    expect(await within(card).findByText('Status KK tidak dapat dimuat')).toBeInTheDocument();
    // "Not uploaded" would be a false statement about a document that may well exist, so both its
    // text and its upload button must be absent.
    expect(within(card).queryByText('Belum Upload KK')).not.toBeInTheDocument();
    expect(within(card).queryByRole('button', { name: 'Upload KK' })).not.toBeInTheDocument();
    // Lifted before the click, so that the second read can succeed.
    server.clearFaults();
    await userEvent.click(within(card).getByRole('button', { name: 'Muat Ulang Status KK' }));
    // Looks inside the card element found earlier, so this also requires the card to stay mounted
    // while the status is read again.
    expect(await within(card).findByText('KK Terverifikasi')).toBeInTheDocument();
  });

  it('a failed profile request leaves the card hidden and asks for no status', async () => {
    vi.spyOn(console, 'log');
    await signIn();
    // Without a replacement the spy still calls the real method; it is here to record calls.
    const status = vi.spyOn(ProfileService, 'getKKVerificationStatus');
    server.fault('GET', '/profile/me', { status: 500, body: '{}' });
    await openProfile(userOf({ name: 'Budi (dari hub)' }));
    // The wait comes first on purpose: "not called" means something only once the load has ended
    // with its error.
    await consoleLine('⚠️ Background profile load error (non-critical): ');
    expect(status).not.toHaveBeenCalled();
    expect(screen.queryByTestId('kk-status-card')).not.toBeInTheDocument();
    expect(screen.getByText('Budi (dari hub)')).toBeInTheDocument();
    // No element with the status role appears either, so the failure stays off the screen.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('a load that finishes after the screen closed changes nothing and shows nothing', async () => {
    await signIn();
    // The executor of a promise runs at once, so release is set by the next line. The "!" tells
    // the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Holds the profile answer back until the gate opens, which lets the test close the screen
    // while the load is still under way.
    vi.spyOn(ProfileService, 'getProfile').mockImplementation(async () => {
      await gate;
      return { user: { id: 1, namaLengkap: 'Nanti', email: BUDI } };
    });
    const status = vi.spyOn(ProfileService, 'getKKVerificationStatus');
    await openProfile(userOf({ name: 'Budi' }));
    // The screen is closed here, with the answer still pending.
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(screen.queryByTestId('profile-screen')).not.toBeInTheDocument();
    // Opening the gate inside act lets React handle any updates that follow before the test goes
    // on.
    await act(async () => release());
    // The status request comes after the profile answer, so seeing it proves that the load ran on
    // past the closing. Checking for "Nanti" earlier would pass without testing anything.
    await waitFor(() => expect(status).toHaveBeenCalled());
    expect(screen.queryByText('Nanti')).not.toBeInTheDocument();
  });
});

describe('the header', () => {
  // Without a session the background load fails quietly and the hub's user stays.
  it.each<[string, Partial<UserFields>, string | undefined, string]>([
    ['nothing filled', {}, '0%', 'Lengkapi profil Anda untuk pengalaman terbaik'],
    [
      'four fields',
      { name: 'A', phone: '0812', alamat: 'Jl. A', kota: 'Bogor' },
      '50%',
      'Profil hampir lengkap',
    ],
    [
      'seven fields',
      {
        name: 'A',
        phone: '0812',
        alamat: 'Jl',
        kota: 'B',
        rtRw: '1/2',
        nik: '1',
        tempatLahir: 'C',
      },
      '88%',
      'Profil sudah lengkap!',
    ],
  ])('completion with %s', async (_name, fields, percentage, text) => {
    // Completion is counted over eight fields: four filled give 4 / 8 = 50%, and seven give 7 / 8
    // = 87.5, shown as 88%.
    await openProfile(userOf(fields));
    const box = screen.getByTestId('profile-completion');
    expect(within(box).getByText(percentage as string)).toBeInTheDocument();
    expect(within(box).getByText(text)).toBeInTheDocument();
    // The bar must carry the same number as the text, as a bare figure: "88%" becomes "88".
    expect(within(box).getByRole('progressbar')).toHaveAttribute(
      'aria-valuenow',
      (percentage as string).replace('%', ''),
    );
  });

  it('all eight fields hide the completion box', async () => {
    // The seven fields of the last row above plus kodePos make 8 / 8 = 100%, which is no longer
    // below 100, so the box goes away.
    await openProfile(
      userOf({
        name: 'A',
        phone: '0812',
        alamat: 'Jl',
        kota: 'B',
        rtRw: '1/2',
        nik: '1',
        tempatLahir: 'C',
        kodePos: '12345',
      }),
    );
    expect(screen.queryByTestId('profile-completion')).not.toBeInTheDocument();
  });

  it('a user without a name shows "Nama Pengguna", the e-mail and the bio invitation', async () => {
    // No name, bio or other optional field is given, so each fallback of the header shows at once.
    await openProfile(userOf());
    expect(screen.getByText('Nama Pengguna')).toBeInTheDocument();
    expect(screen.getByText(BUDI)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tambahkan Bio Anda' })).toBeInTheDocument();
  });

  it('a bio shows under its label', async () => {
    await openProfile(userOf({ bio: 'Suka berkebun' }));
    const bio = screen.getByTestId('profile-bio');
    expect(within(bio).getByText('Bio')).toBeInTheDocument();
    expect(within(bio).getByText('Suka berkebun')).toBeInTheDocument();
    // The bio and the invitation exclude each other.
    expect(screen.queryByText('Tambahkan Bio Anda')).not.toBeInTheDocument();
  });

  // Plain http is accepted for localhost but not for another host, and a script address is turned
  // down. A refused address must lead to the placeholder and not to a broken image.
  it.each<[string, boolean]>([
    ['https://rt03.example.id/files/profile_ab.png', true],
    ['http://localhost:8080/files/profile_ab.png', true],
    ['http://rt03.example.id/files/profile_ab.png', false],
    ['javascript:alert(1)', false],
  ])('the picture %s is shown: %s', async (address, shown) => {
    await openProfile(userOf({ profilePicture: address }));
    const img = screen.queryByAltText('Foto profil');
    if (shown) {
      expect(img).toHaveAttribute('src', address);
      // Keeps the app's own address out of the request for the picture.
      expect(img).toHaveAttribute('referrerpolicy', 'no-referrer');
    } else {
      expect(img).not.toBeInTheDocument();
      expect(screen.getByTestId('profile-picture-placeholder')).toBeInTheDocument();
    }
  });

  it('a picture that does not load gives way to the person icon', async () => {
    await openProfile(userOf({ profilePicture: 'https://rt03.example.id/files/none.png' }));
    // Fires the error event by hand, so the result does not depend on whether the image is really
    // fetched.
    fireEvent.error(screen.getByAltText('Foto profil'));
    expect(screen.queryByAltText('Foto profil')).not.toBeInTheDocument();
    expect(screen.getByTestId('profile-picture-placeholder')).toBeInTheDocument();
  });
});

describe('the personal information', () => {
  it('an empty state when only the name is filled', async () => {
    // The name is shown in the header and is not a row of this section, so a user with just a name
    // still counts as empty.
    await openProfile(userOf({ name: 'Rizky' }));
    const section = screen.getByRole('region', { name: 'Informasi Personal' });
    expect(within(section).getByText('Belum ada informasi personal')).toBeInTheDocument();
    expect(
      within(section).getByText('Klik "Edit Profil" untuk melengkapi data'),
    ).toBeInTheDocument();
    expect(
      within(section).getByRole('button', { name: 'Lengkapi Informasi Personal' }),
    ).toBeInTheDocument();
  });

  it('a birth date alone gives one row, and the completion stays 0%', async () => {
    // The birth date is a row in this section but not one of the eight completion fields, hence
    // one row next to 0%.
    await openProfile(userOf({ tanggalLahir: DateTime.local(1990, 1, 5) }));
    const section = screen.getByRole('region', { name: 'Informasi Personal' });
    const rows = within(section).getAllByTestId('info-row');
    expect(rows).toHaveLength(1);
    expect(within(rows[0]).getByText('Tanggal Lahir')).toBeInTheDocument();
    // The day comes first: year 1990, month 1, day 5 is written 5/1/1990.
    expect(within(rows[0]).getByText('5/1/1990')).toBeInTheDocument();
    expect(within(screen.getByTestId('profile-completion')).getByText('0%')).toBeInTheDocument();
  });

  it('a value "Belum diisi" is marked as missing', async () => {
    // The placeholder text counts as a row of its own, so kota is listed although it is unfilled.
    await openProfile(userOf({ kota: 'Belum diisi', nik: '3174' }));
    const rows = screen.getAllByTestId('info-row');
    // Looks for the label on the warning icon, not for the visible text. The result [false, true]
    // also shows that rows follow the section's order: nik comes before kota, although the user
    // was built the other way round.
    expect(rows.map((r) => within(r).queryByLabelText('Belum diisi') !== null)).toEqual([
      false,
      true,
    ]);
  });
});

describe('the menus and the buttons', () => {
  it('lists the account and other entries in order', async () => {
    await openProfile(userOf());
    // A section is found by its accessible name. The text of a tile joins title and subtitle
    // without a space, which explains the run-together strings below.
    const titles = (name: string) =>
      within(screen.getByRole('region', { name }))
        .getAllByRole('button')
        .map((b) => b.textContent);
    // toEqual compares the whole array, so a missing, extra or moved entry fails the test.
    expect(titles('Akun Saya')).toEqual([
      'Edit ProfilUbah informasi profil Anda',
      'Keamanan AkunPengaturan keamanan akun',
      'NotifikasiKelola notifikasi aplikasi',
      'Ubah Foto ProfilGanti foto profil Anda',
    ]);
    expect(titles('Lainnya')).toEqual([
      'Bantuan & DukunganDapatkan bantuan dan support',
      'Kebijakan PrivasiBaca kebijakan privasi kami',
      'Syarat & KetentuanKetentuan penggunaan aplikasi',
      'Beri RatingBeri nilai untuk aplikasi kami',
    ]);
    expect(screen.getByText('Versi 1.0.0')).toBeInTheDocument();
  });

  // Two controls lead back, and both must close the screen in the same way.
  it.each(['Beranda', 'Kembali'])('"%s" returns to the hub', async (label) => {
    await openProfile(userOf());
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(screen.queryByTestId('profile-screen')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Buka profil' })).toBeVisible();
  });
});

describe('logout', () => {
  it('"Batal" closes the question and nothing changes', async () => {
    await signIn();
    await openProfile(userOf());
    // Matches the logout button of the page. The dialog's confirm button has the same name, so
    // later lookups are limited to the dialog.
    await userEvent.click(screen.getByRole('button', { name: 'Keluar' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Konfirmasi Keluar')).toBeInTheDocument();
    expect(
      within(dialog).getByText('Apakah Anda yakin ingin keluar dari aplikasi?'),
    ).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Batal' }));
    // Waits for the dialog to leave the document, since closing may take more than one render.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByTestId('profile-screen')).toBeVisible();
    // The token is still stored, so cancelling left the session alone.
    expect(await AuthService.getToken()).toBeDefined();
  });

  it('"Keluar" ends the session and leaves the login screen alone on the stack', async () => {
    await signIn();
    // Three preferences that do not belong to the session. They are set first so that the end of
    // the test can show they outlive it.
    await Preferences.setBool('biometric', true);
    await Preferences.setBool('2fa', true);
    await Preferences.setString('language', 'en');
    await openProfile(userOf());
    await userEvent.click(screen.getByRole('button', { name: 'Keluar' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Keluar' }));
    // The login button is the sign that logging out has finished and the next screen is up.
    expect(await screen.findByRole('button', { name: 'Masuk' })).toBeInTheDocument();
    // One route is left, so neither the profile nor the hub can be reached by going back.
    expect(document.querySelectorAll('[data-route]')).toHaveLength(1);
    expect(screen.queryByTestId('profile-screen')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Buka profil' })).not.toBeInTheDocument();
    // Lists what remains in local storage under the preference prefix. Any leftover session entry
    // would show up as an extra key. Sorting makes the result independent of storage order; digits
    // sort before letters, so 2fa comes first.
    const kept = Object.keys(localStorage).filter((k) => k.startsWith('tivora.pref.'));
    expect(kept.sort()).toEqual([
      'tivora.pref.2fa',
      'tivora.pref.biometric',
      'tivora.pref.language',
    ]);
  });

  it('a failing logout shows "Gagal logout: " with the error and stays', async () => {
    // Replaces the real logout, so no session is needed and the failure is certain. The
    // exception's text form puts "Exception: " before the message, which is why the line on screen
    // has two prefixes.
    vi.spyOn(AuthService, 'logout').mockRejectedValue(new AppException('penyimpanan terkunci'));
    await openProfile(userOf());
    await userEvent.click(screen.getByRole('button', { name: 'Keluar' }));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Keluar' }),
    );
    expect(
      await screen.findByText('Gagal logout: Exception: penyimpanan terkunci'),
    ).toBeInTheDocument();
    // A failed logout must not move the resident to the login screen.
    expect(screen.getByTestId('profile-screen')).toBeInTheDocument();
  });
});

describe('the family-card card', () => {
  // A function and not a shared object, so each test gets new mocks whose call counts start at
  // zero.
  const actions = () => ({
    onDetail: vi.fn(),
    onView: vi.fn(),
    onUpload: vi.fn(),
    onRetry: vi.fn(),
  });

  // Each row holds a name, the record, the expected text and the expected buttons in order.
  // "VERIFIED" falls back to the upload look because the match is exact, and the last row shows
  // loadFailed overruling the status.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['verified', { kkVerificationStatus: 'verified' }, 'KK Terverifikasi', ['Lihat Dokumen KK']],
    [
      'rejected',
      { kkVerificationStatus: 'rejected' },
      'KK Ditolak',
      ['Lihat Dokumen KK', 'Upload Ulang KK'],
    ],
    [
      'pending',
      { kkVerificationStatus: 'pending_review' },
      'Menunggu Verifikasi',
      ['Lihat Dokumen KK'],
    ],
    ['not uploaded', { kkVerificationStatus: 'not_uploaded' }, 'Belum Upload KK', ['Upload KK']],
    ['absent', {}, 'Belum Upload KK', ['Upload KK']],
    ['in capitals', { kkVerificationStatus: 'VERIFIED' }, 'Belum Upload KK', ['Upload KK']],
    [
      'that could not be read',
      { kkVerificationStatus: 'not_uploaded', loadFailed: true },
      'Status KK tidak dapat dimuat',
      ['Muat Ulang Status KK'],
    ],
  ])('%s', (_name, status, text, buttons) => {
    // Rendered without the harness: the card depends on its props and needs no navigator.
    render(<KKVerificationCard kkStatus={status} actions={actions()} />);
    const card = screen.getByTestId('kk-status-card');
    expect(within(card).getByText('Dokumen KK')).toBeInTheDocument();
    expect(within(card).getByText(text)).toBeInTheDocument();
    // The card's own control is read with its status; its actions sit beside it, not inside.
    const [detail, ...rest] = within(card).getAllByRole('button');
    // Queries return elements in document order, so the detail control must come before the action
    // buttons; this is also the order in which the Tab key reaches them.
    expect(detail).toBe(within(card).getByTestId('kk-status-detail'));
    // The name is built from the control's text, so the status is read out together with the
    // title.
    expect(detail).toHaveAccessibleName(`Dokumen KK ${text}`);
    expect(rest.map((b) => b.getAttribute('aria-label'))).toEqual(buttons);
    for (const b of [detail, ...rest]) {
      // The search starts at the parent because closest would otherwise match the button itself.
      // Together with the next check it rules out a control inside another control in either
      // direction.
      expect(b.parentElement?.closest('button, [role="button"], a[href]')).toBeNull();
      expect(b.querySelector('button, [role="button"], a[href], input')).toBeNull();
    }
  });

  it('a rejected card is read with its reason', () => {
    render(
      <KKVerificationCard
        kkStatus={{ kkVerificationStatus: 'rejected', kkRejectionReason: 'Foto buram' }}
        actions={actions()}
      />,
    );
    // "KK" appears twice in a row because the title ends with it and the status text begins with
    // it.
    expect(screen.getByTestId('kk-status-detail')).toHaveAccessibleName(
      'Dokumen KK KK Ditolak Alasan: Foto buram',
    );
  });

  // Null means that no reason line may appear. An empty reason still gives the bare label, and a
  // reason stored with another status is ignored.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'a reason',
      { kkVerificationStatus: 'rejected', kkRejectionReason: 'Foto buram' },
      'Alasan: Foto buram',
    ],
    ['an empty reason', { kkVerificationStatus: 'rejected', kkRejectionReason: '' }, 'Alasan:'],
    ['no reason', { kkVerificationStatus: 'rejected' }, null],
    [
      'a reason on another status',
      { kkVerificationStatus: 'verified', kkRejectionReason: 'x' },
      null,
    ],
  ])('rejected with %s', (_name, status, line) => {
    render(<KKVerificationCard kkStatus={status} actions={actions()} />);
    const found = screen.queryByText(/^Alasan:/);
    // The line's raw text is "Alasan: " for an empty reason, so it is trimmed before the
    // comparison.
    if (line === null) expect(found).not.toBeInTheDocument();
    else expect(found?.textContent?.trim()).toBe(line);
  });

  it('the buttons run their own action; the rest of the card opens the detail', async () => {
    // Kept in a variable, since the counts of these mocks are read after the clicks.
    const a = actions();
    render(<KKVerificationCard kkStatus={{ kkVerificationStatus: 'rejected' }} actions={a} />);
    await userEvent.click(screen.getByRole('button', { name: 'Upload Ulang KK' }));
    await userEvent.click(screen.getByRole('button', { name: 'Lihat Dokumen KK' }));
    expect(a.onUpload).toHaveBeenCalledTimes(1);
    expect(a.onView).toHaveBeenCalledTimes(1);
    // Checked before the card itself is clicked: a tap on an action must not open the detail as
    // well.
    expect(a.onDetail).not.toHaveBeenCalled();
    // The status text lies inside the detail control, so the click bubbles up to it.
    await userEvent.click(screen.getByText('KK Ditolak'));
    expect(a.onDetail).toHaveBeenCalledTimes(1);
  });
});
