/*
 * Scripts faults on one running server and checks, from the client's side of a real fetch, what
 * each does to the health endpoint. Faults are set directly on the server object, and the next
 * request picks them up. The timing tests compare elapsed time with the scripted delay, leaving
 * some slack for timers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runTestServer } from './test/helpers.js';

const srv = runTestServer();
// A fault without times never runs out, so it would spill over into the next test.
beforeEach(() => srv.clearFaults());

/**
 * The query string is there to show that matching ignores it.
 */
const health = () => fetch(`${srv.apiBase}/health?x=1`);

describe('scripted faults', () => {
  it('answers with the scripted status and raw body, as-is', async () => {
    srv.fault('GET', '/health', {
      status: 502,
      body: '<html>Bad Gateway</html>',
      contentType: 'text/html',
    });
    const res = await health();
    expect(res.status).toBe(502);
    expect(res.headers.get('content-type')).toBe('text/html');
    expect(await res.text()).toBe('<html>Bad Gateway</html>');
  });

  it('sends a broken JSON body with a success status', async () => {
    srv.fault('GET', '/health', { status: 200, body: '{"ok": tru' });
    const res = await health();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    await expect(res.json()).rejects.toThrow();
  });

  it('applies only `times` times, then the real handler answers again', async () => {
    srv.fault('GET', '/health', { status: 500, times: 1 });
    expect((await health()).status).toBe(500);
    expect(await (await health()).json()).toEqual({ ok: true });
  });

  it('matches method and path only', async () => {
    // The first fault has the right path but the wrong method, the second the reverse, so neither
    // applies.
    srv.fault('POST', '/health', { status: 500 });
    srv.fault('GET', '/auth/send-otp', { status: 500 });
    expect((await health()).status).toBe(200);
  });

  it('delays the request before the real handler', async () => {
    srv.fault('GET', '/health', { delayMs: 300 });
    const t0 = Date.now();
    const res = await health();
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
    expect(await res.json()).toEqual({ ok: true });
  });

  it('holds the headers back', async () => {
    srv.fault('GET', '/health', { headersDelayMs: 300 });
    const t0 = Date.now();
    // Fetch resolves when the headers arrive, so the body need not be read to measure this delay.
    await health();
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
  });

  it('sends the headers at once and stalls the body', async () => {
    srv.fault('GET', '/health', { stallBodyMs: 400 });
    const t0 = Date.now();
    const res = await health();
    // Taken before the body is read: the headers must come well within the 400 ms stall, and the
    // body only after it.
    const headersAt = Date.now() - t0;
    expect(res.status).toBe(200);
    const body = await res.json();
    const bodyAt = Date.now() - t0;
    expect(headersAt).toBeLessThan(250);
    expect(bodyAt).toBeGreaterThanOrEqual(380);
    expect(body).toEqual({ ok: true });
  });

  it('can close the connection without an answer, or after the headers', async () => {
    // With no stall the socket is destroyed before any answer, so fetch itself rejects. With a
    // stall, the status arrives first and reading the body is what fails.
    srv.fault('GET', '/health', { closeConnection: true, times: 1 });
    await expect(health()).rejects.toThrow();

    srv.fault('GET', '/health', { stallBodyMs: 100, closeConnection: true, times: 1 });
    const res = await health();
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow();
  });

  it('clears every fault', async () => {
    srv.fault('GET', '/health', { status: 503 });
    srv.clearFaults();
    expect((await health()).status).toBe(200);
  });
});
