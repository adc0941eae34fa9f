/** Helpers for the registration screen's component tests (the file picker is mocked by each test file). */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel, type UserEvent } from '@testing-library/user-event';
import { expect, vi } from 'vitest';
import type { PickedFile } from '../platform/filePicker';
import { pickFile } from '../platform/filePicker';
import { resetSnackbars } from '../platform/snackbar';
import { RegisterScreen } from '../screens/register/RegisterScreen';
import { bytesOf, memFile } from './fixtures';
import { renderInApp } from './harness';

export const pickFileMock = vi.mocked(pickFile);

export function pngFile(name = 'foto-kk.PNG', size = 200): PickedFile {
  return memFile(name, bytesOf('png', size), 'image/png');
}

let seq = 0;
/** The number of the last resident filled in by `fillStep1` (their NIK and e-mail differ by it). */
export const registerSeq = () => seq;

export function setup(prefilledEmail?: string) {
  const user = userEvent.setup({ delay: null, pointerEventsCheck: PointerEventsCheckLevel.Never });
  renderInApp(<RegisterScreen prefilledEmail={prefilledEmail} />);
  return user;
}

export const field = (label: string | RegExp) => screen.getByLabelText(label) as HTMLInputElement;
/** Types a whole text at once (the screen re-renders on every key). */
export const fill = (label: string, text: string) =>
  fireEvent.change(field(label), { target: { value: text } });
/** The title of the step form that is shown. */
export const currentStep = () =>
  document.querySelector('form:not([hidden])')?.getAttribute('aria-label');
/** Waits until step n (1 to 3) is shown. */
export async function shownStep(n: number) {
  await screen.findByText(`Langkah ${n} dari 3`, {}, { timeout: 2000 });
}
export const lanjut = () => screen.getByText('Lanjut');
/** The texts of the snackbars on screen. */
export const snackTexts = () =>
  Array.from(document.querySelectorAll('.MuiSnackbar-root [role="status"]'), (e) => e.textContent);
export async function openDialog(): Promise<HTMLElement> {
  return waitFor(() => {
    const d = document.querySelector<HTMLElement>('[role="dialog"]');
    if (!d) throw new Error('no dialog');
    return d;
  });
}
export const noDialog = () =>
  waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull());
export const countryButton = () =>
  document.getElementById('register-negara-value')!.closest('button')!;

export async function dismissSnackbars() {
  act(() => resetSnackbars());
  await waitFor(() => expect(snackTexts()).toEqual([]));
}

export async function fillStep1(
  user: UserEvent,
  opts: { file?: PickedFile; terms?: boolean } = {},
) {
  seq += 1;
  const nik = `35780101019${String(seq).padStart(5, '0')}`;
  fill('Nama Lengkap', '  Dewi Lestari ');
  fill('NIK', nik);
  fill('Tempat Lahir', 'Surabaya ');
  if (opts.file) {
    pickFileMock.mockResolvedValueOnce(opts.file);
    await user.click(screen.getByTestId('kk-file-box'));
    await screen.findByText('File Berhasil Diupload');
    await dismissSnackbars();
  }
  if (opts.terms ?? true)
    await user.click(field('Saya setuju dengan Syarat & Ketentuan yang berlaku'));
  return nik;
}

export function fillStep2(email: string) {
  fill('Email', email);
  fill('Nomor Telepon', '081355500011');
}

export function fillStep3() {
  fill('Alamat Lengkap', 'Jl. Dharmahusada No. 21 ');
  fill('Kota/Kabupaten', 'Surabaya');
  fill('Kode Pos', '60132');
  fill('RT/RW', '002/005');
}
