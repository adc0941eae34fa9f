/*
 * Pins how a report is read from JSON, what its display getters return and how it is written back,
 * with a short section on the paging metadata. Cases start from one valid payload and override
 * single members, so a failure points at the member that was changed. Tests that depend on the age
 * of a report freeze the clock first, because both a missing date and the age text read the
 * current time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import CategoryIcon from '@mui/icons-material/Category';
import CleanHandsIcon from '@mui/icons-material/CleanHands';
import DescriptionIcon from '@mui/icons-material/Description';
import { DateTime } from '../platform/datetime';
import { TransportError, TypeMismatchError } from '../platform/errors';
import { MetaData } from './ApiResponse';
import { Laporan } from './Laporan';

/**
 * The two dates differ on purpose: createdAt carries "Z" and reads as UTC, while updatedAt has no
 * zone and reads as local time.
 */
const BASE = {
  id: 7,
  title: 'Lampu jalan mati',
  description: 'Sudah tiga hari.',
  category: 'Infrastruktur',
  status: 'PROCESSING',
  createdAt: '2024-05-01T08:30:00Z',
  updatedAt: '2024-05-02T09:00:00',
};

// Restoring here rather than inside the tests keeps a failed assertion from leaving the frozen
// clock to the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('Laporan.fromJson', () => {
  it('reads every member and keeps the zone written in the dates', () => {
    const r = Laporan.fromJson({
      ...BASE,
      imageUrl: 'https://rt03.example.id/files/report_a.png',
      imagePublicId: 'report_a.png',
      userId: 3,
      user: { id: 3, namaLengkap: 'Siti' },
    });
    expect(r).toMatchObject({
      id: 7,
      status: 'PROCESSING',
      userId: 3,
      imagePublicId: 'report_a.png',
    });
    expect(r.createdAt.isUtc).toBe(true);
    expect(r.createdAt.hour).toBe(8);
    expect(r.updatedAt.isUtc).toBe(false);
    expect(r.updatedAt.hour).toBe(9);
    expect(r.user).toEqual({ id: 3, namaLengkap: 'Siti' });
  });

  it('fills the defaults of missing and null members', () => {
    // With the clock frozen, the default createdAt must equal Date.now() exactly, and the age is 0
    // ms.
    vi.useFakeTimers({ now: new Date('2024-06-01T00:00:00Z') });
    const r = Laporan.fromJson({ title: null, status: null, imageUrl: null });
    expect(r).toMatchObject({
      id: 0,
      title: '',
      description: '',
      category: 'Lainnya',
      status: 'PENDING',
      imageUrl: undefined,
      userId: undefined,
      user: undefined,
    });
    expect(r.createdAt.ms).toBe(Date.now());
    expect(r.timeAgo).toBe('Baru saja');
  });

  // Text is tolerated for this member, unlike "id": digits are parsed, and other text means no
  // user instead of an error.
  it.each<[string, unknown, number | undefined]>([
    ['a number', 12, 12],
    ['a text of digits', '12', 12],
    ['a text that is no number', 'dua belas', undefined],
  ])('reads "userId" given as %s', (_label, userId, expected) => {
    expect(Laporan.fromJson({ ...BASE, userId }).userId).toBe(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an "id" of digits in text', { id: '7' }],
    ['a fractional "id"', { id: 7.5 }],
    ['a numeric title', { title: 5 }],
    ['a numeric "imageUrl"', { imageUrl: 1 }],
    ['a boolean "userId"', { userId: true }],
    ['a numeric "createdAt"', { createdAt: 1714552200000 }],
    ['a "user" that is a list', { user: [1] }],
  ])('fails by type on %s', (_label, patch) => {
    // The patch is spread last so that it replaces the valid member of the same name.
    expect(() => Laporan.fromJson({ ...BASE, ...patch })).toThrow(TypeMismatchError);
  });

  it('fails by format on a date text that does not parse', () => {
    // The value has the right JSON type but unreadable content, so it takes the format branch and
    // not the type mismatch.
    expect(() => Laporan.fromJson({ ...BASE, updatedAt: 'kemarin' })).toThrow(TransportError);
  });
});

describe('Laporan getters', () => {
  const at = (createdAt: string) => Laporan.fromJson({ ...BASE, createdAt });
  const NOW = new Date('2025-03-10T12:00:00Z').getTime();
  // A negative age yields a creation time in the future.
  const ago = (ms: number) => new Date(NOW - ms).toISOString();
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;

  // Both limits are exclusive: 365 days is not above 365, so it gives floor(365 / 30) = 12 months,
  // and 30 days is still counted in days. For the future date no unit is above zero, which leaves
  // "Baru saja".
  it.each([
    [400 * DAY, '1 tahun lalu'],
    [365 * DAY, '12 bulan lalu'],
    [31 * DAY, '1 bulan lalu'],
    [30 * DAY, '30 hari lalu'],
    [DAY, '1 hari lalu'],
    [23 * HOUR + 59 * MIN, '23 jam lalu'],
    [59 * MIN, '59 menit lalu'],
    [59_000, 'Baru saja'],
    [-5 * DAY, 'Baru saja'],
  ])('timeAgo of %i ms is "%s"', (ms, text) => {
    vi.useFakeTimers({ now: NOW });
    expect(at(ago(ms)).timeAgo).toBe(text);
  });

  // Case is ignored in the lookup, and a status without an entry gets the fallback text instead of
  // failing.
  it.each([
    ['PENDING', 'Menunggu'],
    ['pending', 'Menunggu'],
    ['Processing', 'Diproses'],
    ['RESOLVED', 'Selesai'],
    ['REJECTED', 'Ditolak'],
    ['ARCHIVED', 'Tidak diketahui'],
  ])('statusText of %s is %s', (status, text) => {
    expect(Laporan.fromJson({ ...BASE, status }).statusText).toBe(text);
  });

  it.each([
    ['LAINNYA', CategoryIcon],
    ['kebersihan', CleanHandsIcon],
    ['Politik', DescriptionIcon],
  ])('categoryIcon of %s', (category, icon) => {
    expect(Laporan.fromJson({ ...BASE, category }).categoryIcon).toBe(icon);
  });

  // An id of 0 stands for a missing one, so it is not written. The UTC date keeps its "Z" and the
  // local date stays without a zone, both gaining milliseconds.
  it('writes itself back, leaving out a zero id and absent members', () => {
    const r = Laporan.fromJson({ ...BASE, id: 0 });
    expect(r.toJson()).toEqual({
      title: BASE.title,
      description: BASE.description,
      category: BASE.category,
      status: BASE.status,
      createdAt: '2024-05-01T08:30:00.000Z',
      updatedAt: '2024-05-02T09:00:00.000',
    });
    expect(String(Laporan.fromJson(BASE))).toBe(
      'Laporan{id: 7, title: Lampu jalan mati, category: Infrastruktur, status: PROCESSING}',
    );
    // Parsing the written text must give the same instant back.
    expect(DateTime.parse(String(r.toJson().createdAt)).ms).toBe(r.createdAt.ms);
  });
});

describe('MetaData.fromJson', () => {
  it('keeps totalPages, 1 by default', () => {
    expect(MetaData.fromJson({ page: 1, limit: 10, total: 23, totalPages: 3 }).totalPages).toBe(3);
    expect(MetaData.fromJson({}).totalPages).toBe(1);
    expect(MetaData.fromJson({ totalPages: null }).totalPages).toBe(1);
  });

  // Page, limit and total are checked for type too, so a bad value in them rejects the whole
  // object even when totalPages is absent.
  it.each([
    { totalPages: '3' },
    { totalPages: 2.5 },
    { page: '1' },
    { total: 1.5 },
    { limit: true },
  ])('fails by type on %j', (json) => {
    expect(() => MetaData.fromJson(json)).toThrow(TypeMismatchError);
  });
});
