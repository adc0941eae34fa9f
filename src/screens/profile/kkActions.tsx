import { errorText } from '../../platform/errors';
import { pickImageOrPdf } from '../../platform/filePicker';
import { limitImage } from '../../platform/imagePicker';
import { asText, type JsonObject } from '../../platform/json';
import { log } from '../../platform/logger';
import { fileExtension, MAX_UPLOAD_BYTES, ProfileService } from '../../services/ProfileService';
import { KK_DETAIL_DIALOG, KKStatusDetailDialog } from './KKStatusDetailDialog';
import {
  DocumentHelpDialog,
  HELP_DIALOG,
  UploadKKDialog,
  uploadDialogOptions,
} from './KKUploadDialogs';
import { hasUploadStatus, readKKDetail, statusFromUpload, uploadName } from './kkLogic';
import { openDialog, runOnce, type DialogHandle, type ProfileContext } from './profileContext';
import { TIMED_OUT } from './profileLogic';

const KK_EXTENSIONS = ['jpg', 'jpeg', 'png', 'pdf'];
const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png'];

/** A family-card file ready to send. */
export interface KKFile {
  name: string;
  size: number;
  bytes(): Promise<Uint8Array>;
}

/** A KK picture is sent at most 1200 × 1200, as JPEG of quality 85 when scaled. */
const KK_IMAGE_LIMITS = { maxWidth: 1200, maxHeight: 1200, quality: 85 };

/**
 * Lets the resident pick a gallery image or a PDF. An image larger than
 * 1200 × 1200 is scaled down to fit (JPEG, quality 85); an image the browser
 * cannot read is passed on as it is, for the server to judge.
 */
export async function pickKKFile(): Promise<KKFile | undefined> {
  const file = await pickImageOrPdf();
  if (!file) return undefined;
  if (!IMAGE_EXTENSIONS.includes(fileExtension(file.name))) {
    return { name: file.name, size: file.size, bytes: () => file.readBytes() };
  }
  const original = await file.readBytes();
  try {
    const limited = await limitImage(
      new Blob([original as BlobPart], { type: file.type }),
      file.name,
      KK_IMAGE_LIMITS,
    );
    return { name: limited.name, size: limited.size, bytes: () => limited.bytes() };
  } catch {
    // Not an image this browser can re-encode: sent unchanged.
  }
  return { name: file.name, size: original.length, bytes: async () => original };
}

/** After an upload: the status as the server now has it (its upload time included). */
async function reloadStatusAfterUpload(ctx: ProfileContext): Promise<void> {
  const status = await ProfileService.getKKVerificationStatus();
  // The server has just taken a file: a "not_uploaded" here is a failed read, not news.
  if (ctx.mounted() && asText(status.kkVerificationStatus) !== 'not_uploaded')
    ctx.setKKStatus(status);
}

/** The red text of a failed upload; one the server did not answer in time says so. */
export function kkUploadFailureText(error: string): string {
  if (error.includes(TIMED_OUT))
    return 'Gagal mengupload dokumen KK: server tidak menjawab. Periksa koneksi Anda, lalu coba lagi.';
  return `Gagal mengupload: ${error}`;
}

/**
 * `_uploadKKDocument`: picks a file, checks and sends it, and takes the new
 * status. One at a time: a second tap while the chooser opens or the file is
 * sent starts nothing.
 */
export function uploadKKDocument(ctx: ProfileContext, dialog: DialogHandle): Promise<void> {
  return runOnce(ctx, 'kk-upload', () => pickAndSendKK(ctx, dialog));
}

async function pickAndSendKK(ctx: ProfileContext, dialog: DialogHandle): Promise<void> {
  const pickFailed = (e: unknown) => {
    log(`❌ Error picking file: ${errorText(e)}`);
    ctx.showError(`Gagal memilih file: ${errorText(e)}`);
  };
  let file: KKFile | undefined;
  try {
    file = await pickKKFile();
  } catch (e) {
    pickFailed(e);
    return;
  }
  if (!file) return;
  ctx.isUploadingKK.value = true;
  try {
    if (file.size > MAX_UPLOAD_BYTES) {
      ctx.showError('Ukuran file maksimal 5MB');
      return;
    }
    const ext = fileExtension(file.name);
    if (!KK_EXTENSIONS.includes(ext)) {
      ctx.showError('Format file tidak didukung. Gunakan JPG, JPEG, PNG, atau PDF');
      return;
    }
    let bytes: Uint8Array;
    try {
      bytes = await file.bytes();
    } catch (e) {
      pickFailed(e);
      return;
    }
    const name = uploadName('kk', ctx.currentUser().id, Date.now(), ext);
    try {
      const answer = await ProfileService.uploadKKDocument(bytes, name);
      if (!hasUploadStatus(answer)) {
        ctx.showError('Gagal mengupload dokumen KK');
        return;
      }
      if (ctx.mounted()) ctx.setKKStatus(statusFromUpload(answer));
      ctx.showSuccess('Dokumen KK berhasil diupload');
      dialog.close();
      void reloadStatusAfterUpload(ctx);
    } catch (e) {
      log(`❌ Error uploading KK document: ${errorText(e)}`);
      ctx.showError(kkUploadFailureText(errorText(e)));
    }
  } finally {
    if (ctx.mounted()) ctx.isUploadingKK.value = false;
  }
}

/** `_showUploadKKDialog`. */
export function showUploadKKDialog(ctx: ProfileContext): void {
  openDialog(ctx.nav, (dialog) =>
    ctx.nav.showDialog(
      () => (
        <UploadKKDialog
          uploading={ctx.isUploadingKK}
          onUpload={() => void uploadKKDocument(ctx, dialog)}
          onClose={() => dialog.close()}
        />
      ),
      uploadDialogOptions(!ctx.isUploadingKK.value),
    ),
  );
}

/** `_showDocumentHelp`: the help dialog; its "Upload KK" opens the upload dialog over it. */
export function showDocumentHelp(ctx: ProfileContext): void {
  void ctx.nav.showDialog(
    () => <DocumentHelpDialog onUpload={() => showUploadKKDialog(ctx)} />,
    HELP_DIALOG,
  );
}

/** `_showKKStatusDetail`: the detail of the status as it is when the dialog opens. */
export function showKKStatusDetail(ctx: ProfileContext): void {
  const map: JsonObject | undefined = ctx.kkStatus();
  if (!map || Object.keys(map).length === 0) {
    ctx.showError('📄 Data status KK tidak tersedia');
    return;
  }
  const detail = readKKDetail(map);
  void ctx.nav.showDialog(
    () => (
      <KKStatusDetailDialog
        detail={detail}
        onUpload={() => showUploadKKDialog(ctx)}
        onView={() => void viewKKDocument(ctx)}
      />
    ),
    KK_DETAIL_DIALOG,
  );
}

/**
 * `_viewKKDocument`: asks for the document's address and opens the viewer page
 * on it; a second tap while it asks opens no second page.
 */
export function viewKKDocument(ctx: ProfileContext): Promise<void> {
  return runOnce(ctx, 'kk-view', () => openKKViewer(ctx));
}

async function openKKViewer(ctx: ProfileContext): Promise<void> {
  const status = ctx.kkStatus();
  if (!status || asText(status.kkVerificationStatus) === 'not_uploaded') {
    ctx.showError('Belum ada dokumen KK yang diupload');
    return;
  }
  try {
    const record = await ProfileService.getKKDocument();
    const address = asText(record.kkFile);
    if (address === undefined || address === '') {
      ctx.showError('Dokumen KK tidak ditemukan');
      return;
    }
    const { DocumentViewerPage } = await import('../../widget/documentViewer/DocumentViewerPage');
    if (!ctx.mounted()) return;
    const kkStatus = ctx.kkStatus() ?? status;
    void ctx.nav.push(
      () => (
        <DocumentViewerPage
          url={address}
          kkStatus={kkStatus}
          lastAccessTime={ctx.lastAccessTime}
          initialTransform={ctx.imageTransform()}
          onTransformChange={ctx.setImageTransform}
          showSuccess={ctx.showSuccess}
          showError={ctx.showError}
        />
      ),
      { name: '/profile/kk-document' },
    );
  } catch (e) {
    log(`❌ Error viewing KK document: ${errorText(e)}`);
    ctx.showError(`Gagal memuat dokumen KK: ${errorText(e)}`);
  }
}
