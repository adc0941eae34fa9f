// Registration of a new resident with the family-card (KK) document.
import type { FastifyInstance } from 'fastify';
import { HttpError, publicBase, readForm, type ServerContext } from '../context.js';
import { acceptUpload } from '../uploads.js';
import { fileUrl } from '../shapes.js';
import { kkUnderReview, normaliseEmail } from '../store.js';

const EMAIL_PATTERN = /^[\w.+-]+@([\w-]+\.)+[\w-]{2,}$/;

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

/** A "YYYY-MM-DD" text that names a real calendar day. */
export function isCalendarDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return (
    d.getUTCFullYear() === Number(m[1]) &&
    d.getUTCMonth() === Number(m[2]) - 1 &&
    d.getUTCDate() === Number(m[3])
  );
}

export function userRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/users/register', async (request, reply) => {
    const form = await readForm(ctx, request);
    const text = (name: string) => (form.fields.get(name) ?? '').trim();

    // The document is judged first: an oversized or foreign file is refused whatever the fields say.
    const part = form.files.get('kkFile');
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
    if (tanggalLahir !== '' && !isCalendarDate(tanggalLahir)) {
      throw new HttpError(400, 'Format tanggal lahir harus YYYY-MM-DD', { field: 'tanggalLahir' });
    }

    if (!file) throw new HttpError(400, 'File KK wajib diupload', { field: 'kkFile' });

    if (ctx.store.userByEmail(email))
      throw new HttpError(409, 'Email sudah terdaftar', { field: 'email' });
    if (ctx.store.userByNik(nik)) throw new HttpError(409, 'NIK sudah terdaftar', { field: 'nik' });

    ctx.store.putFile(file);
    const at = ctx.store.nowIso();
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
      ...kkUnderReview(file.name, at),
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
        kkFile: fileUrl(publicBase(ctx, request), user.kkFile),
        kkVerificationStatus: user.kkVerificationStatus,
        createdAt: user.createdAt,
      },
    };
  });
}
