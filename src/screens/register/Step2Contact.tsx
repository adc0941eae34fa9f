/*
 * Draws the contact page of the registration form: email and phone, two fixed optional social
 * fields, and the extra platforms the user has added. It keeps no state of its own; texts,
 * messages and the entry list come from the form object, and edits go back through its setters,
 * which cause the next render. The inner builders are called as plain functions rather than used
 * as component types: they are recreated on each render, so as components React would remount
 * their inputs and the user would lose focus while typing.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import { green, grey } from '@mui/material/colors';
import Add from '@mui/icons-material/Add';
import ContactPhone from '@mui/icons-material/ContactPhone';
import Email from '@mui/icons-material/Email';
import Facebook from '@mui/icons-material/Facebook';
import Instagram from '@mui/icons-material/Instagram';
import Phone from '@mui/icons-material/Phone';
import RemoveCircle from '@mui/icons-material/RemoveCircle';
import { config } from '../../config';
import { hitArea } from '../../platform/hitArea';
import { PRIMARY } from './constants';
import { _buildSocialMediaIcon } from './dialogs';
import { AssetIcon, _buildModernTextField, _buildSectionHeader, _buildStepHeader } from './fields';
import { type RegisterForm, type SocialEntry } from './useRegisterForm';

/** Step 2: contact and social media. */
export function _buildStep2(form: RegisterForm) {
  const {
    hasPrefilledEmail,
    _emailController,
    _nomorTeleponController,
    _instagramController,
    _facebookController,
    _errors,
    _socialMediaEntries,
    set_socialMediaEntries,
    _removeSocialMedia,
    _addSocialMedia,
  } = form;
  // Covers the two fixed fields, which pass a literal kind. Entries added later carry a platform
  // name instead and get their icon from _buildSocialMediaIcon.
  const _getSocialMediaFormIcon = (kind: 'instagram' | 'facebook') =>
    kind === 'instagram' ? (
      <AssetIcon
        src="assets/images/instagram.png"
        size={24}
        label="Instagram"
        fallback={<Instagram sx={{ color: '#E1306C' }} />}
      />
    ) : (
      <AssetIcon
        src="assets/images/facebook.png"
        size={24}
        label="Facebook"
        fallback={<Facebook sx={{ color: '#1877F2' }} />}
      />
    );

  // Returns a node rather than a string so that the suffix can be lighter than the name. The space
  // sits inside the string literal because JSX drops whitespace next to a line break.
  const optionalLabel = (name: string): ReactNode => (
    <>
      {name}
      <Box component="span" sx={{ color: grey[700], fontWeight: 400 }}>
        {' (Opsional)'}
      </Box>
    </>
  );

  // Passes no error, since STEP_FIELDS has no rule for these two and whatever is typed here never
  // blocks the step. The id is built from the kind, for example register-instagram.
  const _buildSocialMediaField = (
    kind: 'instagram' | 'facebook',
    controller: { text: string; setText: (t: string) => void },
  ) =>
    _buildModernTextField({
      id: `register-${kind}`,
      label: optionalLabel(kind === 'instagram' ? 'Instagram' : 'Facebook'),
      hint: kind === 'instagram' ? '@username' : 'nama.profile',
      value: controller.text,
      onChange: controller.setText,
      icon: _getSocialMediaFormIcon(kind),
    });

  // Uses two identities on purpose: entry.key ties the React element, the label and the input
  // together and survives removals, while index is the position _removeSocialMedia expects. After
  // the first of two entries with keys 1 and 2 is removed, the other moves to index 0 but keeps
  // the id register-social-2 and its input element.
  const _buildRemovableSocialMediaField = (entry: SocialEntry, index: number) => (
    <Box key={entry.key} sx={{ mb: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
        <Box
          component="label"
          htmlFor={`register-social-${entry.key}`}
          sx={{ flex: 1, fontSize: 14, fontWeight: 600, color: grey[800] }}
        >
          {entry.platform}
        </Box>
        <IconButton
          size="small"
          onClick={() => _removeSocialMedia(index)}
          aria-label={`Hapus ${entry.platform}`}
          sx={{ color: 'error.main', width: 'auto', ...hitArea }}
        >
          <RemoveCircle />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {_buildSocialMediaIcon(entry.platform)}
        <TextField
          id={`register-social-${entry.key}`}
          fullWidth
          value={entry.text}
          placeholder={`Masukkan ${entry.platform}`}
          onChange={(e) => {
            // Read before the updater is queued, so the updater depends on a plain string and not
            // on the event.
            const text = e.target.value;
            // Finds the entry by key in the latest list, so an edit lands on the right one even if
            // positions have shifted. The other entries keep their object identity.
            set_socialMediaEntries((list) =>
              list.map((x) => (x.key === entry.key ? { ...x, text } : x)),
            );
          }}
          sx={{
            '& .MuiOutlinedInput-root': {
              borderRadius: '14px',
              backgroundColor: grey[50],
              '& fieldset': { borderColor: alpha(entry.color, 0.5) },
            },
          }}
        />
      </Box>
    </Box>
  );

  // Adds nothing by itself; the entry appears once a platform is picked in the dialog. The button
  // stays when no platform is left, and the dialog then shows a message instead of a list.
  const _buildAddSocialMediaButton = () => (
    <Button
      variant="outlined"
      fullWidth
      startIcon={<Add />}
      onClick={_addSocialMedia}
      sx={{ mt: 0.5, mb: 2, borderStyle: 'dashed', borderRadius: '14px', minHeight: 50 }}
    >
      Tambah Media Sosial Lainnya
    </Button>
  );

  const _buildContactField = (
    kind: 'email' | 'phone',
    controller: { text: string; setText: (t: string) => void },
  ) => {
    // The tel type brings up a phone keypad but does not check the format in the browser; the
    // message comes from validateNomorTelepon through _errors.
    if (kind === 'phone') {
      return _buildModernTextField({
        id: 'register-nomorTelepon',
        label: 'Nomor Telepon',
        hint: config.samplePhone,
        value: controller.text,
        onChange: controller.setText,
        error: _errors.nomorTelepon,
        icon: <Phone sx={{ color: green[600] }} />,
        inputMode: 'tel',
        type: 'tel',
        autoComplete: 'tel',
      });
    }
    // The badge and the highlight follow the address handed to the form, not the current text, so
    // they remain after the user edits the field.
    return _buildModernTextField({
      id: 'register-email',
      label: 'Email',
      labelEnd: hasPrefilledEmail ? (
        <Box
          sx={{
            fontSize: 11,
            fontWeight: 600,
            color: PRIMARY,
            background: alpha(PRIMARY, 0.1),
            borderRadius: '10px',
            px: 1,
            py: 0.25,
          }}
        >
          Terisi otomatis
        </Box>
      ) : undefined,
      hint: config.sampleEmail,
      value: controller.text,
      onChange: controller.setText,
      error: _errors.email,
      icon: <Email sx={{ color: PRIMARY }} />,
      inputMode: 'email',
      type: 'email',
      autoComplete: 'email',
      highlighted: hasPrefilledEmail,
    });
  };

  // map hands each entry and its position to the builder, which matches its two parameters. Added
  // entries therefore appear below the fixed fields in the order they were added.
  return (
    <>
      {_buildStepHeader(
        <ContactPhone />,
        'Kontak & Media Sosial',
        'Langkah 2/3 - Informasi kontak Anda',
      )}
      {_buildSectionHeader('Informasi Kontak', 'Pastikan email dan nomor telepon aktif')}
      {_buildContactField('email', _emailController)}
      {_buildContactField('phone', _nomorTeleponController)}
      {_buildSectionHeader('Media Sosial (Opsional)', 'Tautan media sosial untuk terhubung')}
      {_buildSocialMediaField('instagram', _instagramController)}
      {_buildSocialMediaField('facebook', _facebookController)}
      {_socialMediaEntries.map(_buildRemovableSocialMediaField)}
      {_buildAddSocialMediaButton()}
    </>
  );
}
