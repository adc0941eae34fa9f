// Sends one stored file by its signed address: the main server and the
// document host answer file requests the same way.
import { createReadStream } from 'node:fs';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { checkSignedLink, isStoredName } from './files.js';
import type { Store } from './store.js';

/**
 * The headers of every stored-file answer: a file opened on its own runs
 * nothing and loads nothing (a sandbox without scripts; only the file's own
 * picture and the viewer's inline styles), may not be framed, and is never
 * sniffed as another type.
 */
export const STORED_FILE_HEADERS: Record<string, string> = {
  'content-security-policy':
    "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; " +
    "frame-ancestors 'none'; sandbox",
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
};

/** Answers GET /files/:name: 404 for an unknown name, 403 for a bad or expired signature. */
export function sendStoredFile(
  store: Store,
  request: FastifyRequest,
  reply: FastifyReply,
  headers: Record<string, string> = {},
): FastifyReply {
  void reply.headers(headers);
  const { name } = request.params as { name: string };
  const q = (request.query ?? {}) as Record<string, unknown>;
  const file = isStoredName(name) ? store.files.get(name) : undefined;
  if (!file) return reply.code(404).send({ message: 'File tidak ditemukan' });
  const check = checkSignedLink(store.fileKey, name, q.expires, q.sig, store.now());
  if (check !== 'ok') {
    return reply.code(403).send({
      message:
        check === 'expired'
          ? 'Alamat file sudah kedaluwarsa. Muat ulang halaman untuk alamat baru.'
          : 'Alamat file tidak valid',
    });
  }
  return reply
    .header('content-type', file.contentType)
    .header('content-disposition', `inline; filename="${file.name}"`)
    .header('cache-control', 'private, max-age=300')
    .send(createReadStream(store.filePath(name)));
}
