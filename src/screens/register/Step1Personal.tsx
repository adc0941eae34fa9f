/*
 * Builds the first registration step from the shared form object and keeps no state of its own.
 * Each text goes down as a controller's `text` and comes back through its `setText`, with the
 * message from `_errors` beside it. The birth date takes a longer way: `_selectDate` handles the
 * request for the picker, and the picked value returns through `_onDatePicked`. The file and the
 * terms again pair a value from the form with a handler back to it.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import { alpha } from '@mui/material/styles';
import { grey } from '@mui/material/colors';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import CalendarToday from '@mui/icons-material/CalendarToday';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import { config } from '../../config';
import { DateTime } from '../../platform/datetime';
import { NIK_LENGTH, PRIMARY } from './constants';
import { _buildModernTextField, _buildStepHeader, _buildTextFieldWithCounter } from './fields';
import { _buildFileUploadSection, _buildTermsSection } from './submission';
import { FIRST_BIRTH_DATE, type RegisterForm } from './useRegisterForm';

/** Step 1: personal data, the family-card file and the terms. */
export function _buildStep1(form: RegisterForm) {
  const {
    hasPrefilledEmail,
    _namaLengkapController,
    _nikController,
    _tanggalLahirController,
    _tempatLahirController,
    _errors,
    _kkFile,
    _pickKKFile,
    _agreeToTerms,
    set_agreeToTerms,
    _selectDate,
    _onDatePicked,
    _dateInput,
  } = form;
  const _buildInfoSection = (title: string, line: string) => (
    <Box
      sx={{
        display: 'flex',
        gap: 1.5,
        p: 2,
        mb: 2.5,
        borderRadius: '14px',
        background: alpha(PRIMARY, 0.06),
        border: `1px solid ${alpha(PRIMARY, 0.25)}`,
      }}
    >
      <InfoOutlined sx={{ color: PRIMARY }} />
      <Box>
        <Box sx={{ fontWeight: 700, fontSize: 14, color: PRIMARY }}>{title}</Box>
        <Box sx={{ fontSize: 13, color: grey[700], mt: 0.25 }}>{line}</Box>
      </Box>
    </Box>
  );

  // This step has no e-mail field, so the note is the only sign here that the address is already
  // filled in.
  const _buildPrefilledEmailInfo = () =>
    _buildInfoSection(
      'Email sudah terisi otomatis',
      'Lanjutkan mengisi data lainnya untuk menyelesaikan pendaftaran',
    );

  // Two inputs lie on top of each other. The visible one is read-only and shows the controller's
  // text; the native date input over it is transparent, ignores the pointer, is out of the tab
  // order and can be reached through `_dateInput`. It reports `YYYY-MM-DD`, or an empty string
  // when cleared, so `_onDatePicked` receives another format than the `DD.MM.YYYY` of the
  // placeholder.
  const _buildDateField = () => (
    <Box sx={{ mb: 2.5 }}>
      <Box
        component="label"
        htmlFor="register-tanggalLahir"
        sx={{ display: 'block', fontSize: 14, fontWeight: 600, color: grey[800], mb: 1 }}
      >
        Tanggal Lahir
      </Box>
      <Box sx={{ position: 'relative' }}>
        <TextField
          id="register-tanggalLahir"
          fullWidth
          value={_tanggalLahirController.text}
          placeholder="DD.MM.YYYY"
          onClick={_selectDate}
          onKeyDown={(e) => {
            // The field is read-only, so typing does nothing, and a keyboard user needs a way to
            // the picker besides the click.
            if (e.key === 'Enter' || e.key === ' ') {
              // Keeps Enter from submitting the surrounding form and Space from scrolling the
              // page.
              e.preventDefault();
              _selectDate();
            }
          }}
          slotProps={{
            htmlInput: { readOnly: true, style: { cursor: 'pointer' } },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <CalendarToday sx={{ color: PRIMARY, fontSize: 20 }} />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <ArrowDropDown sx={{ color: grey[600] }} />
                </InputAdornment>
              ),
            },
          }}
          sx={{
            cursor: 'pointer',
            '& .MuiOutlinedInput-root': {
              borderRadius: '14px',
              backgroundColor: grey[50],
              cursor: 'pointer',
              '& fieldset': { borderColor: grey[300] },
            },
          }}
        />
        {/* The browser's own picker, set to its opening day each time it opens; the field above shows its choice. */}
        <input
          ref={_dateInput}
          type="date"
          data-testid="birth-date-picker"
          aria-hidden="true"
          tabIndex={-1}
          min={FIRST_BIRTH_DATE}
          max={DateTime.now().toDateString()}
          onChange={(e) => _onDatePicked(e.target.value)}
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            width: '100%',
            height: '100%',
            opacity: 0,
            pointerEvents: 'none',
            colorScheme: 'light',
            accentColor: PRIMARY,
            border: 0,
            padding: 0,
          }}
        />
      </Box>
    </Box>
  );

  // The ids must be unique across all three steps, because `RegisterScreen` keeps the steps in the
  // page together. The `setText` functions are passed without their controller, so they must not
  // rely on `this`. Of the text fields here, only the NIK is given a length limit.
  return (
    <>
      {_buildStepHeader(
        <PersonAddAlt1 />,
        'Data Pribadi',
        'Langkah 1/3 - Isi data diri sesuai KTP/KK',
      )}
      {hasPrefilledEmail && _buildPrefilledEmailInfo()}
      {_buildModernTextField({
        id: 'register-namaLengkap',
        label: 'Nama Lengkap',
        hint: 'Masukkan nama lengkap sesuai KTP',
        value: _namaLengkapController.text,
        onChange: _namaLengkapController.setText,
        error: _errors.namaLengkap,
        autoComplete: 'name',
      })}
      {_buildTextFieldWithCounter({
        id: 'register-nik',
        label: 'NIK',
        hint: config.sampleNik,
        value: _nikController.text,
        onChange: _nikController.setText,
        error: _errors.nik,
        inputMode: 'numeric',
        maxLength: NIK_LENGTH,
      })}
      {_buildDateField()}
      {_buildModernTextField({
        id: 'register-tempatLahir',
        label: 'Tempat Lahir',
        hint: 'Masukkan kota tempat lahir',
        value: _tempatLahirController.text,
        onChange: _tempatLahirController.setText,
        error: _errors.tempatLahir,
      })}
      {_buildFileUploadSection({
        hasFile: _kkFile !== undefined,
        // `void` drops the promise, so a failure has to be dealt with inside `_pickKKFile`; here
        // it would surface only as an unhandled rejection.
        onPick: () => void _pickKKFile(),
      })}
      {_buildTermsSection({ checked: _agreeToTerms, onChanged: set_agreeToTerms })}
    </>
  );
}
