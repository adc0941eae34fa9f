/*
 * Tests editing the profile and changing its photo by driving the real screen against a test
 * server, with only the image picker replaced. A test usually opens the profile, acts through
 * buttons and fields, and then compares three places: the snackbars, the screen and the server's
 * store. Service methods are mostly spied on with their real behaviour kept, so requests still
 * reach the server, where a fault can be set for one route. The store, the spies, the picker and
 * the snackbars are shared by the tests and are put back around each one; changed time limits are
 * restored by the tests themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { config } from '../../config';
import type { PickedImage } from '../../platform/imagePicker';
import { Preferences } from '../../platform/preferences';
import { resetSnackbars } from '../../platform/snackbar';
import { AuthService } from '../../services/AuthService';
import { ProfileService } from '../../services/ProfileService';
import { bytesOf } from '../../test/fixtures';
import { BUDI, openProfile, userOf } from '../../test/profileHarness';
import { currentSnackbar, drainSnackbars } from '../../test/snackbar';
import { runStandInServer, storeSignedIn } from '../../test/standIn';

/**
 * vi.mock is moved above the imports, so its factory needs a mock that already exists by then;
 * vi.hoisted creates it early enough.
 */
const pickImage = vi.hoisted(() => vi.fn());
vi.mock('../../platform/imagePicker', () => ({ pickImage }));

const server = runStandInServer();

beforeEach(() => {
  // Some tests write to the store, for example an empty name or another city, while others expect
  // the initial values, so each one starts from a fresh store.
  server.store.reset();
});
afterEach(() => {
  // Restoring puts the spied service methods back. pickImage is a bare mock, so its prepared
  // answer is cleared separately, and leftover snackbars are removed because later tests compare
  // the complete list of messages.
  vi.restoreAllMocks();
  pickImage.mockReset();
  resetSnackbars();
});

/** Opens the profile of Budi, signed in, once the server's profile is shown. */
async function budiProfile() {
  // The sign-in has to come first, since the screen loads the server's profile with that session.
  // The user passed in carries only a short first name, so finding the full name on screen proves
  // that the server's answer has replaced it. The wait for the status card makes sure the
  // family-card part has arrived too.
  await storeSignedIn(server, BUDI);
  await openProfile(userOf({ name: 'Budi' }));
  await screen.findByText('Budi Santoso');
  await screen.findByTestId('kk-status-card');
}

async function openEdit() {
  // The pattern fixes only the start of the button's name, so further text after it does no harm.
  await userEvent.click(screen.getByRole('button', { name: /^Edit Profil/ }));
  const dialog = await screen.findByRole('dialog', { name: 'Edit Profil' });
  // the fields follow the dialog's first frame
  await within(dialog).findByLabelText('NIK');
  // The element belongs to this one opening. After the dialog has closed, call openEdit again and
  // use the new element, as the tests that reopen it do.
  return dialog;
}

/**
 * A string label must match in full, so the required fields are looked up with their asterisk, as
 * in "Alamat *".
 */
const field = (dialog: HTMLElement, label: string) => within(dialog).getByLabelText(label);

describe('the edit dialog', () => {
  it('shows the eight fields filled from the user, with the hints and markers', async () => {
    await budiProfile();
    const dialog = await openEdit();
    expect(field(dialog, 'NIK')).toHaveValue('3174010101850001');
    expect(field(dialog, 'NIK')).toHaveAttribute('placeholder', '00000000000000000');
    expect(field(dialog, 'NIK')).toHaveAttribute('inputmode', 'numeric');
    expect(field(dialog, 'Tempat Lahir')).toHaveValue('Bandung');
    expect(field(dialog, 'Nomor Telepon *')).toHaveValue('081234567801');
    expect(field(dialog, 'Alamat *')).toHaveValue(
      'Jl. Melati No. 12, Kel. Cipete Selatan, Kec. Cilandak',
    );
    expect(field(dialog, 'Kota')).toHaveValue('Jakarta Selatan');
    expect(field(dialog, 'RT/RW')).toHaveValue('003/005');
    expect(field(dialog, 'RT/RW')).toHaveAttribute('placeholder', '01/02');
    expect(field(dialog, 'Kode Pos')).toHaveValue('12410');
    expect(field(dialog, 'Bio (Opsional)')).toHaveValue(
      'Warga RT 03 sejak 2015. Senang ikut kerja bakti dan ronda malam.',
    );
    // The two markers belong to the two required fields, phone and address.
    expect(within(dialog).getAllByText('* Wajib diisi')).toHaveLength(2);
    expect(within(dialog).getByText('Opsional')).toBeInTheDocument();
    expect(within(dialog).getByText('Field bertanda * wajib diisi')).toBeInTheDocument();
    // The name is deliberately absent here: it cannot be edited in this dialog.
    expect(within(dialog).queryByLabelText(/Nama/)).not.toBeInTheDocument();
  });

  it('stops NIK at 16 characters and the postcode at 5', { timeout: 15_000 }, async () => {
    await budiProfile();
    const dialog = await openEdit();
    await userEvent.clear(field(dialog, 'NIK'));
    await userEvent.click(field(dialog, 'NIK'));
    // Twenty digits arrive in a single paste; the field keeps the first 16 instead of refusing the
    // whole text. The postcode below does the same with seven digits and keeps five.
    await userEvent.paste('12345678901234567890');
    expect(field(dialog, 'NIK')).toHaveValue('1234567890123456');
    await userEvent.clear(field(dialog, 'Kode Pos'));
    await userEvent.click(field(dialog, 'Kode Pos'));
    await userEvent.paste('1234567');
    expect(field(dialog, 'Kode Pos')).toHaveValue('12345');
  });

  // Each row gives the changes to the user, what is typed by field label, and the one message
  // expected. In the last row both name and phone are blank, yet only the phone is reported: a
  // missing name does not block or add a message.
  it.each<[string, Partial<Parameters<typeof userOf>[0]>, Record<string, string>, string]>([
    [
      'a phone of spaces',
      { name: 'Budi' },
      { 'Nomor Telepon *': '   ' },
      'Nomor telepon wajib diisi',
    ],
    ['an empty address', { name: 'Budi' }, { 'Alamat *': ' ' }, 'Alamat wajib diisi'],
    [
      'an empty phone of a resident without a name',
      { name: ' ' },
      { 'Nomor Telepon *': '' },
      'Nomor telepon wajib diisi',
    ],
  ])('%s is refused before anything is sent', async (_name, fields, typed, text) => {
    // No session: the background load leaves the passed-in user on screen.
    await openProfile(userOf({ phone: '0812', alamat: 'Jl. A', ...fields }));
    // A spy without an implementation still calls the real method; here it serves to show that the
    // validation stops before any request.
    const update = vi.spyOn(ProfileService, 'updateProfile');
    const dialog = await openEdit();
    for (const [label, value] of Object.entries(typed)) {
      await userEvent.clear(field(dialog, label));
      // Clearing already produces the empty value, so only non-empty texts are typed.
      if (value !== '') await userEvent.type(field(dialog, label), value);
    }
    await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    // Comparing the complete list also proves that no second message was queued.
    expect(await drainSnackbars()).toEqual([text]);
    expect(update).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Edit Profil' })).toBeInTheDocument();
  });

  it('a resident without a stored name is told what to do and can save the rest', async () => {
    await storeSignedIn(server, BUDI);
    // The name must be emptied on the server as well, because the signed-in load would otherwise
    // replace the nameless user passed to openProfile. For the same reason budiProfile cannot be
    // used: it waits for the full name.
    server.store.updateUser(server.store.userByEmail(BUDI)!, { namaLengkap: '' });
    await openProfile(userOf({ name: '' }));
    await screen.findByTestId('kk-status-card');
    const update = vi.spyOn(ProfileService, 'updateProfile');
    const dialog = await openEdit();
    expect(within(dialog).getByRole('note')).toHaveTextContent(
      'Nama lengkap Anda belum tercatat dan tidak dapat diisi di sini. Hubungi pengurus RT/RW untuk melengkapinya; data lain tetap dapat Anda simpan.',
    );
    await userEvent.clear(field(dialog, 'Kota'));
    await userEvent.type(field(dialog, 'Kota'), 'Depok');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(await drainSnackbars()).toEqual(['Profil berhasil diperbarui']);
    expect(update).toHaveBeenCalledTimes(1);
    // The empty name stays empty on the server while the city changes, so a missing name does not
    // stop the other fields from being saved.
    expect(server.store.userByEmail(BUDI)).toMatchObject({ namaLengkap: '', kota: 'Depok' });
  });

  it('a resident with a name sees no such note', async () => {
    await openProfile(userOf({ name: 'Budi' }));
    const dialog = await openEdit();
    expect(within(dialog).queryByRole('note')).not.toBeInTheDocument();
  });

  // Each row pairs a field's label with the key under which the store keeps its value.
  it.each<[string, string]>([
    ['Bio (Opsional)', 'bio'],
    ['Kota', 'kota'],
    ['Kode Pos', 'kodePos'],
    ['NIK', 'nik'],
  ])('emptying "%s" clears it on the server and on screen', async (label, key) => {
    await budiProfile();
    const dialog = await openEdit();
    await userEvent.clear(field(dialog, label));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(await drainSnackbars()).toEqual(['Profil berhasil diperbarui']);
    const stored = server.store.userByEmail(BUDI) as unknown as Record<string, unknown>;
    // An emptied field ends up as null in the store, not as an empty string.
    expect(stored[key]).toBeNull();
    // The other fields stay as they were.
    expect(server.store.userByEmail(BUDI)).toMatchObject({
      nomorTelepon: '081234567801',
      tempatLahir: 'Bandung',
    });
    // A new opening fills the fields from the screen's user, so an empty field here shows that the
    // screen took over the cleared value and did not keep the old one.
    const reopened = await openEdit();
    expect(field(reopened, label)).toHaveValue('');
  });

  it(
    'saves the trimmed texts, takes the answer’s user and closes',
    { timeout: 15_000 },
    async () => {
      await budiProfile();
      const update = vi.spyOn(ProfileService, 'updateProfile');
      const dialog = await openEdit();
      await userEvent.clear(field(dialog, 'Bio (Opsional)'));
      await userEvent.click(field(dialog, 'Bio (Opsional)'));
      // The spaces at both ends, here and in the city, must be gone both in the request and in the
      // store.
      await userEvent.paste('  Suka menanam cabai  ');
      await userEvent.clear(field(dialog, 'Kota'));
      await userEvent.click(field(dialog, 'Kota'));
      await userEvent.paste(' Depok ');
      await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));

      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(update).toHaveBeenCalledTimes(1);
      const sent = update.mock.calls[0][0];
      // The name and the email have no field in the dialog, yet they are sent along with the
      // edited values.
      expect(sent).toMatchObject({
        name: 'Budi Santoso',
        bio: 'Suka menanam cabai',
        kota: 'Depok',
        email: BUDI,
      });
      // The birth date has no field either and must survive the save. It is the platform's own
      // DateTime, whose toDateString gives "1985-01-01", unlike the method of the same name on the
      // built-in Date.
      expect(sent.tanggalLahir?.toDateString()).toBe('1985-01-01');
      expect(server.store.userByEmail(BUDI)).toMatchObject({
        bio: 'Suka menanam cabai',
        kota: 'Depok',
      });
      expect(await drainSnackbars()).toContain('Profil berhasil diperbarui');
      expect(screen.getByText('Suka menanam cabai')).toBeInTheDocument();
      // The stored session user is not rewritten.
      expect(await Preferences.getString('user_data')).toBe('{"id":"1","email":"x"}');
    },
  );

  it('an answer without a user shows its message and reloads while "Menyimpan..." shows', async () => {
    await budiProfile();
    // The "!" is needed because TypeScript cannot tell that the Promise executor runs at once and
    // has assigned release before it is used.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The real method is taken before the spy replaces it; calling ProfileService.getProfile
    // inside the mock would call the mock again without end. The spy is set after budiProfile, so
    // the first load is not held back by the gate.
    const original = ProfileService.getProfile;
    const reload = vi.spyOn(ProfileService, 'getProfile').mockImplementation(async () => {
      await gate;
      return original.call(ProfileService);
    });
    // The save succeeds but brings no user, so the screen has nothing to take over and must fetch
    // the profile again.
    server.fault('PUT', '/profile/update', {
      status: 200,
      body: '{"success":true,"message":"Data tersimpan"}',
    });
    const dialog = await openEdit();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(reload).toHaveBeenCalled());
    // The gate is still closed, so this is the moment between the successful save and the end of
    // the reload: the message is already out, but the dialog stays open and cannot be saved a
    // second time.
    expect(within(dialog).getByText('Menyimpan...')).toBeInTheDocument();
    expect(within(dialog).queryByRole('button', { name: 'Simpan' })).not.toBeInTheDocument();
    expect(currentSnackbar()).toBe('Data tersimpan');
    // Opening the gate inside act lets the state updates that follow be applied before the next
    // check.
    await act(async () => release());
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  // Each row gives a fault for the save request and the full text shown for it. An ended session
  // also leaves the dialog and the profile open here, whereas the photo upload further down goes
  // to the login screen.
  it.each<[string, { status: number; body: string }, string]>([
    [
      'a server failure',
      { status: 500, body: '{}' },
      'Gagal memperbarui profil: Exception: Gagal memperbarui profil: 500',
    ],
    [
      'a conflict with details',
      { status: 409, body: '{"details":"NIK dipakai akun lain"}' },
      'Gagal memperbarui profil: Exception: Konflik data: NIK dipakai akun lain',
    ],
    [
      'an ended session',
      { status: 401, body: '{}' },
      'Gagal memperbarui profil: Exception: Sesi telah berakhir, silakan login kembali',
    ],
  ])('%s keeps the dialog open with what was typed', async (_name, fault, text) => {
    await budiProfile();
    server.fault('PUT', '/profile/update', fault);
    const dialog = await openEdit();
    await userEvent.clear(field(dialog, 'Tempat Lahir'));
    await userEvent.type(field(dialog, 'Tempat Lahir'), 'Cirebon');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    // "Simpan" is replaced by "Menyimpan..." during a save, so its return marks the end of the
    // attempt.
    expect(await within(dialog).findByRole('button', { name: 'Simpan' })).toBeInTheDocument();
    expect(await drainSnackbars()).toEqual([text]);
    expect(field(dialog, 'Tempat Lahir')).toHaveValue('Cirebon');
    expect(screen.getByTestId('profile-screen')).toBeInTheDocument();
  });

  it('a save that gets no answer ends at its time limit; what was typed stays', async () => {
    const limit = config.profileRequestTimeoutMs;
    // The limit of 300 ms runs out long before the server's delay of 3000 ms, so the timeout
    // decides the outcome. The config object is shared, which is why the old limit is restored in
    // finally, even when an expectation fails.
    config.profileRequestTimeoutMs = 300;
    try {
      await budiProfile();
      server.fault('PUT', '/profile/update', { delayMs: 3000, times: 1 });
      const dialog = await openEdit();
      await userEvent.clear(field(dialog, 'Tempat Lahir'));
      await userEvent.type(field(dialog, 'Tempat Lahir'), 'Cirebon');
      await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
      // The order matters: the busy text can be seen only during those 300 ms, so it has to be
      // looked for before waiting for the button to come back.
      expect(await within(dialog).findByText('Menyimpan...')).toBeInTheDocument();
      expect(await within(dialog).findByRole('button', { name: 'Simpan' })).toBeInTheDocument();
      expect(within(dialog).queryByText('Menyimpan...')).not.toBeInTheDocument();
      expect(await drainSnackbars()).toEqual([
        'Gagal memperbarui profil: server tidak menjawab. Periksa koneksi Anda, lalu coba simpan lagi.',
      ]);
      expect(field(dialog, 'Tempat Lahir')).toHaveValue('Cirebon');
    } finally {
      config.profileRequestTimeoutMs = limit;
    }
  });

  it('what was typed is kept when a tap outside closes the dialog, until "Batal"', async () => {
    await budiProfile();
    let dialog = await openEdit();
    await userEvent.clear(field(dialog, 'Kota'));
    await userEvent.type(field(dialog, 'Kota'), 'Bekasi');
    // A stray tap on the backdrop.
    const backdrop = document.querySelector<HTMLElement>('.MuiDialog-container')!;
    // MUI closes a dialog on a backdrop click only if the mouse button also went down on the
    // backdrop, so both events are sent.
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    dialog = await openEdit();
    expect(field(dialog, 'Kota')).toHaveValue('Bekasi');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // "Batal" dropped the draft, so the field is filled from the user again; "Bekasi" was never
    // saved.
    dialog = await openEdit();
    expect(field(dialog, 'Kota')).toHaveValue('Jakarta Selatan');
  });

  // The buttons are given as functions because the table is built before any dialog exists; the
  // lookup runs only when the test calls it.
  it.each([
    ['"Batal"', () => within(screen.getByRole('dialog')).getByRole('button', { name: 'Batal' })],
    [
      'the close button',
      () => within(screen.getByRole('dialog')).getByRole('button', { name: 'Tutup' }),
    ],
  ])('%s closes without saving', async (_name, button) => {
    await openProfile(userOf({ name: 'Budi' }));
    const update = vi.spyOn(ProfileService, 'updateProfile');
    await openEdit();
    await userEvent.click(button());
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(update).not.toHaveBeenCalled();
  });

  it.each(['Tambahkan Bio Anda', 'Lengkapi Informasi Personal'])(
    '"%s" opens it too',
    async (label) => {
      await openProfile(userOf({ name: 'Budi' }));
      await userEvent.click(screen.getByRole('button', { name: label }));
      expect(await screen.findByRole('dialog', { name: 'Edit Profil' })).toBeInTheDocument();
    },
  );
});

/**
 * Name, type and bytes are independent, so a row can combine a GIF name with PNG bytes; the size
 * is taken from the actual bytes.
 */
function picked(name: string, bytes: Uint8Array, type = 'image/jpeg'): PickedImage {
  const blob = new Blob([bytes as BlobPart], { type });
  return { name, type, size: bytes.length, blob, bytes: async () => bytes };
}

describe('the profile photo', () => {
  const changePhoto = () =>
    userEvent.click(screen.getByRole('button', { name: /^Ubah Foto Profil/ }));

  it('asks the gallery for an image fitted to 800 × 800 at quality 85; a cancel does nothing', async () => {
    await budiProfile();
    // The picker answers undefined when the user cancels, which must lead neither to an upload nor
    // to a message.
    pickImage.mockResolvedValue(undefined);
    const upload = vi.spyOn(ProfileService, 'uploadProfilePicture');
    await changePhoto();
    expect(pickImage).toHaveBeenCalledWith({
      source: 'gallery',
      maxWidth: 800,
      maxHeight: 800,
      quality: 85,
    });
    expect(upload).not.toHaveBeenCalled();
    expect(await drainSnackbars()).toEqual([]);
  });

  // An undefined extension marks a file that is refused before any upload. The limit is inclusive:
  // 5 × 1024 × 1024 = 5,242,880 bytes pass and one byte more fails. The file "foto" is refused
  // although its type and bytes are PNG, so the extension in the name is what counts.
  it.each<[string, PickedImage, string | undefined, string]>([
    [
      'exactly 5,242,880 bytes',
      picked('foto.png', bytesOf('png', 5_242_880), 'image/png'),
      'png',
      'Foto profil berhasil diperbarui',
    ],
    [
      'an upper-case JPG name',
      picked('IMG_01.JPG', bytesOf('jpeg', 400)),
      'jpg',
      'Foto profil berhasil diperbarui',
    ],
    [
      '5,242,881 bytes',
      picked('foto.png', bytesOf('png', 5_242_881), 'image/png'),
      undefined,
      'Ukuran file maksimal 5MB',
    ],
    [
      'a GIF',
      picked('anim.gif', bytesOf('png', 64), 'image/gif'),
      undefined,
      'Format file tidak didukung. Gunakan JPG, JPEG, atau PNG',
    ],
    [
      'a name without extension',
      picked('foto', bytesOf('png', 64), 'image/png'),
      undefined,
      'Format file tidak didukung. Gunakan JPG, JPEG, atau PNG',
    ],
  ])('a picked file of %s', async (_name, image, ext, text) => {
    await budiProfile();
    pickImage.mockResolvedValue(image);
    const upload = vi.spyOn(ProfileService, 'uploadProfilePicture');
    await changePhoto();
    await waitFor(() => expect(currentSnackbar()).toBe(text));
    if (ext === undefined) {
      expect(upload).not.toHaveBeenCalled();
      return;
    }
    expect(upload).toHaveBeenCalledTimes(1);
    // The uploaded name is built anew from the user's id, 13 digits and the lower-cased extension,
    // so "IMG_01.JPG" is sent as "profile_1_", the digits and ".jpg". The backslash is doubled
    // because the pattern sits in a template string.
    expect(upload.mock.calls[0][1]).toMatch(new RegExp(`^profile_1_\\d{13}\\.${ext}$`));
    expect(server.lastMultipart()?.files[0]).toMatchObject({
      fieldName: 'profilePicture',
      size: image.size,
    });
    const stored = server.store.userByEmail(BUDI)?.fotoProfil;
    // The picture shown must point to the file name the server stored, not to the picked file.
    expect(screen.getByAltText('Foto profil').getAttribute('src')).toContain(`/files/${stored}`);
  });

  it('the answer’s user is merged over the user shown; the stored session stays', async () => {
    await budiProfile();
    pickImage.mockResolvedValue(picked('foto.jpg', bytesOf('jpeg', 100)));
    // The answer is supplied directly and holds just two fields, so whatever else is still on
    // screen afterwards must come from the user shown before.
    vi.spyOn(ProfileService, 'uploadProfilePicture').mockResolvedValue({
      user: { fotoProfil: 'https://rt03.example.id/files/baru.png', bio: 'Bio dari jawaban' },
    });
    await changePhoto();
    await waitFor(() =>
      expect(screen.getByAltText('Foto profil')).toHaveAttribute(
        'src',
        'https://rt03.example.id/files/baru.png',
      ),
    );
    // Fields the answer lacks keep their values; the answer's win.
    expect(screen.getByText('Budi Santoso')).toBeInTheDocument();
    expect(screen.getByText('Bio dari jawaban')).toBeInTheDocument();
    expect(screen.getByText('3174010101850001')).toBeInTheDocument();
    expect(await Preferences.getString('user_data')).toBe('{"id":"1","email":"x"}');
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a message only', { message: 'Foto diterima' }, ['Foto diterima']],
    ['neither user nor message', { success: true }, []],
  ])('an answer with %s', async (_name, answer, shown) => {
    await budiProfile();
    pickImage.mockResolvedValue(picked('foto.jpg', bytesOf('jpeg', 100)));
    const upload = vi.spyOn(ProfileService, 'uploadProfilePicture').mockResolvedValue(answer);
    await changePhoto();
    // In the second row no message ever appears, so the call itself is the only thing to wait for.
    await waitFor(() => expect(upload).toHaveBeenCalled());
    expect(await drainSnackbars()).toEqual(shown);
  });

  // The 400 text says "JPG atau PNG", while the check before the upload says "JPG, JPEG, atau
  // PNG", so the wording shows which of the two refused the file.
  it.each<[string, { status: number; body: string }, string]>([
    ['413', { status: 413, body: '{}' }, 'Ukuran file terlalu besar. Maksimal 5MB'],
    [
      '400 without message',
      { status: 400, body: '{}' },
      'Format file tidak didukung. Gunakan JPG atau PNG',
    ],
    ['500', { status: 500, body: '{}' }, 'Gagal mengupload foto'],
  ])('a server answer of %s', async (_name, fault, text) => {
    await budiProfile();
    pickImage.mockResolvedValue(picked('foto.jpg', bytesOf('jpeg', 100)));
    server.fault('POST', '/profile/upload-picture', fault);
    await changePhoto();
    await waitFor(() => expect(currentSnackbar()).toBe(text));
    expect(screen.getByTestId('profile-screen')).toBeInTheDocument();
  });

  it('an upload that gets no answer ends at its time limit with a message', async () => {
    const limit = config.profileUploadTimeoutMs;
    config.profileUploadTimeoutMs = 300;
    try {
      await budiProfile();
      pickImage.mockResolvedValue(picked('foto.jpg', bytesOf('jpeg', 100)));
      // The fault applies to one request only, which leaves the second upload in this test to be
      // answered normally.
      server.fault('POST', '/profile/upload-picture', { delayMs: 3000, times: 1 });
      await changePhoto();
      const failed =
        'Gagal mengupload foto: server tidak menjawab. Periksa koneksi Anda, lalu coba lagi.';
      await waitFor(() => expect(currentSnackbar()).toBe(failed));
      expect(await drainSnackbars()).toEqual([failed]);
      // The next one goes through.
      config.profileUploadTimeoutMs = limit;
      // With the usual limit back in place, a second attempt must succeed: a timed-out upload may
      // not leave the action blocked.
      await changePhoto();
      await waitFor(() => expect(currentSnackbar()).toBe('Foto profil berhasil diperbarui'));
    } finally {
      config.profileUploadTimeoutMs = limit;
    }
  });

  it('a failed pick gives "Gagal mengupload foto"', async () => {
    await budiProfile();
    // Here the picker itself fails, before there is a file to check or send.
    pickImage.mockRejectedValue(new Error('kamera sibuk'));
    await changePhoto();
    await waitFor(() => expect(currentSnackbar()).toBe('Gagal mengupload foto'));
  });

  it('an ended session leaves for the login screen, where the red snackbar shows', async () => {
    await budiProfile();
    pickImage.mockResolvedValue(picked('foto.jpg', bytesOf('jpeg', 100)));
    server.fault('POST', '/profile/upload-picture', { status: 401, body: '{}' });
    // Names given as strings are case-sensitive, so this is a different button from the one
    // changePhoto presses; both start the same upload.
    await userEvent.click(screen.getByRole('button', { name: 'Ubah foto profil' }));
    expect(
      await screen.findByRole('button', { name: 'Masuk' }, { timeout: 4000 }),
    ).toBeInTheDocument();
    expect(screen.queryByTestId('profile-screen')).not.toBeInTheDocument();
    // A single remaining route means that the profile is not kept underneath the login screen, so
    // going back cannot return to it.
    expect(document.querySelectorAll('[data-route]')).toHaveLength(1);
    // The message has to appear although the profile screen is already gone, which the ordinary
    // showError of the profile context does not do.
    await waitFor(() =>
      expect(currentSnackbar()).toBe('Sesi telah berakhir, silakan login kembali'),
    );
    // Leaving the screen is not enough: the stored token must be removed as well.
    expect(await AuthService.getToken()).toBeUndefined();
  });
});
