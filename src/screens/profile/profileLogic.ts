import type { User } from '../../models/User';
import type { DateTime } from '../../platform/datetime';

function filled(value: string | undefined): boolean {
  return value !== undefined && value !== '';
}

/** Share of the eight counted fields that are filled, 0 to 100 (the birth date and bio do not count). */
export function _getProfileCompletionPercentage(user: User): number {
  const counted = [
    user.name,
    user.phone,
    user.alamat,
    user.kota,
    user.rtRw,
    user.nik,
    user.tempatLahir,
    user.kodePos,
  ];
  const count = counted.filter(filled).length;
  return Math.round((count / counted.length) * 100);
}

/** The completion bar's colour and line for a percentage. */
export function completionLook(percentage: number): { color: string; text: string } {
  if (percentage < 50)
    return { color: '#E57373', text: 'Lengkapi profil Anda untuk pengalaman terbaik' };
  if (percentage < 80) return { color: '#FFB74D', text: 'Profil hampir lengkap' };
  return { color: '#81C784', text: 'Profil sudah lengkap!' };
}

/** Day/month/year without leading zeros: 12 March 1990 gives "12/3/1990". */
export function _formatDate(date: DateTime): string {
  return `${date.day}/${date.month}/${date.year}`;
}

/**
 * The rows of the personal information, in order; an empty list means the
 * section shows its empty state.
 */
export function personalInfoRows(user: User): Array<{ label: string; value: string }> {
  const rows: Array<{ label: string; value: string }> = [];
  const add = (label: string, value: string | undefined) => {
    if (filled(value)) rows.push({ label, value: value as string });
  };
  add('NIK', user.nik);
  if (user.tanggalLahir)
    rows.push({ label: 'Tanggal Lahir', value: _formatDate(user.tanggalLahir) });
  add('Tempat Lahir', user.tempatLahir);
  add('Nomor Telepon', user.phone);
  add('Alamat', user.alamat);
  add('RT/RW', user.rtRw);
  add('Kota', user.kota);
  add('Kode Pos', user.kodePos);
  return rows;
}

/** Whether the resident's stored name is there (a name of blanks counts as missing). */
export function userHasName(user: User): boolean {
  return (user.name ?? '').trim() !== '';
}

/** What the text of a request that ran out of its time limit holds. */
export const TIMED_OUT = 'Waktu tunggu habis';
