/*
 * Checks what the announcement card shows and how assistive technology reads it, using
 * announcements built from JSON as the app's model builds them. The clock is fixed before each
 * test, because the label for today depends on the current date. The first tests look up visible
 * texts inside the card; the last ones check the button's accessible name and description.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { Announcement } from '../../models/Announcement';
import { AnnouncementCard } from './AnnouncementCard';

/**
 * Later keys win in the spread, so a test's own `fields` replace the defaults for `id`, `title`
 * and `day`. A date has no default and comes from each test.
 */
const card = (fields: Record<string, unknown>) => {
  const a = Announcement.fromJson({ id: 1, title: 'Judul', day: 'Pagi hari', ...fields });
  render(<AnnouncementCard a={a} onTap={() => {}} />);
  return within(screen.getByTestId('announcement-card'));
};

describe('announcement card', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0 in this constructor, so 4 is May.
    vi.setSystemTime(new Date(2024, 4, 10, 9, 0)); // Friday 10 May 2024
  });
  // Gives the real clock back, so that the fixed time does not leak into other tests.
  afterEach(() => vi.useRealTimers());

  it('a holiday on a Sunday shows "LIBUR" in its top row and on its day-type chip', () => {
    const c = card({ date: '2025-08-17T07:00:00', title: 'Upacara 17 Agustus' });
    // One comes from the holiday chip in the top row, the other from the day type at the bottom.
    expect(c.getAllByText('LIBUR')).toHaveLength(2);
    // A string matches an element's whole text, so the 17 within the title does not count as a
    // second hit.
    expect(c.getByText('17')).toBeInTheDocument();
    expect(c.getByText('Agu')).toBeInTheDocument();
    expect(c.getByText('Minggu')).toBeInTheDocument();
  });

  it('today on a Friday reads "HARI INI" and has no holiday chip', () => {
    const c = card({ date: '2024-05-10T19:00:00' });
    expect(c.getByText('HARI INI')).toBeInTheDocument();
    expect(c.queryByText('LIBUR')).not.toBeInTheDocument();
    // The card cuts the month name to three letters, which leaves "Mei" as it is, while
    // "September" becomes "Sep".
    expect(c.getByText('Mei')).toBeInTheDocument();
    expect(c.getByText('Jumat')).toBeInTheDocument();
    expect(c.getByText('Pagi hari')).toBeInTheDocument();
  });

  it('a September weekday shows "Sep", the audience and "BIASA"', () => {
    const c = card({ date: '2024-09-04', targetAudience: 'Warga RT 02' });
    expect(c.getByText('Sep')).toBeInTheDocument();
    expect(c.getByText('Warga RT 02')).toBeInTheDocument();
    expect(c.getByText('BIASA')).toBeInTheDocument();
  });

  // Each expected description follows the card's id list: date, day, holiday chip if there is one,
  // audience, time, day type. The second row has no holiday chip, so the day is followed directly
  // by the audience.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a holiday',
      { date: '2025-08-17T07:00:00', targetAudience: 'Semua Warga', day: '07.00 WIB' },
      '17 Agu Minggu LIBUR Semua Warga 07.00 WIB LIBUR',
    ],
    [
      'today',
      { date: '2024-05-10T19:00:00', targetAudience: 'Kepala Keluarga' },
      '10 Mei Jumat Kepala Keluarga Pagi hari HARI INI',
    ],
  ])('%s is read by its title, with what the card shows as its description', (_n, fields, d) => {
    const a = Announcement.fromJson({ id: 1, title: 'Rapat Warga', day: 'Pagi hari', ...fields });
    // Rendered here rather than through `card`, whose queries search only inside the card and so
    // cannot return the button itself.
    render(<AnnouncementCard a={a} onTap={() => {}} />);
    const button = screen.getByRole('button');
    expect(button).toBe(screen.getByTestId('announcement-card'));
    expect(button).toHaveAccessibleName('Rapat Warga');
    expect(button).toHaveAccessibleDescription(d);
  });
});
