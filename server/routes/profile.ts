// The signed-in resident's own profile, family-card document and picture.
import type { FastifyInstance } from 'fastify';
import {
  clientOf,
  HttpError,
  readForm,
  requireUser,
  requireWriter,
  type FileLinks,
  type ServerContext,
} from '../context.js';
import { userJson } from '../shapes.js';
import { isVerifiedResident, kkUnderReview, localText, type UserRecord } from '../store.js';
import { textProblem } from '../texts.js';
import { acceptUpload } from '../uploads.js';
import { birthDateProblem, maxLength, takenAnswer, TEXT_LIMITS } from './users.js';

/**
 * Gets a value that is already trimmed and not empty, and returns the refusal text for the 400
 * answer, or undefined when the value may be stored.
 */
type Check = (v: string) => string | undefined;

/** A free text's check: visible text without control characters, then `then`. */
const freeText =
  (label: string, then: Check, multiline = false): Check =>
  (v) =>
    textProblem(v, label, multiline) ?? then(v);

/** The profile fields a resident may change, with the check each value passes. */
const EDITABLE = new Map<string, Check>([
  [
    'namaLengkap',
    freeText('Nama lengkap', (v) =>
      v.length < 3
        ? 'Nama lengkap minimal 3 karakter'
        : maxLength(v, 'namaLengkap', 'Nama lengkap'),
    ),
  ],
  [
    'nomorTelepon',
    (v) => (/^[0-9+()\-\s]{6,20}$/.test(v) ? undefined : 'Nomor telepon tidak valid'),
  ],
  ['alamat', freeText('Alamat', (v) => maxLength(v, 'alamat', 'Alamat'), true)],
  ['kota', freeText('Kota', (v) => maxLength(v, 'kota', 'Kota'))],
  [
    'rtRw',
    (v) => (/^\d{1,3}\/\d{1,3}$/.test(v) ? undefined : 'Format RT/RW harus seperti 001/002'),
  ],
  ['kodePos', (v) => (/^\d{5}$/.test(v) ? undefined : 'Kode pos harus 5 digit angka')],
  [
    'bio',
    freeText(
      'Bio',
      (v) => (v.length > TEXT_LIMITS.bio ? 'Bio maksimal 500 karakter' : undefined),
      true,
    ),
  ],
  ['nik', (v) => (/^\d{16}$/.test(v) ? undefined : 'NIK harus 16 digit angka')],
  ['tempatLahir', freeText('Tempat lahir', (v) => maxLength(v, 'tempatLahir', 'Tempat lahir'))],
  ['tanggalLahir', birthDateProblem],
]);

/** The fields a resident must keep filled: an empty value is refused. */
const REQUIRED = new Map<string, string>([
  ['namaLengkap', 'Nama lengkap wajib diisi'],
  ['nomorTelepon', 'Nomor telepon wajib diisi'],
  ['alamat', 'Alamat wajib diisi'],
]);

/** The fields that name the resident on the family card: changing one needs a new review. */
const IDENTITY_FIELDS = ['namaLengkap', 'nik'] as const;

/**
 * Serves two routes: /profile/kk-status sends the object as it is, while /profile/kk drops
 * `success` and `message` and wraps the rest in `data`, so a field added here shows up in both.
 * The reviewer goes out under two names, `verifiedBy` and `kkVerifiedBy`, both read from the same
 * member.
 */
function kkStatusJson(u: UserRecord, links: FileLinks): Record<string, unknown> {
  return {
    success: true,
    kkVerificationStatus: u.kkVerificationStatus,
    kkRejectionReason: u.kkRejectionReason,
    kkUploadedAt: u.kkUploadedAt,
    kkVerifiedAt: u.kkVerifiedAt,
    verifiedBy: u.verifiedBy,
    kkVerifiedBy: u.verifiedBy,
    kkFile: links(u.kkFile),
    isVerified: u.isVerified,
    message: u.kkFile ? 'Status dokumen KK' : 'Dokumen KK belum diupload',
  };
}

/**
 * Reading routes identify the resident with requireUser, changing ones with requireWriter. The
 * changing routes build their answer from `user` after updateUser, which relies on updateUser
 * changing that same record in place.
 */
export function profileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/profile/me', async (request) => {
    const user = requireUser(ctx, request);
    return { success: true, message: 'Profil ditemukan', user: userJson(user, ctx.links) };
  });

  // Works in two stages: the loop checks every sent field and only collects the accepted values,
  // and the single updateUser at the end stores them. One refused field therefore leaves the whole
  // profile as it was.
  app.put('/profile/update', async (request) => {
    const user = requireWriter(ctx, request);
    const body = request.body;
    if (!body || typeof body !== 'object' || Array.isArray(body))
      throw new HttpError(400, 'Data profil tidak valid');
    // An empty text clears an optional field; a required one cannot be emptied.
    const changes: Partial<Record<string, string | null>> = {};
    for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
      const check = EDITABLE.get(key);
      // Keys outside EDITABLE are skipped without an error, so a body carrying `role` or
      // `isVerified` cannot reach updateUser. Null means "not sent" here; clearing a field takes
      // an empty text.
      if (!check || value === null || value === undefined) continue;
      if (typeof value !== 'string')
        throw new HttpError(400, `Kolom ${key} harus berupa teks`, { field: key });
      const text = value.trim();
      // Must come before the check, because patterns such as the five digits of `kodePos` would
      // refuse an empty text. A text of spaces only counts as empty too, since it was trimmed
      // above.
      if (text === '') {
        const required = REQUIRED.get(key);
        if (required) throw new HttpError(400, required, { field: key });
        changes[key] = null;
        continue;
      }
      const problem = check(text);
      if (problem) throw new HttpError(400, problem, { field: key });
      changes[key] = text;
    }
    // Runs once all fields have passed. A cleared NIK needs no lookup, and a resident who sends
    // their own number again passes because the owner found is themselves.
    if (changes.nik !== undefined && changes.nik !== null) {
      const owner = ctx.store.userByNik(changes.nik);
      if (owner && owner.id !== user.id) {
        throw takenAnswer(ctx, clientOf(request), 'NIK sudah terdaftar', {
          details: 'NIK sudah digunakan oleh akun lain',
        });
      }
    }
    // Undefined means the field was not sent, while null means it was cleared, which counts as a
    // change when a value was stored. Sending the stored name and NIK again changes nothing and so
    // starts no new review.
    const identityChanged = IDENTITY_FIELDS.some(
      (f) => changes[f] !== undefined && changes[f] !== user[f],
    );
    // A new name or NIK of a verified resident needs the board's review again.
    const review: Partial<UserRecord> = {};
    // Only a verified document goes back to review; any other status stays as it is. The resets
    // are collected in `review` instead of being written at once, so the next condition still
    // judges the record as it was before the update.
    if (identityChanged && user.kkVerificationStatus === 'verified')
      Object.assign(review, {
        kkVerificationStatus: 'pending_review',
        kkVerifiedAt: null,
        verifiedBy: null,
      });
    if (identityChanged && isVerifiedResident(user))
      // Verified once: no longer a registration awaiting its first review.
      Object.assign(review, { isVerified: false, unverifiedSince: null });
    // `review` is spread last so that its values would win over a sent field of the same name.
    // Storing both in one call keeps a new name or NIK from being saved without its reset
    // verification.
    ctx.store.updateUser(user, { ...(changes as Partial<UserRecord>), ...review });
    return {
      success: true,
      message: 'Profil berhasil diperbarui',
      user: userJson(user, ctx.links),
    };
  });

  app.get('/profile/kk-status', async (request) => {
    const user = requireUser(ctx, request);
    return kkStatusJson(user, ctx.links);
  });

  app.get('/profile/kk', async (request) => {
    const user = requireUser(ctx, request);
    if (!user.kkFile) throw new HttpError(404, 'Dokumen KK tidak ditemukan');
    // The underscored names exist only to leave these two members out of `data`; this route sets
    // its own `success` and `message`.
    const { success: _s, message: _m, ...data } = kkStatusJson(user, ctx.links);
    // `fileType` is null when the store holds no file under the recorded name.
    return {
      success: true,
      message: 'Dokumen KK ditemukan',
      data: { ...data, fileType: ctx.store.files.get(user.kkFile)?.kind ?? null },
    };
  });

  app.post('/profile/upload-kk', async (request) => {
    const user = requireWriter(ctx, request);
    const form = await readForm(ctx, request);
    const part = form.files.get('kkFile');
    if (!part) throw new HttpError(400, 'File KK wajib diupload');
    // No `maxBytes` is passed, so the size limit is acceptUpload's own, and the 5MB in the message
    // has to agree with it.
    const file = acceptUpload(
      part,
      'kk',
      ['pdf', 'png', 'jpeg'],
      {
        tooLarge: 'Ukuran file maksimal 5MB',
        badType: 'Format file harus JPG, JPEG, PNG, atau PDF',
        empty: 'File kosong',
      },
      { maxPixels: ctx.limits.maxImagePixels },
    );
    // Read before updateUser overwrites it, and after the form has been awaited, so that it names
    // the file current at this moment. Nothing is awaited from here on, so no other request can
    // run between the steps.
    const replaced = user.kkFile;
    ctx.store.putFile(file);
    // The upload time is read by the resident: the community's local time, no zone.
    const at = localText(ctx.store.now());
    // The new file is already stored and the old one not yet removed, so the record names a stored
    // file throughout. Removing first would leave it pointing at a missing document if a later
    // step threw.
    ctx.store.updateUser(user, kkUnderReview(file.name, at));
    ctx.store.removeFile(replaced);
    return {
      success: true,
      message: 'Dokumen KK berhasil diupload',
      kkVerificationStatus: user.kkVerificationStatus,
      rejectionReason: null,
      verifiedAt: null,
      verifiedBy: null,
      kkFile: ctx.links(user.kkFile),
      kkUploadedAt: at,
      user: userJson(user, ctx.links),
    };
  });

  // Same order as the family card: store the new file, point the record at it, then remove the old
  // one. PDF is not accepted here, and the verification fields stay untouched.
  app.post('/profile/upload-picture', async (request) => {
    const user = requireWriter(ctx, request);
    const form = await readForm(ctx, request);
    const part = form.files.get('profilePicture');
    if (!part) throw new HttpError(400, 'File foto profil wajib diupload');
    const file = acceptUpload(
      part,
      'profile',
      ['png', 'jpeg'],
      {
        tooLarge: 'Ukuran file maksimal 5MB',
        badType: 'Format file harus JPG, JPEG, atau PNG',
        empty: 'File gambar kosong',
      },
      { maxPixels: ctx.limits.maxImagePixels },
    );
    const replaced = user.fotoProfil;
    ctx.store.putFile(file);
    ctx.store.updateUser(user, { fotoProfil: file.name });
    ctx.store.removeFile(replaced);
    return {
      success: true,
      message: 'Foto profil berhasil diperbarui',
      fotoProfil: ctx.links(user.fotoProfil),
      user: userJson(user, ctx.links),
    };
  });
}
