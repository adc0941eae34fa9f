/*
 * Draws the family-card status card from a loosely typed status object and four callbacks, keeping
 * no state of its own. The status is first turned into a look (icon, colour, text and an ordered
 * list of buttons), and that look then drives the drawing, so a change for one status belongs in
 * the look and not in the markup. A failed read takes precedence over whatever status the object
 * carries. Taps only call the callbacks, and a changed status comes back as a new prop.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import EditIcon from '@mui/icons-material/Edit';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import PendingIcon from '@mui/icons-material/Pending';
import RefreshIcon from '@mui/icons-material/Refresh';
import UploadIcon from '@mui/icons-material/Upload';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import VerifiedIcon from '@mui/icons-material/Verified';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { asText, present, type JsonObject } from '../../platform/json';
import { hitArea } from '../../platform/hitArea';
import { NARROW } from '../../widget/screenSizes';

type CardButton = 'view' | 'edit' | 'upload' | 'retry';

interface CardLook {
  icon: ReactNode;
  /**
   * Must be in a form that alpha() can parse, such as the hex strings used below, because the
   * border and the icon badge are tinted from it. A plain colour name would throw.
   */
  color: string;
  text: string;
  /**
   * Drawn from left to right in this order. The kind is also the React key, so a look must not
   * list the same kind twice.
   */
  buttons: CardButton[];
}

/** The card's look for a status, compared exactly ("VERIFIED" is not "verified"). */
export function kkCardLook(status: unknown): CardLook {
  switch (status) {
    case 'verified':
      return {
        icon: <VerifiedIcon />,
        color: '#4CAF50',
        text: 'KK Terverifikasi',
        buttons: ['view'],
      };
    // The one look with two buttons: the sent document can still be viewed, and 'edit' leads to
    // the upload dialog again.
    case 'rejected':
      return {
        icon: <ErrorOutlineIcon />,
        color: '#F44336',
        text: 'KK Ditolak',
        buttons: ['view', 'edit'],
      };
    // No upload button here, so while a review is pending the card offers viewing only.
    case 'pending_review':
      return {
        icon: <PendingIcon />,
        color: '#FF9800',
        text: 'Menunggu Verifikasi',
        buttons: ['view'],
      };
    // Takes whatever the cases above did not match, including 'not_uploaded', an unknown word and
    // a value that is not a string, so the card can be drawn for any input.
    default:
      return {
        icon: <UploadFileIcon />,
        color: '#9E9E9E',
        text: 'Belum Upload KK',
        buttons: ['upload'],
      };
  }
}

/** The card's look when the status could not be read: nothing is offered but trying again. */
const FAILED_LOOK: CardLook = {
  icon: <ErrorOutlineIcon />,
  color: '#616161',
  text: 'Status KK tidak dapat dimuat',
  buttons: ['retry'],
};

export interface KKCardActions {
  /** Opens the status detail (a tap on the card outside its buttons). */
  onDetail: () => void;
  /** Opens the document viewer. */
  onView: () => void;
  /** Opens the upload dialog (the upload and upload-again buttons). */
  onUpload: () => void;
  /** Reads the status again after it could not be read. */
  onRetry: () => void;
}

/** `_buildKKVerificationCard`: the family-card status card. */
export function KKVerificationCard({
  kkStatus,
  actions,
}: {
  kkStatus: JsonObject;
  actions: KKCardActions;
}) {
  // An absent or null status becomes 'not_uploaded', which has no case in kkCardLook and so ends
  // in its default look.
  const status = kkStatus.kkVerificationStatus ?? 'not_uploaded';
  // Only the boolean true counts as a failed read. With loadFailed true and a status of
  // 'verified', the card shows the failed look and just the retry button.
  const look = kkStatus.loadFailed === true ? FAILED_LOOK : kkCardLook(status);
  // Stays undefined when there is nothing to show. The "Alasan" line below also needs the status
  // 'rejected', so a reason left on a 'pending_review' status is not displayed.
  const reason = present(kkStatus.kkRejectionReason)
    ? asText(kkStatus.kkRejectionReason)
    : undefined;
  const button = (kind: CardButton) => {
    // 'upload' is the last branch and is reached by elimination: a new CardButton kind without a
    // branch of its own would be drawn as an upload button, with no type error.
    const props =
      kind === 'view'
        ? { label: 'Lihat Dokumen KK', icon: <VisibilityIcon />, run: actions.onView }
        : kind === 'edit'
          ? { label: 'Upload Ulang KK', icon: <EditIcon />, run: actions.onUpload }
          : kind === 'retry'
            ? { label: 'Muat Ulang Status KK', icon: <RefreshIcon />, run: actions.onRetry }
            : { label: 'Upload KK', icon: <UploadIcon />, run: actions.onUpload };
    return (
      <IconButton
        key={kind}
        aria-label={props.label}
        onClick={props.run}
        sx={{ color: look.color, ...hitArea }}
      >
        {props.icon}
      </IconButton>
    );
  };
  // The detail button is set to position static so that its ::after overlay measures itself
  // against this relative box and covers the whole card; with ButtonBase's own relative position
  // it would cover only the button. The action buttons are siblings, since buttons may not be
  // nested, and their zIndex of 1 lifts them over the overlay so they still get their taps. The {'
  // '} pieces keep title, status and reason apart in the button's text.
  return (
    <Box
      data-testid="kk-status-card"
      sx={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.75,
        borderRadius: '12px',
        border: `1px solid ${alpha(look.color, 0.2)}`,
        backgroundColor: '#fff',
        boxShadow: '0 2px 8px rgba(0,0,0,0.04)',
        // on a very narrow screen the actions go under the title and status
        [NARROW]: { flexWrap: 'wrap', justifyContent: 'flex-end' },
      }}
    >
      {/* The card's own control: read as the title with its status; it reaches over the
          whole card (the action buttons beside it sit above it). */}
      <ButtonBase
        data-testid="kk-status-detail"
        disableRipple
        onClick={actions.onDetail}
        sx={{
          position: 'static',
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          textAlign: 'left',
          font: 'inherit',
          borderRadius: '8px',
          '&::after': { content: '""', position: 'absolute', inset: 0, borderRadius: '12px' },
          [NARROW]: { flexBasis: '100%' },
        }}
      >
        <Box
          sx={{
            width: 44,
            height: 44,
            flex: 'none',
            borderRadius: '50%',
            backgroundColor: alpha(look.color, 0.1),
            color: look.color,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {look.icon}
        </Box>
        <Box component="span" sx={{ flex: 1, minWidth: 0, overflowWrap: 'break-word' }}>
          <Typography
            component="span"
            sx={{ display: 'block', fontSize: 15, fontWeight: 700, color: '#212121' }}
          >
            Dokumen KK
          </Typography>{' '}
          <Typography
            component="span"
            sx={{ display: 'block', fontSize: 13, color: look.color, fontWeight: 500 }}
          >
            {look.text}
          </Typography>
          {status === 'rejected' && reason !== undefined && (
            <>
              {' '}
              <Typography
                component="span"
                sx={{ display: 'block', fontSize: 12, color: '#F44336', wordBreak: 'break-word' }}
              >
                {`Alasan: ${reason}`}
              </Typography>
            </>
          )}
        </Box>
      </ButtonBase>
      <Box sx={{ display: 'flex', flex: 'none', position: 'relative', zIndex: 1 }}>
        {look.buttons.map(button)}
      </Box>
    </Box>
  );
}
