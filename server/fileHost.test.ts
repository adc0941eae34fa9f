/*
 * Checks the separate origin that serves stored documents, next to the main server that hands out
 * their addresses. A test usually signs a seeded resident in, reads a file address from the
 * profile over the API, and then fetches that address as a browser would. The checks cover who may
 * read the answer across origins, what the host refuses, what it records about requests, and which
 * headers restrict a file opened directly.
 */
import { describe, expect, it } from 'vitest';
import { runTestServer, send } from './test/helpers.js';

const APP = 'http://localhost:4321';
/**
 * One app origin is allowed here; the cross-origin tests below send either this one or a foreign
 * one.
 */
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
    // The address has to be absolute and on the file origin, since a relative one would resolve
    // against the page that shows it.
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
    // Without this header a browser will not let the app read an answer to a request made with
    // credentials.
    expect(fromApp.headers.get('access-control-allow-credentials')).toBeNull();
    // The first five bytes of a PDF are its signature, which shows that real file content came
    // back and not an error page.
    expect(new TextDecoder().decode((await fromApp.arrayBuffer()).slice(0, 5))).toBe('%PDF-');

    const fromElsewhere = await fetch(address, { headers: { Origin: 'https://evil.example' } });
    // With the header absent, a browser keeps the answer from a page on that other origin.
    expect(fromElsewhere.headers.get('access-control-allow-origin')).toBeNull();
  });

  // In the second row the slash is encoded, so fetch leaves the dots in place and the server
  // receives the name as written. The last two rows are paths of the main server, which this host
  // must not answer.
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
    // The list also holds requests from earlier tests on this server, so the latest entry is the
    // one to compare.
    const last = srv.fileRequests().at(-1);
    // Authorization, cookie and referer are recorded as present or not, while the origin is kept
    // as text. An exact match also fails if another field is added.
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

describe('a stored file opened on its own', () => {
  /** The directives of a content policy, by name. */
  const directives = (csp: string | null) =>
    new Map(
      (csp ?? '')
        .split(';')
        .map((d) => d.trim())
        .filter(Boolean)
        .map((d) => [d.split(/\s+/)[0], d] as const),
    );

  it.each([
    ['a family-card PDF from the document host', 'kk', 'host', 'application/pdf'],
    ['a picture from the document host', 'picture', 'host', 'image/png'],
    ['a family-card PDF from the main server', 'kk', 'main', 'application/pdf'],
    ['a picture from the main server', 'picture', 'main', 'image/png'],
  ])('%s runs nothing, loads nothing and may not be framed', async (_label, kind, host, type) => {
    const token = srv.issueToken('budi.santoso@gmail.com');
    const me = await send('GET', `${srv.apiBase}/profile/me`, undefined, token);
    let address = (kind === 'kk' ? me.json.user.kkFile : me.json.user.fotoProfil) as string;
    // The profile gives addresses on the document host. Swapping just the origin asks the main
    // server for the same path, so both must send the same restrictions.
    if (host === 'main') address = address.replace(srv.filesOrigin!, srv.origin);
    const res = await fetch(address);
    await res.arrayBuffer();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    const csp = directives(res.headers.get('content-security-policy'));
    expect(csp.get('default-src')).toBe("default-src 'none'");
    // The map holds the whole directive under its name, so this demands a bare sandbox. Any allow-
    // flag after it, such as one permitting scripts, would fail the test.
    expect(csp.get('sandbox')).toBe('sandbox');
    expect(csp.get('frame-ancestors')).toBe("frame-ancestors 'none'");
    // What a picture or the browser's document view needs, and nothing that runs.
    expect(csp.get('img-src')).toBe("img-src 'self' data:");
    expect(csp.get('style-src')).toBe("style-src 'unsafe-inline'");
    // With no script-src, scripts fall back to default-src, which is 'none'. Adding the directive
    // could only loosen that.
    expect(csp.has('script-src')).toBe(false);
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    // Keeps the browser to the declared type, so a stored file is not reinterpreted as something
    // else.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
