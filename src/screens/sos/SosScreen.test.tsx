import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CreateSOSRequest } from '../../models/CreateSOSRequest';
import { Emergency } from '../../models/Emergency';
import { EmergencyStats } from '../../models/EmergencyStats';
import { User } from '../../models/User';
import { AppException } from '../../platform/errors';
import { PositionFailure, type DevicePosition } from '../../platform/geolocation';
import { resetSnackbars } from '../../platform/snackbar';
import { SosService, SosTimeout, UnreadableSosEcho } from '../../services/SosService';
import { renderInApp } from '../../test/harness';
import { captureLogLines } from '../../test/log';
import { currentSnackbar, drainSnackbars } from '../../test/snackbar';
import { SosScreen } from './SosScreen';
import { resetSosSender } from './sosSender';

const device = vi.hoisted(() => ({
  position: vi.fn<(timeoutMs: number) => Promise<DevicePosition>>(),
}));
vi.mock('../../platform/geolocation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/geolocation')>()),
  getCurrentPosition: device.position,
}));
const links = vi.hoisted(() => ({
  canLaunchUrl: vi.fn<(url: string) => Promise<boolean>>(),
  launchUrl: vi.fn<(url: string) => Promise<boolean>>(),
}));
vi.mock('../../platform/launcher', () => links);

const budi = new User({ id: '12', email: 'budi@gmail.com', role: 'warga', name: 'Budi Santoso' });

const emergency = (id: number, extra: Record<string, unknown> = {}) =>
  Emergency.fromJson({
    id,
    type: `Kebakaran ${id}`,
    location: 'Jl. Melati No. 15',
    latitude: '-6.2788',
    longitude: '106.8012',
    needVolunteer: true,
    volunteerCount: 3,
    status: 'active',
    createdAt: '2024-12-12T23:30:00Z',
    ...extra,
  });

/** Every snackbar message still in the document, under an open dialog too. */
const snackbarTexts = () =>
  Array.from(document.querySelectorAll('.MuiSnackbarContent-message'), (m) => m.textContent);

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const lines = captureLogLines();
let getActive: ReturnType<typeof vi.spyOn>;
let getStats: ReturnType<typeof vi.spyOn>;
let createSOS: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  resetSnackbars();
  resetSosSender();
  for (const f of [device.position, links.canLaunchUrl, links.launchUrl]) f.mockReset();
  getActive = vi
    .spyOn(SosService.prototype, 'getActiveEmergencies')
    .mockResolvedValue([emergency(1), emergency(2, { location: null, needVolunteer: false })]);
  getStats = vi
    .spyOn(SosService.prototype, 'getEmergencyStats')
    .mockResolvedValue(new EmergencyStats(2, 5, 1));
  createSOS = vi.spyOn(SosService.prototype, 'createSOS').mockResolvedValue(emergency(41));
  device.position.mockResolvedValue({ latitude: -6.2088, longitude: 106.8456 });
  links.canLaunchUrl.mockResolvedValue(true);
  links.launchUrl.mockResolvedValue(true);
});
afterEach(() => vi.restoreAllMocks());

async function openScreen(user = budi) {
  renderInApp(<SosScreen user={user} />);
  await waitFor(() => expect(getActive).toHaveBeenCalled());
  await act(async () => {});
}

// Found under an open dialog too.
const fab = () => screen.getByRole('button', { name: 'Kirim SOS Emergency Umum', hidden: true });

async function confirmType(type: string) {
  await userEvent.click(screen.getByRole('button', { name: type }));
  const dialog = await screen.findByRole('dialog', { name: 'Kirim SOS Emergency?' });
  await userEvent.click(within(dialog).getByRole('button', { name: 'Kirim SOS' }));
}

describe('loading', () => {
  it('shows the counters and one card per active emergency', async () => {
    await openScreen();
    expect(getStats).toHaveBeenCalledTimes(1);
    const stats = screen.getByTestId('sos-stats');
    expect(
      within(stats)
        .getAllByTestId('stat-item')
        .map((s) => s.textContent),
    ).toEqual(['2Aktif', '5Selesai', '1Butuh Relawan']);
    const cards = screen.getAllByTestId('emergency-card');
    expect(cards).toHaveLength(2);
    expect(cards[0]).toHaveTextContent(
      'Kebakaran 1Lokasi: Jl. Melati No. 15Status: activeButuh Relawan: YaDibuat: 12/12 23:30',
    );
    expect(cards[1]).not.toHaveTextContent('Lokasi:');
    expect(cards[1]).toHaveTextContent('Butuh Relawan: Tidak');
    expect(screen.getByRole('heading', { name: 'Emergency Aktif' })).toBeInTheDocument();
  });

  it('shows no active section for an empty list, and no counters when they fail', async () => {
    getActive.mockResolvedValue([]);
    getStats.mockRejectedValue(new AppException('x'));
    await openScreen();
    expect(screen.queryByText('Emergency Aktif')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Muat ulang emergency aktif' })).toBeNull();
    expect(screen.queryByTestId('sos-stats')).not.toBeInTheDocument();
    expect(currentSnackbar()).toBeUndefined();
    expect(screen.getByRole('heading', { name: 'SOS Emergency' })).toBeInTheDocument();
  });

  it('keeps the old list when a reload fails, with the red snackbar; refresh reloads the list only', async () => {
    await openScreen();
    getActive.mockRejectedValue(
      new AppException('Gagal mengambil data emergency aktif: Exception: Terjadi kesalahan'),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Muat ulang emergency aktif' }));
    await waitFor(() => expect(currentSnackbar()).toBeDefined());
    expect(currentSnackbar()).toBe(
      'Gagal memuat data emergency aktif: Exception: Gagal mengambil data emergency aktif: Exception: Terjadi kesalahan',
    );
    expect(screen.getAllByTestId('emergency-card')).toHaveLength(2);
    expect(getStats).toHaveBeenCalledTimes(1);
  });

  it('draws only the cards near the viewport of a list of 1,000', async () => {
    // A phone-sized scrolling body (the test document has no layout of its own).
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(640);
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(360);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(120);
    getActive.mockResolvedValue(Array.from({ length: 1000 }, (_, i) => emergency(i + 1)));
    await openScreen();
    expect(screen.getByTestId('virtual-emergency-list')).toBeInTheDocument();
    const drawn = screen.getAllByTestId('emergency-card').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(40);
  });
});

describe('sending a signal', () => {
  it('asks first; "Batal" closes the dialog without sending', async () => {
    await openScreen();
    await userEvent.click(screen.getByRole('button', { name: 'Kebakaran' }));
    const dialog = await screen.findByRole('dialog', { name: 'Kirim SOS Emergency?' });
    expect(dialog).toHaveTextContent('Tipe: Kebakaran');
    expect(dialog).toHaveTextContent(
      'Sistem akan:Mengirimkan lokasi Anda saat iniMengirim permintaan bantuanMemberi tahu kontak daruratMencari relawan terdekatMembuat emergency case dengan ID unik',
    );
    expect(dialog).toHaveTextContent('Gunakan hanya dalam keadaan darurat sesungguhnya!');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(createSOS).not.toHaveBeenCalled();
  });

  it('sends the type with the position, then the green snackbar, the reload and the details', async () => {
    await openScreen();
    await confirmType('Kecelakaan');
    await waitFor(() => expect(createSOS).toHaveBeenCalledTimes(1));
    const sent = createSOS.mock.calls[0][0] as CreateSOSRequest;
    expect(sent.toJson()).toEqual({
      type: 'Kecelakaan',
      details: 'SOS Emergency dari Budi Santoso',
      location: 'Lokasi saat ini',
      latitude: '-6.2088',
      longitude: '106.8456',
      needVolunteer: true,
      volunteerCount: 5,
      userId: 12,
    });
    expect(device.position).toHaveBeenCalledWith(10_000);
    const details = await screen.findByRole('dialog', { name: 'Emergency Details' });
    expect(details).toHaveTextContent('ID: #41');
    expect(getActive).toHaveBeenCalledTimes(2);
    expect(getStats).toHaveBeenCalledTimes(2);
    expect(snackbarTexts()).toEqual(['SOS Emergency berhasil dikirim!']);
    expect(fab()).toBeEnabled();
    expect(lines().join('\n')).not.toMatch(/-6\.2088|106\.8456/);
  });

  it('sends without coordinates when the position is refused, and the floating button says "Emergency Umum"', async () => {
    device.position.mockRejectedValue(new PositionFailure('denied'));
    await openScreen(new User({ id: ' 12 ', email: 'b@gmail.com', role: 'warga' }));
    await userEvent.click(fab());
    const dialog = await screen.findByRole('dialog', { name: 'Kirim SOS Emergency?' });
    expect(dialog).toHaveTextContent('Tipe: Emergency Umum');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Kirim SOS' }));
    await waitFor(() => expect(createSOS).toHaveBeenCalled());
    expect((createSOS.mock.calls[0][0] as CreateSOSRequest).toJson()).toMatchObject({
      type: 'Emergency Umum',
      details: 'SOS Emergency dari Pengguna',
      latitude: null,
      longitude: null,
      userId: 12,
    });
    await screen.findByRole('dialog', { name: 'Emergency Details' });
    expect(snackbarTexts()).toEqual(['SOS Emergency berhasil dikirim!']);
  });

  it('sends nothing for an id that is not a number', async () => {
    await openScreen(new User({ id: 'unknown', email: 'b@gmail.com', role: 'warga' }));
    await confirmType('Keamanan');
    await waitFor(() => expect(currentSnackbar()).toBeDefined());
    expect(currentSnackbar()).toBe('Gagal mengirim SOS: Exception: User ID tidak valid: unknown');
    expect(createSOS).not.toHaveBeenCalled();
    expect(device.position).not.toHaveBeenCalled();
    expect(fab()).toBeEnabled();
  });

  it('shows a refusal with both prefixes and enables the floating button again', async () => {
    createSOS.mockRejectedValue(
      new AppException('Gagal mengirim SOS: Exception: Terjadi kesalahan'),
    );
    await openScreen();
    await confirmType('Kesehatan');
    await waitFor(() => expect(currentSnackbar()).toBeDefined());
    expect(currentSnackbar()).toBe(
      'Gagal mengirim SOS: Exception: Gagal mengirim SOS: Exception: Terjadi kesalahan',
    );
    expect(getActive).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(fab()).toBeEnabled();
  });

  it('shows an accepted signal whose answer is unreadable as sent, reloads, and opens no details', async () => {
    createSOS.mockRejectedValue(
      new UnreadableSosEcho('Gagal mengirim SOS: Tipe data tidak sesuai: jawaban bukan objek JSON'),
    );
    await openScreen();
    await confirmType('Bencana Alam');
    await waitFor(() => expect(getActive).toHaveBeenCalledTimes(2));
    expect(await drainSnackbars()).toEqual(['SOS Emergency berhasil dikirim!']);
    await waitFor(() => expect(fab()).toBeEnabled());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('keeps the floating button busy while sending; a confirmation opened meanwhile cannot send', async () => {
    const pending = deferred<Emergency>();
    createSOS.mockReturnValue(pending.promise);
    await openScreen();
    await confirmType('Lainnya');
    await waitFor(() => expect(fab()).toBeDisabled());
    expect(within(fab()).getByRole('progressbar', { name: 'Mengirim SOS' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Kebakaran' }));
    const dialog = await screen.findByRole('dialog', { name: 'Kirim SOS Emergency?' });
    expect(within(dialog).getByRole('button', { name: /Kirim SOS/ })).toBeDisabled();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Batal' }));
    await act(async () => pending.resolve(emergency(41)));
    await screen.findByRole('dialog', { name: 'Emergency Details' });
    expect(fab()).toBeEnabled();
    expect(createSOS).toHaveBeenCalledTimes(1);
  });
});

describe('calling a contact', () => {
  it('asks, then opens the dialler with the number', async () => {
    await openScreen();
    await userEvent.click(screen.getByRole('button', { name: 'Hubungi Polisi 110' }));
    const dialog = await screen.findByRole('dialog', { name: 'Hubungi Polisi?' });
    expect(dialog).toHaveTextContent('110');
    expect(dialog).toHaveTextContent(
      'Pastikan Anda berada dalam keadaan darurat sebelum menghubungi',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Hubungi' }));
    await waitFor(() => expect(links.launchUrl).toHaveBeenCalledWith('tel:110'));
    expect(links.canLaunchUrl).toHaveBeenCalledWith('tel:110');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    [
      'cannot be opened',
      () => links.canLaunchUrl.mockResolvedValue(false),
      'Tidak dapat melakukan panggilan',
    ],
    [
      'fails',
      () => links.launchUrl.mockRejectedValue(new Error('diblokir')),
      'Error: Error: diblokir',
    ],
  ])('shows a red snackbar when the dialler %s', async (_, arrange, text) => {
    arrange();
    await openScreen();
    await userEvent.click(screen.getByRole('button', { name: 'Hubungi SAR Nasional 115' }));
    const dialog = await screen.findByRole('dialog', { name: 'Hubungi SAR Nasional?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Hubungi' }));
    await waitFor(() => expect(currentSnackbar()).toBe(text));
  });

  it('"Batal" dials nothing', async () => {
    await openScreen();
    await userEvent.click(screen.getByRole('button', { name: 'Hubungi Ambulans 118' }));
    const dialog = await screen.findByRole('dialog', { name: 'Hubungi Ambulans?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(links.canLaunchUrl).not.toHaveBeenCalled();
  });
});

/** A stand-in for the hub: the SOS tab, and a tab button that takes it away and brings it back. */
function Tabs({ user }: { user: User }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown((v) => !v)}>
        Ganti Tab
      </button>
      {shown ? <SosScreen user={user} /> : <p>Dana</p>}
    </>
  );
}

const switchTab = () => userEvent.click(screen.getByRole('button', { name: 'Ganti Tab' }));

describe('a signal outlives the tab', () => {
  async function confirmThenLeave(type: string) {
    renderInApp(<Tabs user={budi} />);
    await waitFor(() => expect(getActive).toHaveBeenCalled());
    await confirmType(type);
    await waitFor(() => expect(device.position).toHaveBeenCalled());
    await switchTab();
    expect(screen.queryByTestId('sos-screen')).not.toBeInTheDocument();
  }

  it('goes out when the tab is left while the position is awaited, and its success is told', async () => {
    const position = deferred<DevicePosition>();
    device.position.mockReturnValue(position.promise);
    await confirmThenLeave('Kebakaran');
    await act(async () => position.resolve({ latitude: -6.2088, longitude: 106.8456 }));
    await waitFor(() => expect(createSOS).toHaveBeenCalledTimes(1));
    expect((createSOS.mock.calls[0][0] as CreateSOSRequest).toJson()).toMatchObject({
      type: 'Kebakaran',
      latitude: '-6.2088',
      userId: 12,
    });
    await waitFor(() => expect(currentSnackbar()).toBe('SOS Emergency berhasil dikirim!'));
    // Nothing opens over the other tab.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('tells a failure that comes after the tab was left', async () => {
    const answer = deferred<Emergency>();
    createSOS.mockReturnValue(answer.promise);
    await confirmThenLeave('Kesehatan');
    await waitFor(() => expect(createSOS).toHaveBeenCalled());
    await act(async () =>
      answer.reject(new AppException('Gagal mengirim SOS: Exception: Server sibuk')),
    );
    await waitFor(() =>
      expect(currentSnackbar()).toBe(
        'Gagal mengirim SOS: Exception: Gagal mengirim SOS: Exception: Server sibuk',
      ),
    );
  });

  it('a tab opened again while the signal is in flight shows it busy, then reloads and opens the details', async () => {
    const answer = deferred<Emergency>();
    createSOS.mockReturnValue(answer.promise);
    await confirmThenLeave('Lainnya');
    await waitFor(() => expect(createSOS).toHaveBeenCalled());
    await switchTab();
    await waitFor(() => expect(fab()).toBeDisabled());
    const loadsBefore = getActive.mock.calls.length;
    await act(async () => answer.resolve(emergency(41)));
    const details = await screen.findByRole('dialog', { name: 'Emergency Details' });
    expect(details).toHaveTextContent('ID: #41');
    expect(getActive.mock.calls.length).toBe(loadsBefore + 1);
    expect(fab()).toBeEnabled();
    expect(createSOS).toHaveBeenCalledTimes(1);
  });
});

describe('a signal without an answer', () => {
  it('ends in a red message that it may not have arrived, with "Kirim Ulang"; the buttons work again', async () => {
    createSOS.mockRejectedValueOnce(
      new SosTimeout('Gagal mengirim SOS: Waktu tunggu habis (20 detik)'),
    );
    await openScreen();
    await confirmType('Keamanan');
    await waitFor(() =>
      expect(currentSnackbar()).toBe(
        'Sinyal SOS mungkin belum terkirim: server tidak menjawab dalam 20 detik.',
      ),
    );
    expect(fab()).toBeEnabled();
    // A new confirmation can send.
    await userEvent.click(screen.getByRole('button', { name: 'Kebakaran' }));
    const dialog = await screen.findByRole('dialog', { name: 'Kirim SOS Emergency?' });
    expect(within(dialog).getByRole('button', { name: /Kirim SOS/ })).toBeEnabled();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    await userEvent.click(screen.getByRole('button', { name: 'Kirim Ulang', hidden: true }));
    await screen.findByRole('dialog', { name: 'Emergency Details' });
    expect(createSOS).toHaveBeenCalledTimes(2);
    expect((createSOS.mock.calls[1][0] as CreateSOSRequest).toJson()).toMatchObject({
      type: 'Keamanan',
    });
  });
});

describe('opening the details of an active emergency', () => {
  it('the arrow turns while the position is awaited, and more taps open no more dialogs', async () => {
    const position = deferred<DevicePosition>();
    await openScreen();
    device.position.mockReturnValue(position.promise);
    const arrow = screen.getByRole('button', { name: 'Lihat detail Kebakaran 1 #1' });
    await userEvent.click(arrow);
    expect(within(arrow).getByRole('progressbar', { name: 'Membuka detail' })).toBeInTheDocument();
    expect(arrow).toHaveAttribute('aria-busy', 'true');
    await userEvent.click(arrow);
    await userEvent.click(screen.getByRole('button', { name: 'Lihat detail Kebakaran 2 #2' }));
    await act(async () => position.resolve({ latitude: -6.2, longitude: 106.8 }));
    const dialog = await screen.findByRole('dialog', { name: 'Emergency Details' });
    expect(dialog).toHaveTextContent('ID: #1');
    await act(async () => {});
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(device.position).toHaveBeenCalledTimes(1);
    expect(within(arrow).queryByRole('progressbar')).toBeNull();
  });
});
