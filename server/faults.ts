// Scripted failures for tests: a request matching a fault's method and path is
// answered (or slowed, stalled, cut off) as the fault says before any real
// handler runs. Paths are matched without the "/api" prefix and without query.
import { PassThrough, Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface ScriptedFault {
  /** Answer with this status instead of the real handler. */
  status?: number;
  /** Wait this long before the request is handled (or answered by the fault). */
  delayMs?: number;
  /** Raw body sent as-is (with `status`, default 200). */
  body?: string;
  /** Content type of a fault's own answer; JSON by default. */
  contentType?: string;
  /** Hold the status line and headers back this long once the answer is ready. */
  headersDelayMs?: number;
  /** Send the status and headers, then hold the body back this long. */
  stallBodyMs?: number;
  /**
   * Close the connection instead of answering: at once (after `delayMs`), or,
   * with `stallBodyMs`, after the headers have gone out and the stall has passed.
   */
  closeConnection?: boolean;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
}

interface ActiveFault {
  method: string;
  path: string;
  fault: ScriptedFault;
  remaining: number;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The request path the faults match on: no query, no "/api" prefix. */
export function faultPath(url: string): string {
  const path = url.split('?')[0] ?? '';
  return path === '/api' ? '/' : path.startsWith('/api/') ? path.slice(4) : path;
}

export class Faults {
  private active: ActiveFault[] = [];
  private byRequest = new WeakMap<object, ScriptedFault>();

  add(method: string, path: string, fault: ScriptedFault): void {
    this.active.push({
      method: method.toUpperCase(),
      path: faultPath(path),
      fault: { ...fault },
      remaining: fault.times ?? Number.POSITIVE_INFINITY,
    });
  }

  clear(): void {
    this.active = [];
  }

  /** The fault for this request, counting one use of it. The latest added wins. */
  take(method: string, path: string): ScriptedFault | undefined {
    for (let i = this.active.length - 1; i >= 0; i--) {
      const f = this.active[i];
      if (f.method === method.toUpperCase() && f.path === path && f.remaining > 0) {
        f.remaining -= 1;
        if (f.remaining <= 0) this.active.splice(i, 1);
        return f.fault;
      }
    }
    return undefined;
  }

  /** Installs the hooks on the server; the first hook of the chain. */
  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
      const fault = this.take(request.method, faultPath(request.url));
      if (!fault) return;
      this.byRequest.set(request.raw, fault);
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.closeConnection && !fault.stallBodyMs) {
        reply.hijack();
        request.raw.socket.destroy();
        return;
      }
      if (fault.status !== undefined || fault.body !== undefined) {
        // Read and drop any request body, so an upload still sees our answer.
        request.raw.resume();
        reply
          .code(fault.status ?? 200)
          .header('content-type', fault.contentType ?? 'application/json; charset=utf-8');
        return reply.send(
          fault.body ?? JSON.stringify({ message: 'Kesalahan simulasi dari server uji' }),
        );
      }
    });

    app.addHook('onSend', async (request, reply, payload) => {
      const fault = this.byRequest.get(request.raw);
      if (!fault) return payload;
      if (fault.headersDelayMs) await sleep(fault.headersDelayMs);
      if (!fault.stallBodyMs) return payload;
      reply.removeHeader('content-length');
      const out = new PassThrough();
      const res = reply.raw;
      // The headers are written just before the stream is piped; push them out at once.
      setImmediate(() => {
        if (!res.headersSent) res.flushHeaders();
      });
      setTimeout(() => {
        if (fault.closeConnection) {
          request.raw.socket.destroy();
          return;
        }
        if (payload instanceof Readable) payload.pipe(out);
        else out.end(payload ?? '');
      }, fault.stallBodyMs);
      return out;
    });
  }
}
