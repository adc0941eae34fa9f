/*
 * Collects a star rating with an optional comment and carries both through one send attempt. The
 * inputs live in local state until `submit` passes them to `_sendRatingViaMailTo`, whose true or
 * false decides what comes next: the confirmation, or the data to copy by hand. One `submitting`
 * flag locks the controls while that call runs. The host supplies the current user and says
 * whether the profile is still shown; once it is not, the attempt ends without a further dialog.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import PersonIcon from '@mui/icons-material/Person';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { amber, blue, grey } from '@mui/material/colors';
import { useMounted, useNavigator } from '../../platform/navigation';
import { useClosePopup } from '../../widget/ownPop';
import type { ProfileHost } from '../../widget/profileHost';
import { RatingManualDialog, RatingSuccessDialog } from './RatingResultDialogs';
import { PROMPT_COLOR, RATING_LABELS, _getRatingColor, readableOnWhite } from './ratingTexts';
import { _sendRatingViaMailTo } from './sendRating';
import { NARROW } from '../../widget/screenSizes';

/**
 * Counted in UTF-16 units, as `slice` and `length` do, so an emoji may use two or more of the 200.
 * The field's `maxLength`, the cut in `onChange` and the counter share this constant: a 250-unit
 * value reaching `onChange` keeps its first 200, and the counter shows 200/200.
 */
export const COMMENT_LIMIT = 200;

/**
 * `_showRatingDialog`: one to five stars and an optional comment, handed to
 * the e-mail application; a confirmation or the copy fallback follows.
 */
export function RatingDialog({ host }: { host: ProfileHost }) {
  const nav = useNavigator();
  const mounted = useMounted();
  const close = useClosePopup();
  // 0 means no star chosen yet and keeps the send button disabled. The stars set only 1 to 5, and
  // pressing the chosen star again changes nothing, so a rating can be changed but not taken back
  // to 0.
  const [rating, setRating] = useState(0);
  // Kept as typed, without trimming: the mail and copy texts treat only the empty string as no
  // comment, so a single space counts as one.
  const [comment, setComment] = useState('');
  const [submitting, setSubmitting] = useState(false);

  const submit = async () => {
    // The same condition as the send button's `disabled`, repeated so that no mail is composed
    // without a star or from a render in which one is already under way.
    if (submitting || rating < 1) return;
    setSubmitting(true);
    const typed = comment;
    const stars = rating;
    // Needed on three paths: the mail application cannot be opened, something throws, or the user
    // asks for the data from the confirmation. It holds its own values, so it does not depend on
    // this dialog's state once the dialog has closed.
    const manual = () =>
      void nav.showDialog(() => <RatingManualDialog rating={stars} comment={typed} host={host} />);
    try {
      // True means the link was handed over after `canLaunchUrl` agreed, not that a mail was sent.
      // Failures inside come back as false, so the `catch` below is for what else throws here,
      // such as a throwing `host.currentUser()`.
      const opened = await _sendRatingViaMailTo(host.currentUser(), typed, stars);
      // Asked only after the wait, because the user may have left the profile meanwhile; then
      // neither dialog appears, even if the mail application opened.
      if (host.isShown()) {
        close();
        if (opened)
          void nav.showDialog(() => <RatingSuccessDialog rating={stars} onCopy={manual} />, {
            barrierDismissible: false,
          });
        else manual();
      }
    } catch {
      if (host.isShown()) {
        close();
        manual();
      }
    } finally {
      // Runs on success and failure alike. By now the dialog may be closed, hence the two checks;
      // if it is still mounted, its controls are unlocked again.
      if (host.isShown() && mounted()) setSubmitting(false);
    }
  };

  // The label keeps its rating's hue, darkened where needed so that it can be read.
  const labelColor = readableOnWhite(rating === 0 ? PROMPT_COLOR : _getRatingColor(rating));

  // The header and the buttons sit outside the scrolling middle part, whose `minHeight: 0` lets it
  // shrink within 80% of the viewport height, so long content does not push them away. Each star
  // compares its number with the rating: for 3, stars 1 to 3 are filled and `aria-pressed`, 4 and
  // 5 are hollow.
  return (
    <Box
      data-testid="rating-dialog"
      sx={{ display: 'flex', flexDirection: 'column', maxHeight: '80dvh', minHeight: 0 }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2.5,
          py: 1.5,
          background: `linear-gradient(135deg, ${amber[700]}, ${amber[500]})`,
        }}
      >
        <StarIcon sx={{ color: '#fff' }} />
        <DialogTitle
          sx={{
            p: 0,
            [NARROW]: { p: 0 },
            flex: 1,
            minWidth: 0,
            color: grey[900],
            fontSize: 18,
            fontWeight: 700,
          }}
        >
          Beri Rating
        </DialogTitle>
        <IconButton
          aria-label="Tutup"
          disabled={submitting}
          onClick={() => close()}
          sx={{ width: 44, height: 44, color: grey[900] }}
        >
          <CloseIcon />
        </IconButton>
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflow: 'auto',
          px: 2.5,
          py: 2,
          textAlign: 'center',
          overflowWrap: 'break-word',
          [NARROW]: { px: 1.5 },
        }}
      >
        <Box
          sx={{
            width: 64,
            height: 64,
            mx: 'auto',
            borderRadius: '50%',
            backgroundColor: blue[50],
            color: blue[700],
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PersonIcon sx={{ fontSize: 36 }} />
        </Box>
        <Typography component="h3" sx={{ fontSize: 17, fontWeight: 700, mt: 1.5 }}>
          Bagaimana pengalaman Anda?
        </Typography>
        <Typography sx={{ fontSize: 13, color: grey[700], mt: 0.5 }}>
          Rating Anda akan membuka aplikasi email untuk dikirim ke developer
        </Typography>
        <Box
          role="group"
          aria-label="Pilih jumlah bintang"
          sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 0.25, mt: 1.5 }}
        >
          {[1, 2, 3, 4, 5].map((n) => (
            <IconButton
              key={n}
              aria-label={`${n} bintang`}
              aria-pressed={n <= rating}
              disabled={submitting}
              onClick={() => setRating(n)}
              sx={{ width: 48, height: 48 }}
            >
              {n <= rating ? (
                <StarIcon sx={{ fontSize: 36, color: '#FFC107' }} />
              ) : (
                <StarBorderIcon sx={{ fontSize: 36, color: '#BDBDBD' }} />
              )}
            </IconButton>
          ))}
        </Box>
        <Typography
          data-testid="rating-label"
          sx={{ fontSize: 16, fontWeight: 700, color: labelColor, mt: 1 }}
        >
          {RATING_LABELS[rating]}
        </Typography>
        <Typography sx={{ fontSize: 13, color: grey[700] }}>{rating}/5 Bintang</Typography>
        <Box
          sx={{ mt: 2, p: 1.5, borderRadius: '14px', backgroundColor: grey[50], textAlign: 'left' }}
        >
          <Typography
            component="label"
            htmlFor="rating-comment"
            sx={{ display: 'block', fontSize: 14, fontWeight: 700, mb: 1 }}
          >
            Komentar (Opsional)
          </Typography>
          <TextField
            id="rating-comment"
            multiline
            rows={3}
            fullWidth
            value={comment}
            disabled={submitting}
            onChange={(e) => setComment(e.target.value.slice(0, COMMENT_LIMIT))}
            placeholder="Apa yang bisa kami perbaiki? Fitur apa yang Anda suka?"
            helperText={`${comment.length}/${COMMENT_LIMIT}`}
            slotProps={{
              htmlInput: { maxLength: COMMENT_LIMIT },
              formHelperText: { sx: { textAlign: 'right', mr: 0 } },
            }}
          />
        </Box>
        <Box
          sx={{
            mt: 1.5,
            p: 1.5,
            borderRadius: '12px',
            backgroundColor: blue[50],
            display: 'flex',
            gap: 1.25,
            textAlign: 'left',
          }}
        >
          <EmailOutlinedIcon sx={{ color: blue[700] }} />
          <Box>
            <Typography sx={{ fontSize: 14, fontWeight: 600, color: blue[900] }}>
              Aplikasi email akan terbuka
            </Typography>
            <Typography sx={{ fontSize: 12, color: grey[800] }}>
              Tujuan: Email developer Tivora App
            </Typography>
          </Box>
        </Box>
      </Box>
      <Box sx={{ px: 2.5, pt: 1.5, pb: 2, borderTop: `1px solid ${grey[200]}` }}>
        <Button
          variant="contained"
          disabled={rating < 1 || submitting}
          onClick={() => void submit()}
          sx={{
            width: '100%',
            minHeight: 48,
            borderRadius: '12px',
            fontWeight: 700,
            backgroundColor: rating < 1 ? grey[400] : amber[700],
            color: grey[900],
            '&:hover': { backgroundColor: amber[800] },
            '&.Mui-disabled': { backgroundColor: grey[300], color: grey[700] },
          }}
        >
          {submitting ? 'Memproses...' : 'KIRIM RATING'}
        </Button>
        <Button
          disabled={submitting}
          onClick={() => close()}
          sx={{ width: '100%', minHeight: 44, mt: 0.5, color: grey[800] }}
        >
          Nanti Saja
        </Button>
      </Box>
    </Box>
  );
}
