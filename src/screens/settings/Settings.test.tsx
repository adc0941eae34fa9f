/*
 * Drives the security and notification sheets through their routes, as a user would, with only the
 * biometric module replaced by a fake. Each test steers that fake through the shared device
 * object, taps the controls, and then compares three things: what the switches show, what
 * Preferences holds, and which snackbars appeared. Checking the storage as well as the screen
 * matters because a switch is meant to move only after its value has been written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { Preferences } from '../../platform/preferences';
import { resetSnackbars } from '../../platform/snackbar';
import { drainShownSnackbars, openLayer, shownSnackbar } from '../../test/profileHost';

/**
 * Has to be created with vi.hoisted: vi.mock is moved above the imports, and its factory could
 * otherwise run before this object exists. An error placed in available or result is thrown by the
 * matching fake function; reasons collects the text of each authenticate call.
 */
const device = vi.hoisted(() => ({
  available: true as boolean | Error,
  result: 'verified' as 'verified' | 'notVerified' | Error | DOMException,
  reasons: [] as string[],
}));

vi.mock('../../platform/biometric', () => ({
  canCheckBiometrics: async () => {
    if (device.available instanceof Error) throw device.available;
    return device.available;
  },
  authenticate: async (reason: string) => {
    device.reasons.push(reason);
    // Whatever is not a string gets thrown. This covers a DOMException without relying on it being
    // an instance of Error in the test environment.
    if (typeof device.result !== 'string') throw device.result;
    return device.result;
  },
}));

// The fake is shared by all tests in the file, so the changes one test makes must be undone before
// the next.
beforeEach(() => {
  device.available = true;
  device.result = 'verified';
  device.reasons = [];
});
afterEach(() => resetSnackbars());

/**
 * Functions rather than constants, so each use queries the current DOM and fails if the sheet has
 * gone.
 */
const sheet = () => screen.getByTestId('security-sheet');
const switchOf = (name: string) => within(sheet()).getByRole('switch', { name });

/**
 * The empty async act lets the pending read and its state update finish before the test goes on,
 * so a late answer does not overwrite what the test does next.
 */
async function openSecurity() {
  const opened = await openLayer('/settings/security');
  // The stored values are read when the sheet opens.
  await act(async () => {});
  return opened;
}

describe('the security sheet', () => {
  it('a fresh installation shows both switches off and Indonesian chosen', async () => {
    const { user } = await openSecurity();
    expect(screen.getByRole('dialog', { name: 'Pengaturan Keamanan' })).toBeInTheDocument();
    expect(switchOf('Autentikasi Biometrik')).not.toBeChecked();
    expect(switchOf('Verifikasi 2 Langkah')).not.toBeChecked();
    await user.click(within(sheet()).getByRole('button', { name: /Bahasa Aplikasi/ }));
    const languages = await screen.findByTestId('language-sheet');
    expect(within(languages).getByRole('button', { name: '🇮🇩 Bahasa Indonesia' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(within(languages).getByRole('button', { name: '🇺🇸 English' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });

  // The columns are: name, whether the device offers the check, the result of the check, the
  // stored value before the tap, the value expected afterwards, and the expected snackbars. An
  // expected value of undefined means that the tap must change nothing.
  it.each([
    [
      'available and verified, on',
      true,
      'verified' as const,
      false,
      true,
      ['Biometrik diaktifkan'],
    ],
    [
      'verified, off (the check is asked too)',
      true,
      'verified' as const,
      true,
      false,
      ['Biometrik dimatikan'],
    ],
    ['cancelled', true, 'notVerified' as const, false, undefined, []],
    [
      'not offered by the device',
      false,
      'verified' as const,
      false,
      undefined,
      ['Perangkat tidak mendukung biometrik'],
    ],
    [
      'failing with an error',
      true,
      new DOMException('x', 'SecurityError'),
      false,
      undefined,
      ['Autentikasi biometrik gagal'],
    ],
  ])('biometric check %s', async (_name, available, result, stored, expected, snacks) => {
    device.available = available;
    device.result = result;
    // Only true is written beforehand; the rows with false start without the key, as on a fresh
    // installation.
    if (stored) await Preferences.setBool('biometric', true);
    const { user } = await openSecurity();
    // Waits until the switch shows the stored value. A tap before that would ask for the opposite
    // change in the row that starts with true.
    await waitFor(() =>
      expect(switchOf('Autentikasi Biometrik')).toHaveProperty('checked', stored),
    );
    await user.click(switchOf('Autentikasi Biometrik'));
    // The cancelled row shows no snackbar to wait for, so the recorded authenticate call marks
    // that the tap has been handled.
    if (snacks.length > 0) await waitFor(() => expect(shownSnackbar()).toBe(snacks[0]));
    else await waitFor(() => expect(device.reasons).toHaveLength(1));
    expect(await drainShownSnackbars()).toEqual(snacks);
    expect(switchOf('Autentikasi Biometrik')).toHaveProperty('checked', expected ?? stored);
    // In the cancelled row both expected and stored are empty or false, giving undefined: the key
    // must not have been written. The "off" row expects false itself, which ?? keeps, so there a
    // stored false is required.
    expect(await Preferences.getBool('biometric')).toBe(expected ?? (stored || undefined));
    // When the device does not offer the check, authenticate must not be reached, hence the empty
    // list.
    expect(device.reasons).toEqual(available ? ['Verifikasi biometrik untuk keamanan'] : []);
  });

  it('two-step verification: a tap outside the question changes nothing', async () => {
    const { user } = await openSecurity();
    await user.click(switchOf('Verifikasi 2 Langkah'));
    const question = await screen.findByRole('dialog', { name: 'Aktifkan Verifikasi 2 Langkah' });
    expect(
      within(question).getByText('Kode OTP akan dikirim setiap login untuk keamanan tambahan.'),
    ).toBeInTheDocument();
    await user.keyboard('{Escape}');
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Aktifkan Verifikasi 2 Langkah' })).toBeNull(),
    );
    expect(switchOf('Verifikasi 2 Langkah')).not.toBeChecked();
    // containsKey is stricter than reading the value: it also fails if false was written after the
    // refusal.
    expect(await Preferences.containsKey('2fa')).toBe(false);
    expect(await drainShownSnackbars()).toEqual([]);
  });

  it('two-step verification: "Aktifkan" stores it, turning it off asks nothing', async () => {
    const { user } = await openSecurity();
    await user.click(switchOf('Verifikasi 2 Langkah'));
    const question = await screen.findByRole('dialog', { name: 'Aktifkan Verifikasi 2 Langkah' });
    await user.click(within(question).getByRole('button', { name: 'Aktifkan' }));
    await waitFor(() => expect(switchOf('Verifikasi 2 Langkah')).toBeChecked());
    expect(await Preferences.getBool('2fa')).toBe(true);
    await user.click(switchOf('Verifikasi 2 Langkah'));
    await waitFor(() => expect(switchOf('Verifikasi 2 Langkah')).not.toBeChecked());
    // Checked after the switch has moved, which shows that turning off went through without the
    // question.
    expect(screen.queryByRole('dialog', { name: 'Aktifkan Verifikasi 2 Langkah' })).toBeNull();
    expect(await Preferences.getBool('2fa')).toBe(false);
    expect(await drainShownSnackbars()).toEqual([
      'Verifikasi 2 Langkah diaktifkan',
      'Verifikasi 2 Langkah dimatikan',
    ]);
  });

  it('choosing English stores it, closes only the language sheet, and shows the check next time', async () => {
    const { user } = await openSecurity();
    await user.click(within(sheet()).getByRole('button', { name: /Bahasa Aplikasi/ }));
    await user.click(await screen.findByRole('button', { name: '🇺🇸 English' }));
    // Two layers are open here. Choosing a language must remove the upper one and leave the
    // security sheet beneath it.
    await waitFor(() => expect(screen.queryByTestId('language-sheet')).toBeNull());
    expect(sheet()).toBeInTheDocument();
    expect(await Preferences.getString('language')).toBe('en');
    expect(await drainShownSnackbars()).toEqual(['Bahasa berhasil diubah']);
    await user.click(within(sheet()).getByRole('button', { name: /Bahasa Aplikasi/ }));
    expect(await screen.findByRole('button', { name: '🇺🇸 English' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The texts of the app stay Indonesian.
    expect(within(sheet()).getByText('Pengaturan Keamanan')).toBeInTheDocument();
  });

  it('reads the stored values when it opens', async () => {
    await Preferences.setBool('biometric', true);
    await Preferences.setBool('2fa', true);
    await openSecurity();
    await waitFor(() => expect(switchOf('Autentikasi Biometrik')).toBeChecked());
    // Needs no wait of its own, since both values arrive in the same state update.
    expect(switchOf('Verifikasi 2 Langkah')).toBeChecked();
  });
});

describe('the notification sheet', () => {
  it('shows the five options at their fixed positions; a tap moves nothing and stores nothing', async () => {
    const { user } = await openLayer('/settings/notifications');
    const s = screen.getByRole('dialog', { name: 'Pengaturan Notifikasi' });
    const switches = within(s).getAllByRole('switch');
    expect(
      switches.map((w) => [w.getAttribute('aria-label'), (w as HTMLInputElement).checked]),
    ).toEqual([
      ['Notifikasi Umum', true],
      ['Pengumuman', true],
      ['Laporan', true],
      ['Kegiatan', false],
      ['Email Notifikasi', true],
    ]);
    // The switches are controlled and their onChange does nothing, so each tap must leave the
    // position as it was.
    for (const w of switches) await user.click(w);
    expect(
      within(s)
        .getAllByRole('switch')
        .map((w) => (w as HTMLInputElement).checked),
    ).toEqual([true, true, true, false, true]);
    // An empty key list proves that neither opening the sheet nor tapping its switches writes
    // anything.
    expect(await Preferences.getKeys()).toEqual([]);
  });
});
