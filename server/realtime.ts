// The realtime channel (Socket.IO on the same HTTP server, path "/socket.io").
// A connection must carry a valid session token of an active resident; it joins
// its resident's own room and receives that resident's new notifications only.
// When a resident's sessions end (the account is deactivated or removed), their
// connections are closed.
import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import { bearerToken, INACTIVE_ACCOUNT_MESSAGE, type ServerContext } from './context.js';
import { hasDuplicateHost } from './limits.js';
import { notificationJson } from './shapes.js';
import type { NotificationRecord } from './store.js';

/**
 * Joining and sending both take the room name from here; if they differed, pushes would reach
 * nobody.
 */
export function roomOf(userId: number): string {
  return `user:${userId}`;
}

export function attachRealtime(
  httpServer: HttpServer,
  ctx: ServerContext,
): { io: Server; detach: () => void } {
  const io = new Server(httpServer, {
    path: '/socket.io',
    // Browsers may open the channel from the app's own origins only.
    cors: {
      origin: (origin: string | undefined, done: (err: Error | null, allow?: boolean) => void) =>
        done(
          null,
          origin === undefined || (ctx.opts.appOrigins ?? [ctx.publicOrigin()]).includes(origin),
        ),
    },
    serveClient: false,
    allowRequest: (req, done) => done(null, !hasDuplicateHost(req)),
  });

  io.use((socket, next) => {
    const auth = (socket.handshake.auth ?? {}) as Record<string, unknown>;
    const token =
      (typeof auth.token === 'string' && auth.token !== '' ? auth.token : undefined) ??
      bearerToken(socket.handshake.headers.authorization);
    const user = ctx.store.signIn.userForToken(token);
    if (!user) return next(new Error('Unauthorized: token tidak valid atau tidak ada'));
    if (!user.isActive) return next(new Error(`Forbidden: ${INACTIVE_ACCOUNT_MESSAGE}`));
    const asked = socket.handshake.query.userId;
    if (asked !== undefined) {
      const text = Array.isArray(asked) ? asked[0] : asked;
      if (text !== String(user.id))
        return next(new Error('Forbidden: userId tidak sesuai dengan sesi'));
    }
    socket.data.userId = user.id;
    next();
  });

  io.on('connection', (socket) => {
    const userId = socket.data.userId as number;
    void socket.join(roomOf(userId));
    socket.emit('connected', { message: 'Terhubung ke server realtime', userId });
    if (!ctx.opts.quiet) ctx.log(`🔌 Realtime: warga ${userId} terhubung`);
  });

  const onNotification = (n: NotificationRecord) => {
    io.to(roomOf(n.userId)).emit('new_notification', notificationJson(n, ctx.store));
  };
  const onSessionsEnded = (userId: number) => {
    io.in(roomOf(userId)).disconnectSockets(true);
  };
  ctx.store.events.on('notification', onNotification);
  ctx.store.events.on('sessions-ended', onSessionsEnded);
  return {
    io,
    detach: () => {
      ctx.store.events.off('notification', onNotification);
      ctx.store.events.off('sessions-ended', onSessionsEnded);
    },
  };
}
