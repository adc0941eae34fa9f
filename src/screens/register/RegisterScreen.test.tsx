/*
 * Drives the three-step registration form through its rendered screen and checks what a resident
 * sees: how it opens with and without a prefilled address, when a step may be left, and how the
 * date, country, social-media and help dialogs behave. Tests mount the form with setup, act on it
 * through user events or direct change events, then read the page. The step changes with a delay,
 * so a test awaits shownStep before it goes on with the next step. Where a step must not change,
 * the test waits half a second and reads currentStep.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { type UserEvent } from '@testing-library/user-event';
import { config } from '../../config';
import { DateTime } from '../../platform/datetime';
import { resetSnackbars } from '../../platform/snackbar';
import {
  countryButton,
  currentStep,
  field,
  fillStep1,
  fillStep2,
  lanjut,
  noDialog,
  openDialog,
  pickFileMock,
  setup,
  shownStep,
} from '../../test/registerForm';
import { runStandInServer } from '../../test/standIn';

// Vitest hoists this call above the imports, so the screen gets the mock when it loads and no real
// file dialog is opened.
vi.mock('../../platform/filePicker', () => ({ pickFile: vi.fn() }));
// Typing goes key by key and several tests wait in real time, so Vitest's default of five seconds
// could be too short.
vi.setConfig({ testTimeout: 20_000 });

runStandInServer();

// Runs before each test, so console output is muted and the picker mock starts with neither
// recorded calls nor queued results from the test before.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  pickFileMock.mockReset();
});

afterEach(() => {
  // Clearing snackbars can update mounted React components, so it is wrapped in act, which flushes
  // those updates before the next test starts.
  act(() => resetSnackbars());
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('with no address: empty e-mail, no info box, no badge', async () => {
    const user = setup('');
    // queryByText returns null for an absent element, where getByText would throw; absence has to
    // be checked this way.
    expect(screen.queryByText('Email sudah terisi otomatis')).toBeNull();
    expect(screen.getByText('Langkah 1 dari 3')).toBeInTheDocument();
    // One step of three is 33.3 %, shown rounded to 33%; step 2 gives 66.7 %, shown as 67%.
    expect(screen.getByText('33%')).toBeInTheDocument();
    await user.type(field('Nama Lengkap'), 'Dewi');
    await user.type(field('NIK'), '3578010101900001');
    await user.type(field('Tempat Lahir'), 'Surabaya');
    // Neither a birth date, a file nor the ticked terms have been given here, yet step 2 opens:
    // leaving step 1 depends on the text fields alone.
    await user.click(lanjut());
    await shownStep(2);
    expect(field('Email').value).toBe('');
    expect(screen.queryByText('Terisi otomatis')).toBeNull();
    expect(screen.getByText('Langkah 2 dari 3')).toBeInTheDocument();
    expect(screen.getByText('67%')).toBeInTheDocument();
  });

  // Both addresses are filled in as given, and the check comes only when step 2 is left. The first
  // has no ending after "gmail"; the second is well formed but fails on its domain, so it gets a
  // different message.
  it.each([
    ['not valid', 'budi@gmail', 'Format email tidak valid'],
    // registered there, it could never sign in: the login takes the accepted domain only
    ['of another domain', 'Rina.K@Yahoo.co.id', `Format email harus @${config.mailDomain}`],
  ])(
    'with an address that is %s: filled in, badge shown, stopped on step 2',
    async (_, email, message) => {
      const user = setup(email);
      expect(screen.getByText('Email sudah terisi otomatis')).toBeInTheDocument();
      await fillStep1(user, { terms: false });
      await user.click(lanjut());
      await shownStep(2);
      // The address is compared with its capitals, so prefilling must not change its case.
      expect(field('Email').value).toBe(email);
      expect(screen.getByText('Terisi otomatis')).toBeInTheDocument();
      await user.type(field('Nomor Telepon'), '0812');
      await user.click(lanjut());
      expect(await screen.findByText(message)).toBeInTheDocument();
      // The message alone does not prove that the form stayed. The pause gives a wrongly started
      // step change time to finish before the step is read.
      await new Promise((r) => setTimeout(r, 500));
      expect(currentStep()).toBe('Kontak');
    },
  );
});

describe('steps and validation', () => {
  it('shows every failing message at once and stays on the step', async () => {
    const user = setup();
    // Three spaces must count as an empty name, so the check has to look at the trimmed text.
    await user.type(field('Nama Lengkap'), '   ');
    await user.type(field('NIK'), '12345');
    await user.click(lanjut());
    // getByText does not wait: the messages must be there once the click has been handled. All
    // three come from one press, so the first failing field must not end the validation.
    expect(screen.getByText('Nama lengkap harus diisi')).toBeInTheDocument();
    expect(screen.getByText('NIK harus 16 digit')).toBeInTheDocument();
    expect(screen.getByText('Tempat lahir harus diisi')).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 500));
    expect(currentStep()).toBe('Data Pribadi');
  });

  it('keeps a message until the form is validated again', async () => {
    const user = setup();
    await user.click(lanjut());
    expect(screen.getByText('Nama lengkap harus diisi')).toBeInTheDocument();
    await user.type(field('Nama Lengkap'), 'Dewi');
    // Typing a valid name does not remove the message; only the next press of the button works the
    // errors out again.
    expect(screen.getByText('Nama lengkap harus diisi')).toBeInTheDocument();
    await user.click(lanjut());
    // The birthplace is still empty, so this press fails too and step 1 stays in view. The name's
    // message is therefore gone because it was validated again, not because the step changed.
    expect(screen.queryByText('Nama lengkap harus diisi')).toBeNull();
  });

  it('limits the NIK to 16 and the postcode to 5 characters, with counters', async () => {
    const user = setup();
    const nik = field('NIK');
    // Seventeen digits are typed; the last one, 9, must be dropped, which leaves the sixteen
    // expected below.
    await user.type(nik, '35780101019000019');
    expect(nik.value).toBe('3578010101900001');
    expect(screen.getByTestId('counter-16')).toHaveTextContent('16/16');
    await user.clear(nik);
    await user.click(nik);
    // Sixteen characters with a letter among them: the length is right, so the message must come
    // from the digits check. Paste goes to the focused element, hence the click before it.
    await user.paste('35780101019000a1');
    await user.type(field('Nama Lengkap'), 'Dewi');
    await user.type(field('Tempat Lahir'), 'Solo');
    await user.click(lanjut());
    expect(screen.getByText('NIK harus berupa angka')).toBeInTheDocument();
    // The postcode belongs to step 3 but can be reached from step 1, because all steps stay
    // rendered and are merely hidden. The change event sets the value directly, past the input's
    // own length limit, so the cut from 601329 to 60132 has to happen in the change handling.
    const kodePos = field('Kode Pos');
    fireEvent.change(kodePos, { target: { value: '601329' } });
    expect(kodePos.value).toBe('60132');
    expect(screen.getByTestId('counter-5')).toHaveTextContent('5/5');
  });

  it('moves by the circles: back without checks, forward only through valid steps', async () => {
    const user = setup();
    // On step 1 the later circles do not react.
    await user.click(screen.getByLabelText('Langkah 2: Kontak'));
    // Step 3 is tried as well as step 2, so neither the next circle nor one further on may skip
    // the checks of step 1.
    await user.click(screen.getByLabelText('Langkah 3: Alamat'));
    await new Promise((r) => setTimeout(r, 500));
    expect(currentStep()).toBe('Data Pribadi');

    await fillStep1(user, { terms: false });
    await user.click(lanjut());
    await shownStep(2);
    // The address is on the accepted domain, since step 2 would otherwise refuse to let the form
    // go on.
    fillStep2('dewi@gmail.com');
    await user.click(lanjut());
    await shownStep(3);
    expect(screen.getByText('100%')).toBeInTheDocument();
    expect(screen.getByText('Daftar Sekarang')).toBeInTheDocument();

    // Back to step 1 by its circle; empty the name; no message on the way back.
    await user.click(screen.getByLabelText('Langkah 1: Data Pribadi'));
    await shownStep(1);
    // The name is emptied only after the return, so step 1, valid a moment ago, must be checked
    // afresh before the form moves on.
    await user.clear(field('Nama Lengkap'));
    expect(screen.queryByText('Nama lengkap harus diisi')).toBeNull();
    await user.click(lanjut());
    expect(screen.getByText('Nama lengkap harus diisi')).toBeInTheDocument();
    await user.type(field('Nama Lengkap'), 'Dewi');
    await user.click(lanjut());
    await shownStep(2);
    // The texts of the other steps were kept.
    expect(field('Email').value).toBe('dewi@gmail.com');
    await user.click(screen.getByText('Kembali'));
    await shownStep(1);
    // The NIK was never retyped after the moves back and forth, so its full length shows that step
    // 1 kept its text.
    expect(field('NIK').value).toHaveLength(16);
  });

  it('opens the birth-date picker twenty years back; any pick, that day too, shows as DD.MM.YYYY', async () => {
    const user = setup();
    const picker = screen.getByTestId('birth-date-picker') as HTMLInputElement;
    // The browser's picker: it opens on the input's value at the moment it is shown.
    const openedOn: string[] = [];
    // The stub takes the place of the browser's popup and notes the input's value at each call, so
    // openedOn grows by one entry per opening.
    picker.showPicker = vi.fn(() => void openedOn.push(picker.value));
    const now = DateTime.now();
    // Twenty years are counted as 20 × 365 = 7300 days without leap days, so the result falls a
    // few days after the same calendar date: from 10 March 2025 it is 15 March 2005. The day
    // number passed is negative, and DateTime.local is relied on to carry it into earlier months
    // and years.
    const twentyYearsBack = DateTime.local(now.year, now.month, now.day - 7300);
    expect(picker.min).toBe('1900-01-01');
    expect(picker.max).toBe(now.toDateString());
    expect(field('Tanggal Lahir').value).toBe('');

    await user.click(field('Tanggal Lahir'));
    // Opening presets the hidden input only; the visible field was empty just before and takes a
    // text once a day is picked.
    expect(openedOn).toEqual([twentyYearsBack.toDateString()]);
    // The resident takes the highlighted day itself.
    fireEvent.change(picker, { target: { value: twentyYearsBack.toDateString() } });
    // The picked day equals the one already preset in the input, and must still count as a choice.
    // Day and month are padded to two digits, as in 07.05.1990.
    expect(field('Tanggal Lahir').value).toBe(
      `${String(twentyYearsBack.day).padStart(2, '0')}.${String(twentyYearsBack.month).padStart(2, '0')}.${twentyYearsBack.year}`,
    );

    fireEvent.change(picker, { target: { value: '1990-05-07' } });
    expect(field('Tanggal Lahir').value).toBe('07.05.1990');
    // Outside the bounds nothing changes.
    fireEvent.change(picker, { target: { value: '1899-12-31' } });
    // The date is one day before the minimum. A dispatched change event is not held back by the
    // input's min, so the handler itself has to reject it.
    expect(field('Tanggal Lahir').value).toBe('07.05.1990');
    // Reopened, it starts from the chosen day; a cancel keeps it.
    await user.click(field('Tanggal Lahir'));
    expect(openedOn[1]).toBe('1990-05-07');
    expect(field('Tanggal Lahir').value).toBe('07.05.1990');
  });
});

describe('country, social media and help', () => {
  // Walks a freshly opened form to step 2 or 3 with valid data. The terms stay unticked because
  // moving between steps does not need them.
  async function toStep(user: UserEvent, step: 2 | 3) {
    await fillStep1(user, { terms: false });
    await user.click(lanjut());
    await shownStep(2);
    if (step === 3) {
      fillStep2('dewi@gmail.com');
      await user.click(lanjut());
      await shownStep(3);
    }
  }

  it('chooses a country; "Batal" keeps the current one', async () => {
    const user = setup();
    await toStep(user, 3);
    expect(countryButton()).toHaveTextContent('Indonesia');
    await user.click(countryButton());
    const dialog = await openDialog();
    expect(within(dialog).getByText('Pilih Negara')).toBeInTheDocument();
    // "Batal" is a button like the country rows, so it is filtered out before the rows are
    // counted; the indexes 0 and 22 below are then the first and last country.
    const rows = within(dialog)
      .getAllByRole('button')
      .filter((b) => b.textContent !== 'Batal');
    expect(rows).toHaveLength(23);
    expect(rows[0]).toHaveTextContent('Indonesia');
    expect(rows[22]).toHaveTextContent('Other');
    // The search is limited to the first row, so the mark must sit on the current country and not
    // just somewhere in the list.
    expect(within(rows[0]).getByTestId('country-selected')).toBeInTheDocument();
    await user.click(within(dialog).getByText('Malaysia'));
    await noDialog();
    expect(countryButton()).toHaveTextContent('Malaysia');

    await user.click(countryButton());
    const again = await openDialog();
    await user.click(within(again).getByRole('button', { name: 'Batal' }));
    await noDialog();
    expect(countryButton()).toHaveTextContent('Malaysia');
  });

  it('adds the three platforms once each and offers a removed one again, empty', async () => {
    const user = setup();
    await toStep(user, 2);
    // Kept as a function so the button is looked up anew for each use, after the list of fields
    // has been rendered again.
    const add = () => screen.getByText('Tambah Media Sosial Lainnya');
    for (const platform of ['LinkedIn', 'Twitter', 'TikTok']) {
      await user.click(add());
      const dialog = await openDialog();
      const offered = within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent)
        .filter((t) => t !== 'Batal');
      // The platforms still on offer keep their order: once LinkedIn is added, Twitter comes
      // first, then TikTok. An added one that was offered again would take the first place and
      // fail here.
      expect(offered[0]).toContain(platform);
      await user.click(within(dialog).getByText(platform));
      await noDialog();
    }
    // This text is what the last check depends on: it must not come back when Twitter is removed
    // and added again.
    await user.type(field('Twitter'), '@dewi_tw');
    await user.click(add());
    expect(
      within(await openDialog()).getByText('Semua media sosial sudah ditambahkan'),
    ).toBeInTheDocument();
    await user.click(screen.getByText('Batal'));
    await noDialog();

    await user.click(screen.getByLabelText('Hapus Twitter'));
    expect(screen.queryByLabelText('Twitter')).toBeNull();
    // Removing one platform must leave the others in place.
    expect(screen.getByLabelText('LinkedIn')).toBeInTheDocument();
    await user.click(add());
    const dialog = await openDialog();
    await user.click(within(dialog).getByText('Twitter'));
    await noDialog();
    expect(field('Twitter').value).toBe('');
    expect(field('Twitter').placeholder).toBe('Masukkan Twitter');
  });

  it('shows the help dialog and closes it with "Mengerti"', async () => {
    const user = setup();
    await user.click(screen.getByLabelText('Bantuan'));
    const dialog = await openDialog();
    expect(within(dialog).getByText('Bantuan Pendaftaran')).toBeInTheDocument();
    expect(within(dialog).getByText('Panduan Pengisian:')).toBeInTheDocument();
    for (const line of [
      'Pastikan data sesuai dokumen resmi',
      'NIK harus 16 digit angka',
      'Upload foto KK yang jelas',
      'Email dan nomor telepon harus aktif',
      'Klik step indicator untuk navigasi cepat',
    ])
      expect(within(dialog).getByText(line)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Mengerti' }));
    await noDialog();
  });
});
