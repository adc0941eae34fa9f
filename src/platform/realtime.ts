/**
 * The realtime channel's transport: a Socket.IO client over WebSocket. Kept
 * here so the rest of the app sees a small interface and tests can stand in
 * their own.
 */
import { io, type Socket } from 'socket.io-client';

export interface RealtimeOptions {
  path: string;
  query: Record<string, string>;
  /**
   * Handshake payload (a browser cannot set handshake headers), asked for at
   * each connection attempt so a reconnection carries what is current.
   */
  auth?: () => Promise<Record<string, string>>;
  reconnectionAttempts: number;
  reconnectionDelay: number;
  reconnectionDelayMax: number;
  randomizationFactor: number;
  timeout: number;
}

export interface RealtimeSocket {
  readonly connected: boolean;
  /** Connected, connecting or reconnecting. */
  readonly active: boolean;
  /**
   * The client's events ("connect", "disconnect" with its reason, "connect_error"),
   * "reconnect_failed" once its reconnection attempts are spent, and the server's events.
   */
  on(event: string, handler: (...args: unknown[]) => void): void;
  /**
   * Connects the same socket again now (after the server ended it, or after the
   * attempts were spent). `once`: a single attempt, without further attempts of
   * the client's own when it fails.
   */
  reconnect(once: boolean): void;
  /** Closes the connection, stops reconnecting and drops every handler. */
  close(): void;
}

export type RealtimeConnector = (url: string, options: RealtimeOptions) => RealtimeSocket;

/** Opens a Socket.IO connection on the default namespace, WebSocket only, at once. */
export const openSocketIo: RealtimeConnector = (url, options) => {
  const socket: Socket = io(url, {
    path: options.path,
    transports: ['websocket'],
    query: options.query,
    auth: (cb: (data: object) => void) => {
      if (!options.auth) return cb({});
      options.auth().then(cb, () => cb({}));
    },
    reconnection: true,
    reconnectionAttempts: options.reconnectionAttempts,
    reconnectionDelay: options.reconnectionDelay,
    reconnectionDelayMax: options.reconnectionDelayMax,
    randomizationFactor: options.randomizationFactor,
    timeout: options.timeout,
    autoConnect: true,
    forceNew: true,
  });
  // Back in contact: the client's own attempts are on again for a later loss.
  socket.on('connect', () => {
    socket.io.reconnection(true);
  });
  return {
    get connected() {
      return socket.connected;
    },
    get active() {
      return socket.active;
    },
    on(event, handler) {
      if (event === 'reconnect_failed') socket.io.on('reconnect_failed', handler);
      else socket.on(event, handler);
    },
    reconnect(once) {
      if (socket.connected) return;
      socket.io.reconnection(!once);
      socket.connect();
    },
    close() {
      socket.disconnect();
      socket.removeAllListeners();
      socket.io.removeAllListeners();
    },
  };
};

/**
 * Calls `listener` when the browser is back online or the page is shown
 * again. Returns the function that stops listening.
 */
export function onConnectivityRegained(listener: () => void): () => void {
  const onVisible = () => {
    if (document.visibilityState === 'visible') listener();
  };
  window.addEventListener('online', listener);
  window.addEventListener('pageshow', listener);
  document.addEventListener('visibilitychange', onVisible);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('pageshow', listener);
    document.removeEventListener('visibilitychange', onVisible);
  };
}
