/*
 * Checks the pure functions behind the profile's completion bar and its personal information rows.
 * Users are built from a bare record that fills none of the eight counted fields, with counted
 * fields added in a fixed order, so a number of filled fields maps directly to an expected
 * percentage. That percentage is then passed to the colour and text choice, while the row tests
 * compare labels, order and date text.
 */
import { describe, expect, it } from 'vitest';
import { User, type UserFields } from '../../models/User';
import { DateTime } from '../../platform/datetime';
import {
  _formatDate,
  _getProfileCompletionPercentage,
  completionLook,
  personalInfoRows,
} from './profileLogic';

const bare: UserFields = { id: '7', email: 'siti.rahayu@gmail.com', role: 'warga' };

/** The eight counted fields, in the order they are filled below. */
const COUNTED: Array<Partial<UserFields>> = [
  { name: 'Siti Rahayu' },
  { phone: '081234567802' },
  { alamat: 'Jl. Melati No. 15' },
  { kota: 'Jakarta Selatan' },
  { rtRw: '003/005' },
  { nik: '3174015203900002' },
  { tempatLahir: 'Yogyakarta' },
  { kodePos: '12410' },
];

/**
 * Later sources win in Object.assign, so extra can blank a field that the slice has just filled:
 * withFirst(8, { kota: '' }) leaves seven counted fields.
 */
function withFirst(n: number, extra: Partial<UserFields> = {}): User {
  return new User(Object.assign({}, bare, ...COUNTED.slice(0, n), extra));
}

describe('profile completion', () => {
  // Odd counts land on a half and round up: 1 of 8 is 12.5 and gives 13, 5 of 8 is 62.5 and gives
  // 63.
  it.each<[number, number, string, string]>([
    [0, 0, '#E57373', 'Lengkapi profil Anda untuk pengalaman terbaik'],
    [1, 13, '#E57373', 'Lengkapi profil Anda untuk pengalaman terbaik'],
    [3, 38, '#E57373', 'Lengkapi profil Anda untuk pengalaman terbaik'],
    [4, 50, '#FFB74D', 'Profil hampir lengkap'],
    [5, 63, '#FFB74D', 'Profil hampir lengkap'],
    [6, 75, '#FFB74D', 'Profil hampir lengkap'],
    [7, 88, '#81C784', 'Profil sudah lengkap!'],
    [8, 100, '#81C784', 'Profil sudah lengkap!'],
  ])('%i of 8 fields give %i%% with %s', (filled, percentage, color, text) => {
    const pct = _getProfileCompletionPercentage(withFirst(filled));
    expect(pct).toBe(percentage);
    expect(completionLook(pct)).toEqual({ color, text });
  });

  // Both bounds belong to the higher band: 79 is still orange and 80 is green. The 50 bound is met
  // by the four-field row above.
  it.each<[number, string]>([
    [49, '#E57373'],
    [79, '#FFB74D'],
    [80, '#81C784'],
  ])('the colour changes at the bounds: %i gives %s', (pct, color) => {
    expect(completionLook(pct).color).toBe(color);
  });

  it('empty texts, the birth date and the bio do not count', () => {
    const user = new User({
      ...bare,
      name: '',
      phone: '',
      bio: 'Suka berkebun',
      tanggalLahir: DateTime.local(1990, 1, 5),
    });
    expect(_getProfileCompletionPercentage(user)).toBe(0);
  });

  // An explicit undefined after the spread overwrites the copied name, leaving 7 of 8, or 87.5,
  // rounded to 88.
  it('a missing name counts one field fewer', () => {
    const all = withFirst(8);
    const nameless = new User({ ...all, name: undefined });
    expect(_getProfileCompletionPercentage(nameless)).toBe(88);
  });
});

describe('personal information rows', () => {
  // The name has no row of its own, and an empty kota is skipped like a missing one.
  it('an empty state when nothing but the name is filled', () => {
    expect(personalInfoRows(withFirst(1, { kota: '' }))).toEqual([]);
  });

  it('a birth date alone gives the single row "Tanggal Lahir"', () => {
    const user = new User({ ...bare, tanggalLahir: DateTime.local(1990, 1, 5) });
    expect(personalInfoRows(user)).toEqual([{ label: 'Tanggal Lahir', value: '5/1/1990' }]);
    expect(_getProfileCompletionPercentage(user)).toBe(0);
  });

  it('every filled field in the fixed order, empty ones left out', () => {
    const user = withFirst(8, { tanggalLahir: DateTime.local(1990, 3, 12), kota: '' });
    expect(personalInfoRows(user).map((r) => r.label)).toEqual([
      'NIK',
      'Tanggal Lahir',
      'Tempat Lahir',
      'Nomor Telepon',
      'Alamat',
      'RT/RW',
      'Kode Pos',
    ]);
  });

  // The second value is midnight UTC on 1 January. A conversion to local time west of UTC would
  // show 31/12/1984 instead.
  it('dates show without leading zeros, by the value’s own fields', () => {
    expect(_formatDate(DateTime.local(1990, 3, 12))).toBe('12/3/1990');
    expect(_formatDate(DateTime.parse('1985-01-01T00:00:00.000Z'))).toBe('1/1/1985');
  });
});
