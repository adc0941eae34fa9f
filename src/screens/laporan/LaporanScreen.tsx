/*
 * Connects a report draft kept in an outside store to the form pieces on screen and to the dialogs
 * that tell how a send ended. Each edit goes out through updateDraft and comes back through
 * useSyncExternalStore, so the inputs show the store's values and not local state. Only the field
 * errors and the preview address live in the component. A picked photo passes a size check and a
 * content check before it enters the draft. Sending validates the text first, then hands over to
 * submitDraft, whose outcome arrives through the view registered with attachReportView.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import DescriptionIcon from '@mui/icons-material/Description';
import TitleIcon from '@mui/icons-material/Title';
import { grey } from '@mui/material/colors';
import type { User } from '../../models/User';
import { errorText } from '../../platform/errors';
import { pickImage, previewAddress } from '../../platform/imagePicker';
import { useMounted, useNavigator } from '../../platform/navigation';
import { NARROW } from '../../widget/screenSizes';
import { ErrorDialog, SessionExpiredDialog, SuccessDialog, WarningDialog } from './dialogs';
import {
  _buildAppBar,
  _buildKategoriSection,
  _buildPhotoUploadSection,
  _buildSectionTitle,
  _buildSubmitButton,
  _buildTextField,
} from './formSections';
import {
  MAX_PHOTO_BYTES,
  PHOTO_LIMITS,
  photoRefusal,
  reportUserId,
  validateText,
} from './laporanLogic';
import {
  attachReportView,
  claimDraft,
  clearDraft,
  subscribeDraft,
  submitDraft,
  updateDraft,
  type ReportView,
} from './reportOutbox';

/**
 * The \n\n shows as a blank line only because this hint goes to the multiline field; a single-line
 * input drops line breaks in its placeholder.
 */
const DESCRIPTION_HINT =
  'Jelaskan masalah atau saran secara detail...\n\nContoh: Terdapat lubang besar di jalan utama RT 05 yang membahayakan pengendara, terutama pada malam hari.';

/** The "Laporan" tab: a new neighbourhood report with an optional photo. */
export function LaporanScreen({ user }: { user: User }) {
  const nav = useNavigator();
  const mounted = useMounted();
  // Every read and write of the draft below passes this id, so all of them must keep using the
  // same value.
  const owner = user.id;
  // The draft lives outside the form, which the hub creates afresh on every visit.
  const draft = useSyncExternalStore(subscribeDraft, () => claimDraft(owner));
  const { title, description, category: _selectedCategory, image: _selectedImage } = draft;
  // Read from the draft and not from local state, so the button still shows a running send after
  // the form has been left and opened again.
  const _isSubmitting = draft.isSubmitting;
  // Replaced as a whole at each press of the send button. Typing does not clear a message; it
  // stays until the next press or until the form is cleared.
  const [errors, setErrors] = useState<{ title?: string; description?: string }>({});
  const [previewUrl, setPreviewUrl] = useState<string | undefined>();

  const setTitle = (v: string) => updateDraft(owner, { title: v });
  const setDescription = (v: string) => updateDraft(owner, { description: v });
  const setSelectedCategory = (v: string) => updateDraft(owner, { category: v });

  // React runs the cleanup of the old image before the effect of the new one, so the former
  // address is released first and both state changes end on the new url. With no image the early
  // return is enough, since the preceding cleanup has already emptied the preview.
  useEffect(() => {
    if (!_selectedImage) return;
    const preview = previewAddress(_selectedImage);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the address is made and released with the picked image
    setPreviewUrl(preview?.url);
    return () => {
      preview?.release();
      setPreviewUrl(undefined);
    };
  }, [_selectedImage]);

  function _showErrorDialog(message: string): void {
    void nav.showDialog(() => <ErrorDialog message={message} onClose={() => nav.pop()} />, {
      barrierDismissible: true,
    });
  }

  function _showWarningDialog(title: string, message: string): void {
    void nav.showDialog(
      () => <WarningDialog title={title} message={message} onClose={() => nav.pop()} />,
      { barrierDismissible: true },
    );
  }

  // The barrier does not close this dialog, so the user leaves it through its button. The draft is
  // cleared from here only after that press, and only if the form is still mounted.
  function _showSuccessDialog(imageUrl: string | undefined, id: string): void {
    void nav.showDialog(
      () => (
        <SuccessDialog
          imageUrl={imageUrl}
          id={id}
          onNewReport={() => {
            nav.pop();
            if (mounted()) _clearForm();
          }}
        />
      ),
      { barrierDismissible: false },
    );
  }

  function _showSessionExpiredDialog(): void {
    void nav.showDialog(
      () => (
        <SessionExpiredDialog
          onLater={() => nav.pop()}
          onLogin={() => {
            // The dialog is closed before the routes are replaced, so that pop acts on the dialog
            // and not on the login screen.
            nav.pop();
            void nav.replaceAllNamed('/login');
          }}
        />
      ),
      { barrierDismissible: false },
    );
  }

  // Both halves are needed: clearing the draft alone would leave old error texts under empty
  // fields, as those are local state.
  function _clearForm(): void {
    clearDraft(owner);
    setErrors({});
  }

  function _clearImage(): void {
    updateDraft(owner, { image: undefined });
  }

  // While shown, the form tells the outcome of a send in its own dialogs.
  const dialogs = (): ReportView => ({
    showSuccess: _showSuccessDialog,
    showError: _showErrorDialog,
    showWarning: _showWarningDialog,
    showSessionExpired: _showSessionExpiredDialog,
  });
  // Holds the dialog functions of the latest render. The argument counts only on the first render;
  // later ones are stored by the effect below.
  const view = useRef<ReportView>(dialogs());
  // Has no dependency list on purpose of freshness: it runs after every render, and as it stands
  // before the attaching effect, the ref is current by the time the view is registered.
  useEffect(() => {
    view.current = dialogs();
  });
  // Registers once per mount and gives React the returned value as cleanup. The wrappers look up
  // view.current at call time; passing its functions directly would tie a late outcome to the
  // closures of the first render.
  useEffect(
    () =>
      attachReportView({
        showSuccess: (imageUrl, id) => view.current.showSuccess(imageUrl, id),
        showError: (message) => view.current.showError(message),
        showWarning: (t, m) => view.current.showWarning(t, m),
        showSessionExpired: () => view.current.showSessionExpired(),
      }),
    [],
  );

  async function pick(source: 'camera' | 'gallery'): Promise<void> {
    try {
      const image = await pickImage({ source, ...PHOTO_LIMITS });
      if (!image || !mounted()) return;
      // The limit itself is allowed: a file of exactly MAX_PHOTO_BYTES goes on, one byte more is
      // refused.
      if (image.size > MAX_PHOTO_BYTES) {
        _showErrorDialog('Ukuran file maksimal 10MB');
        return;
      }
      // An empty file or one that is no picture is refused now, not at the send.
      const refusal = await photoRefusal(image);
      // Checking the content takes another await, during which the form may have gone, so the
      // earlier mounted test no longer counts.
      if (!mounted()) return;
      if (refusal !== undefined) {
        _showErrorDialog(refusal);
        return;
      }
      // Reached only when both checks pass, so a refused or cancelled pick leaves the photo chosen
      // before in place.
      updateDraft(owner, { image });
    } catch (e) {
      if (!mounted()) return;
      const prefix =
        source === 'camera' ? 'Gagal mengambil foto dengan kamera: ' : 'Gagal memilih gambar: ';
      _showErrorDialog(`${prefix}${errorText(e)}`);
    }
  }

  const _pickImageFromCamera = () => pick('camera');
  const _pickImageFromGallery = () => pick('gallery');

  async function _submitLaporan(): Promise<void> {
    const userId = reportUserId(user.id);
    // Zero is the mark of an unusable id, and it is tested before the text so that no field errors
    // appear for a report that could not be sent anyway.
    if (userId === 0) {
      _showErrorDialog('User ID tidak valid, silakan login ulang.');
      return;
    }
    // Both texts are checked before returning, so two bad fields are marked in one go. If only the
    // title fails, found holds its message and an undefined description, and nothing is sent.
    const found = { title: validateText(title), description: validateText(description) };
    setErrors(found);
    if (found.title || found.description) return;
    // What is sent is what was on the form when the button was pressed; the send
    // goes on, and is told, when the tab is left meanwhile.
    await submitDraft(owner, userId);
  }

  // Pressing Enter in the title can make the browser submit the form; preventDefault stops the
  // page load that would follow. Sending starts from the button's onClick alone.
  return (
    <Box data-testid="laporan-screen" sx={{ minHeight: '100%', bgcolor: grey[50] }}>
      {_buildAppBar({ onHistory: () => void nav.pushNamed('/laporan/riwayat', user) })}
      <Box component="main" sx={{ p: 2, pb: 4, maxWidth: 720, mx: 'auto', [NARROW]: { p: 1 } }}>
        <Box
          component="form"
          noValidate
          aria-label="Formulir laporan"
          onSubmit={(e) => e.preventDefault()}
          sx={{
            bgcolor: '#fff',
            borderRadius: '16px',
            p: { xs: 2, sm: 3 },
            [NARROW]: { p: 1.5 },
            boxShadow: '0 2px 12px rgba(0,0,0,0.06)',
          }}
        >
          {_buildSectionTitle()}
          {_buildKategoriSection({
            selected: _selectedCategory,
            onSelect: setSelectedCategory,
          })}
          {_buildTextField({
            label: 'Judul Laporan',
            icon: <TitleIcon aria-hidden />,
            hint: 'Contoh: Jalan Rusak di RT 05',
            value: title,
            error: errors.title,
            onChange: setTitle,
          })}
          {_buildTextField({
            label: 'Deskripsi Lengkap',
            icon: <DescriptionIcon aria-hidden />,
            hint: DESCRIPTION_HINT,
            value: description,
            error: errors.description,
            multiline: true,
            onChange: setDescription,
          })}
          {_buildPhotoUploadSection({
            hasPhoto: _selectedImage !== undefined,
            previewUrl,
            // The promise can be dropped here because pick reports its own failures in a dialog.
            onGallery: () => void _pickImageFromGallery(),
            onCamera: () => void _pickImageFromCamera(),
            onClear: _clearImage,
          })}
          {_buildSubmitButton({
            isSubmitting: _isSubmitting,
            onSubmit: () => void _submitLaporan(),
          })}
        </Box>
      </Box>
    </Box>
  );
}
