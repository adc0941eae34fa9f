import { serverOrigin } from '../config';
import { errorText } from '../platform/errors';
import { isJsonObject, safeCopy, type JsonObject } from '../platform/json';
import { log } from '../platform/logger';
import {
  onConnectivityRegained,
  openSocketIo,
  type RealtimeConnector,
  type RealtimeSocket,
} from '../platform/realtime';
import { AuthService } from './AuthService';

/** Fixed settings of the channel. */
export const REALTIME_SETTINGS = {
  path: '/socket.io',
  reconnectionAttempts: 10,
  reconnectionDelay: 2_000,
  reconnectionDelayMax: 5_000,
  randomizationFactor: 0.5,
  timeout: 20_000,
} as const;

/** Once the client's own attempts are spent, one more attempt this often. */
export const REALTIME_RETRY_MS = 30_000;

/** What a handler gets to describe an event's data without its values. */
function describe(data: unknown): string {
  if (isJsonObject(data)) return `{${Object.keys(data).join(', ')}}`;
  if (data === undefined || data === null || typeof data === 'object') return String(data);
  return typeof data === 'string' ? `(${data.length} chars)` : String(data);
}

/** The app's one connection to the server's realtime channel. It only receives. */
export class WebSocketService {
  private static _shared: WebSocketService | undefined;

  /** The one shared instance, made on first use. */
  static get _instance(): WebSocketService {
    WebSocketService._shared ??= new WebSocketService();
    return WebSocketService._shared;
  }

  socket: RealtimeSocket | undefined;
  isConnected = false;
  onNotification: ((payload: JsonObject) => void) | undefined;

  /** Opens the transport; tests put their own in. */
  connector: RealtimeConnector = openSocketIo;
  /** Tells when the browser is back online or the page is shown again; tests put their own in. */
  watchConnectivity: (listener: () => void) => () => void = onConnectivityRegained;

  /** Runs while the client's own attempts are spent: one attempt every 30 s. */
  private _retryTimer: ReturnType<typeof setInterval> | undefined;
  private _stopWatching: (() => void) | undefined;

  /** Bumped by each `disconnect`, so a connect waiting for the token opens nothing afterwards. */
  private _generation = 0;
  private _pending: { userId: number; done: Promise<void> } | undefined;
  private _socketUserId: number | undefined;

  /**
   * Opens the channel for the user. Does nothing while connected, while a
   * connect for the same user is under way, or while the same user's
   * connection is still opening or reconnecting.
   */
  connect(userId: number): Promise<void> {
    if (this.isConnected) return Promise.resolve();
    if (this._pending?.userId === userId) return this._pending.done;
    if (this.socket?.active && this._socketUserId === userId) return Promise.resolve();
    const generation = this._generation;
    const done = this._open(userId, generation).finally(() => {
      if (this._pending?.done === done) this._pending = undefined;
    });
    this._pending = { userId, done };
    return done;
  }

  private async _open(userId: number, generation: number): Promise<void> {
    const token = await AuthService.getToken();
    if (generation !== this._generation) return; // closed while the token was read
    if (token === undefined) {
      // The server refuses a channel without a session; do not open one.
      log('⚠️ No token found, Socket.IO not opened');
      return;
    }
    this._closeSocket();
    const origin = serverOrigin();
    log(`🔗 Connecting Socket.IO to ${origin}`);
    const socket = this.connector(origin, {
      ...REALTIME_SETTINGS,
      query: { userId: String(userId) },
      // Read at every attempt: a reconnection carries the session stored by then.
      auth: async () => ({ token: (await AuthService.getToken()) ?? token }),
    });
    this.socket = socket;
    this._socketUserId = userId;
    const current = () => this.socket === socket;
    socket.on('connect', () => {
      if (!current()) return;
      this.isConnected = true;
      this._stopRetrying();
      log(`✅ Socket.IO connected (user ${userId})`);
    });
    socket.on('disconnect', (reason: unknown) => {
      if (!current()) return;
      this.isConnected = false;
      log('🔌 Socket.IO disconnected');
      // The client retries a lost connection by itself, but not one the server ended
      // (as it does when it shuts down for a restart): that one is retried here.
      if (reason === 'io server disconnect') {
        log('🔄 Server ended the connection; reconnecting');
        socket.reconnect(false);
      }
    });
    socket.on('reconnect_failed', () => {
      if (!current()) return;
      log('⚠️ Reconnection attempts spent; trying again every 30 s');
      this._startRetrying(socket);
    });
    socket.on('connect_error', (error: unknown) => {
      if (!current()) return;
      log(`❌ Connect error: ${error instanceof Error ? error.message : errorText(error)}`);
      // Refused by the server (no longer an active socket): the client gives up at once.
      if (!socket.active && this._retryTimer === undefined) {
        log('⚠️ Connection refused; trying again every 30 s');
        this._startRetrying(socket);
      }
    });
    socket.on('new_notification', (payload: unknown) => {
      if (!current()) return;
      log('📨 Notification received');
      if (!isJsonObject(payload)) return;
      this.onNotification?.(safeCopy(payload));
    });
    socket.on('connected', (data: unknown) => {
      if (!current()) return;
      log(`🟢 Connected event: ${describe(data)}`);
    });
  }

  private _startRetrying(socket: RealtimeSocket): void {
    this._stopRetrying();
    const retry = () => {
      if (this.socket !== socket || socket.connected) return;
      socket.reconnect(true);
    };
    this._retryTimer = setInterval(retry, REALTIME_RETRY_MS);
    // Back online, or the page shown again: no need to wait for the next round.
    this._stopWatching = this.watchConnectivity(retry);
  }

  private _stopRetrying(): void {
    if (this._retryTimer !== undefined) clearInterval(this._retryTimer);
    this._retryTimer = undefined;
    this._stopWatching?.();
    this._stopWatching = undefined;
  }

  /** Closes the channel and stops reconnecting; safe with no connection. */
  disconnect(): void {
    this._generation += 1;
    this._pending = undefined;
    this._closeSocket();
    this.isConnected = false;
  }

  private _closeSocket(): void {
    this._stopRetrying();
    const socket = this.socket;
    this.socket = undefined;
    this._socketUserId = undefined;
    if (socket) {
      socket.close();
      if (this.isConnected) log('🔌 Socket.IO disconnected');
    }
  }
}
