// Map tiles served by the stand-in server itself, so the map works offline:
// plain 256 px squares in two soft shades, made once and kept.
import type { FastifyInstance } from 'fastify';
import { samplePng } from '../files.js';

const MAX_ZOOM = 19;

let cached: [Buffer, Buffer] | undefined;

function tiles(): [Buffer, Buffer] {
  cached ??= [samplePng([236, 232, 224], 256), samplePng([228, 236, 226], 256)];
  return cached;
}

/** A tile coordinate: a whole number from 0 to max. */
function index(text: string, max: number): number | undefined {
  if (!/^\d{1,7}$/.test(text)) return undefined;
  const n = Number(text);
  return n <= max ? n : undefined;
}

export function tileRoutes(app: FastifyInstance): void {
  app.get('/tiles/:z/:x/:file', async (request, reply) => {
    const { z, x, file } = request.params as { z: string; x: string; file: string };
    const zoom = index(z, MAX_ZOOM);
    const m = /^(\d{1,7})\.png$/.exec(file);
    const last = zoom === undefined ? 0 : 2 ** zoom - 1;
    const col = zoom === undefined ? undefined : index(x, last);
    const row = zoom === undefined || !m ? undefined : index(m[1], last);
    if (zoom === undefined || col === undefined || row === undefined) {
      return reply
        .code(404)
        .header('content-type', 'application/json; charset=utf-8')
        .send({ message: 'Petak peta tidak ditemukan' });
    }
    const png = tiles()[(col + row) % 2];
    return reply
      .header('content-type', 'image/png')
      .header('content-length', String(png.length))
      .header('cache-control', 'public, max-age=86400')
      .header('access-control-allow-origin', '*')
      .send(png);
  });
}
