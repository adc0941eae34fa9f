/** The pieces of the report form: header, categories, text fields, photo and send button. */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import HistoryRoundedIcon from '@mui/icons-material/HistoryRounded';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import SendIcon from '@mui/icons-material/Send';
import { blue, green, grey, red } from '@mui/material/colors';
import {
  _categories,
  _getKategoriIcon,
  _kategoriBorderColors,
  _kategoriColors,
} from './laporanLogic';
import { focusAsLastInput } from '../../platform/screenFocus';
import { focusRingOf } from '../../widget/focusRing';

/**
 * Spread into the sx of the buttons here so they share one focus mark. In an object literal a
 * later key wins, so the place of the spread decides which style holds when both set the same key.
 */
const focusRing = focusRingOf(blue[700]);

/**
 * Like the other _build functions, this is called as a plain function and not rendered as a
 * component. A hook added inside would therefore belong to the calling screen and follow its hook
 * order. The top padding adds 16px to the device's safe area: an inset of 44px gives 60px, and
 * without one it is 16px.
 */
export function _buildAppBar({ onHistory }: { onHistory: () => void }) {
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        pb: 2,
        pt: 'calc(env(safe-area-inset-top, 0px) + 16px)',
        bgcolor: '#fff',
        boxShadow: '0 1px 4px rgba(0,0,0,0.06)',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box component="h1" sx={{ m: 0, fontSize: 22, fontWeight: 700, color: grey[900] }}>
          Buat Laporan
        </Box>
        <Box sx={{ mt: 0.5, fontSize: 13, color: grey[700] }}>
          Sampaikan keluhan atau saran Anda untuk perbaikan
        </Box>
      </Box>
      <Tooltip title="Lihat Riwayat Laporan">
        <IconButton
          aria-label="Lihat Riwayat Laporan"
          onClick={onHistory}
          sx={{ width: 48, height: 48, bgcolor: blue[50], color: blue[700], ...focusRing }}
        >
          <HistoryRoundedIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

export function _buildSectionTitle() {
  return (
    <Box sx={{ mb: 2.5 }}>
      <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 700, color: grey[900] }}>
        Informasi Laporan
      </Box>
      <Box sx={{ mt: 0.5, fontSize: 13, color: grey[700] }}>Isi detail laporan Anda</Box>
    </Box>
  );
}

/**
 * The id is needed only where another element points to the label, as the category group does with
 * aria-labelledby; the photo label goes without.
 */
function Label({ id, children }: { id?: string; children: ReactNode }) {
  return (
    <Box id={id} sx={{ fontSize: 14, fontWeight: 600, color: grey[800], mb: 1.25 }}>
      {children}
    </Box>
  );
}

/**
 * Draws one radio-like button per category. The choice is held by the caller: a press reports the
 * name, and the button lights up once the new value comes back as selected.
 */
export function _buildKategoriSection({
  selected,
  onSelect,
}: {
  /**
   * Compared with the category names by exact text. A value that matches none of them leaves every
   * button unselected.
   */
  selected: string;
  onSelect: (category: string) => void;
}) {
  return (
    <Box sx={{ mb: 3 }}>
      <Label id="kategori-label">Kategori Laporan</Label>
      <Box
        role="radiogroup"
        aria-labelledby="kategori-label"
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
      >
        {_categories.map((name, i) => {
          // The index i ties three lists together: the category at position 2 takes its fill from
          // _kategoriColors[2] and its border and icon colour from _kategoriBorderColors[2].
          // Adding or moving a category means changing all three in the same way.
          const active = name === selected;
          // The capital letter matters, because JSX treats a lower-case tag as an HTML element and
          // not as a component held in a variable.
          const Icon = _getKategoriIcon(name);
          return (
            <ButtonBase
              key={name}
              role="radio"
              aria-checked={active}
              onClick={() => onSelect(name)}
              sx={{
                minHeight: 44,
                px: 1.75,
                gap: 0.75,
                borderRadius: '16px',
                boxSizing: 'border-box',
                fontSize: 14,
                transition: 'all 300ms ease',
                bgcolor: active ? _kategoriColors[i] : grey[100],
                border: active ? `2px solid ${_kategoriBorderColors[i]}` : `1px solid ${grey[300]}`,
                color: active ? grey[900] : grey[700],
                fontWeight: active ? 600 : 400,
                boxShadow: active ? '0 2px 6px rgba(0,0,0,0.08)' : 'none',
                ...focusRing,
              }}
            >
              <Icon
                aria-hidden
                sx={{
                  fontSize: 20,
                  color: active ? _kategoriBorderColors[i] : grey[600],
                  transition: 'color 300ms ease',
                }}
              />
              {name}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * A controlled field: it shows value and keeps no copy, so a caller that ignores onChange would
 * make typing appear to do nothing.
 */
export function _buildTextField({
  label,
  icon,
  hint,
  value,
  error,
  multiline,
  onChange,
}: {
  label: string;
  icon: ReactNode;
  /**
   * Visible from the start because the label is held in its shrunk place; otherwise Material UI
   * hides the placeholder under the resting label until the field has focus.
   */
  hint: string;
  value: string;
  /**
   * Undefined is the value for no error. The test is against undefined, so even an empty string
   * would colour the field as wrong.
   */
  error: string | undefined;
  /**
   * Switches to a box of five fixed rows and moves the icon up to the first one; left out, the
   * field is a single line with the icon centred.
   */
  multiline?: boolean;
  onChange: (value: string) => void;
}) {
  return (
    <TextField
      label={label}
      placeholder={hint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={error !== undefined}
      helperText={error}
      fullWidth
      multiline={multiline}
      rows={multiline ? 5 : undefined}
      sx={{ mb: 2.5 }}
      slotProps={{
        inputLabel: { shrink: true },
        input: {
          startAdornment: (
            <InputAdornment
              position="start"
              sx={multiline ? { alignSelf: 'flex-start', mt: 1.5 } : undefined}
            >
              {icon}
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * Stacks its layers by document order: picture, dark veil, then the text, which is positioned so
 * that it paints above both. The remove button is a sibling of the picker and not its child, since
 * buttons may not be nested and a press on it would otherwise also open the gallery.
 */
export function _buildPhotoUploadSection({
  hasPhoto,
  previewUrl,
  onGallery,
  onCamera,
  onClear,
}: {
  /**
   * Kept apart from previewUrl because the address is made in an effect after the render. For a
   * moment a photo is present without an address; the veil and the tick already show then, and
   * only the img waits.
   */
  hasPhoto: boolean;
  previewUrl: string | undefined;
  onGallery: () => void;
  onCamera: () => void;
  onClear: () => void;
}) {
  // The area grows from 120 to 200 pixels once there is a photo. It clips its overflow, which is
  // why the picker's focus outline has an offset of -3: drawn outside the edge, it would be cut
  // off.
  return (
    <Box sx={{ mb: 3 }}>
      <Label>Foto Pendukung (Opsional)</Label>
      <Box
        data-testid="photo-area"
        sx={{
          position: 'relative',
          height: hasPhoto ? 200 : 120,
          transition: 'height 300ms ease',
          borderRadius: '12px',
          overflow: 'hidden',
          bgcolor: grey[100],
          border: hasPhoto ? `2px solid ${green[500]}` : `1px dashed ${grey[400]}`,
          boxSizing: 'border-box',
        }}
      >
        <ButtonBase
          data-photo-picker=""
          onClick={onGallery}
          sx={{
            position: 'absolute',
            inset: 0,
            flexDirection: 'column',
            gap: 0.5,
            color: hasPhoto ? '#fff' : grey[700],
            ...focusRing,
            '&:focus-visible': { outline: `3px solid ${blue[700]}`, outlineOffset: -3 },
          }}
        >
          {hasPhoto && previewUrl && (
            <Box
              component="img"
              src={previewUrl}
              alt=""
              sx={{
                position: 'absolute',
                inset: 0,
                width: '100%',
                height: '100%',
                objectFit: 'cover',
              }}
            />
          )}
          {hasPhoto && <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.45)' }} />}
          <Box
            sx={{
              position: 'relative',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 0.5,
            }}
          >
            {hasPhoto ? (
              <>
                <CheckCircleIcon sx={{ fontSize: 40, color: '#fff' }} aria-hidden />
                <Box sx={{ fontWeight: 700, fontSize: 15 }}>Foto Terpilih</Box>
                <Box sx={{ fontSize: 12 }}>Tap untuk mengganti foto</Box>
              </>
            ) : (
              <>
                <PhotoLibraryIcon sx={{ fontSize: 36, color: grey[600] }} aria-hidden />
                <Box sx={{ fontWeight: 600, fontSize: 14 }}>Tap untuk memilih foto</Box>
                <Box sx={{ fontSize: 12, color: grey[700] }}>Dari galeri - Maks. 10MB</Box>
              </>
            )}
          </Box>
        </ButtonBase>
        {hasPhoto && (
          <IconButton
            aria-label="Hapus foto"
            onClick={(e) => {
              // the button goes with the photo: the focus stays in the photo area, on its picker
              const picker = e.currentTarget
                .closest('[data-testid="photo-area"]')
                ?.querySelector<HTMLElement>('[data-photo-picker]');
              // The picker has to be looked up before this call, while the pressed button is
              // surely still in the page; once removed, closest would find no photo area above it.
              // The lookup uses data-testid and data-photo-picker, so renaming either also breaks
              // the focus move.
              onClear();
              if (picker) focusAsLastInput(picker);
            }}
            sx={{
              position: 'absolute',
              top: 2,
              right: 2,
              width: 44,
              height: 44,
              p: 0,
              ...focusRing,
              '&:hover .clear-dot': { bgcolor: red[800] },
            }}
          >
            <Box
              className="clear-dot"
              sx={{
                width: 32,
                height: 32,
                borderRadius: '50%',
                bgcolor: red[700],
                color: '#fff',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CloseIcon sx={{ fontSize: 18 }} />
            </Box>
          </IconButton>
        )}
      </Box>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<CameraAltIcon />}
        onClick={onCamera}
        sx={{ mt: 1.5, minHeight: 48, ...focusRing }}
      >
        Ambil Foto dengan Kamera
      </Button>
    </Box>
  );
}

/**
 * Has no state of its own; the label, the icon and the disabled state all follow isSubmitting.
 */
export function _buildSubmitButton({
  isSubmitting,
  onSubmit,
}: {
  /**
   * While true the button is disabled, so a second press cannot start another send from here. The
   * Mui-disabled rule replaces the library's grey with a lighter blue, against which the white
   * spinner and "Mengirim..." stay readable.
   */
  isSubmitting: boolean;
  /**
   * Runs from the click and not from a form submit, as a Material UI button has the type "button"
   * unless told otherwise.
   */
  onSubmit: () => void;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={isSubmitting}
      onClick={onSubmit}
      startIcon={
        isSubmitting ? (
          <CircularProgress size={18} sx={{ color: '#fff' }} aria-hidden />
        ) : (
          <SendIcon />
        )
      }
      sx={{
        height: 56,
        fontSize: 16,
        fontWeight: 700,
        textTransform: 'none',
        '&.Mui-disabled': { bgcolor: blue[300], color: '#fff' },
        ...focusRing,
      }}
    >
      {isSubmitting ? 'Mengirim...' : 'Kirim Laporan'}
    </Button>
  );
}
