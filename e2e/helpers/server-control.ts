// Typed access to the stand-in server's test controls ("/__test/", enabled by
// TIVORA_TEST_CONTROL=1 in stand-in.ts) for browser tests.
import type { APIRequestContext } from '@playwright/test';
import type { MultipartRecord } from '../../server/context.js';
import type { ScriptedFault } from '../../server/faults.js';
import type { SosRecord } from '../../server/routes/emergency.js';

export type { ScriptedFault, SosRecord };

/** The last multipart request the server saw, as the control route sends it. */
export type LastMultipart = MultipartRecord;

export interface NotificationFields {
  type?: string;
  title?: string;
  message?: string;
  icon?: string | null;
  iconColor?: string | null;
  data?: Record<string, unknown> | null;
  isRead?: boolean;
  createdAt?: string;
}

/** A fetch-based client when no Playwright request context is at hand. */
function viaFetch(baseURL: string) {
  return async (method: 'GET' | 'POST', path: string, body?: unknown) => {
    const res = await fetch(new URL(path, baseURL), {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, json: async () => (await res.json()) as unknown };
  };
}

function viaRequest(request: APIRequestContext) {
  return async (method: 'GET' | 'POST', path: string, body?: unknown) => {
    const res =
      method === 'GET' ? await request.get(path) : await request.post(path, { data: body ?? {} });
    return { status: res.status(), json: async () => (await res.json()) as unknown };
  };
}

export type ControlTarget = APIRequestContext | string;

export class ServerControl {
  private readonly call: ReturnType<typeof viaFetch>;

  /** `target`: Playwright's `request` fixture (uses the config's baseURL), or a base URL. */
  constructor(target: ControlTarget) {
    this.call = typeof target === 'string' ? viaFetch(target) : viaRequest(target);
  }

  private async ok(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const res = await this.call(method, path, body);
    if (res.status !== 200) throw new Error(`${method} ${path} failed with ${res.status}`);
    return res.json();
  }

  /** The last one-time code sent to the address (undefined when none). */
  async lastCode(email: string): Promise<string | undefined> {
    const res = await this.call('GET', `/__test/last-code?email=${encodeURIComponent(email)}`);
    if (res.status === 404) return undefined;
    if (res.status !== 200) throw new Error(`last-code failed with ${res.status}`);
    return ((await res.json()) as { code: string }).code;
  }

  /** Scripts a failure; `path` without "/api" and without query, e.g. "/auth/send-otp". */
  async fault(method: string, path: string, f: ScriptedFault): Promise<void> {
    await this.ok('POST', '/__test/fault', { method, path, ...f });
  }

  async clearFaults(): Promise<void> {
    await this.ok('POST', '/__test/clear-faults');
  }

  async lastMultipart(): Promise<LastMultipart | undefined> {
    return ((await this.ok('GET', '/__test/last-multipart')) as LastMultipart | null) ?? undefined;
  }

  /** What the last SOS request carried: its content type, accept header, token's resident and body. */
  async lastSos(): Promise<SosRecord | undefined> {
    return ((await this.ok('GET', '/__test/last-sos')) as SosRecord | null) ?? undefined;
  }

  /** Creates a notification for a resident (by id or e-mail); pushed over the realtime channel. */
  async notify(
    who: { userId: number } | { email: string },
    fields: NotificationFields = {},
  ): Promise<Record<string, unknown>> {
    return (await this.ok('POST', '/__test/notify', { ...who, ...fields })) as Record<
      string,
      unknown
    >;
  }

  /** Drops every change, session and code, and seeds the sample community again. */
  async reset(): Promise<void> {
    await this.ok('POST', '/__test/reset');
  }
}
