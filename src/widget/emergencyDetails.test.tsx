import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Emergency } from '../models/Emergency';
import { PositionFailure, type DevicePosition } from '../platform/geolocation';
import { useNavigator, type NavigatorApi } from '../platform/navigation';
import { renderInApp } from '../test/harness';
import { captureLogLines } from '../test/log';
import { _showEmergencyDetails } from './emergencyDetails';

const device = vi.hoisted(() => ({
  position: vi.fn<(timeoutMs: number) => Promise<DevicePosition>>(),
}));
vi.mock('../platform/geolocation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/geolocation')>()),
  getCurrentPosition: device.position,
}));

captureLogLines();
let nav: NavigatorApi;
function Grab() {
  nav = useNavigator();
  return null;
}

const emergency = (extra: Record<string, unknown> = {}) =>
  Emergency.fromJson({
    id: 41,
    type: 'Kebakaran',
    status: 'active',
    details: 'Asap tebal dari dapur',
    latitude: '-6.2788',
    longitude: '106.8012',
    needVolunteer: true,
    volunteerCount: 5,
    createdAt: '2024-12-12T23:30:00Z',
    volunteers: [
      { userName: 'Nur Aisyah', status: 'accepted' },
      { userName: null, status: null },
    ],
    ...extra,
  });

async function open(e: Emergency) {
  renderInApp(<Grab />);
  await _showEmergencyDetails(nav, e);
  return screen.findByRole('dialog', { name: 'Emergency Details' });
}

const rows = (dialog: HTMLElement) =>
  within(dialog)
    .getAllByTestId('detail-item')
    .map((r) => r.textContent);

beforeEach(() => {
  device.position.mockReset();
  device.position.mockResolvedValue({ latitude: -6.279, longitude: 106.802 });
});

describe('the details dialog', () => {
  it('shows the rows in order, the volunteers and the map with both markers', async () => {
    const dialog = await open(emergency());
    expect(rows(dialog)).toEqual([
      'ID: #41',
      'Tipe: Kebakaran',
      'Status: active',
      'Detail: Asap tebal dari dapur',
      'Dibuat: 12 Dec 2024 23:30',
      'Butuh Relawan: Ya',
      'Jumlah Relawan Dibutuhkan: 5',
    ]);
    expect(within(dialog).getByText('Relawan Terdaftar:')).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByTestId('volunteer-line')
        .map((l) => l.textContent),
    ).toEqual(['• Nur Aisyah - accepted', '• Anonim - pending']);
    await waitFor(() => expect(dialog.querySelectorAll('.leaflet-marker-icon')).toHaveLength(2));
    const titles = Array.from(dialog.querySelectorAll('.leaflet-marker-icon'), (m) =>
      m.getAttribute('title'),
    );
    expect(titles).toEqual(['Lokasi Emergency', 'Posisi Security']);
    expect(dialog.querySelector('.leaflet-marker-icon img')).toBeNull();
    const tile = dialog.querySelector<HTMLImageElement>('img.leaflet-tile');
    expect(tile?.getAttribute('src')).toMatch(/^\/tiles\/15\/\d+\/\d+\.png$/);
    expect(device.position).toHaveBeenCalledTimes(1);
  });

  it('shows the emergency marker alone when the position is refused', async () => {
    device.position.mockRejectedValue(new PositionFailure('denied'));
    const dialog = await open(emergency());
    await waitFor(() => expect(dialog.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1));
    expect(dialog.querySelector('.leaflet-marker-icon')).toHaveAttribute(
      'title',
      'Lokasi Emergency',
    );
    expect(
      within(dialog).getByRole('button', { name: 'Pusatkan peta ke posisi saya' }),
    ).toBeDisabled();
  });

  it('leaves out the optional rows and says so when the emergency has no position', async () => {
    const dialog = await open(
      emergency({ details: null, needVolunteer: false, volunteers: null, latitude: null }),
    );
    expect(rows(dialog)).toEqual([
      'ID: #41',
      'Tipe: Kebakaran',
      'Status: active',
      'Dibuat: 12 Dec 2024 23:30',
      'Butuh Relawan: Tidak',
    ]);
    expect(within(dialog).queryByText('Relawan Terdaftar:')).not.toBeInTheDocument();
    expect(within(dialog).getByText('Lokasi tidak tersedia')).toBeInTheDocument();
    expect(dialog.querySelector('.leaflet-container')).toBeNull();
  });

  it('"Tutup" closes it', async () => {
    const dialog = await open(emergency());
    await userEvent.click(within(dialog).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('opens nothing when the screen has gone while the position was read', async () => {
    renderInApp(<Grab />);
    await _showEmergencyDetails(nav, emergency(), () => false);
    expect(nav.depth()).toBe(1);
  });
});
