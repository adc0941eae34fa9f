/*
 * Shows what follows a rating: a confirmation when the mail link was handed over, or the rating
 * laid out for copying when it was not. Neither dialog sends anything. The confirmation knows only
 * the star count and reaches the copy dialog through its callback, while the copy dialog reads the
 * user and the time itself and feeds the same values to the visible rows and to `ratingCopyText`.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import StarIcon from '@mui/icons-material/Star';
import { blue, green, grey } from '@mui/material/colors';
import { config } from '../../config';
import { composedTimestamp } from '../../widget/composed';
import { CopyFallbackDialog } from '../../widget/CopyFallbackDialog';
import { useClosePopup } from '../../widget/ownPop';
import type { ProfileHost } from '../../widget/profileHost';
import { NARROW } from '../../widget/screenSizes';
import { _getStars, raterOf, ratingCopyText } from './ratingTexts';

/**
 * `_showRatingSuccessDialog`: the e-mail application was handed the rating.
 * Whether one really opened cannot be known, so the copy fallback is offered
 * here too (`onCopy`, in place of this dialog).
 */
export function RatingSuccessDialog({ rating, onCopy }: { rating: number; onCopy: () => void }) {
  const close = useClosePopup();
  // With a rating of 4 the text reads 4/5 and the first four icons are coloured. The icon row has
  // the role `img` and a single label, so a screen reader gets "4 dari 5 bintang" instead of five
  // separate icons.
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3, [NARROW]: { pt: 1.5 } }}>
        <CheckCircleIcon sx={{ fontSize: 72, color: green[600], [NARROW]: { fontSize: 44 } }} />
      </Box>
      <DialogTitle sx={{ textAlign: 'center', fontSize: 20, fontWeight: 700 }}>
        Rating Terkirim!
      </DialogTitle>
      <DialogContent
        // focusable, so its text can be scrolled from the keyboard where it does not fit
        tabIndex={0}
        role="region"
        aria-label="Isi konfirmasi rating"
        sx={{
          textAlign: 'center',
          '&:focus-visible': { outline: '3px solid #0D47A1', outlineOffset: -3 },
        }}
      >
        <Typography sx={{ fontSize: 15, color: grey[900] }}>
          Terima kasih atas rating {rating}/5!
        </Typography>
        <Typography sx={{ fontSize: 13.5, color: grey[700], mt: 1 }}>
          Aplikasi email telah terbuka. Silakan klik &quot;Kirim&quot;.
        </Typography>
        <Box
          role="img"
          aria-label={`${rating} dari 5 bintang`}
          sx={{ display: 'flex', justifyContent: 'center', mt: 1.5 }}
        >
          {[1, 2, 3, 4, 5].map((n) => (
            <StarIcon
              key={n}
              data-filled={n <= rating}
              sx={{ fontSize: 30, color: n <= rating ? '#FFC107' : '#E0E0E0' }}
            />
          ))}
        </Box>
        <Typography sx={{ fontSize: 13, color: grey[700], mt: 2 }}>
          Aplikasi email tidak terbuka? Salin data rating dan kirim secara manual.
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1, flexWrap: 'wrap' }}>
        <Button
          variant="outlined"
          startIcon={<ContentCopyIcon />}
          onClick={() => {
            // `onCopy` brings up the next dialog, so it runs only when `close()` returns a truthy
            // result; otherwise nothing is opened.
            if (close()) onCopy();
          }}
          sx={{ flex: '1 1 auto', minHeight: 44, borderRadius: '12px' }}
        >
          Salin Data Rating
        </Button>
        <Button
          variant="contained"
          onClick={() => close()}
          sx={{ flex: '1 1 auto', minHeight: 44, borderRadius: '12px' }}
        >
          Tutup
        </Button>
      </DialogActions>
    </>
  );
}

/** `_showRatingManualDialog`: the rating data for copying when no e-mail application opened. */
export function RatingManualDialog({
  rating,
  comment,
  host,
}: {
  /**
   * Expected as a whole number from 1 to 5. `_getStars` clamps only the stars, not the figure: 4
   * gives "4/5 Bintang: ★★★★☆", while 7 would show "7/5" with five stars.
   */
  rating: number;
  /**
   * An empty string drops the comment row here, while the copied text keeps a blank line in its
   * place, because `ratingCopyText` adds the line break either way.
   */
  comment: string;
  /**
   * Its `showSuccess` and `showError` are passed on as bare functions, so they must work without
   * `this` being the host.
   */
  host: ProfileHost;
}) {
  // The resident and the time are read once, when the dialog opens.
  const [{ rater, timestamp }] = useState(() => ({
    rater: raterOf(host.currentUser()),
    timestamp: composedTimestamp(),
  }));
  // `as const` keeps `'break-word'` a literal type, which `sx` needs; a plain `string` would not
  // type-check. The comment row spreads this style and adds `pre-wrap`, so that typed line breaks
  // stay visible.
  const line = { fontSize: 13.5, color: grey[900], wordBreak: 'break-word' } as const;
  // The rows and the copied text are composed separately, so a field added to one must be added to
  // the other too. Both use the stored rater and timestamp, which keeps them in step across
  // re-renders.
  return (
    <CopyFallbackDialog
      title="Salin Data Rating"
      icon={<ContentCopyIcon sx={{ fontSize: 56, color: blue[700] }} />}
      copyText={ratingCopyText(rater, rating, comment, timestamp)}
      copiedText="Data rating disalin!"
      showSuccess={host.showSuccess}
      showError={host.showError}
    >
      <Typography sx={{ fontSize: 14, color: grey[800], textAlign: 'center' }}>
        Aplikasi email tidak dapat dibuka. Silakan salin data di bawah dan kirim manual ke:
      </Typography>
      <Box
        sx={{
          my: 1.5,
          p: 1.25,
          borderRadius: '10px',
          backgroundColor: blue[50],
          color: blue[900],
          fontWeight: 700,
          textAlign: 'center',
          wordBreak: 'break-all',
        }}
      >
        {config.supportEmail}
      </Box>
      <Box
        data-testid="rating-data"
        sx={{ p: 1.5, borderRadius: '12px', backgroundColor: grey[100], userSelect: 'text' }}
      >
        <Typography sx={line}>👤 Nama: {rater.name}</Typography>
        <Typography sx={line}>📧 Email: {rater.email}</Typography>
        <Typography sx={line}>
          ⭐ Rating: {rating}/5 {_getStars(rating)}
        </Typography>
        {comment !== '' && (
          <Typography sx={{ ...line, whiteSpace: 'pre-wrap' }}>💭 Komentar: {comment}</Typography>
        )}
        <Typography sx={line}>📅 Tanggal: {timestamp}</Typography>
      </Box>
    </CopyFallbackDialog>
  );
}
