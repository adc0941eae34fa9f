/*
 * Shows where the check of an uploaded family card stands and offers the one action that fits that
 * state. The status decides nearly everything: it gives the colour, the text and the icon for
 * header and pill, the guide at the end, and the main button in the footer. Times, verifier and
 * rejection reason come from the detail record, and the optional ones drop out when they have no
 * content. The dialog closes itself through the navigator, while uploading and viewing are left to
 * the caller's callbacks.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, darken } from '@mui/material/styles';
import { blue, green, grey, orange, red } from '@mui/material/colors';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CloseIcon from '@mui/icons-material/Close';
import DownloadIcon from '@mui/icons-material/Download';
import PersonIcon from '@mui/icons-material/Person';
import UploadIcon from '@mui/icons-material/Upload';
import VerifiedIcon from '@mui/icons-material/Verified';
import VisibilityIcon from '@mui/icons-material/Visibility';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { useNavigator, type DialogOptions } from '../../platform/navigation';
import { scrimLayer, tintScrim } from '../../widget/scrim';
import { _formatDateTime, type KKDetail } from './kkLogic';
import { dialogBody, dialogColumn, dialogRoom } from '../../widget/dialogRoom';
import { NARROW } from '../../widget/screenSizes';
import {
  ActionGuide,
  TimelineInfo,
  _getKKStatusText,
  _getStatusColor,
  _getStatusIcon,
  textShade,
} from './kkStatusLook';

/**
 * Links the heading to the `labelledBy` of the options below; both must use the same id for the
 * dialog to be named by its title.
 */
export const KK_DETAIL_TITLE_ID = 'kk-detail-title';

/** How the detail dialog is shown: at most 500 wide, 20 from the edges, rounded. */
export const KK_DETAIL_DIALOG: DialogOptions = {
  maxWidth: false,
  labelledBy: KK_DETAIL_TITLE_ID,
  paperSx: {
    m: '20px',
    width: 'calc(100% - 40px)',
    maxWidth: 500,
    borderRadius: '24px',
    [NARROW]: { m: '8px', width: 'calc(100% - 16px)' },
  },
};

/**
 * Treats '' like a missing value, so a blank entry does not produce a row with a label and nothing
 * beside it. As a type guard it also narrows the value to `string` in the JSX that follows each
 * `&&`.
 */
const filled = (v: string | undefined): v is string => v !== undefined && v !== '';

/** `_showKKStatusDetail`'s dialog: the status, its times, the reason and what to do next. */
export function KKStatusDetailDialog({
  detail,
  onUpload,
  onView,
}: {
  /**
   * Only `status` steers colours and buttons. The reason box depends on the reason's own content,
   * not on the status being 'rejected'.
   */
  detail: KKDetail;
  /** "Upload Ulang": the detail has closed; opens the upload dialog. */
  onUpload: () => void;
  /** "Lihat Dokumen" and "Download": opens the viewer over the detail. */
  onView: () => void;
}) {
  const nav = useNavigator();
  const { status } = detail;
  // One base colour feeds the header gradient, its veil, and the pill's fill, border and text, so
  // header and pill cannot disagree about the status.
  const color = _getStatusColor(status);
  const text = _getKKStatusText(status);
  // Worked out by a function called on the spot, which allows early returns per status. 'rejected'
  // gives the upload button, 'pending_review' the view button, 'verified' the download button.
  const footerButton = (() => {
    // Both cases need a new file, so they share one button: after a rejection, and when nothing
    // has been uploaded yet.
    if (status === 'rejected' || status === 'not_uploaded')
      return (
        <Button
          variant="contained"
          startIcon={<UploadIcon />}
          onClick={() => {
            // Closing comes first. If `onUpload` had already opened its dialog, a pop after it
            // could take that dialog away and leave this one standing.
            nav.pop();
            onUpload();
          }}
          sx={{ backgroundColor: blue[700], '&:hover': { backgroundColor: blue[800] } }}
        >
          Upload Ulang
        </Button>
      );
    // No pop here: the detail stays open beneath the viewer, and the user returns to it. `darken`
    // with 0.2 scales each colour channel by 0.8, so a red channel of 230 becomes 184; the hover
    // value of 0.35 goes darker still.
    if (status === 'pending_review')
      return (
        <Button
          variant="contained"
          startIcon={<VisibilityIcon />}
          onClick={onView}
          sx={{
            backgroundColor: darken(orange[900], 0.2),
            '&:hover': { backgroundColor: darken(orange[900], 0.35) },
          }}
        >
          Lihat Dokumen
        </Button>
      );
    // Calls the same callback as "Lihat Dokumen"; just label, icon and colour differ. A change to
    // `onView` therefore affects both statuses.
    if (status === 'verified')
      return (
        <Button
          variant="contained"
          startIcon={<DownloadIcon />}
          onClick={onView}
          sx={{ backgroundColor: green[800], '&:hover': { backgroundColor: green[900] } }}
        >
          Download
        </Button>
      );
    // For any other status React renders nothing here, and "Tutup" is left as the sole footer
    // button.
    return null;
  })();

  // In the header's `background` the first layer is painted on top, so the veil has to come before
  // the gradient to darken it. The "Waktu Upload" row is there in every state and shows '-' when
  // the time is undefined, whereas the verification rows vanish. In the scrolling region `flex`
  // follows the `dialogBody` spread so that it wins over a value from there. The focus outline has
  // an offset of -3, which draws it inside the box, where the dialog's edge cannot clip it.
  return (
    <Box data-testid="kk-detail-dialog" sx={dialogColumn}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          ...dialogRoom(2.5),
          color: '#fff',
          // the status colour's gradient under a veil just dark enough for the white text
          background: `${scrimLayer(tintScrim(color))}, linear-gradient(135deg, ${alpha(color, 0.9)}, ${alpha(color, 0.7)})`,
          textShadow: '0 1px 2px rgba(0,0,0,0.35)',
        }}
      >
        <Box
          sx={{
            width: 44,
            height: 44,
            flex: 'none',
            borderRadius: '50%',
            backgroundColor: 'rgba(255,255,255,0.85)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {_getStatusIcon(status)}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography id={KK_DETAIL_TITLE_ID} component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
            Detail Verifikasi KK
          </Typography>
          <Typography
            sx={{ fontSize: 14, wordBreak: 'break-word' }}
          >{`Status: ${text}`}</Typography>
        </Box>
      </Box>
      <Box
        // focusable, so the details can be scrolled from the keyboard
        tabIndex={0}
        role="region"
        aria-label="Rincian verifikasi"
        sx={{
          ...dialogBody,
          flex: '1 1 auto',
          ...dialogRoom(2.5),
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          '&:focus-visible': { outline: '3px solid #0D47A1', outlineOffset: -3 },
        }}
      >
        <Box
          data-testid="kk-status-pill"
          sx={{
            alignSelf: 'center',
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 2,
            py: 0.75,
            borderRadius: '20px',
            backgroundColor: alpha(color, 0.1),
            border: `1px solid ${alpha(color, 0.3)}`,
          }}
        >
          {_getStatusIcon(status, { size: 20 })}
          <Typography sx={{ fontSize: 14, fontWeight: 600, color: textShade(color) }}>
            {text}
          </Typography>
        </Box>
        <TimelineInfo
          icon={<CalendarTodayIcon />}
          label="Waktu Upload"
          value={detail.uploadedAt === undefined ? '-' : _formatDateTime(detail.uploadedAt)}
        />
        {filled(detail.verifiedAt) && (
          <TimelineInfo
            icon={<VerifiedIcon />}
            label="Diverifikasi pada"
            value={_formatDateTime(detail.verifiedAt)}
            color={green[600]}
          />
        )}
        {filled(detail.verifiedBy) && (
          <TimelineInfo icon={<PersonIcon />} label="Diverifikasi oleh" value={detail.verifiedBy} />
        )}
        {filled(detail.reason) && (
          <Box
            data-testid="kk-rejection-reason"
            sx={{
              display: 'flex',
              gap: 1.25,
              p: 1.75,
              borderRadius: '12px',
              backgroundColor: red[50],
              border: `1px solid ${red[100]}`,
            }}
          >
            <WarningAmberIcon sx={{ color: red[700] }} />
            <Box sx={{ minWidth: 0 }}>
              <Typography component="h3" sx={{ fontSize: 14, fontWeight: 700, color: red[800] }}>
                Alasan Penolakan
              </Typography>
              <Typography sx={{ fontSize: 13, color: red[900], wordBreak: 'break-word' }}>
                {detail.reason}
              </Typography>
            </Box>
          </Box>
        )}
        <ActionGuide status={status} />
      </Box>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'flex-end',
          flexWrap: 'wrap',
          gap: 1,
          px: 2.5,
          pb: 2.5,
          pt: 1,
          [NARROW]: { px: 1.5, pb: 1.5 },
          '& .MuiButton-root': { minHeight: 44, borderRadius: '10px', fontWeight: 600 },
        }}
      >
        <Button startIcon={<CloseIcon />} onClick={() => nav.pop()} sx={{ color: grey[800] }}>
          Tutup
        </Button>
        {footerButton}
      </Box>
    </Box>
  );
}
