/* eslint-disable @typescript-eslint/no-explicit-any -- server answers are inspected field by field */
// What a resident can see of other residents: no personal record in any list,
// and no way to fetch another resident's stored file.
import { describe, expect, it } from 'vitest';
import { runTestServer, send } from './test/helpers.js';

/**
 * Every test shares this clock, which starts at 03:00 UTC on 10 January 2025 (months count from
 * 0). Moving it forward moves the server's time without waiting, and nothing sets it back between
 * tests.
 */
let clock = Date.UTC(2025, 0, 10, 3, 0, 0);
const srv = runTestServer({ now: () => clock });
const BUDI = 'budi.santoso@gmail.com';
const HENDRA = 'hendra.wijaya@gmail.com';

/** The personal values of every resident but `email`: none may appear in what `email` is sent. */
function othersPersonalValues(email: string): string[] {
  // Empty and non-string values are dropped at the end, because every text includes the empty
  // string and one blank field would count as a leak in every answer.
  return srv.store.users
    .filter((u) => u.email !== email)
    .flatMap((u) => [
      u.email,
      u.nik,
      u.nomorTelepon,
      u.alamat,
      u.tanggalLahir,
      u.kkFile,
      u.fotoProfil,
      u.bio,
    ])
    .filter((v): v is string => typeof v === 'string' && v.length > 0);
}

describe('another resident’s record', () => {
  // Both accounts ask for the reports of user 1, so at least one of them is reading another
  // resident's reports.
  it.each([
    [BUDI, '/bills/my-bills?page=1&limit=50'],
    [BUDI, '/transactions/recent?limit=50'],
    [BUDI, '/reports/user/1?page=1&limit=10'],
    [BUDI, '/emergency/active'],
    [BUDI, '/announcements'],
    [BUDI, '/notifications?limit=100'],
    [BUDI, '/profile/me'],
    [BUDI, '/profile/kk'],
    [HENDRA, '/reports/user/1?page=1&limit=10'],
    [HENDRA, '/notifications?limit=100'],
  ])('is absent from what %s gets from %s', async (email, path) => {
    const token = srv.issueToken(email);
    const res = await send('GET', `${srv.apiBase}${path}`, undefined, token);
    // An error answer would hold no personal values and pass the search below, so success is
    // required first.
    expect(res.status).toBe(200);
    // The search runs over the raw text, so a value is found in whatever field or nesting it
    // appears.
    const leaked = othersPersonalValues(email).filter((v) => res.text.includes(v));
    expect(leaked).toEqual([]);
  });

  it('a cash-book entry names its payer and the payment to that resident only', async () => {
    const budi = srv.store.userByEmail(BUDI)!;
    const entries = (
      await send('GET', `${srv.apiBase}/transactions/recent`, undefined, srv.issueToken(BUDI))
    ).json as any[];
    const paid = entries.filter((t) => t.payment !== null);
    // Needed because `every` is true for an empty list, which would let the next check pass with
    // no payments at all.
    expect(paid.length).toBeGreaterThan(0);
    expect(paid.every((t) => t.userId === budi.id)).toBe(true);
    const nurEntry = srv.store.transactions.find(
      (t) => t.userId === srv.store.userByEmail('nur.aisyah@gmail.com')!.id,
    )!;
    const seen = entries.find((t) => t.id === nurEntry.id);
    // The matching amount shows that the entry itself stays in the list and only its payer and
    // payment are blanked.
    expect(seen).toMatchObject({ userId: null, payment: null, amount: nurEntry.amount });
  });
});

describe('stored files', () => {
  // Each call signs in again and asks the profile for an address, so a test that needs the same
  // address twice has to keep it.
  const ownLink = async () =>
    (await send('GET', `${srv.apiBase}/profile/kk`, undefined, srv.issueToken(BUDI))).json.data
      .kkFile as string;
  // A function, so the store is read when a case runs and not while the tests are being collected.
  const sitiKk = () => srv.store.userByEmail('siti.rahayu@gmail.com')!.kkFile!;

  it('serve the resident’s own document by the address the profile gives', async () => {
    const res = await fetch(await ownLink());
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect((await res.text()).startsWith('%PDF-')).toBe(true);
  });

  // Each case spoils one valid address. The changed signature swaps only its first character:
  // "sig=A" becomes "sig=B" and any other start becomes "sig=A", so the result always differs from
  // the original.
  it.each([
    ['without a signature', (url: URL) => `${url.origin}${url.pathname}`],
    [
      'another resident’s file with the own signature',
      (url: URL) => `${url.origin}/files/${sitiKk()}${url.search}`,
    ],
    [
      'a changed signature',
      (url: URL) => url.href.replace(/sig=./, (m) => (m.endsWith('A') ? 'sig=B' : 'sig=A')),
    ],
    [
      'a later expiry with the same signature',
      (url: URL) =>
        url.href.replace(/expires=(\d+)/, (_m, n: string) => `expires=${Number(n) + 3600}`),
    ],
    [
      'only a signature',
      (url: URL) => `${url.origin}${url.pathname}?sig=${url.searchParams.get('sig')}`,
    ],
  ])('refuse an address %s', async (_label, change) => {
    const res = await fetch(change(new URL(await ownLink())));
    expect(res.status).toBe(403);
    expect(typeof ((await res.json()) as any).message).toBe('string');
  });

  it('refuse an address once it has expired, and the profile gives a fresh one', async () => {
    const link = await ownLink();
    // Moves the time from 03:00 to 04:06, past the address's expiry; the tests after this one run
    // at the later time too.
    clock += 66 * 60_000;
    const old = await fetch(link);
    expect(old.status).toBe(403);
    // A bad signature also gives 403, so the message is what shows that expiry was the reason.
    expect(((await old.json()) as any).message).toContain('kedaluwarsa');
    const fresh = await ownLink();
    expect(fresh).not.toBe(link);
    const again = await fetch(fresh);
    // The body is read to its end so the connection is released, even though its content is not
    // checked.
    await again.arrayBuffer();
    expect(again.status).toBe(200);
  });

  it('are readable by the app’s own origin only', async () => {
    const link = await ownLink();
    const own = await fetch(link, { headers: { Origin: srv.origin } });
    await own.arrayBuffer();
    expect(own.headers.get('access-control-allow-origin')).toBe(srv.origin);
    const foreign = await fetch(link, { headers: { Origin: 'https://evil.example' } });
    await foreign.arrayBuffer();
    // A browser withholds the answer from a page on another origin when this header is missing, so
    // the header is checked and not the status.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('answers with personal data', () => {
  it.each([
    ['GET', '/profile/me'],
    ['GET', '/profile/kk'],
    ['GET', '/profile/kk-status'],
    ['PUT', '/profile/update'],
    ['GET', '/notifications'],
    ['GET', '/reports/user/1'],
    ['GET', '/bills/my-bills'],
    ['GET', '/transactions/recent'],
    ['GET', '/emergency/active'],
    ['GET', '/announcements'],
    ['POST', '/auth/verify-otp'],
  ])('%s %s may not be kept by any cache', async (method, path) => {
    const token = srv.issueToken(BUDI);
    let body: unknown;
    if (path === '/profile/update') body = { bio: 'Bio baru' };
    if (path === '/auth/verify-otp') {
      // A code has to be requested before `lastCode` can return one for the check that follows.
      await send('POST', `${srv.apiBase}/auth/send-otp`, { email: BUDI });
      body = { email: BUDI, otp: srv.lastCode(BUDI) };
    }
    const res = await send(method, `${srv.apiBase}${path}`, body, token);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});
