/*
 * Builds and shows the bottom sheet that describes one family-card document. The rows are worked
 * out by a plain function from the document's address, the status map and two times, and the sheet
 * only lays them out as a definition list. Rows that depend on the status map are left out when
 * their value is missing, so the sheet grows and shrinks with what the server sent.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { blue, grey } from '@mui/material/colors';
import { DateTime } from '../../platform/datetime';
import { asText, present, type JsonObject } from '../../platform/json';
import { useNavigator } from '../../platform/navigation';
import { _formatLastAccessTime, documentExtension } from './documentRules';

/**
 * The id joins the heading to the sheet's `labelledBy` option in the viewer page; without it on
 * both sides the dialog loses its accessible name.
 */
export const INFO_TITLE_ID = 'document-info-title';

/** `_buildDocumentInfoRow`: a grey label on the left, the value on the right. */
export function DocumentInfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box
      data-testid="document-info-row"
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: 2,
        py: 1.25,
        borderBottom: `1px solid ${grey[200]}`,
      }}
    >
      <Typography component="dt" sx={{ fontSize: 14, color: grey[700] }}>
        {label}
      </Typography>
      <Typography
        component="dd"
        sx={{ m: 0, fontSize: 14, fontWeight: 600, textAlign: 'right', wordBreak: 'break-word' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** The rows of the information sheet, in order. */
export function documentInfoRows(
  address: string,
  kkStatus: JsonObject,
  lastAccessTime: DateTime,
  now: DateTime,
): Array<{ label: string; value: string }> {
  const ext = documentExtension(address);
  // The file name is composed, not taken from the address: an address ending in `kk_file.png`
  // gives "kartu_keluarga.png" and "PNG".
  const rows = [
    { label: 'Nama File', value: `kartu_keluarga.${ext}` },
    { label: 'Format', value: ext.toUpperCase() },
  ];
  if (kkStatus.kkVerificationStatus === 'verified')
    rows.push({ label: 'Status', value: 'Terverifikasi' });
  rows.push({ label: 'Tanggal Akses', value: _formatLastAccessTime(lastAccessTime, now) });
  // The text is cut at "T", with no time zone conversion: "2024-11-02T10:00:00Z" becomes
  // "2024-11-02", and a text without a "T" stays whole.
  if (present(kkStatus.kkVerifiedAt))
    rows.push({
      label: 'Tanggal Verifikasi',
      value: (asText(kkStatus.kkVerifiedAt) ?? '').split('T')[0],
    });
  if (present(kkStatus.kkVerifiedBy))
    rows.push({ label: 'Diverifikasi oleh', value: asText(kkStatus.kkVerifiedBy) ?? '' });
  return rows;
}

/** `_showDocumentInfo`'s sheet. */
export function DocumentInfoSheet({
  address,
  kkStatus,
  lastAccessTime,
}: {
  address: string;
  kkStatus: JsonObject;
  lastAccessTime: DateTime;
}) {
  const nav = useNavigator();
  // The current time is read on each render, so the access age moves on only when the sheet is
  // redrawn. The labels double as React keys and must stay distinct.
  const rows = documentInfoRows(address, kkStatus, lastAccessTime, DateTime.now());
  return (
    <Box
      data-testid="document-info-sheet"
      sx={{
        backgroundColor: '#fff',
        borderTopLeftRadius: '30px',
        borderTopRightRadius: '30px',
        px: 3,
        pt: 1.5,
        pb: 'calc(24px + env(safe-area-inset-bottom))',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 4,
          borderRadius: '2px',
          backgroundColor: grey[300],
          mx: 'auto',
          mb: 2,
        }}
      />
      <Typography id={INFO_TITLE_ID} component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 1 }}>
        Informasi Dokumen
      </Typography>
      <Box component="dl" sx={{ m: 0 }}>
        {rows.map((r) => (
          <DocumentInfoRow key={r.label} label={r.label} value={r.value} />
        ))}
      </Box>
      <Button
        fullWidth
        variant="contained"
        onClick={() => nav.pop()}
        sx={{ mt: 2.5, minHeight: 48, borderRadius: '12px', backgroundColor: blue[700] }}
      >
        Tutup
      </Button>
    </Box>
  );
}
