// Sends one stored file by its signed address: the main server and the
// document host answer file requests the same way.
import { createReadStream } from 'node:fs';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { checkSignedLink, isStoredName } from './files.js';
import type { Store } from './store.js';

/** Answers GET /files/:name: 404 for an unknown name, 403 for a bad or expired signature. */
export function sendStoredFile(
  store: Store,
  request: FastifyRequest,
  reply: FastifyReply,
  headers: Record<string, string> = {},
): FastifyReply {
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
    .headers(headers)
    .header('content-type', file.contentType)
    .header('content-disposition', `inline; filename="${file.name}"`)
    .header('cache-control', 'private, max-age=300')
    .send(createReadStream(store.filePath(name)));
}
