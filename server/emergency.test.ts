/* eslint-disable @typescript-eslint/no-explicit-any -- server answers are inspected field by field */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { runTestServer, send } from './test/helpers.js';

const srv = runTestServer();
let budi: string;
let budiId: number;
let sitiId: number;
// Ids are looked up by email, so the tests do not depend on the numbers the seed gives these
// residents.
beforeAll(() => {
  budi = srv.issueToken('budi.santoso@gmail.com');
  budiId = srv.store.userByEmail('budi.santoso@gmail.com')!.id;
  sitiId = srv.store.userByEmail('siti.rahayu@gmail.com')!.id;
});
beforeEach(() => {
  // Only the emergencies are reset between tests; the sessions stay.
  const seeded = srv.store.emergencies.filter((e) => e.id <= 4);
  // Edits the array in place, so code already holding a reference to it sees the reset too.
  // Records with ids 1 to 4 are the seed; what a test posted is dropped, which keeps the totals
  // below at a known start of 4.
  srv.store.emergencies.splice(0, srv.store.emergencies.length, ...seeded);
});

const get = (path: string, token?: string) =>
  send('GET', `${srv.apiBase}${path}`, undefined, token);
/**
 * The body is typed unknown so that the refusal tests can send malformed ones.
 */
const post = (body: unknown, token?: string) =>
  send('POST', `${srv.apiBase}/emergency/sos`, body, token);

/**
 * A valid signal. Extra is spread last, so a test can override one field, and a field set to
 * undefined disappears when the body becomes JSON. It is a function so that budiId is read at call
 * time.
 */
const signal = (extra: Record<string, unknown> = {}) => ({
  type: 'Kebakaran',
  details: 'SOS Emergency dari Budi Santoso',
  location: 'Lokasi saat ini',
  latitude: '-6.2088',
  longitude: '106.8456',
  needVolunteer: true,
  volunteerCount: 5,
  userId: budiId,
  ...extra,
});

describe('the active list and the counters', () => {
  it('lists the active ones newest first with coordinates as text and no phone numbers', async () => {
    const res = await get('/emergency/active', budi);
    expect(res.status).toBe(200);
    expect(res.json.map((e: any) => e.status)).toEqual(['active', 'active']);
    const created = res.json.map((e: any) => e.createdAt);
    // The timestamps have a fixed width from year down to second, so sorting them as text is
    // sorting by time. The copy keeps sort from reordering the list under test.
    expect([...created].sort().reverse()).toEqual(created);
    expect(typeof res.json[0].latitude).toBe('string');
    const volunteers = res.json.flatMap((e: any) => e.volunteers);
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(volunteers.length).toBeGreaterThan(0);
    for (const v of volunteers) {
      expect(Object.keys(v)).not.toContain('userPhone');
      expect(typeof v.userName).toBe('string');
    }
  });

  it('counts as integers', async () => {
    // The seed splits into 2 active and 2 resolved, 4 in total. Since toEqual is strict about
    // types, a count sent as the text "2" would fail.
    expect((await get('/emergency/stats', budi)).json).toEqual({
      active: 2,
      resolved: 2,
      needVolunteers: 1,
      total: 4,
    });
  });

  it.each(['/emergency/active', '/emergency/stats'])('%s needs a token', async (path) => {
    expect((await get(path)).status).toBe(401);
  });
});

describe('POST /emergency/sos', () => {
  it('stores the signal for the token’s resident and answers 201 with it under "data"', async () => {
    const res = await post(signal(), budi);
    expect(res.status).toBe(201);
    expect(res.json.data).toMatchObject({
      type: 'Kebakaran',
      details: 'SOS Emergency dari Budi Santoso',
      location: 'Lokasi saat ini',
      latitude: '-6.2088',
      longitude: '106.8456',
      needVolunteer: true,
      volunteerCount: 5,
      status: 'active',
      userId: budiId,
      volunteers: [],
    });
    expect(typeof res.json.data.id).toBe('number');
    expect(res.json.data.createdAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    const active = await get('/emergency/active', budi);
    // The list is newest first, so the signal just stored has to lead it.
    expect(active.json[0].id).toBe(res.json.data.id);
    const stats = (await get('/emergency/stats', budi)).json;
    // Measured from the seeded counts: active goes from 2 to 3, needVolunteers from 1 to 2 because
    // the signal asks for volunteers, and total from 4 to 5, while resolved stays at 2.
    expect(stats).toEqual({ active: 3, resolved: 2, needVolunteers: 2, total: 5 });
  });

  it('accepts a signal without coordinates and one without a userId', async () => {
    // Both coordinates may be null together, whereas one alone is refused further down. The
    // missing userId is filled in from the token's resident.
    const res = await post(signal({ latitude: null, longitude: null, userId: undefined }), budi);
    expect(res.status).toBe(201);
    expect(res.json.data).toMatchObject({ latitude: null, longitude: null, userId: budiId });
  });

  it('refuses a missing or unknown token', async () => {
    expect((await post(signal())).status).toBe(401);
    expect((await post(signal(), 'not-a-session')).status).toBe(401);
    // Still the 4 seeded records, so a refused request has stored nothing.
    expect(srv.store.emergencies).toHaveLength(4);
  });

  it('refuses a userId of another resident', async () => {
    const res = await post(signal({ userId: sitiId }), budi);
    expect(res.status).toBe(403);
    expect(res.json.message).toBe('SOS hanya dapat dikirim atas nama akun Anda sendiri');
    expect(srv.store.emergencies).toHaveLength(4);
  });

  // This table is built while tests are collected, before beforeAll has run, so signal() reads
  // budiId as undefined here and the JSON carries no userId. That is acceptable on its own, as
  // shown above, so it is not what gets a row refused. It is also why the textual userId is
  // written out and not taken from budiId.
  it.each([
    ['no body', undefined],
    ['an array', [1]],
    ['no type', signal({ type: undefined })],
    ['a blank type', signal({ type: '  ' })],
    ['a numeric latitude', signal({ latitude: -6.2 })],
    ['a latitude out of range', signal({ latitude: '91' })],
    ['a longitude that is a word', signal({ longitude: 'timur' })],
    ['one coordinate only', signal({ longitude: null })],
    ['a textual userId', signal({ userId: String(1) })],
    ['a fractional count', signal({ volunteerCount: 2.5 })],
    ['a textual flag', signal({ needVolunteer: 'true' })],
    ['an overlong detail', signal({ details: 'x'.repeat(501) })],
  ])('refuses %s with 400', async (_, body) => {
    // The token is valid, so the refusal comes from the body and not from the session check.
    const res = await post(body, budi);
    expect(res.status).toBe(400);
    expect(typeof res.json.message).toBe('string');
    expect(srv.store.emergencies).toHaveLength(4);
  });
});

describe('map tiles', () => {
  it('serves a PNG for a tile within range, cached', async () => {
    // Zoom 15 has 2^15 = 32768 columns and rows, so column 26200 and row 16960 both exist.
    const res = await fetch(`${srv.origin}/tiles/15/26200/16960.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toContain('max-age');
    const bytes = Buffer.from(await res.arrayBuffer());
    // A PNG starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The image width is a big-endian 32-bit number at offset 16, after the 8-byte signature and
    // the 4-byte length and 4-byte type of the first chunk.
    expect(bytes.readUInt32BE(16)).toBe(256);
  });

  // Column and row 0 exist at any zoom, so the first path is refused for its zoom. At zoom 1 the
  // columns are 0 and 1, so 2 is outside. The others have a row that is no number and a wrong
  // extension.
  it.each(['/tiles/20/0/0.png', '/tiles/1/2/0.png', '/tiles/1/0/x.png', '/tiles/1/0/0.jpg'])(
    '%s is not found',
    async (path) => {
      expect((await fetch(`${srv.origin}${path}`)).status).toBe(404);
    },
  );
});
