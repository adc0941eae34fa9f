/*
 * Runs a server built by buildServer in this process and talks to it over real HTTP, checking the
 * test controls and the static app. The first two groups share one server with test control on and
 * a temporary static folder, so scripted state must be reset before it can leak from one test into
 * the next. Assertions compare the HTTP answers with the in-process store of that same server. The
 * last two groups build and close servers of their own, because they need other options or another
 * listen address.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServerControl } from '../e2e/helpers/server-control.js';
import { buildServer, type BuiltServer } from './app.js';
import { postJson, send } from './test/helpers.js';

let built: BuiltServer;
let origin: string;
let control: ServerControl;

beforeAll(async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'tivora-static-'));
  // The title here and the script text below are what the static tests look for, so they must
  // change together.
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Tivora</title>');
  writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
  built = await buildServer({ quiet: true, testControl: true, staticDir: dir });
  // Port 0 lets the system pick a free port, so the origin can only be worked out once listen has
  // finished.
  await built.app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(built.app.server.address() as AddressInfo).port}`;
  control = new ServerControl(origin);
});
afterAll(() => built.app.close());

describe('test controls over HTTP', () => {
  it('reads the last code, scripts faults and resets', async () => {
    // Starting from undefined shows that the code read below comes from the send-otp call in
    // between.
    expect(await control.lastCode('budi.santoso@gmail.com')).toBeUndefined();
    await postJson(`${origin}/api/auth/send-otp`, { email: 'budi.santoso@gmail.com' });
    const code = await control.lastCode('budi.santoso@gmail.com');
    expect(code).toMatch(/^\d{6}$/);

    // The path is given without "/api", because faults compare paths with that prefix removed.
    // With times at 1, the next matching POST uses the fault up and later ones reach the real
    // handler.
    await control.fault('POST', '/auth/send-otp', {
      status: 500,
      body: '{"message":"Server down"}',
      times: 1,
    });
    const failed = await postJson(`${origin}/api/auth/send-otp`, {
      email: 'budi.santoso@gmail.com',
    });
    expect(failed).toMatchObject({ status: 500, json: { message: 'Server down' } });

    const n = await control.notify(
      { email: 'budi.santoso@gmail.com' },
      { title: 'Halo', type: 'COMMUNITY' },
    );
    expect(n).toMatchObject({ userId: 1, title: 'Halo', type: 'COMMUNITY' });
    // Looks in the store directly, so the notification is proved to be saved and not merely echoed
    // in the answer.
    expect(built.store.notifications.some((x) => x.title === 'Halo')).toBe(true);

    await control.reset();
    expect(await control.lastCode('budi.santoso@gmail.com')).toBeUndefined();
    expect(built.store.notifications.some((x) => x.title === 'Halo')).toBe(false);
  });
});

describe('the built app', () => {
  // None of these paths names a file in the static folder, yet they get the page with status 200,
  // so a client-side route survives a reload. The last one adds a query string.
  it.each(['/', '/home', '/verify-otp?x=1'])('serves index.html for %s', async (p) => {
    const res = await fetch(`${origin}${p}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<title>Tivora</title>');
  });

  it('serves its files and keeps the server’s own paths as JSON 404s', async () => {
    expect(await (await fetch(`${origin}/app.js`)).text()).toBe('console.log(1)');
    // These prefixes are kept out of the index.html fallback. Otherwise a mistyped API call would
    // get a 200 with HTML in place of a JSON error.
    for (const p of ['/api/nothing', '/files/nothing.pdf', '/__test/nothing']) {
      const res = await send('GET', `${origin}${p}`);
      expect(res.status, p).toBe(404);
      expect(typeof res.json.message).toBe('string');
    }
  });
});

describe('without test control', () => {
  it('has no /__test/ routes', async () => {
    const plain = await buildServer({ quiet: true });
    try {
      const res = await plain.app.inject({
        method: 'GET',
        url: '/__test/last-code?email=budi.santoso@gmail.com',
      });
      expect(res.statusCode).toBe(404);
    } finally {
      await plain.app.close();
    }
  });
});

describe('test controls off the loopback address', () => {
  it('answer only on loopback, even when the server listens on every address', async () => {
    const wide = await buildServer({ quiet: true, testControl: true });
    try {
      await wide.app.listen({ host: '0.0.0.0', port: 0 });
      const port = (wide.app.server.address() as AddressInfo).port;
      // Undefined on a machine that has just loopback interfaces or no IPv4 address; the network
      // request below is then skipped and the injected one still runs.
      const outside = Object.values(networkInterfaces())
        .flat()
        .find((i) => i && !i.internal && i.family === 'IPv4')?.address;
      const paths = ['/__test/last-code?email=budi.santoso@gmail.com', '/__test/last-multipart'];
      for (const p of paths) {
        // A request that did not arrive on loopback (an injected one has no local address).
        const injected = await wide.app.inject({ method: 'GET', url: p });
        expect(injected.statusCode, p).toBe(404);
        if (outside) {
          const res = await send('GET', `http://${outside}:${port}${p}`);
          expect(res.status, p).toBe(404);
        }
      }
      await postJson(`http://127.0.0.1:${port}/api/auth/send-otp`, {
        email: 'budi.santoso@gmail.com',
      });
      const local = await send(
        'GET',
        `http://127.0.0.1:${port}/__test/last-code?email=budi.santoso@gmail.com`,
      );
      expect(local.status).toBe(200);
      expect(local.json.code).toMatch(/^\d{6}$/);
    } finally {
      await wide.app.close();
    }
  });
});
