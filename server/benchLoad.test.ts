/*
 * Builds one store without the bench variable and one with it, then compares them, so the seed's
 * own records cancel out and only the added load is counted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BENCH_LOAD } from './seed.js';
import { Store } from './store.js';

describe("the bench's switch", () => {
  afterEach(() => {
    // Deleted, since assigning undefined would leave the string "undefined" in the environment.
    delete process.env.TIVORA_BENCH_LOAD;
  });

  it('adds 1,000 announcements, and 200 unread notifications and 1,000 bills for the first resident', () => {
    const plain = new Store();
    process.env.TIVORA_BENCH_LOAD = '1';
    const loaded = new Store();
    expect(loaded.announcements.length - plain.announcements.length).toBe(BENCH_LOAD.announcements);
    const unread = (s: Store) => s.notificationsOf(s.users[0].id).filter((n) => !n.isRead).length;
    expect(unread(loaded) - unread(plain)).toBe(BENCH_LOAD.notifications);
    expect(loaded.announcements.map((a) => a.title)).toContain('Pengumuman warga nomor 1000');
    const bills = (s: Store) => s.bills.filter((b) => b.userId === s.users[0].id);
    expect(bills(loaded).length - bills(plain).length).toBe(BENCH_LOAD.bills);
    // A set drops duplicates, so equal sizes mean that no two bills share an id.
    expect(new Set(bills(loaded).map((b) => b.id)).size).toBe(bills(loaded).length);
  });
});
