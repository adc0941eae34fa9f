/*
 * Draws the address page, the last of the three steps, from the form object it is given. Text
 * fields show a controller's text and write back through its setText, with the message for the
 * same field name beside them. The country is the exception: it is a button that opens a chooser,
 * and its value comes back through the form's state. Nothing is checked or sent here; the form
 * hook does both when the user moves on.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { deepOrange, grey, orange } from '@mui/material/colors';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Flag from '@mui/icons-material/Flag';
import HomeWork from '@mui/icons-material/HomeWork';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { KODE_POS_LENGTH, PRIMARY } from './constants';
import {
  _buildModernTextField,
  _buildSectionHeader,
  _buildStepHeader,
  _buildTextFieldWithCounter,
} from './fields';
import { type RegisterForm } from './useRegisterForm';

/** Step 3: the address. */
export function _buildStep3(form: RegisterForm) {
  // Entries in _errors are undefined until the step has been validated, and again once a later
  // validation passes, so the fields start without messages.
  const {
    _alamatController,
    _kotaController,
    _kodePosController,
    _rtRwController,
    _errors,
    _selectedCountry,
    _selectCountry,
  } = form;
  // A button made to look like a text field, since the value can only come from the chooser. A
  // label element with htmlFor is not used; aria-labelledby joins the caption and the value
  // instead, so a screen reader announces "Negara Indonesia" for the default. Renaming either id
  // breaks that. There is no error slot because the state starts at the first country and
  // cancelling keeps the current one. The void marks the returned promise as deliberately not
  // awaited.
  const _buildCountryField = () => (
    <Box sx={{ mb: 2.5 }}>
      <Box
        id="register-negara-label"
        sx={{ fontSize: 14, fontWeight: 600, color: grey[800], mb: 1 }}
      >
        Negara
      </Box>
      <ButtonBase
        onClick={() => void _selectCountry()}
        aria-labelledby="register-negara-label register-negara-value"
        sx={{
          width: '100%',
          minHeight: 56,
          px: 1.75,
          borderRadius: '14px',
          border: `1px solid ${grey[300]}`,
          background: grey[50],
          justifyContent: 'flex-start',
          gap: 1.5,
        }}
      >
        <Flag sx={{ color: PRIMARY, fontSize: 20 }} />
        <Box id="register-negara-value" sx={{ flex: 1, textAlign: 'left', fontSize: 16 }}>
          {_selectedCountry}
        </Box>
        <ArrowDropDown sx={{ color: grey[600] }} />
      </ButtonBase>
    </Box>
  );

  // The ids and error names match the keys in STEP_FIELDS, which decides what is validated on this
  // page; a new field needs an entry there to get a message. The postal code stays text
  // throughout, so a leading zero as in 01234 is kept, and KODE_POS_LENGTH gives the counter its
  // limit of 5.
  return (
    <>
      {_buildStepHeader(
        <HomeWork />,
        'Alamat Tempat Tinggal',
        'Langkah 3/3 - Alamat sesuai domisili',
      )}
      {_buildSectionHeader('Detail Alamat', 'Isi alamat lengkap tempat tinggal Anda')}
      {_buildModernTextField({
        id: 'register-alamat',
        label: 'Alamat Lengkap',
        hint: 'Masukkan jalan, nomor rumah, dusun, dll.',
        value: _alamatController.text,
        onChange: _alamatController.setText,
        error: _errors.alamat,
        rows: 3,
        autoComplete: 'street-address',
      })}
      {_buildModernTextField({
        id: 'register-kota',
        label: 'Kota/Kabupaten',
        hint: 'Masukkan kota atau kabupaten',
        value: _kotaController.text,
        onChange: _kotaController.setText,
        error: _errors.kota,
      })}
      {_buildCountryField()}
      {_buildTextFieldWithCounter({
        id: 'register-kodePos',
        label: 'Kode Pos',
        hint: '12345',
        value: _kodePosController.text,
        onChange: _kodePosController.setText,
        error: _errors.kodePos,
        inputMode: 'numeric',
        maxLength: KODE_POS_LENGTH,
        autoComplete: 'postal-code',
      })}
      {_buildModernTextField({
        id: 'register-rtRw',
        label: 'RT/RW',
        hint: 'Contoh: 001/002',
        value: _rtRwController.text,
        onChange: _rtRwController.setText,
        error: _errors.rtRw,
      })}
      <Box
        sx={{
          display: 'flex',
          gap: 1.5,
          p: 2,
          borderRadius: '14px',
          background: orange[50],
          border: `1px solid ${orange[200]}`,
          // orange 900 reads at 3.5:1 on this tint; the deep orange at 5:1
          color: deepOrange[900],
          fontSize: 13,
        }}
      >
        <InfoOutlined sx={{ color: orange[700] }} />
        <Box>Pastikan semua data yang diisi sudah benar dan sesuai dengan dokumen resmi</Box>
      </Box>
    </>
  );
}
