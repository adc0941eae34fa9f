/* eslint-disable @typescript-eslint/no-explicit-any -- server answers are inspected field by field */
import { beforeAll, describe, expect, it } from 'vitest';
import { runTestServer, send } from './test/helpers.js';

const srv = runTestServer();
let budi: string;
let siti: string;
let hendra: string;
// Tokens are filled in before the tests run but after they are collected, so they can be used
// inside test bodies, not in an it.each table.
beforeAll(() => {
  budi = srv.issueToken('budi.santoso@gmail.com');
  siti = srv.issueToken('siti.rahayu@gmail.com');
  hendra = srv.issueToken('hendra.wijaya@gmail.com');
});

const get = (path: string, token?: string) =>
  send('GET', `${srv.apiBase}${path}`, undefined, token);

describe('community data', () => {
  it('gives the resident’s own bills with paging', async () => {
    const res = await get('/bills/my-bills?page=1&limit=50', budi);
    expect(res.status).toBe(200);
    expect(res.json.bills.length).toBeGreaterThan(3);
    // every() is true for an empty list, so the length check above gives this one its meaning.
    expect(res.json.bills.every((b: any) => b.userId === 1)).toBe(true);
    expect(new Set(res.json.bills.map((b: any) => b.status))).toEqual(
      new Set(['PENDING', 'PAID', 'OVERDUE']),
    );
    // The total can equal the number of bills received only while they all fit on one page of 50.
    expect(res.json.pagination).toEqual({
      page: 1,
      limit: 50,
      total: res.json.bills.length,
      pages: 1,
    });
    const bill = res.json.bills[0];
    expect(typeof bill.amount).toBe('number');
  });

  it('gives the recent transactions newest first', async () => {
    const res = await get('/transactions/recent?limit=50', budi);
    const dates = res.json.map((t: any) => t.date);
    // Sorts a copy, as sort() would reorder dates itself. It compares text, so the dates need a
    // format whose text order is time order.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(new Set(res.json.map((t: any) => t.type))).toEqual(new Set(['INCOME', 'EXPENSE']));
  });

  it('pages a resident’s reports and keeps them from other residents', async () => {
    const first = await get('/reports/user/1?page=1&limit=10', budi);
    expect(first.json.data).toHaveLength(10);
    // 13 reports at 10 a page make 2 pages, with 3 left for the second.
    expect(first.json.meta).toEqual({ page: 1, limit: 10, total: 13, totalPages: 2 });
    expect((await get('/reports/user/1?page=2&limit=10', budi)).json.data).toHaveLength(3);
    expect((await get('/reports/user/1', siti)).status).toBe(403);
    // Being another resident is not enough to be refused: siti gets a 403 for resident 1's
    // reports, while hendra may read them.
    expect((await get('/reports/user/1', hendra)).status).toBe(200);
  });

  it.each(['/bills/my-bills', '/transactions/recent', '/reports/user/1'])(
    '%s needs a token',
    async (path) => {
      expect((await get(path)).status).toBe(401);
    },
  );
});
