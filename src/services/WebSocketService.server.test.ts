/*
 * Runs the shared service over the openSocketIo connector against a server started once for the
 * whole file. The console.log spy collects lines, and the tests wait on those lines and on
 * isConnected because connect() resolves once the socket is created, not once it is connected. The
 * service is one instance for all tests, so its connector and callback are set again before each
 * test and its channel is closed after.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../platform/json';
import { Preferences } from '../platform/preferences';
import { openSocketIo } from '../platform/realtime';
import { runStandInServer } from '../test/standIn';
import { WebSocketService } from './WebSocketService';

const server = runStandInServer();
let budiId: number;
let sitiId: number;
let lines: string[];
const service = WebSocketService._instance;

beforeAll(() => {
  budiId = server.store.userByEmail('budi.santoso@gmail.com')!.id;
  sitiId = server.store.userByEmail('siti.rahayu@gmail.com')!.id;
});

beforeEach(() => {
  service.connector = openSocketIo;
  service.onNotification = undefined;
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((l: unknown) => void lines.push(String(l)));
});
afterEach(() => {
  // A refused connection can leave the 30 s retry interval running; disconnect clears it along
  // with the socket.
  service.disconnect();
  vi.restoreAllMocks();
});

describe('the realtime channel against the stand-in server', () => {
  it("connects with the session token and receives the resident's own notifications only", async () => {
    await Preferences.setString('auth_token', server.issueToken('budi.santoso@gmail.com'));
    const got: JsonObject[] = [];
    service.onNotification = (p) => got.push(p);
    await service.connect(budiId);
    await vi.waitFor(() => expect(service.isConnected).toBe(true), { timeout: 5000 });
    await vi.waitFor(() =>
      expect(lines.some((l) => l.startsWith('🟢 Connected event: '))).toBe(true),
    );
    // Siti's notification goes out first, so if it reached Budi's channel it would add to the
    // count or take the place of got[0].
    server.notify(sitiId, { title: 'Untuk Siti' });
    const mine = server.notify(budiId, { title: 'Iuran April', type: 'BILL' });
    await vi.waitFor(() => expect(got).toHaveLength(1), { timeout: 5000 });
    expect(got[0].title).toBe('Iuran April');
    expect(got[0].id).toEqual(server.notificationJson(mine).id);
    service.disconnect();
    expect(service.isConnected).toBe(false);
  });

  it.each([
    ["another resident's id", 'valid'],
    ['a token the server does not know', 'unknown'],
  ])('is refused with %s', async (_label, variant) => {
    await Preferences.setString(
      'auth_token',
      variant === 'valid' ? server.issueToken('budi.santoso@gmail.com') : 'bukan-token-sah',
    );
    // Just one half is wrong in each case: Budi's token with Siti's id, or Budi's own id with an
    // unknown token.
    await service.connect(variant === 'valid' ? sitiId : budiId);
    await vi.waitFor(
      () => expect(lines.some((l) => l.startsWith('❌ Connect error: '))).toBe(true),
      {
        timeout: 5000,
      },
    );
    expect(service.isConnected).toBe(false);
  });
});
