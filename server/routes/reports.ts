// Neighbourhood reports: filing one (with an optional photo) and a resident's
// own reports page by page.
import type { FastifyInstance } from 'fastify';
import { HttpError, readForm, requireUser, requireWriter, type ServerContext } from '../context.js';
import { pageOf, whole } from '../query.js';
import { reportJson } from '../shapes.js';
import { textProblem } from '../texts.js';
import { acceptUpload } from '../uploads.js';

/** Largest report photo accepted (10 MiB). */
export const MAX_REPORT_PHOTO_BYTES = 10 * 1024 * 1024;

/** The categories a report may be filed under. */
export const REPORT_CATEGORIES = [
  'Infrastruktur',
  'Kebersihan',
  'Keamanan',
  'Lingkungan',
  'Lainnya',
] as const;

/**
 * Applies to titles and descriptions alike, and is measured after trimming.
 */
const MIN_TEXT = 10;
const MAX_TITLE = 200;
const MAX_DESCRIPTION = 5000;

/**
 * Roles that may read another resident's reports; everyone else reads only their own.
 */
const BOARD_ROLES = new Set(['admin', 'ketua_rt']);

/** A required text field, trimmed, visible, between MIN_TEXT and `max` characters. */
function textField(
  value: string | undefined,
  label: string,
  max: number,
  multiline: boolean,
): string {
  // A missing field and one of spaces only get the same "wajib diisi" answer. Lengths are taken
  // from the trimmed text: "  Lampu mati  " becomes 10 characters and just passes, while "Lampu"
  // has 5 and is refused.
  const text = (value ?? '').trim();
  if (text === '') throw new HttpError(400, `${label} wajib diisi`);
  const problem = textProblem(text, label, multiline);
  if (problem) throw new HttpError(400, problem);
  if (text.length < MIN_TEXT) throw new HttpError(400, `${label} minimal ${MIN_TEXT} karakter`);
  if (text.length > max) throw new HttpError(400, `${label} maksimal ${max} karakter`);
  return text;
}

export function reportRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/reports', async (request, reply) => {
    // The resident is the token's; a "userId" field in the form does not choose it.
    const user = requireWriter(ctx, request);
    // The photo limit is given here for reading the form and again to acceptUpload below; raising
    // only one of them leaves the other in force.
    const form = await readForm(ctx, request, MAX_REPORT_PHOTO_BYTES);
    const title = textField(form.fields.get('title'), 'Judul laporan', MAX_TITLE, false);
    const description = textField(
      form.fields.get('description'),
      'Deskripsi laporan',
      MAX_DESCRIPTION,
      true,
    );
    // The match is exact, including case: "Keamanan" passes and "keamanan" is refused. A missing
    // category becomes an empty text, which is not in the list.
    const category = (form.fields.get('category') ?? '').trim();
    if (!(REPORT_CATEGORIES as readonly string[]).includes(category))
      throw new HttpError(400, 'Kategori laporan tidak valid');

    const part = form.files.get('imageFile');
    // The photo is checked before anything is stored, so a refused photo refuses the whole report.
    // Without a photo the report is filed with `image` null.
    const photo = part
      ? acceptUpload(
          part,
          'report',
          ['jpeg', 'png', 'gif'],
          {
            tooLarge: 'Ukuran foto maksimal 10MB',
            badType: 'Format foto harus JPG, PNG, atau GIF',
            empty: 'File foto kosong',
          },
          { maxBytes: MAX_REPORT_PHOTO_BYTES, maxPixels: ctx.limits.maxImagePixels },
        )
      : undefined;
    // Stored before the report, so that a report never names a photo the store has not yet
    // received.
    if (photo) ctx.store.putFile(photo);
    const report = ctx.store.addReport({
      userId: user.id,
      title,
      description,
      category,
      image: photo?.name ?? null,
    });
    return reply.code(201).send({
      success: true,
      message: 'Laporan berhasil dikirim',
      id: report.id,
      imageUrl: ctx.links(report.image),
      data: reportJson(report, ctx.store, ctx.links),
    });
  });

  app.get('/reports/user/:id', async (request) => {
    const user = requireUser(ctx, request);
    const { id } = request.params as { id: string };
    // Digits only, so "-1", "1.5" and "1e3" are refused before Number would accept them.
    if (!/^\d+$/.test(id)) throw new HttpError(400, 'ID pengguna tidak valid');
    const owner = Number(id);
    // Decided from the number and the role alone, without looking the owner up, so the refusal
    // does not tell whether that resident exists.
    if (owner !== user.id && !BOARD_ROLES.has(user.role)) {
      throw new HttpError(403, 'Anda tidak memiliki akses ke laporan ini');
    }
    const q = (request.query ?? {}) as Record<string, unknown>;
    const page = whole(q.page, 'page', 1, 1, 10_000);
    const limit = whole(q.limit, 'limit', 10, 1, 100);
    // Case does not matter in the query: "pending" is compared as "PENDING". An unknown status
    // gives an empty list, not an error.
    const status =
      typeof q.status === 'string' && q.status !== '' ? q.status.toUpperCase() : undefined;
    // filter returns a new array, so sorting leaves the store's own order alone. Reports with
    // equal times are ordered by higher id first, which keeps the pages consistent.
    const list = ctx.store.reports
      .filter((r) => r.userId === owner && (status === undefined || r.status === status))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
    const { items, pages } = pageOf(list, page, limit);
    return {
      data: items.map((r) => reportJson(r, ctx.store, ctx.links)),
      meta: { page, limit, total: list.length, totalPages: pages },
    };
  });
}
