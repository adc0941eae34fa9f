/*
 * Shows the resident's data as label and value rows, or an invitation card with a button when
 * there are no rows at all. The rows come from personalInfoRows, and InfoRow decides for each one
 * whether its value counts as missing. The card style and the heading are shared with the menu
 * sections, so both kinds of section look alike.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import EditIcon from '@mui/icons-material/Edit';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { grey, orange } from '@mui/material/colors';
import type { User } from '../../models/User';
import { personalInfoRows } from './profileLogic';
import { SectionTitle, sectionCard } from './ProfileMenu';
import { NARROW } from '../../widget/screenSizes';

/** `_buildInfoRow`: a label above its value; an empty or unfilled value is marked. */
export function InfoRow({ label, value }: { label: string; value: string }) {
  // Both tests are exact: '' and 'Belum diisi' are marked, while a single space or 'belum diisi'
  // passes as a filled value.
  const missing = value === '' || value === 'Belum diisi';
  // A missing value is still printed, in a paler grey, and the icon's label tells it to screen
  // readers, which matters for '' where no text appears. The minWidth of 0 lets the text column
  // shrink, so a long value wraps instead of pushing the icon out of the row.
  return (
    <Box
      data-testid="info-row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1.25,
        // a 16-digit NIK keeps one line at 200 % zoom
        [NARROW]: { px: 0.75 },
        borderBottom: `1px solid ${grey[200]}`,
        '&:last-of-type': { borderBottom: 'none' },
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: grey[600] }}>{label}</Typography>
        <Typography
          sx={{
            fontSize: 15,
            fontWeight: 500,
            color: missing ? grey[400] : grey[800],
            wordBreak: 'break-word',
          }}
        >
          {value}
        </Typography>
      </Box>
      {missing && (
        <ErrorOutlineIcon aria-label="Belum diisi" sx={{ color: orange[600], fontSize: 20 }} />
      )}
    </Box>
  );
}

/** `_buildPersonalInfoSection`: the resident's personal data, or an invitation to fill it in. */
export function PersonalInfoSection({ user, onComplete }: { user: User; onComplete: () => void }) {
  // The invitation depends on the number of rows, not on their values: a list whose rows all read
  // 'Belum diisi' is drawn as marked rows, without the button.
  const rows = personalInfoRows(user);
  // onComplete can be reached only from the empty branch. In the other branch the label serves as
  // the React key, so labels must be unique among the rows. In the invitation card sectionCard is
  // spread first, which lets the keys after it add to or override the shared style.
  return (
    <Box component="section" aria-label="Informasi Personal">
      <SectionTitle>Informasi Personal</SectionTitle>
      {rows.length === 0 ? (
        <>
          <Box
            sx={{
              ...sectionCard,
              p: 3,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              textAlign: 'center',
              gap: 1,
            }}
          >
            <InfoOutlinedIcon sx={{ color: grey[400], fontSize: 40 }} />
            <Typography sx={{ fontSize: 15, fontWeight: 600, color: grey[700] }}>
              Belum ada informasi personal
            </Typography>
            <Typography sx={{ fontSize: 13, color: grey[700] }}>
              Klik &quot;Edit Profil&quot; untuk melengkapi data
            </Typography>
          </Box>
          <Button
            fullWidth
            startIcon={<EditIcon />}
            onClick={onComplete}
            sx={{
              mt: 1.5,
              minHeight: 48,
              borderRadius: '12px',
              backgroundColor: orange[50],
              color: orange[800],
              border: `1px solid ${orange[200]}`,
              '&:hover': { backgroundColor: orange[100] },
            }}
          >
            Lengkapi Informasi Personal
          </Button>
        </>
      ) : (
        <Box sx={sectionCard}>
          {rows.map((r) => (
            <InfoRow key={r.label} label={r.label} value={r.value} />
          ))}
        </Box>
      )}
    </Box>
  );
}
