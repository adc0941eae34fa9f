/**
 * The realtime channel's transport: a Socket.IO client over WebSocket. Kept
 * here so the rest of the app sees a small interface and tests can stand in
 * their own.
 */
import { io, type Socket } from 'socket.io-client';

export interface RealtimeOptions {
  path: string;
  query: Record<string, string>;
  /** Handshake payload (a browser cannot set handshake headers). */
  auth?: Record<string, string>;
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
  on(event: string, handler: (...args: unknown[]) => void): void;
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
    auth: options.auth ?? {},
    reconnection: true,
    reconnectionAttempts: options.reconnectionAttempts,
    reconnectionDelay: options.reconnectionDelay,
    reconnectionDelayMax: options.reconnectionDelayMax,
    randomizationFactor: options.randomizationFactor,
    timeout: options.timeout,
    autoConnect: true,
    forceNew: true,
  });
  return {
    get connected() {
      return socket.connected;
    },
    get active() {
      return socket.active;
    },
    on(event, handler) {
      socket.on(event, handler);
    },
    close() {
      socket.disconnect();
      socket.removeAllListeners();
      socket.io.removeAllListeners();
    },
  };
};
