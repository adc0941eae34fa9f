/** The registration screen's dialogs: country, social platform and help. */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import BusinessCenter from '@mui/icons-material/BusinessCenter';
import Chat from '@mui/icons-material/Chat';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Flag from '@mui/icons-material/Flag';
import Help from '@mui/icons-material/Help';
import MusicNote from '@mui/icons-material/MusicNote';
import { green, grey } from '@mui/material/colors';
import { NARROW } from '../../widget/screenSizes';
import { PRIMARY, PRIMARY_ON_TINT, _getPlatformAssetPath, _getPlatformColor } from './constants';
import { AssetIcon } from './fields';

/** The single "Batal" action under a picker dialog. */
function CancelActions({ onCancel }: { onCancel: () => void }) {
  // Shared by the country and platform choosers. The help dialog has its own closing button
  // instead.
  return (
    <DialogActions>
      <Button onClick={onCancel} sx={{ width: 'auto' }}>
        Batal
      </Button>
    </DialogActions>
  );
}

/**
 * Holds no selection of its own: clicking a row reports that country at once, with no confirming
 * step, and the caller is the one that closes the dialog.
 */
export function CountryDialog({
  countries,
  selected,
  onSelect,
  onCancel,
}: {
  /**
   * The names serve as React keys too, so the list must not contain duplicates.
   */
  countries: readonly string[];
  /**
   * Compared as exact text with the entries; a value that is not in the list leaves no row marked.
   */
  selected: string;
  onSelect: (country: string) => void;
  onCancel: () => void;
}) {
  // The list is 400 px high while the viewport has at least 580 px. Below that the calc term wins:
  // at 480 px it gives 480 - 180 = 300 px and the rows scroll inside it, which leaves room for the
  // title and the cancel button.
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.5, fontWeight: 700 }}>
        <Flag sx={{ color: PRIMARY }} />
        Pilih Negara
      </DialogTitle>
      <DialogContent dividers sx={{ p: 0, [NARROW]: { p: 0 } }}>
        <List
          component="div"
          role="group"
          aria-label="Daftar negara"
          // the list's own scroll within the dialog's height on a short screen
          sx={{ height: 400, maxHeight: 'calc(100dvh - 180px)', overflowY: 'auto', py: 0 }}
        >
          {countries.map((country) => {
            // Drives the tint, the weight, the check mark and aria-current together, so the choice
            // is not shown by colour alone.
            const isSelected = country === selected;
            return (
              <ListItemButton
                key={country}
                selected={isSelected}
                onClick={() => onSelect(country)}
                aria-current={isSelected ? 'true' : undefined}
              >
                <ListItemIcon sx={{ minWidth: 40 }}>
                  <Flag sx={{ color: isSelected ? PRIMARY : grey[500] }} />
                </ListItemIcon>
                <ListItemText
                  primary={country}
                  slotProps={{
                    primary: {
                      sx: {
                        fontWeight: isSelected ? 700 : 400,
                        // the screen's blue is too light on the selected row's tint
                        color: isSelected ? PRIMARY_ON_TINT : grey[900],
                      },
                    },
                  }}
                />
                {isSelected && <Check sx={{ color: PRIMARY }} data-testid="country-selected" />}
              </ListItemButton>
            );
          })}
        </List>
      </DialogContent>
      <CancelActions onCancel={onCancel} />
    </>
  );
}

/** The platform's own icon, used when its image cannot be loaded. */
export function _getPlatformIcon(platform: string, size = 24): ReactNode {
  // An unknown platform gets the grey that _getPlatformColor falls back to, so this never fails on
  // a new name.
  const sx = { color: _getPlatformColor(platform), fontSize: size };
  switch (platform) {
    case 'LinkedIn':
      return <BusinessCenter sx={sx} />;
    case 'Twitter':
      return <Chat sx={sx} />;
    // TikTok has no case of its own and lands here, together with names the switch does not know.
    // A platform added to SOCIAL_PLATFORMS shows the note until it gets a case.
    default:
      return <MusicNote sx={sx} />;
  }
}

/**
 * Used both in the chooser's rows and beside the added fields on the contact step, so a platform
 * looks the same in both places. The fallback glyph is drawn at 28 inside the 40 px size asked of
 * the image.
 */
export function _buildSocialMediaIcon(platform: string) {
  return (
    <AssetIcon
      src={_getPlatformAssetPath(platform)}
      size={40}
      label={platform}
      fallback={_getPlatformIcon(platform, 28)}
    />
  );
}

/**
 * Offers just what the caller passes in and does not look at the form's entries, so filtering out
 * platforms already added is the caller's job. One click on a row is one addition.
 */
export function SocialMediaDialog({
  available,
  onAdd,
  onCancel,
}: {
  /** The platforms not added yet, in order. */
  available: readonly string[];
  onAdd: (platform: string) => void;
  /**
   * Called by the cancel button, which stays available when the list is empty and is then the one
   * control the dialog offers.
   */
  onCancel: () => void;
}) {
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>Tambah Media Sosial</DialogTitle>
      <DialogContent>
        {available.length === 0 ? (
          <Box sx={{ py: 2, color: grey[600], textAlign: 'center' }}>
            Semua media sosial sudah ditambahkan
          </Box>
        ) : (
          <List sx={{ py: 0 }}>
            {available.map((platform) => (
              <ListItemButton
                key={platform}
                onClick={() => onAdd(platform)}
                sx={{ borderRadius: '12px', gap: 2 }}
              >
                {_buildSocialMediaIcon(platform)}
                <ListItemText primary={platform} />
              </ListItemButton>
            ))}
          </List>
        )}
      </DialogContent>
      <CancelActions onCancel={onCancel} />
    </>
  );
}

/**
 * Shown in this order, and each text is used as its own React key, so two identical tips would
 * clash. The figure 16 is written out here and is not derived from NIK_LENGTH; change both
 * together.
 */
const HELP_ITEMS = [
  'Pastikan data sesuai dokumen resmi',
  'NIK harus 16 digit angka',
  'Upload foto KK yang jelas',
  'Email dan nomor telepon harus aktif',
  'Klik step indicator untuk navigasi cepat',
];

/**
 * Handed straight to map, which also passes an index that is ignored. The key is set here because
 * map needs it on the outermost element.
 */
export function _buildHelpItem(text: string) {
  return (
    <Box key={text} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
      <CheckCircle sx={{ color: green[600], fontSize: 20 }} />
      <Box sx={{ fontSize: 14, color: grey[800] }}>{text}</Box>
    </Box>
  );
}

/**
 * Purely informative: it returns no value, and onClose leaves the closing to the caller.
 */
export function HelpDialog({ onClose }: { onClose: () => void }) {
  return (
    <DialogContent sx={{ p: 3 }}>
      <Box sx={{ textAlign: 'center' }}>
        <Help sx={{ fontSize: 56, color: PRIMARY }} />
        <Box component="h2" sx={{ m: 0, mt: 1, fontSize: 20, fontWeight: 700 }}>
          Bantuan Pendaftaran
        </Box>
      </Box>
      <Divider sx={{ my: 2 }} />
      <Box sx={{ fontWeight: 700, fontSize: 15, mb: 1 }}>Panduan Pengisian:</Box>
      {HELP_ITEMS.map(_buildHelpItem)}
      <Divider sx={{ my: 2 }} />
      <Button variant="contained" fullWidth onClick={onClose} sx={{ backgroundColor: PRIMARY }}>
        Mengerti
      </Button>
    </DialogContent>
  );
}
