/*
 * Builds the form in which a user edits their profile texts, and hands the result to its owner
 * without storing anything itself. A user record becomes a set of plain strings, that set seeds
 * the dialog's own state, and each input shows one string of it and writes its new text back. If
 * the owner listens for changes, it gets the complete set after each one, so it can keep unsaved
 * text and pass it in again later. Whether a save is running is decided outside and arrives
 * through a notifier, which switches the footer between buttons and a spinner. The frame options
 * and the heading share one id constant, which ties the dialog's label to its visible title.
 */
import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { blue, grey, orange, red } from '@mui/material/colors';
import BadgeIcon from '@mui/icons-material/Badge';
import CloseIcon from '@mui/icons-material/Close';
import DescriptionIcon from '@mui/icons-material/Description';
import HomeIcon from '@mui/icons-material/Home';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocalPostOfficeIcon from '@mui/icons-material/LocalPostOffice';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import PlaceIcon from '@mui/icons-material/Place';
import { config } from '../../config';
import type { User } from '../../models/User';
import type { DialogOptions } from '../../platform/navigation';
import { useNotifier, type ValueNotifier } from './notifier';
import { AfterFirstFrame } from '../../widget/AfterFirstFrame';
import { NARROW } from '../../widget/screenSizes';

/** The nine texts of the edit dialog (the name has no field: it is carried over). */
export interface EditFields {
  name: string;
  phone: string;
  alamat: string;
  kota: string;
  rtRw: string;
  kodePos: string;
  bio: string;
  nik: string;
  tempatLahir: string;
}

/**
 * Turns a missing text into '' so that every input is controlled from its first render; React
 * treats an undefined value as uncontrolled and warns when it later becomes a string. `??`
 * replaces null and undefined alone, so a stored '' stays as it is. A user with phone null and
 * kota 'Bogor' gives phone '' and kota 'Bogor'.
 */
export function editFieldsOf(user: User): EditFields {
  return {
    name: user.name ?? '',
    phone: user.phone ?? '',
    alamat: user.alamat ?? '',
    kota: user.kota ?? '',
    rtRw: user.rtRw ?? '',
    kodePos: user.kodePos ?? '',
    bio: user.bio ?? '',
    nik: user.nik ?? '',
    tempatLahir: user.tempatLahir ?? '',
  };
}

/**
 * Used twice: as the id of the heading and as `labelledBy` in the frame options. Both must keep
 * using this constant, or the label would point at an element that does not exist.
 */
export const EDIT_TITLE_ID = 'edit-profile-title';

/** The dialog's frame: 20 from the sides, at most 90 % of the height, rounded. */
export function editDialogOptions(dismissible: boolean): DialogOptions {
  // The width leaves out exactly the two side margins: 2 × 20 = 40, and 2 × 8 = 16 under NARROW.
  // In a 400px wide container the paper is 360px; from 600px on, the 560 cap takes over. The flex
  // column matters for scrolling: it lets the dialog's root box shrink to the capped height, so
  // that the field area scrolls while header and footer stay in view.
  return {
    barrierDismissible: dismissible,
    maxWidth: false,
    labelledBy: EDIT_TITLE_ID,
    paperSx: {
      mx: '20px',
      width: 'calc(100% - 40px)',
      [NARROW]: { mx: '8px', width: 'calc(100% - 16px)' },
      maxWidth: 560,
      maxHeight: '90%',
      borderRadius: '20px',
      display: 'flex',
      flexDirection: 'column',
    },
  };
}

interface FormFieldProps {
  value: string;
  /**
   * Receives the text after it has been cut to `maxLength`, not the raw event.
   */
  onChange: (value: string) => void;
  hint: string;
  icon: ReactNode;
  label: string;
  /**
   * Puts the word "Opsional" at the end of the input; it has no effect on the value.
   */
  isOptional?: boolean;
  /**
   * Adds the helper text and `aria-required`. It does not hold back an empty value, so that
   * decision lies with whoever receives the texts.
   */
  isRequired?: boolean;
  /**
   * Chooses the on-screen keyboard, not a filter: with 'number' the input can still hold letters
   * typed on a hardware keyboard or pasted.
   */
  keyboardType?: 'text' | 'number' | 'phone';
  /**
   * Counted in UTF-16 units, as both the HTML attribute and `slice` do. Left out, the length is
   * unlimited.
   */
  maxLength?: number;
  /**
   * Above 1 the input becomes a text area of exactly this many rows, since it serves as both the
   * minimum and the maximum; longer text scrolls inside it.
   */
  maxLines?: number;
}

/** `_buildFormField`: a labelled, outlined input with its icon and hint. */
export function FormField({
  value,
  onChange,
  hint,
  icon,
  label,
  isOptional = false,
  isRequired = false,
  keyboardType = 'text',
  maxLength,
  maxLines = 1,
}: FormFieldProps) {
  // Several of these fields are on the page together, so each needs its own id for its label to
  // focus the right input. A fixed id would send every label to the first field.
  const id = useId();
  // 'number' becomes the 'numeric' keypad while the input's type stays 'text'. The value therefore
  // remains a string with its leading zeros: a postcode typed as 01234 is kept as '01234'. 'phone'
  // sets 'tel' both here and as the type.
  const inputMode =
    keyboardType === 'number' ? 'numeric' : keyboardType === 'phone' ? 'tel' : 'text';
  // `minWidth: 0` lets the field become narrower than its content when it shares a row with
  // another one. For a multi-line field the icon is aligned to the top and pushed down a little,
  // so that it sits beside the first row instead of the middle.
  return (
    <Box sx={{ minWidth: 0, flex: 1 }}>
      <Typography
        component="label"
        htmlFor={id}
        sx={{ display: 'block', fontSize: 14, fontWeight: 500, color: grey[700], mb: 0.75 }}
      >
        {label}
      </Typography>
      <TextField
        id={id}
        fullWidth
        value={value}
        onChange={(e) => {
          const next = e.target.value;
          // The `maxLength` attribute limits what the user enters; the cut here also covers a
          // change event that carries a longer text. With a limit of 5, '123456' is passed on as
          // '12345'. The limit is compared with undefined, so a limit of 0 would count as a limit
          // too.
          onChange(maxLength === undefined ? next : next.slice(0, maxLength));
        }}
        placeholder={hint}
        multiline={maxLines > 1}
        minRows={maxLines > 1 ? maxLines : undefined}
        maxRows={maxLines > 1 ? maxLines : undefined}
        type={keyboardType === 'phone' ? 'tel' : 'text'}
        helperText={isRequired ? '* Wajib diisi' : undefined}
        slotProps={{
          htmlInput: { inputMode, maxLength, 'aria-required': isRequired || undefined },
          formHelperText: { sx: { color: red[700], mx: 0.5 } },
          input: {
            startAdornment: (
              <InputAdornment
                position="start"
                sx={{
                  color: grey[600],
                  alignSelf: maxLines > 1 ? 'flex-start' : undefined,
                  mt: maxLines > 1 ? 1.5 : 0,
                }}
              >
                {icon}
              </InputAdornment>
            ),
            endAdornment: isOptional ? (
              <InputAdornment position="end">
                <Typography sx={{ fontSize: 12, color: grey[600] }}>Opsional</Typography>
              </InputAdornment>
            ) : undefined,
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            backgroundColor: '#fff',
            borderRadius: '12px',
            '& fieldset': { borderColor: grey[400] },
            '&.Mui-focused fieldset': { borderColor: blue[600], borderWidth: 2 },
          },
        }}
      />
    </Box>
  );
}

/**
 * The edit dialog: eight fields filled from `initial` (the user, or what was
 * typed before and not yet saved), the saving state in the footer. Every
 * change goes to `onChange`; "Simpan" hands the texts as typed to `onSave`;
 * they stay as typed whatever the outcome. Without a stored name the dialog
 * says what to do about it, and the other fields can still be saved.
 */
export function EditProfileDialog({
  initial,
  nameMissing = false,
  saving,
  onChange,
  onSave,
  onClose,
}: {
  /**
   * Read on the first render alone, because it seeds `useState`. Passing another object to a
   * mounted dialog does not change the texts; that takes a new mount or a new `key`.
   */
  initial: EditFields;
  /**
   * Shows the note above the fields and nothing more; saving stays possible.
   */
  nameMissing?: boolean;
  /**
   * Owned by the caller, who sets it around the save. The dialog reads it and never writes it.
   */
  saving: ValueNotifier<boolean>;
  /**
   * Gets the whole set, including the untouched fields and the name, so the receiver can replace
   * its copy instead of merging. It is not called on mount.
   */
  onChange?: (fields: EditFields) => void;
  onSave: (fields: EditFields) => void;
  /**
   * Called by the cross in the header and by "Batal". The cross stays in place during a save, so
   * the owner must expect this call while `saving` is true.
   */
  onClose: () => void;
}) {
  const [fields, setFields] = useState<EditFields>(initial);
  const isSaving = useNotifier(saving);
  // Takes the key first and returns the handler for that field, so `set('kota')` fits straight
  // into a FormField's `onChange`. Typing 'B' there copies all nine texts and replaces just
  // `kota`, which is how the name travels along untouched.
  const set = (key: keyof EditFields) => (value: string) => {
    // Built once and used for both calls below, so the dialog and its owner hold the same set.
    // Reading `fields` after `setFields` would still give the old texts, since the state changes
    // with the next render.
    const next = { ...fields, [key]: value };
    setFields(next);
    onChange?.(next);
  };
  // `minHeight: 0` on the root lets the middle box shrink and scroll when the height is short. The
  // texts live in this component, so they are in place before the inputs mount. Until then the
  // placeholder reserves 60 % of the viewport height, at most 560px: 480px on an 800px screen.
  // "Kota" and "RT/RW" share a row while their bases of 150px and 120px plus the gap fit, and wrap
  // otherwise. In the footer the spinner replaces both buttons, so "Simpan" cannot be pressed
  // again during a save, and the common 44px height keeps the footer from jumping.
  return (
    <Box
      data-testid="edit-profile-dialog"
      sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2.5,
          py: 1.5,
          [NARROW]: { px: 1.5, gap: 1 },
          color: '#fff',
          // blue 700 at the light end: white text reads at 4.6:1 across the band
          background: `linear-gradient(135deg, ${blue[800]}, ${blue[700]})`,
        }}
      >
        <PersonIcon />
        <Typography
          id={EDIT_TITLE_ID}
          component="h2"
          sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 700, overflowWrap: 'break-word' }}
        >
          Edit Profil
        </Typography>
        <IconButton aria-label="Tutup" onClick={onClose} sx={{ color: '#fff' }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box
        sx={{
          overflowY: 'auto',
          px: 2.5,
          py: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          [NARROW]: { px: 1.5 },
        }}
      >
        {nameMissing && (
          <Box
            role="note"
            data-testid="name-missing-note"
            sx={{
              display: 'flex',
              alignItems: 'flex-start',
              gap: 1,
              p: 1.5,
              borderRadius: '10px',
              backgroundColor: orange[50],
              border: `1px solid ${orange[200]}`,
            }}
          >
            <InfoOutlinedIcon aria-hidden sx={{ fontSize: 20, mt: 0.25, color: orange[900] }} />
            <Typography sx={{ fontSize: 13, color: grey[900] }}>
              Nama lengkap Anda belum tercatat dan tidak dapat diisi di sini. Hubungi pengurus RT/RW
              untuk melengkapinya; data lain tetap dapat Anda simpan.
            </Typography>
          </Box>
        )}
        {/* The fields come one frame after the dialog itself: the tap's frame shows the dialog at once. */}
        <AfterFirstFrame placeholder={<Box sx={{ minHeight: 'min(60dvh, 560px)' }} />}>
          <FormField
            label="NIK"
            value={fields.nik}
            onChange={set('nik')}
            hint="00000000000000000"
            icon={<BadgeIcon />}
            keyboardType="number"
            maxLength={16}
          />
          <FormField
            label="Tempat Lahir"
            value={fields.tempatLahir}
            onChange={set('tempatLahir')}
            hint={config.sampleCity}
            icon={<PlaceIcon />}
          />
          <FormField
            label="Nomor Telepon *"
            value={fields.phone}
            onChange={set('phone')}
            hint={config.samplePhone}
            icon={<PhoneIcon />}
            keyboardType="phone"
            isRequired
          />
          <FormField
            label="Alamat *"
            value={fields.alamat}
            onChange={set('alamat')}
            hint={config.sampleAddress}
            icon={<LocationOnIcon />}
            maxLines={2}
            isRequired
          />
          <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap' }}>
            <Box sx={{ flex: '1 1 150px', minWidth: 0, display: 'flex' }}>
              <FormField
                label="Kota"
                value={fields.kota}
                onChange={set('kota')}
                hint={config.sampleCity}
                icon={<LocationCityIcon />}
              />
            </Box>
            <Box sx={{ flex: '1 1 120px', minWidth: 0, display: 'flex' }}>
              <FormField
                label="RT/RW"
                value={fields.rtRw}
                onChange={set('rtRw')}
                hint="01/02"
                icon={<HomeIcon />}
              />
            </Box>
          </Box>
          <FormField
            label="Kode Pos"
            value={fields.kodePos}
            onChange={set('kodePos')}
            hint={config.samplePostcode}
            icon={<LocalPostOfficeIcon />}
            keyboardType="number"
            maxLength={5}
          />
          <FormField
            label="Bio (Opsional)"
            value={fields.bio}
            onChange={set('bio')}
            hint="Ceritakan sedikit tentang diri Anda"
            icon={<DescriptionIcon />}
            maxLines={3}
            isOptional
          />
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              p: 1.5,
              borderRadius: '10px',
              backgroundColor: blue[50],
              color: blue[900],
            }}
          >
            <InfoOutlinedIcon sx={{ fontSize: 20 }} />
            <Typography sx={{ fontSize: 13 }}>Field bertanda * wajib diisi</Typography>
          </Box>
        </AfterFirstFrame>
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: 1.5,
          px: 2.5,
          py: 1.75,
          [NARROW]: { px: 1.5, gap: 1 },
          borderTop: `1px solid ${grey[200]}`,
          minHeight: 44,
        }}
      >
        {isSaving ? (
          <Box
            aria-live="polite"
            sx={{ display: 'flex', alignItems: 'center', gap: 1.25, minHeight: 44 }}
          >
            <CircularProgress size={20} aria-label="Menyimpan" />
            <Typography sx={{ fontSize: 14, color: grey[800] }}>Menyimpan...</Typography>
          </Box>
        ) : (
          <>
            <Button onClick={onClose} sx={{ minHeight: 44, color: grey[800], fontWeight: 600 }}>
              Batal
            </Button>
            <Button
              variant="contained"
              onClick={() => onSave(fields)}
              sx={{
                minHeight: 44,
                borderRadius: '10px',
                fontWeight: 600,
                backgroundColor: blue[700],
              }}
            >
              Simpan
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}
