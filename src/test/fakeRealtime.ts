import type { RealtimeConnector, RealtimeOptions, RealtimeSocket } from '../platform/realtime';

/** A stand-in realtime transport: records what was opened and lets a test fire events. */
export class FakeSocket implements RealtimeSocket {
  connected = false;
  active = true;
  closed = false;
  /** Each `reconnect` call, by its `once` flag. */
  reconnects: boolean[] = [];
  private handlers = new Map<string, Array<(...args: unknown[]) => void>>();

  constructor(
    readonly url: string,
    readonly options: RealtimeOptions,
  ) {}

  on(event: string, handler: (...args: unknown[]) => void): void {
    const list = this.handlers.get(event) ?? [];
    list.push(handler);
    this.handlers.set(event, list);
  }

  events(): string[] {
    return [...this.handlers.keys()];
  }

  fire(event: string, ...args: unknown[]): void {
    if (event === 'connect') this.connected = true;
    if (event === 'disconnect') this.connected = false;
    for (const h of this.handlers.get(event) ?? []) h(...args);
  }

  reconnect(once: boolean): void {
    this.reconnects.push(once);
  }

  close(): void {
    this.closed = true;
    this.connected = false;
    this.active = false;
    // Handlers stay, so a test can check that the service ignores a closed connection.
  }
}

export function fakeConnector(): { connector: RealtimeConnector; sockets: FakeSocket[] } {
  const sockets: FakeSocket[] = [];
  return {
    sockets,
    connector: (url, options) => {
      const s = new FakeSocket(url, options);
      sockets.push(s);
      return s;
    },
  };
}
