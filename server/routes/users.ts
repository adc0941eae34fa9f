// Registration of a new resident with the family-card (KK) document.
//
// Registrations are limited per client group and in all within a window (429,
// as for sign-in), and so are the "already used" answers that tell whether an
// e-mail address or NIK is registered; the files of registrations no board
// member has verified yet may take only so much space (503 past it), and such
// registrations are removed with their files after a while (see the store).
import type { FastifyInstance } from 'fastify';
import { clientOf, HttpError, readForm, tooManyTries, type ServerContext } from '../context.js';
import { textProblem } from '../texts.js';
import { acceptUpload } from '../uploads.js';
import { kkUnderReview, localText, normaliseEmail } from '../store.js';

/**
 * Registers a new resident from a multipart form, and exports the length and date checks that the
 * profile route uses as well. The form is tested in a fixed order: the file itself, required
 * fields, lengths, formats, whether a file came at all, and last the duplicates. The first failure
 * throws and ends the request, so the client learns of one problem at a time. Nothing is written
 * until every test has passed; then the file is stored, followed by the user whose record names
 * it.
 */
const EMAIL_PATTERN = /^[\w.+-]+@([\w-]+\.)+[\w-]{2,}$/;

/**
 * Checked from top to bottom, so an empty form is answered with the namaLengkap message. The birth
 * date is not listed because registration accepts it blank, and the KK file has its own test.
 */
const REQUIRED: Array<[string, string]> = [
  ['namaLengkap', 'Nama lengkap wajib diisi'],
  ['nik', 'NIK wajib diisi'],
  ['tempatLahir', 'Tempat lahir wajib diisi'],
  ['email', 'Email wajib diisi'],
  ['nomorTelepon', 'Nomor telepon wajib diisi'],
  ['alamat', 'Alamat wajib diisi'],
  ['kota', 'Kota wajib diisi'],
  ['kodePos', 'Kode pos wajib diisi'],
  ['rtRw', 'RT/RW wajib diisi'],
];

/** The longest text each free-text field of a resident may hold. */
export const TEXT_LIMITS: Record<string, number> = {
  namaLengkap: 100,
  email: 254,
  alamat: 255,
  kota: 100,
  tempatLahir: 100,
  negara: 60,
  instagram: 60,
  facebook: 100,
  bio: 500,
};

/** "<label> maksimal N karakter" when the value is longer than its field allows. */
export function maxLength(value: string, field: string, label: string): string | undefined {
  // A field without an entry has no limit. The limit itself is allowed: for `kota`, 100 characters
  // pass and 101 are refused.
  const max = TEXT_LIMITS[field];
  return max !== undefined && value.length > max ? `${label} maksimal ${max} karakter` : undefined;
}

/** Why a birth date text is refused: not a calendar day, in the future, or before 1900. */
export function birthDateProblem(text: string, today = new Date()): string | undefined {
  // Must come first: the two comparisons below work on plain text, which follows calendar order
  // only when both sides have the fixed YYYY-MM-DD shape.
  if (!isCalendarDate(text)) return 'Format tanggal lahir harus YYYY-MM-DD';
  if (text < '1900-01-01') return 'Tanggal lahir tidak valid';
  // Only a later day is refused, so the current day passes. That day is taken in UTC, because
  // toISOString writes UTC.
  if (text > today.toISOString().slice(0, 10)) return 'Tanggal lahir tidak boleh di masa depan';
  return undefined;
}

/** A "YYYY-MM-DD" text that names a real calendar day. */
export function isCalendarDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  // Date.UTC rolls impossible days over instead of failing: 2023-02-30 becomes 2 March. Reading
  // the parts back and comparing them exposes this, since the month is then 3 and not 2. Years
  // 0000 to 0099 fail too, because Date.UTC maps them to 1900 to 1999.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return (
    d.getUTCFullYear() === Number(m[1]) &&
    d.getUTCMonth() === Number(m[2]) - 1 &&
    d.getUTCDate() === Number(m[3])
  );
}

/** The free-text fields of a registration; the address may hold several lines. */
const FREE_TEXTS: Array<[string, string, boolean]> = [
  ['namaLengkap', 'Nama lengkap', false],
  ['tempatLahir', 'Tempat lahir', false],
  ['alamat', 'Alamat', true],
  ['kota', 'Kota', false],
  ['negara', 'Negara', false],
  ['instagram', 'Instagram', false],
  ['facebook', 'Facebook', false],
];

export const UNVERIFIED_SPACE_FULL =
  'Pendaftaran sementara ditutup karena terlalu banyak pendaftaran yang belum diverifikasi pengurus. Silakan coba lagi nanti.';

/**
 * The 409 of an e-mail address or NIK that is already used, counted per client
 * group: past the limit the client gets 429 instead, so it cannot go on
 * learning who is registered.
 */
export function takenAnswer(
  ctx: ServerContext,
  client: string,
  message: string,
  extra: Record<string, unknown>,
): HttpError {
  const wait = ctx.limits.taken.take(client);
  return wait === undefined ? new HttpError(409, message, extra) : tooManyTries(wait);
}

/**
 * Covers optional fields as well; a blank one has length 0 and passes. `bio` is absent because
 * registration always stores it as null.
 */
const LABELS: Array<[string, string]> = [
  ['namaLengkap', 'Nama lengkap'],
  ['email', 'Email'],
  ['alamat', 'Alamat'],
  ['kota', 'Kota'],
  ['tempatLahir', 'Tempat lahir'],
  ['negara', 'Negara'],
  ['instagram', 'Instagram'],
  ['facebook', 'Facebook'],
];

export function userRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { registrations, registration: rules } = ctx.limits;
  const unverifiedSpaceFull = (adding: number) =>
    ctx.store.unverifiedRegistrationBytes() + adding > rules.unverifiedBytes;

  app.post('/users/register', async (request, reply) => {
    const client = clientOf(request);
    // Refused before the upload is read.
    const wait =
      ctx.limits.taken.refusedFor(client) ??
      registrations.client.refusedFor(client) ??
      registrations.total.refusedFor('*');
    if (wait !== undefined) {
      request.raw.resume();
      throw tooManyTries(wait);
    }
    if (unverifiedSpaceFull(0)) {
      request.raw.resume();
      throw new HttpError(503, UNVERIFIED_SPACE_FULL);
    }
    const form = await readForm(ctx, request);
    const text = (name: string) => (form.fields.get(name) ?? '').trim();

    // The document is judged first: an oversized or foreign file is refused whatever the fields say.
    const part = form.files.get('kkFile');
    const file = part
      ? acceptUpload(
          part,
          'kk',
          ['pdf', 'png', 'jpeg'],
          {
            tooLarge: 'Ukuran file KK maksimal 5MB',
            badType: 'Format file KK harus PDF, JPG, atau PNG',
            empty: 'File KK kosong',
          },
          { maxPixels: ctx.limits.maxImagePixels },
        )
      : undefined;

    for (const [name, message] of REQUIRED) {
      if (text(name) === '') throw new HttpError(400, message, { field: name });
    }
    for (const [name, label] of LABELS) {
      const problem = maxLength(text(name), name, label);
      if (problem) throw new HttpError(400, problem, { field: name });
    }
    for (const [name, label, multiline] of FREE_TEXTS) {
      const problem = text(name) === '' ? undefined : textProblem(text(name), label, multiline);
      if (problem) throw new HttpError(400, problem, { field: name });
    }
    if (text('namaLengkap').length < 3)
      throw new HttpError(400, 'Nama lengkap minimal 3 karakter', { field: 'namaLengkap' });
    if (!/^[0-9+()\-\s]{6,20}$/.test(text('nomorTelepon')))
      throw new HttpError(400, 'Nomor telepon tidak valid', { field: 'nomorTelepon' });
    if (!/^\d{5}$/.test(text('kodePos')))
      throw new HttpError(400, 'Kode pos harus 5 digit angka', { field: 'kodePos' });
    const email = normaliseEmail(text('email'));
    if (!EMAIL_PATTERN.test(email))
      throw new HttpError(400, 'Format email tidak valid', { field: 'email' });
    const nik = text('nik');
    if (!/^\d{16}$/.test(nik))
      throw new HttpError(400, 'NIK harus 16 digit angka', { field: 'nik' });
    const rtRw = text('rtRw');
    if (!/^\d{3}\/\d{3}$/.test(rtRw))
      throw new HttpError(400, 'Format RT/RW harus 001/002', { field: 'rtRw' });
    const tanggalLahir = text('tanggalLahir');
    const dateProblem =
      tanggalLahir === '' ? undefined : birthDateProblem(tanggalLahir, new Date(ctx.store.now()));
    if (dateProblem) throw new HttpError(400, dateProblem, { field: 'tanggalLahir' });

    if (!file) throw new HttpError(400, 'File KK wajib diupload', { field: 'kkFile' });

    if (ctx.store.userByEmail(email))
      throw takenAnswer(ctx, client, 'Email sudah terdaftar', { field: 'email' });
    if (ctx.store.userByNik(nik))
      throw takenAnswer(ctx, client, 'NIK sudah terdaftar', { field: 'nik' });

    // Counted once it would be stored (uploads run at the same time may have come first).
    const full = registrations.client.refusedFor(client) ?? registrations.total.refusedFor('*');
    if (full !== undefined) throw tooManyTries(full);
    if (unverifiedSpaceFull(file.size)) throw new HttpError(503, UNVERIFIED_SPACE_FULL);
    registrations.client.take(client);
    registrations.total.take('*');

    ctx.store.putFile(file);
    const at = ctx.store.nowIso();
    // The document's upload time is read by the resident: local time, no zone.
    const uploadedAt = localText(ctx.store.now());
    const optional = (name: string) => (text(name) === '' ? null : text(name));
    const user = ctx.store.addUser({
      email,
      namaLengkap: text('namaLengkap'),
      nomorTelepon: text('nomorTelepon'),
      role: 'warga',
      fotoProfil: null,
      alamat: text('alamat'),
      kota: text('kota'),
      rtRw,
      kodePos: text('kodePos'),
      bio: null,
      nik,
      tempatLahir: text('tempatLahir'),
      tanggalLahir: tanggalLahir === '' ? null : tanggalLahir,
      instagram: optional('instagram'),
      facebook: optional('facebook'),
      negara: optional('negara') ?? 'Indonesia',
      isVerified: false,
      isActive: true,
      ...kkUnderReview(file.name, uploadedAt),
      unverifiedSince: at,
    });
    if (!ctx.opts.quiet) ctx.log(`✅ Warga baru terdaftar (id ${user.id})`);
    reply.code(201);
    return {
      message: 'Registrasi berhasil',
      user: {
        id: user.id,
        namaLengkap: user.namaLengkap,
        email: user.email,
        nik: user.nik,
        nomorTelepon: user.nomorTelepon,
        role: user.role,
        isVerified: user.isVerified,
        kkFile: ctx.links(user.kkFile),
        kkVerificationStatus: user.kkVerificationStatus,
        createdAt: user.createdAt,
      },
    };
  });
}
