/* eslint-disable @typescript-eslint/no-explicit-any -- server answers are inspected field by field */
import { describe, expect, it } from 'vitest';
import { runTestServer, send } from './test/helpers.js';
import type { UserRecord } from './store.js';

/**
 * Asks for a resident's bills and the recent cash-book entries over HTTP and checks that nobody
 * else's personal values come along. Each test compares the answer with `srv.store`, the data of
 * the same server, and signs in with a token from `issueToken`. The requests are GETs, so the
 * tests share one server and need no reset between them.
 */
const srv = runTestServer();

const get = (path: string, token?: string) =>
  send('GET', `${srv.apiBase}${path}`, undefined, token);

/** The personal values of every resident but `reader` that must never reach the reader. */
function othersPersonalValues(reader: UserRecord): string[] {
  // Values under four characters are left out, since something that short could turn up by chance
  // in an id or an amount. The type guard also drops the fields a resident has not filled in.
  return srv.store.users
    .filter((u) => u.id !== reader.id)
    .flatMap((u) => [u.namaLengkap, u.email, u.nomorTelepon, u.nik, u.alamat])
    .filter((v): v is string => typeof v === 'string' && v.length >= 4);
}

describe('the funds answers', () => {
  it.each(['budi.santoso@gmail.com', 'siti.rahayu@gmail.com'])(
    'give %s their own bills only, with no other resident’s record',
    async (email) => {
      const reader = srv.store.userByEmail(email)!;
      const res = await get('/bills/my-bills?page=1&limit=50', srv.issueToken(email));
      expect(res.status).toBe(200);
      const own = srv.store.bills.filter((b) => b.userId === reader.id);
      // Sorting both lists leaves the order out of the comparison. The list must match in full, so
      // the page limit of 50 has to stay at or above the reader's number of bills.
      expect(res.json.bills.map((b: any) => b.id).sort()).toEqual(own.map((b) => b.id).sort());
      for (const bill of res.json.bills) {
        expect(Object.keys(bill.user).sort()).toEqual(['email', 'id', 'namaLengkap', 'role']);
        expect(bill.user.id).toBe(reader.id);
        if (bill.createdByUser)
          expect(Object.keys(bill.createdByUser).sort()).toEqual(['id', 'role']);
      }
      for (const value of othersPersonalValues(reader)) expect(res.text).not.toContain(value);
    },
  );

  it.each<[string, Record<string, string | null>]>([
    [
      'budi.santoso@gmail.com',
      { 'Iuran Kebersihan Bulan Lalu': 'BANK_TRANSFER', 'Iuran Keamanan Bulan Lalu': 'CASH' },
    ],
    ['rizky.pratama@gmail.com', { 'Iuran Kebersihan Bulan Lalu': null }],
  ])(
    'names how %s paid each paid bill, and null where it was not recorded',
    async (email, paid) => {
      const res = await get('/bills/my-bills?page=1&limit=50', srv.issueToken(email));
      const methods = Object.fromEntries(
        res.json.bills
          .filter((b: any) => b.status === 'PAID')
          .map((b: any) => [b.title, b.paymentMethod]),
      );
      // The titles serve as keys and the whole map is compared, so one more paid bill under
      // another title would fail here too.
      expect(methods).toEqual(paid);
      for (const b of res.json.bills.filter((x: any) => x.status !== 'PAID'))
        expect(b.paymentMethod).toBeNull();
    },
  );

  it('keeps who paid and the payment record to the payer’s own cash-book entries', async () => {
    const budi = srv.store.userByEmail('budi.santoso@gmail.com')!;
    const res = await get('/transactions/recent?limit=50', srv.issueToken(budi.email));
    expect(res.status).toBe(200);
    const withPayer = res.json.filter((t: any) => t.userId !== null);
    // Keeps the `every` below from passing on an empty list.
    expect(withPayer.length).toBeGreaterThan(0);
    expect(withPayer.every((t: any) => t.userId === budi.id)).toBe(true);
    for (const t of res.json) {
      if (t.userId !== budi.id) expect(t.payment).toBeNull();
    }
    const othersPaid = srv.store.transactions.filter(
      (t) => t.userId !== null && t.userId !== budi.id,
    );
    // Likewise, without another resident's payment in the store the last loop would prove nothing.
    expect(othersPaid.length).toBeGreaterThan(0);
    for (const value of othersPersonalValues(budi)) expect(res.text).not.toContain(value);
    for (const t of othersPaid) {
      if (t.payment) expect(res.text).not.toContain(t.payment.referenceNumber);
    }
  });
});
