// The server's state lives in its data folder: a restart on the same folder
// keeps residents, sessions, uploads and changes, and does not seed again.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app.js';
import { pdfBytes, pngBytes, postJson, send } from './test/helpers.js';
import { startTestServer } from './testing.js';

/**
 * Runs one server on a temporary data folder, changes its state through the API, closes it and
 * opens a second server on the same folder to see what survived. The long test depends on its
 * order: every change happens before the first server closes, and every later check goes to the
 * second one. A separate test covers the first start on an empty folder and the reset.
 */
const dataDir = mkdtempSync(path.join(tmpdir(), 'tivora-restart-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

const AGUS = 'agus.setiawan@gmail.com';
const BUDI = 'budi.santoso@gmail.com';
const DEWI = 'dewi.lestari@gmail.com';

describe('a restart on the same data folder', () => {
  it('keeps what happened before it', async () => {
    // Two wrong codes are enough to lock an address here, which keeps the locking step below
    // short.
    const first = await startTestServer({ dataDir, server: { signIn: { maxWrongCodes: 2 } } });
    // Taken before any change, so the later checks can be written as this baseline plus what the
    // test added.
    const counts = {
      users: first.store.users.length,
      announcements: first.store.announcements.length,
      notifications: first.store.notifications.length,
      files: first.store.files.size,
    };
    const fd = new FormData();
    const fields: Record<string, string> = {
      namaLengkap: 'Agus Setiawan',
      nik: '3174010202950009',
      tanggalLahir: '1995-02-02',
      tempatLahir: 'Semarang',
      email: AGUS,
      nomorTelepon: '081298765432',
      alamat: 'Jl. Mawar No. 3',
      kota: 'Jakarta Selatan',
      negara: 'Indonesia',
      kodePos: '12410',
      rtRw: '003/005',
    };
    for (const [k, v] of Object.entries(fields)) fd.append(k, v);
    fd.append('kkFile', new Blob([new Uint8Array(pdfBytes())]), 'kk.pdf');
    expect(
      (await fetch(`${first.apiBase}/users/register`, { method: 'POST', body: fd })).status,
    ).toBe(201);
    await postJson(`${first.apiBase}/auth/send-otp`, { email: AGUS });
    const login = await postJson(`${first.apiBase}/auth/verify-otp`, {
      email: AGUS,
      otp: first.lastCode(AGUS),
    });
    // Issued by the first server and used again on the second, which shows that sessions outlive
    // the restart.
    const token = login.json.access_token as string;
    const pic = new FormData();
    pic.append('profilePicture', new Blob([new Uint8Array(pngBytes())]), 'p.png');
    const uploaded = await fetch(`${first.apiBase}/profile/upload-picture`, {
      method: 'POST',
      body: pic,
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(uploaded.status).toBe(200);
    const budi = first.issueToken(BUDI);
    await send('PUT', `${first.apiBase}/profile/update`, { bio: 'Bio setelah restart' }, budi);
    // User 1 is Budi, whose token marks the notification as read. The test needs at least one
    // unread notification for him in the seed.
    const n = first.store.notifications.find((x) => x.userId === 1 && !x.isRead)!;
    await send('PUT', `${first.apiBase}/notifications/mark-read`, { notificationId: n.id }, budi);
    // Dewi's address is locked by wrong codes.
    await postJson(`${first.apiBase}/auth/send-otp`, { email: DEWI });
    // Two tries, to match `maxWrongCodes` above; with fewer the address would not be locked.
    for (let i = 0; i < 2; i++)
      await postJson(`${first.apiBase}/auth/verify-otp`, { email: DEWI, otp: 'x' });
    // The first server is closed before the second opens the folder, so the two never work on it
    // together.
    await first.close();

    // A server started from the command line reads the same folder.
    const second = await buildServer({ dataDir, quiet: true });
    try {
      await second.app.listen({ host: '127.0.0.1', port: 0 });
      // Port 0 lets the system pick a free port, so the real one is known only after listening.
      const api = `http://127.0.0.1:${(second.app.server.address() as AddressInfo).port}/api`;
      expect(second.store.users.length).toBe(counts.users + 1);
      expect(second.store.announcements.length).toBe(counts.announcements);
      expect(second.store.notifications.length).toBe(counts.notifications);
      // The two extra files are the family card and the profile picture.
      expect(second.store.files.size).toBe(counts.files + 2);

      const profile = await send('GET', `${api}/profile/me`, undefined, token);
      expect(profile.status).toBe(200);
      expect(profile.json.user).toMatchObject({
        email: AGUS,
        namaLengkap: 'Agus Setiawan',
        kkVerificationStatus: 'pending_review',
      });
      // The links come from the second server's own answer, as its port may differ from that of
      // the first.
      for (const link of [profile.json.user.fotoProfil, profile.json.user.kkFile]) {
        const file = await fetch(link);
        const bytes = Buffer.from(await file.arrayBuffer());
        expect(file.status).toBe(200);
        expect(bytes.length).toBeGreaterThan(0);
      }
      const png = await fetch(profile.json.user.fotoProfil);
      expect(Buffer.from(await png.arrayBuffer()).equals(pngBytes())).toBe(true);

      const budiAgain = await send('GET', `${api}/profile/me`, undefined, budi);
      expect(budiAgain.json.user.bio).toBe('Bio setelah restart');
      expect(second.store.notifications.find((x) => x.id === n.id)?.isRead).toBe(true);
      // The id counter must continue as well. With 5 seeded residents numbered 1 to 5, Agus got 6
      // and the next id is 7; a counter that started over would hand out an id already in use.
      expect(second.store.nextId('user')).toBe(counts.users + 2);

      // Dewi is registered, so the 429 comes from the lock that was set before the restart.
      const locked = await postJson(`${api}/auth/send-otp`, { email: DEWI });
      expect(locked.status).toBe(429);
    } finally {
      await second.app.close();
    }
  });

  it('seeds an empty folder, and a reset seeds it again', async () => {
    const empty = mkdtempSync(path.join(tmpdir(), 'tivora-empty-'));
    try {
      const server = await startTestServer({ dataDir: empty });
      const seeded = server.store.users.length;
      expect(seeded).toBeGreaterThan(0);
      // Changes a seeded resident, so that the reset has something to undo. The count alone would
      // not show that the old values are back.
      server.store.updateUser(server.store.users[0], { bio: 'diubah' });
      server.store.reset();
      expect(server.store.users.length).toBe(seeded);
      expect(server.store.users[0].bio).not.toBe('diubah');
      await server.close();
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
