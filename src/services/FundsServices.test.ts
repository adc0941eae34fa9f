import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { HttpResponse } from '../platform/http';
import { captureLogLines } from '../test/log';
import { failureText } from '../test/failures';
import { runStandInServer } from '../test/standIn';
import { BillService } from './BillService';
import { TransactionService } from './TransactionService';

const BUDI = 'budi.santoso@gmail.com';

const server = runStandInServer();
const lines = captureLogLines();
let token: string;
let fetchSpy: MockInstance<typeof fetch>;

/**
 * Needs at least one earlier `fetch` call, since destructuring a missing entry throws. `Headers`
 * lowercases names and iterates them in sorted order, which is why the tests expect
 * `authorization` before `content-type` whatever order the service wrote them in.
 */
function lastRequest() {
  const [url, init] = fetchSpy.mock.calls[fetchSpy.mock.calls.length - 1];
  return { url: String(url), method: init?.method ?? 'GET', headers: new Headers(init?.headers) };
}

/** A bill as the server would send it, with `extra` on top. */
const wireBill = (extra: Record<string, unknown> = {}) => ({
  id: 'B-1',
  amount: 1000,
  dueDate: '2025-01-16T23:59:00',
  createdAt: '2025-01-01T00:00:00Z',
  ...extra,
});

beforeEach(() => {
  // The spy has no implementation of its own, so calls are recorded and still go through to the
  // `fetch` it wraps.
  fetchSpy = vi.spyOn(globalThis, 'fetch');
  token = server.issueToken(BUDI);
});
afterEach(() => vi.restoreAllMocks());

describe('BillService.getUserBills', () => {
  it('asks for the first 50 bills with the token and reads the resident’s own', async () => {
    const budi = server.store.userByEmail(BUDI)!;
    const response = await new BillService(token).getUserBills();
    const req = lastRequest();
    expect(req.url).toBe(`${server.apiBase}/bills/my-bills?page=1&limit=50`);
    expect(req.method).toBe('GET');
    expect([...req.headers.entries()]).toEqual([
      ['authorization', `Bearer ${token}`],
      ['content-type', 'application/json'],
    ]);
    // The token was issued for the same resident, so the ids must match this filter exactly: a
    // foreign bill or a dropped one both fail. Both sides are sorted because the order is not
    // under test here.
    const own = server.store.bills.filter((b) => b.userId === budi.id);
    expect(response.bills.map((b) => b.id).sort()).toEqual(own.map((b) => b.id).sort());
    expect(lines()).toContain(`🌐 GET User Bills: ${req.url}`);
    // The lines are joined because `toContain` on an array compares whole elements and would miss
    // a token inside a longer line.
    expect(lines().join('\n')).not.toContain(token);
  });

  it.each([
    ['a server error', { status: 500 }, 'Exception: Failed to load bills: 500'],
    ['a refused session', { status: 401 }, 'Exception: Failed to load bills: 401'],
    ['an empty success', { status: 200, body: '' }, 'Format jawaban server tidak valid'],
    ['a list for an object', { status: 200, body: '[]' }, 'Tipe data tidak sesuai: jawaban'],
    [
      'one bill with its amount as text',
      { status: 200, body: JSON.stringify({ bills: [wireBill(), wireBill({ amount: '5' })] }) },
      'Tipe data tidak sesuai: amount',
    ],
    [
      'one bill without a creation date',
      { status: 200, body: JSON.stringify({ bills: [wireBill({ createdAt: undefined })] }) },
      'Tipe data tidak sesuai: createdAt',
    ],
  ])('fails on %s and logs it', async (_, fault, text) => {
    // In the amount case a valid bill comes first, so the rejection shows that one bad bill fails
    // the whole answer. In the creation date case `JSON.stringify` drops the undefined member, so
    // the key is absent from the body.
    server.fault('GET', '/bills/my-bills', fault);
    const failure = await failureText(new BillService(token).getUserBills());
    expect(failure).toContain(text);
    expect(lines()).toContain(`❌ Error getting bills: ${failure}`);
  });

  it('reads an answer without pagination', async () => {
    server.fault('GET', '/bills/my-bills', {
      status: 200,
      body: JSON.stringify({ bills: [wireBill()] }),
    });
    expect((await new BillService(token).getUserBills()).bills).toHaveLength(1);
  });
});

describe('TransactionService.getRecentTransactions', () => {
  it('asks for the latest 50 with the same headers and keeps the server order', async () => {
    const list = await new TransactionService(token).getRecentTransactions();
    const req = lastRequest();
    expect(req.url).toBe(`${server.apiBase}/transactions/recent?limit=50`);
    expect([...req.headers.entries()]).toEqual([
      ['authorization', `Bearer ${token}`],
      ['content-type', 'application/json'],
    ]);
    // Unlike the bills, the expected count is the whole store, with no filter by resident.
    expect(list.length).toBe(server.store.transactions.length);
    const dates = list.map((t) => t.date.ms);
    // Sorting a copy matters: `sort` works in place, so without the spread the array would be
    // compared with itself and always pass. Times 30, 20, 20 pass, while 20, 30 is sorted to 30,
    // 20 and fails.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    expect(lines()).toEqual(
      expect.arrayContaining(['🌐 GET Recent Transactions: limit=50', '📡 Response Status: 200']),
    );
  });

  it.each([
    [
      'a server error',
      { status: 500, body: '{"message":"Basis data mati"}' },
      'Server error: Basis data mati',
    ],
    ['an empty server error', { status: 500, body: '' }, 'Server error: Internal Server Error'],
    ['a refusal', { status: 400, body: '' }, 'Validasi gagal: Bad Request'],
    ['a refused session', { status: 401 }, 'Unauthorized - Silakan login kembali'],
    ['a missing address', { status: 404 }, 'Data tidak ditemukan'],
    ['another status', { status: 503 }, 'Terjadi kesalahan: 503'],
    ['an empty success', { status: 200, body: '' }, 'Response body is empty'],
    [
      'one entry with a boolean amount',
      { status: 200, body: '[{"amount":1},{"amount":true}]' },
      'amount',
    ],
  ])('gives an empty list on %s and logs why', async (_, fault, text) => {
    server.fault('GET', '/transactions/recent', fault);
    // The result alone looks like a resident without transactions, so the log line is checked for
    // the cause. In the boolean amount case the entry before it is lost too: the list is given
    // whole or not at all.
    expect(await new TransactionService(token).getRecentTransactions()).toEqual([]);
    const line = lines().find((l) => l.startsWith('❌ Error getting recent transactions: '));
    expect(line).toContain(text);
  });

  it.each([
    ['a server error', { status: 500, body: '' }, 'Exception: Server error: Internal Server Error'],
    ['a refused session', { status: 401 }, 'Exception: Unauthorized - Silakan login kembali'],
    ['one unreadable entry', { status: 200, body: '[{"amount":true}]' }, 'amount'],
  ])(
    'loadRecentTransactions fails on %s, so a screen can tell it from none',
    async (_, fault, text) => {
      server.fault('GET', '/transactions/recent', fault);
      expect(await failureText(new TransactionService(token).loadRecentTransactions())).toContain(
        text,
      );
    },
  );

  it('loadRecentTransactions gives the same list as getRecentTransactions on a success', async () => {
    const service = new TransactionService(token);
    const loaded = await service.loadRecentTransactions();
    expect(loaded.length).toBe(server.store.transactions.length);
    // Two separate requests build separate model objects, so their JSON forms are compared.
    expect(loaded.map((t) => t.toJson())).toEqual(
      (await service.getRecentTransactions()).map((t) => t.toJson()),
    );
  });

  it('gives an empty list for a success that wraps the list in an object', async () => {
    server.fault('GET', '/transactions/recent', {
      status: 200,
      body: JSON.stringify({ data: [{ amount: 1 }] }),
    });
    // Only a top-level array counts as the list; one held under `data` is not unwrapped.
    expect(await new TransactionService(token).getRecentTransactions()).toEqual([]);
  });

  it('hands a success body back decoded, unchanged', () => {
    // Built by hand because a `fetch` response with status 204 cannot carry a body. The status
    // also shows that success is not limited to 200.
    const res: HttpResponse = { status: 204, headers: new Headers(), body: '{"a":[1]}' };
    expect(new TransactionService(token)._handleResponse(res)).toEqual({ a: [1] });
  });
});
