// The signed-in resident's own profile, family-card document and picture.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, publicBase, readForm, requireUser, type ServerContext } from '../context.js';
import { fileUrl, userJson } from '../shapes.js';
import { kkUnderReview, type UserRecord } from '../store.js';
import { acceptUpload } from '../uploads.js';
import { isCalendarDate } from './users.js';

/** The profile fields a resident may change, with the check each value passes. */
const EDITABLE: Record<string, (v: string) => string | undefined> = {
  namaLengkap: (v) => (v.length < 3 ? 'Nama lengkap minimal 3 karakter' : undefined),
  nomorTelepon: (v) => (/^[0-9+()\-\s]{6,20}$/.test(v) ? undefined : 'Nomor telepon tidak valid'),
  alamat: () => undefined,
  kota: () => undefined,
  rtRw: () => undefined,
  kodePos: (v) => (/^\d{5}$/.test(v) ? undefined : 'Kode pos harus 5 digit angka'),
  bio: (v) => (v.length > 500 ? 'Bio maksimal 500 karakter' : undefined),
  nik: (v) => (/^\d{16}$/.test(v) ? undefined : 'NIK harus 16 digit angka'),
  tempatLahir: () => undefined,
  tanggalLahir: (v) => (isCalendarDate(v) ? undefined : 'Format tanggal lahir harus YYYY-MM-DD'),
};

function kkStatusJson(u: UserRecord, base: string): Record<string, unknown> {
  return {
    success: true,
    kkVerificationStatus: u.kkVerificationStatus,
    kkRejectionReason: u.kkRejectionReason,
    kkUploadedAt: u.kkUploadedAt,
    kkVerifiedAt: u.kkVerifiedAt,
    verifiedBy: u.verifiedBy,
    kkVerifiedBy: u.verifiedBy,
    kkFile: fileUrl(base, u.kkFile),
    isVerified: u.isVerified,
    message: u.kkFile ? 'Status dokumen KK' : 'Dokumen KK belum diupload',
  };
}

export function profileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const base = (request: FastifyRequest) => publicBase(ctx, request);

  app.get('/profile/me', async (request) => {
    const user = requireUser(ctx, request);
    return { success: true, message: 'Profil ditemukan', user: userJson(user, base(request)) };
  });

  app.put('/profile/update', async (request) => {
    const user = requireUser(ctx, request);
    const body = request.body;
    if (!body || typeof body !== 'object' || Array.isArray(body))
      throw new HttpError(400, 'Data profil tidak valid');
    const changes: Partial<Record<keyof typeof EDITABLE, string>> = {};
    for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
      const check = EDITABLE[key];
      if (!check || value === null || value === undefined) continue;
      if (typeof value !== 'string')
        throw new HttpError(400, `Kolom ${key} harus berupa teks`, { field: key });
      const text = value.trim();
      if (text === '') continue;
      const problem = check(text);
      if (problem) throw new HttpError(400, problem, { field: key });
      changes[key] = text;
    }
    if (changes.nik !== undefined) {
      const owner = ctx.store.userByNik(changes.nik);
      if (owner && owner.id !== user.id) {
        throw new HttpError(409, 'NIK sudah terdaftar', {
          details: 'NIK sudah digunakan oleh akun lain',
        });
      }
    }
    Object.assign(user, changes, { updatedAt: ctx.store.nowIso() });
    return {
      success: true,
      message: 'Profil berhasil diperbarui',
      user: userJson(user, base(request)),
    };
  });

  app.get('/profile/kk-status', async (request) => {
    const user = requireUser(ctx, request);
    return kkStatusJson(user, base(request));
  });

  app.get('/profile/kk', async (request) => {
    const user = requireUser(ctx, request);
    if (!user.kkFile) throw new HttpError(404, 'Dokumen KK tidak ditemukan');
    const { success: _s, message: _m, ...data } = kkStatusJson(user, base(request));
    return {
      success: true,
      message: 'Dokumen KK ditemukan',
      data: { ...data, fileType: ctx.store.files.get(user.kkFile)?.kind ?? null },
    };
  });

  app.post('/profile/upload-kk', async (request) => {
    const user = requireUser(ctx, request);
    const form = await readForm(ctx, request);
    const part = form.files.get('kkFile');
    if (!part) throw new HttpError(400, 'File KK wajib diupload');
    const file = acceptUpload(part, 'kk', ['pdf', 'png', 'jpeg'], {
      tooLarge: 'Ukuran file maksimal 5MB',
      badType: 'Format file harus JPG, JPEG, PNG, atau PDF',
      empty: 'File kosong',
    });
    ctx.store.putFile(file);
    const at = ctx.store.nowIso();
    Object.assign(user, kkUnderReview(file.name, at), { updatedAt: at });
    return {
      success: true,
      message: 'Dokumen KK berhasil diupload',
      kkVerificationStatus: user.kkVerificationStatus,
      rejectionReason: null,
      verifiedAt: null,
      verifiedBy: null,
      kkFile: fileUrl(base(request), user.kkFile),
      kkUploadedAt: at,
      user: userJson(user, base(request)),
    };
  });

  app.post('/profile/upload-picture', async (request) => {
    const user = requireUser(ctx, request);
    const form = await readForm(ctx, request);
    const part = form.files.get('profilePicture');
    if (!part) throw new HttpError(400, 'File foto profil wajib diupload');
    const file = acceptUpload(part, 'profile', ['png', 'jpeg'], {
      tooLarge: 'Ukuran file maksimal 5MB',
      badType: 'Format file harus JPG, JPEG, atau PNG',
      empty: 'File gambar kosong',
    });
    ctx.store.putFile(file);
    Object.assign(user, { fotoProfil: file.name, updatedAt: ctx.store.nowIso() });
    return {
      success: true,
      message: 'Foto profil berhasil diperbarui',
      fotoProfil: fileUrl(base(request), user.fotoProfil),
      user: userJson(user, base(request)),
    };
  });
}
