// The stand-in server under load: the announcements answer with the bench's
// 1,000 extra items, its size as sent, and how many answers per second it
// gives to a few clients asking at once (no CPU slowdown: the server's own speed).
import { Agent, request } from 'node:http';
import { stats, type Stats } from './report.js';

const RESIDENT = 'budi.santoso@gmail.com';
const CLIENTS = 8;
const DURATION_MS = 4000;

export interface ApiFigures {
  items: number;
  plainBytes: number;
  sentBytes: number;
  encoding: string;
  perSecond: number;
  latency: Stats & { p99: number };
}

/**
 * Signs in with a one-time code. The three calls must run in this order: the code is read back
 * from the test endpoint after send-otp has asked for one, then traded for the access token.
 */
async function token(origin: string): Promise<string> {
  const json = { 'Content-Type': 'application/json' };
  await fetch(`${origin}/api/auth/send-otp`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ email: RESIDENT }),
  });
  const { code } = (await (
    await fetch(`${origin}/__test/last-code?email=${encodeURIComponent(RESIDENT)}`)
  ).json()) as { code: string };
  const res = await fetch(`${origin}/api/auth/verify-otp`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ email: RESIDENT, otp: code }),
  });
  const t = ((await res.json()) as { access_token?: string }).access_token;
  if (!t) throw new Error('the bench could not sign in to the API');
  return t;
}

/** One GET as sent: status, content coding and the bytes of the body as they came. */
function get(
  url: string,
  headers: Record<string, string>,
  agent: Agent,
): Promise<{ status: number; encoding: string; bytes: Buffer }> {
  // Uses node:http and not fetch, because fetch unpacks a compressed body, while here the chunks
  // stay as received and their total length is the size sent. A connection error rejects; an HTTP
  // error status still resolves, so callers must check it.
  return new Promise((resolve, reject) => {
    request(url, { headers, agent }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          encoding: String(res.headers['content-encoding'] ?? 'none'),
          bytes: Buffer.concat(parts),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

export async function apiFigures(origin: string): Promise<ApiFigures> {
  const auth = `Bearer ${await token(origin)}`;
  const url = `${origin}/api/announcements`;
  // One reusable socket per client, so no request queues for a connection and the handshake isn't
  // paid on each one.
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  const browser = { authorization: auth, 'accept-encoding': 'gzip, deflate, br, zstd' };
  // Asking for identity gives the uncompressed size and a body that JSON.parse can read directly;
  // the second request offers a browser's codings.
  const plain = await get(url, { authorization: auth, 'accept-encoding': 'identity' }, agent);
  const sent = await get(url, browser, agent);
  if (plain.status !== 200 || sent.status !== 200)
    throw new Error(`announcements answered ${plain.status} / ${sent.status}`);
  const count = (JSON.parse(plain.bytes.toString('utf8')) as unknown[]).length;

  const latencies: number[] = [];
  const end = Date.now() + DURATION_MS;
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      // Each client waits for its answer before asking again, so at most 8 requests are open. The
      // deadline is checked between requests, never during one.
      while (Date.now() < end) {
        const t0 = performance.now();
        await get(url, browser, agent);
        latencies.push(performance.now() - t0);
      }
    }),
  );
  agent.destroy();
  // Sorted for the p99 lookup: with 1,000 latencies the index is floor(990) = 990, the 991st
  // smallest. With none it is NaN.
  const sorted = [...latencies].sort((a, b) => a - b);
  return {
    items: count,
    plainBytes: plain.bytes.length,
    sentBytes: sent.bytes.length,
    encoding: sent.encoding,
    perSecond: latencies.length / (DURATION_MS / 1000),
    latency: { ...stats(latencies), p99: sorted[Math.floor(sorted.length * 0.99)] ?? NaN },
  };
}
