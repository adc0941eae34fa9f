// Registration of a new resident with the family-card (KK) document.
import type { FastifyInstance } from 'fastify';
import { HttpError, readForm, type ServerContext } from '../context.js';
import { acceptUpload } from '../uploads.js';
import { kkUnderReview, normaliseEmail } from '../store.js';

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
  app.post('/users/register', async (request, reply) => {
    const form = await readForm(ctx, request);
    // An absent field and one of only spaces both become an empty string, so the checks below need
    // just one test for "not filled in".
    const text = (name: string) => (form.fields.get(name) ?? '').trim();

    // The document is judged first: an oversized or foreign file is refused whatever the fields say.
    const part = form.files.get('kkFile');
    // Only a file that was sent is judged here. If there is none, `file` stays undefined and is
    // refused further down, after the field errors.
    const file = part
      ? acceptUpload(part, 'kk', ['pdf', 'png', 'jpeg'], {
          tooLarge: 'Ukuran file KK maksimal 5MB',
          badType: 'Format file KK harus PDF, JPG, atau PNG',
          empty: 'File KK kosong',
        })
      : undefined;

    for (const [name, message] of REQUIRED) {
      if (text(name) === '') throw new HttpError(400, message, { field: name });
    }
    for (const [name, label] of LABELS) {
      const problem = maxLength(text(name), name, label);
      if (problem) throw new HttpError(400, problem, { field: name });
    }
    if (text('namaLengkap').length < 3)
      throw new HttpError(400, 'Nama lengkap minimal 3 karakter', { field: 'namaLengkap' });
    if (!/^[0-9+()\-\s]{6,20}$/.test(text('nomorTelepon')))
      throw new HttpError(400, 'Nomor telepon tidak valid', { field: 'nomorTelepon' });
    if (!/^\d{5}$/.test(text('kodePos')))
      throw new HttpError(400, 'Kode pos harus 5 digit angka', { field: 'kodePos' });
    // Normalised before the pattern and the duplicate lookup, so the address that is tested is
    // also the one stored.
    const email = normaliseEmail(text('email'));
    if (!EMAIL_PATTERN.test(email))
      throw new HttpError(400, 'Format email tidak valid', { field: 'email' });
    const nik = text('nik');
    if (!/^\d{16}$/.test(nik))
      throw new HttpError(400, 'NIK harus 16 digit angka', { field: 'nik' });
    const rtRw = text('rtRw');
    // Exactly three digits on each side: "003/005" passes, "3/5" does not.
    if (!/^\d{3}\/\d{3}$/.test(rtRw))
      throw new HttpError(400, 'Format RT/RW harus 001/002', { field: 'rtRw' });
    const tanggalLahir = text('tanggalLahir');
    // A blank date is allowed and later stored as null. "Today" comes from the store's clock, so
    // the future check agrees with the store's other times.
    const dateProblem =
      tanggalLahir === '' ? undefined : birthDateProblem(tanggalLahir, new Date(ctx.store.now()));
    if (dateProblem) throw new HttpError(400, dateProblem, { field: 'tanggalLahir' });

    if (!file) throw new HttpError(400, 'File KK wajib diupload', { field: 'kkFile' });

    // No await stands between these lookups and addUser, so another request cannot register the
    // same email or NIK in between. Adding one would open that gap.
    if (ctx.store.userByEmail(email))
      throw new HttpError(409, 'Email sudah terdaftar', { field: 'email' });
    if (ctx.store.userByNik(nik)) throw new HttpError(409, 'NIK sudah terdaftar', { field: 'nik' });

    // Placed after the last check, so a refused registration leaves no stored file.
    ctx.store.putFile(file);
    const at = ctx.store.nowIso();
    // Turns a blank optional field into null. For `negara` that null then falls through to
    // 'Indonesia'.
    const optional = (name: string) => (text(name) === '' ? null : text(name));
    // The role and the isVerified and isActive flags are fixed here and not read from the form, so
    // a form field with one of those names has no effect. kkUnderReview supplies the KK fields
    // from the file name and the upload time.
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
      ...kkUnderReview(file.name, at),
    });
    if (!ctx.opts.quiet) ctx.log(`✅ Warga baru terdaftar (id ${user.id})`);
    reply.code(201);
    // The reply lists its fields by hand, so a field added to the user record does not appear here
    // by itself.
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
