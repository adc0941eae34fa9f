// The built app, served as a production host would: each file's brotli or
// gzip copy made at build time when the browser accepts it, the hashed files
// under "/assets/" cached for good, and everything else (index.html first)
// checked with the server on every use.
import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The cache rule of one served file, by its path inside the build folder. */
export function cacheControlFor(root: string, file: string): string {
  const relative = path.relative(root, file).split(path.sep).join('/');
  return relative.startsWith('assets/') ? IMMUTABLE : REVALIDATE;
}

/** Serves the build at "/" when it holds an index.html; tells whether it does. */
export async function serveBuiltApp(
  app: FastifyInstance,
  staticDir: string | undefined,
): Promise<boolean> {
  const root = staticDir ? path.resolve(staticDir) : undefined;
  if (root === undefined || !existsSync(path.join(root, 'index.html'))) return false;
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => {
      reply.header('cache-control', cacheControlFor(root, file));
    },
  });
  return true;
}
