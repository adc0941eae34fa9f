import { User } from '../../models/User';
import { TransportError, errorText } from '../../platform/errors';
import { pickImage } from '../../platform/imagePicker';
import { asText, present, requireObject, safeCopy } from '../../platform/json';
import { log } from '../../platform/logger';
import {
  CLEARABLE_FIELDS,
  fileExtension,
  MAX_UPLOAD_BYTES,
  ProfileService,
  type ClearableField,
} from '../../services/ProfileService';
import {
  EditProfileDialog,
  editDialogOptions,
  editFieldsOf,
  type EditFields,
} from './EditProfileDialog';
import { uploadName } from './kkLogic';
import { openDialog, type DialogHandle, type ProfileContext } from './profileContext';
import { userFromProfileAnswer } from '../../models/profileAnswer';
import { TIMED_OUT, userHasName } from './profileLogic';

/**
 * The first check the texts fail, in the order phone, address; none when all
 * pass. The name has no field: a missing stored name is said in the dialog and
 * never blocks a save of the other fields.
 */
export function editValidationError(fields: EditFields): string | undefined {
  if (fields.phone.trim() === '') return 'Nomor telepon wajib diisi';
  if (fields.alamat.trim() === '') return 'Alamat wajib diisi';
  return undefined;
}

/** The optional fields that held a value and were emptied: sent empty, so the server clears them. */
export function emptiedFields(user: User, fields: EditFields): ClearableField[] {
  return CLEARABLE_FIELDS.filter(
    (key) => (user[key] ?? '').trim() !== '' && fields[key].trim() === '',
  );
}

/** The red text of a failed save; a save the server did not answer in time says so. */
export function saveFailureText(e: unknown): string {
  if (e instanceof TransportError && e.kind === 'timeout')
    return 'Gagal memperbarui profil: server tidak menjawab. Periksa koneksi Anda, lalu coba simpan lagi.';
  return `Gagal memperbarui profil: ${errorText(e)}`;
}

/** Saves the typed texts; closes the dialog after a success while the profile is shown. */
async function saveProfile(ctx: ProfileContext, fields: EditFields, dialog: DialogHandle) {
  const problem = editValidationError(fields);
  if (problem) {
    ctx.showError(problem);
    return;
  }
  ctx.isSaving.value = true;
  try {
    const current = ctx.currentUser();
    const updated = current.copyWith({
      alamat: fields.alamat.trim(),
      bio: fields.bio.trim(),
      kodePos: fields.kodePos.trim(),
      kota: fields.kota.trim(),
      name: fields.name.trim(),
      nik: fields.nik.trim(),
      phone: fields.phone.trim(),
      rtRw: fields.rtRw.trim(),
      tempatLahir: fields.tempatLahir.trim(),
    });
    const answer = await ProfileService.updateProfile(updated, emptiedFields(current, fields));
    // Saved: what was typed is no draft any more.
    if (ctx.editDraft.current === fields) ctx.editDraft.current = undefined;
    if (ctx.mounted()) {
      if (present(answer.user)) {
        const found = userFromProfileAnswer({ user: answer.user }, ctx.currentUser());
        if (found) ctx.setCurrentUser(found.user);
        ctx.showSuccess('Profil berhasil diperbarui');
      } else {
        ctx.showSuccess(asText(answer.message) ?? 'Profil berhasil diperbarui');
        await ctx.loadUserData();
      }
    }
    if (ctx.mounted()) dialog.close();
  } catch (e) {
    log(`❌ Error updating profile: ${errorText(e)}`);
    ctx.showError(saveFailureText(e));
  } finally {
    ctx.isSaving.value = false;
  }
}

/**
 * `_showEditProfileDialog`: the edit dialog over the profile, with what was
 * typed last time when a stray tap outside closed it before it was saved.
 */
export function showEditProfileDialog(ctx: ProfileContext): void {
  const user = ctx.currentUser();
  const initial = ctx.editDraft.current ?? editFieldsOf(user);
  openDialog(ctx.nav, (dialog) =>
    ctx.nav.showDialog(
      () => (
        <EditProfileDialog
          initial={initial}
          nameMissing={!userHasName(user)}
          saving={ctx.isSaving}
          onChange={(fields) => {
            ctx.editDraft.current = fields;
          }}
          onSave={(fields) => void saveProfile(ctx, fields, dialog)}
          onClose={() => {
            ctx.editDraft.current = undefined;
            dialog.close();
          }}
        />
      ),
      editDialogOptions(!ctx.isSaving.value),
    ),
  );
}

const PICTURE_EXTENSIONS = ['jpg', 'jpeg', 'png'];

/** The red text for a failed photo upload, chosen by what the failure says. */
export function photoFailureText(error: string): string {
  if (error.includes('Format file tidak didukung'))
    return 'Format file tidak didukung. Gunakan JPG atau PNG';
  if (error.includes('Ukuran file')) return 'Ukuran file terlalu besar. Maksimal 5MB';
  if (error.includes('Sesi telah berakhir')) return 'Sesi telah berakhir, silakan login kembali';
  if (error.includes(TIMED_OUT))
    return 'Gagal mengupload foto: server tidak menjawab. Periksa koneksi Anda, lalu coba lagi.';
  return 'Gagal mengupload foto';
}

/** `_pickAndUploadImage`: picks a photo from the gallery and makes it the profile picture. */
export async function pickAndUploadImage(ctx: ProfileContext): Promise<void> {
  try {
    const image = await pickImage({
      source: 'gallery',
      maxWidth: 800,
      maxHeight: 800,
      quality: 85,
    });
    if (!image) return;
    // Checked before the bytes are read, so an oversized file is not loaded. A file of exactly the
    // limit passes.
    if (image.size > MAX_UPLOAD_BYTES) {
      ctx.showError('Ukuran file maksimal 5MB');
      return;
    }
    const ext = fileExtension(image.name);
    if (!PICTURE_EXTENSIONS.includes(ext)) {
      ctx.showError('Format file tidak didukung. Gunakan JPG, JPEG, atau PNG');
      return;
    }
    const bytes = await image.bytes();
    const name = uploadName('profile', ctx.currentUser().id, Date.now(), ext);
    const answer = await ProfileService.uploadProfilePicture(bytes, name);
    if (!ctx.mounted()) return;
    if (present(answer.user)) {
      // The later spread wins: fields in the answer replace the current ones, and fields it lacks
      // keep their values.
      const merged = {
        ...ctx.currentUser().toJson(),
        ...safeCopy(requireObject(answer.user, 'user')),
      };
      ctx.setCurrentUser(User.fromJson(merged));
      ctx.showSuccess('Foto profil berhasil diperbarui');
    } else {
      const message = asText(answer.message);
      if (message !== undefined) ctx.showSuccess(message);
    }
  } catch (e) {
    const text = errorText(e);
    log(`❌ Error picking/uploading image: ${text}`);
    const shown = photoFailureText(text);
    if (shown.startsWith('Sesi telah berakhir')) {
      // Not awaited: the message must follow at once, and it needs showErrorAlways because the
      // profile is being removed.
      void ctx.nav.replaceAllNamed('/login');
      ctx.showErrorAlways(shown);
      return;
    }
    ctx.showError(shown);
  }
}
