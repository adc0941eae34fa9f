/*
 * Builds the content of a dialog that shows one of two legal documents. The `document` prop picks
 * the title and the text, the title then picks the header icon, and everything below the text is
 * the same for both documents. The component keeps no state of its own: closing goes through the
 * function from `useClosePopup`, used by the cross and by "Saya Mengerti", while `host` serves
 * only to show a message. On tall screens only the middle region scrolls between fixed parts; on
 * short ones the outer box scrolls as a whole.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import DescriptionIcon from '@mui/icons-material/Description';
import DownloadIcon from '@mui/icons-material/Download';
import SecurityIcon from '@mui/icons-material/Security';
import UpdateIcon from '@mui/icons-material/Update';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { blue, deepOrange, grey, orange } from '@mui/material/colors';
import type { ProfileHost } from '../../widget/profileHost';
import { useClosePopup } from '../../widget/ownPop';
import { PRIVACY_TITLE, TERMS_TITLE, privacyText, termsText } from './legalTexts';
import { NARROW } from '../../widget/screenSizes';

/**
 * The dialog tests only for 'terms' and treats every other value as the privacy document. A third
 * member added here would therefore compile and still show the privacy title and text until the
 * two choices in `LegalDocumentDialog` are extended.
 */
export type LegalDocument = 'terms' | 'privacy';

/**
 * Screens too short for the header, the chip row and the buttons to stay put
 * around a long text: below this the whole dialog scrolls, so the text gets
 * most of its height (a small phone, 200 % zoom).
 */
const TOO_SHORT_FOR_FIXED_PARTS = '@media (max-height: 700px)';

/**
 * One fixed label shown for both documents. It is not read from the texts, so a change to either
 * text does not alter it and the label has to be edited by hand.
 */
export const VERSION_CHIP = 'Versi 3.0 • 12 Des 2024';

/** `_buildDocInfoRow`: the label, ": ", then the value. */
function DocInfoRow({ label, value }: { label: string; value: string }) {
  // The explicit `{' '}` is needed because JSX drops the whitespace at a line's end: without it
  // the row for "Status" would read "Status:Disetujui" instead of "Status: Disetujui".
  return (
    <Typography data-testid="doc-info-row" sx={{ fontSize: 13, color: grey[800], py: 0.25 }}>
      <Box component="span" sx={{ fontSize: 12, fontWeight: 500 }}>
        {label}:{' '}
      </Box>
      {value}
    </Typography>
  );
}

/**
 * `_showInfoDialog`: one legal document as plain text (its mark-up shown as
 * written), the document's facts, the consent note, and "Simpan" / "Saya Mengerti".
 */
export function LegalDocumentDialog({
  document,
  host,
}: {
  /**
   * Inside the component this name hides the browser's global `document`; code added here that
   * needs the DOM has to go through `window.document`.
   */
  document: LegalDocument;
  host: ProfileHost;
}) {
  // A hook, so it has to stay at the top level, ahead of any conditional return. The buttons call
  // it as `() => close()`, which keeps the click event from being passed to it as an argument.
  const close = useClosePopup();
  const title = document === 'terms' ? TERMS_TITLE : PRIVACY_TITLE;
  // Only the chosen text function runs, and it runs again on each render, since the result is not
  // memoized.
  const text = document === 'terms' ? termsText() : privacyText();
  // The icon follows the wording of the title, not the `document` prop. The match is
  // case-sensitive: a title containing "Privasi" gets the shield, any other the document icon, so
  // rewording a title can change its icon.
  const isPrivacy = title.includes('Privasi');
  // Shared by both icons so the header looks alike for either document. Where `NARROW` applies,
  // the header's `& > svg` rule is more specific and brings 28 down to 22; it matches only while
  // the icon is a direct child of the header box.
  const iconSx = { color: '#fff', fontSize: 28 };

  // The height is capped at 85% of the viewport: on a 1000px screen that is 850px, and the text
  // region (`flex: 1` with its own overflow) takes what the header, chip row and buttons leave. At
  // 700px and below the cap still holds (595px at 700px), but the box becomes a block that scrolls
  // itself and the text region switches to visible overflow. The two overrides belong together:
  // changing only one would give a scroll area inside another, or none.
  return (
    <Box
      data-testid="legal-dialog"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '85dvh',
        minHeight: 0,
        // a short screen scrolls the header and the buttons with the text, which gets the room
        [TOO_SHORT_FOR_FIXED_PARTS]: { display: 'block', overflowY: 'auto' },
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2.5,
          py: 2,
          [NARROW]: { px: 1.5, py: 1.25, gap: 1, '& > svg': { fontSize: 22 } },
          // blue 700 at the light end: white text reads at 4.6:1 across the header
          background: `linear-gradient(135deg, ${blue[800]}, ${blue[700]})`,
        }}
      >
        {isPrivacy ? (
          <SecurityIcon data-testid="legal-icon-privacy" sx={iconSx} />
        ) : (
          <DescriptionIcon data-testid="legal-icon-document" sx={iconSx} />
        )}
        <DialogTitle
          sx={{
            p: 0,
            [NARROW]: { p: 0, fontSize: 16 },
            flex: '1 1 auto',
            minWidth: 0,
            overflowWrap: 'break-word',
            color: '#fff',
            fontSize: 17,
            fontWeight: 700,
            lineHeight: 1.3,
          }}
        >
          {title}
        </DialogTitle>
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          // the close button under the chip where the two do not fit side by side
          flexWrap: 'wrap',
          px: 2,
          py: 0.5,
          borderBottom: `1px solid ${grey[200]}`,
        }}
      >
        <Chip
          icon={<UpdateIcon />}
          label={VERSION_CHIP}
          size="small"
          sx={{ backgroundColor: blue[50], color: blue[900], fontWeight: 600 }}
        />
        <IconButton
          aria-label="Tutup"
          onClick={() => close()}
          sx={{ width: 44, height: 44, ml: 'auto' }}
        >
          <CloseIcon />
        </IconButton>
      </Box>
      <Box
        // Focusable, so the text can be scrolled from the keyboard.
        tabIndex={0}
        role="region"
        aria-label="Isi dokumen"
        sx={{
          flex: 1,
          minHeight: 0,
          overflow: 'auto',
          px: 2.5,
          py: 2,
          overflowWrap: 'break-word',
          [NARROW]: { px: 1.5 },
          [TOO_SHORT_FOR_FIXED_PARTS]: { overflow: 'visible' },
          '&:focus-visible': { outline: '3px solid #0D47A1', outlineOffset: -3 },
        }}
      >
        <Box
          data-testid="legal-text"
          sx={{
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
            userSelect: 'text',
            fontSize: 13.5,
            lineHeight: 1.6,
            color: grey[900],
          }}
        >
          {text}
        </Box>
        <Box sx={{ mt: 2.5, p: 1.75, borderRadius: '12px', backgroundColor: grey[100] }}>
          <Typography sx={{ fontSize: 14, fontWeight: 700, mb: 0.75, color: grey[900] }}>
            📋 Informasi Dokumen
          </Typography>
          <DocInfoRow label="Status" value="Disetujui" />
          <DocInfoRow label="Penanggung Jawab" value="Data Protection Officer" />
          <DocInfoRow label="Tinjauan Berkala" value="Setiap 12 bulan" />
          <DocInfoRow label="Halaman" value="Halaman 1 dari 1" />
        </Box>
        <Box
          sx={{
            mt: 2,
            p: 1.75,
            borderRadius: '12px',
            backgroundColor: orange[50],
            border: `1px solid ${orange[200]}`,
            display: 'flex',
            gap: 1.25,
            // the icon above the statement on a very narrow screen
            [NARROW]: { flexWrap: 'wrap', p: 1.25 },
          }}
        >
          <WarningAmberIcon sx={{ color: orange[800] }} />
          <Box sx={{ minWidth: 0, overflowWrap: 'break-word', [NARROW]: { flex: '1 1 100%' } }}>
            <Typography sx={{ fontSize: 14, fontWeight: 700, color: deepOrange[900] }}>
              Pernyataan Persetujuan
            </Typography>
            <Typography sx={{ fontSize: 13, color: grey[800] }}>
              Dengan melanjutkan penggunaan aplikasi, Anda dianggap telah membaca, memahami, dan
              menyetujui seluruh ketentuan dalam dokumen ini.
            </Typography>
          </Box>
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: 1.5,
          px: 2.5,
          py: 2,
          [NARROW]: { px: 1.5, py: 1.25, gap: 1 },
          borderTop: `1px solid ${grey[200]}`,
        }}
      >
        <Button
          variant="outlined"
          startIcon={<DownloadIcon />}
          onClick={() => host.showSuccess('Fitur penyimpanan akan datang')}
          sx={{ flex: '1 1 100px', minHeight: 48, borderRadius: '12px' }}
        >
          Simpan
        </Button>
        <Button
          variant="contained"
          startIcon={<CheckIcon />}
          onClick={() => close()}
          sx={{ flex: '1 1 100px', minHeight: 48, borderRadius: '12px' }}
        >
          Saya Mengerti
        </Button>
      </Box>
    </Box>
  );
}
