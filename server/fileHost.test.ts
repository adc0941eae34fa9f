import { describe, expect, it } from 'vitest';
import { runTestServer, send } from './test/helpers.js';

const APP = 'http://localhost:4321';
const srv = runTestServer({ fileHost: { appOrigins: [APP] } });

/** The family-card address the profile gives a resident. */
async function kkAddress(email: string): Promise<string> {
  const token = srv.issueToken(email);
  const res = await send('GET', `${srv.apiBase}/profile/kk`, undefined, token);
  expect(res.status).toBe(200);
  return res.json.data.kkFile as string;
}

describe('the document host', () => {
  it('is where the file addresses point, on an origin of its own', async () => {
    const address = await kkAddress('hendra.wijaya@gmail.com');
    expect(srv.filesOrigin).toBeDefined();
    expect(srv.filesOrigin).not.toBe(srv.origin);
    expect(address.startsWith(`${srv.filesOrigin}/files/kk_`)).toBe(true);
    const token = srv.issueToken('budi.santoso@gmail.com');
    const me = await send('GET', `${srv.apiBase}/profile/me`, undefined, token);
    expect(String(me.json.user.fotoProfil).startsWith(`${srv.filesOrigin}/files/`)).toBe(true);
  });

  it('serves the stored bytes with their type, readable by the app’s origin only', async () => {
    const address = await kkAddress('hendra.wijaya@gmail.com');
    const fromApp = await fetch(address, { headers: { Origin: APP } });
    expect(fromApp.status).toBe(200);
    expect(fromApp.headers.get('content-type')).toBe('application/pdf');
    expect(fromApp.headers.get('access-control-allow-origin')).toBe(APP);
    expect(fromApp.headers.get('access-control-allow-credentials')).toBeNull();
    expect(new TextDecoder().decode((await fromApp.arrayBuffer()).slice(0, 5))).toBe('%PDF-');

    const fromElsewhere = await fetch(address, { headers: { Origin: 'https://evil.example' } });
    expect(fromElsewhere.headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each([
    ['an unknown stored name', '/files/kk_000000000000000000000000.pdf'],
    ['a name that is not ours', '/files/..%2Fstore.ts'],
    ['the REST interface', '/api/profile/me'],
    ['the test controls of the main server', '/__test/last-code?email=x'],
  ])('answers 404 for %s', async (_name, path) => {
    const res = await fetch(`${srv.filesOrigin}${path}`);
    expect(res.status).toBe(404);
  });

  it('answers a preflight for the app’s origin with GET only', async () => {
    const res = await fetch(`${srv.filesOrigin}/files/x.pdf`, {
      method: 'OPTIONS',
      headers: { Origin: APP, 'Access-Control-Request-Method': 'GET' },
    });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP);
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, HEAD');
  });

  it('keeps what each request carried, never the values', async () => {
    const address = await kkAddress('siti.rahayu@gmail.com');
    await fetch(address, { headers: { Authorization: 'Bearer rahasia', Origin: APP } });
    const last = srv.fileRequests().at(-1);
    expect(last).toEqual({
      method: 'GET',
      path: new URL(address).pathname,
      origin: APP,
      hasAuthorization: true,
      hasCookie: false,
      hasReferer: false,
    });
    expect(JSON.stringify(srv.fileRequests())).not.toContain('rahasia');
  });
});
