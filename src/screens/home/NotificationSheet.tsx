/*
 * Draws the hub's notification sheet: a header with a close button, then either an empty view with
 * a refresh button or a scrolling list of cards. The sheet holds no state of its own; the list
 * comes in through the props and every press goes back out through one of the callbacks. Cards
 * carry only class names and a data-read attribute, and CardList holds the rules that match them,
 * so a name changed in one place must be changed in the other. Each card is memoised, which makes
 * the identity of the notification objects and of the tap handler matter.
 */
import { memo, useMemo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import NotificationsOffOutlinedIcon from '@mui/icons-material/NotificationsOffOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { cssColor } from '../../models/colors';
import type { NotificationModel } from '../../models/NotificationModel';
import { _keysById } from './homeLogic';
import { NARROW } from '../../widget/screenSizes';
import { CardIcon, ClockIcon, ReadIcon } from './sheetIcons';
import { focusRing } from '../../widget/focusRing';
import { hitArea } from '../../platform/hitArea';

/**
 * The caller owns the list and decides what each press does. Nothing here closes the sheet,
 * reloads or marks a notification read, so a callback that does nothing leaves the sheet exactly
 * as it was.
 */
export interface NotificationSheetProps {
  /** The hub's notifications as they were when the sheet opened. */
  notifications: readonly NotificationModel[];
  /**
   * Called by the header's close button, which is drawn for an empty list too.
   */
  onClose: () => void;
  /**
   * Reached only from the empty view: once there is at least one card, the sheet offers no refresh
   * button.
   */
  onRefresh: () => void;
  /**
   * Receives the very object from the list, not its id or index. Keep the function itself the same
   * between drawings, since a new one makes every memoised card draw again.
   */
  onTap: (notification: NotificationModel) => void;
}

/**
 * The list and its cards, styled once for all of them: a card is plain
 * elements with class names, so a sheet of twenty draws in one pass with no
 * style work per card.
 */
const CardList = styled('ul')({
  listStyle: 'none',
  margin: 0,
  padding: 16,
  flex: 1,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  '& svg': { display: 'inline-block', flexShrink: 0, userSelect: 'none' },
  // cards out of sight stay in the page (read aloud, found, focused) but are laid out and
  // painted only once they scroll near; until then each holds the room of a card
  '& > li': { contentVisibility: 'auto', containIntrinsicSize: 'auto 96px' },
  '& .nc-card': {
    display: 'flex',
    alignItems: 'flex-start',
    gap: 12,
    width: '100%',
    textAlign: 'left',
    padding: 12,
    margin: 0,
    borderRadius: '12px',
    boxSizing: 'border-box',
    font: 'inherit',
    color: 'inherit',
    cursor: 'pointer',
    backgroundColor: '#fff',
    border: '1px solid #E0E0E0',
    WebkitTapHighlightColor: 'transparent',
    transition: 'filter 150ms',
    '&:active': { filter: 'brightness(0.95)' },
    ...focusRing,
    // a very narrow card: icon and mark on a row above the texts, which get the whole width
    [NARROW]: { flexWrap: 'wrap', padding: 8, gap: 8 },
  },
  '& .nc-card[data-read="false"]': { backgroundColor: '#E3F2FD', border: '1.5px solid #1976D2' },
  '& .nc-icon': {
    width: 40,
    height: 40,
    flex: 'none',
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    '& svg': { fontSize: 22 },
  },
  '& .nc-text': { flex: 1, minWidth: 0, [NARROW]: { order: 3, flex: '1 1 100%' } },
  '& .nc-title': {
    display: 'block',
    fontSize: 14,
    fontWeight: 600,
    color: '#374151',
    overflowWrap: 'break-word',
  },
  '& .nc-card[data-read="false"] .nc-title': { color: '#111827' },
  '& .nc-message': {
    marginTop: 4,
    fontSize: 13,
    color: '#4B5563',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'break-word',
    // at 200 % zoom the whole message, as the other texts there
    [NARROW]: { display: 'block', overflow: 'visible' },
  },
  '& .nc-time': {
    marginTop: 6,
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    fontSize: 11,
    color: '#6B7280',
    '& svg': { fontSize: 12 },
  },
  '& .nc-read': { color: '#43A047', fontSize: 20, [NARROW]: { marginLeft: 'auto' } },
  '& .nc-unread': {
    width: 10,
    height: 10,
    marginTop: 4,
    borderRadius: '50%',
    backgroundColor: '#E53935',
    flex: 'none',
    [NARROW]: { marginLeft: 'auto' },
  },
});

/** One notification; redrawn only when the notification or its handler changes. */
const NotificationCard = memo(function NotificationCard({
  n,
  onTap,
}: {
  /**
   * memo compares this by reference. Setting isRead on the same object would leave the card drawn
   * as unread if nothing else changed; a changed notification has to arrive as a new object.
   */
  n: NotificationModel;
  /**
   * Takes the notification as an argument so that one function serves all cards. A closure made
   * per card in the list would be new at each drawing and would cancel the memo.
   */
  onTap: (n: NotificationModel) => void;
}) {
  // Used twice: as it is for the icon, and with 0.15 (unread) or 0.1 (read) for the circle behind
  // it, so an unread card gets the stronger tint.
  const color = n.color;
  const Icon = n.iconData;
  // Serves the circle's tint only. The data-read attribute, which selects the card's background,
  // border and title colour, and the mark at the end read n.isRead directly, so all of them follow
  // the same field.
  const unread = !n.isRead;
  return (
    <li>
      <button
        type="button"
        className="nc-card"
        data-testid="notification-card"
        data-read={n.isRead ? 'true' : 'false'}
        onClick={() => onTap(n)}
      >
        <span
          className="nc-icon"
          style={{ backgroundColor: cssColor(color, unread ? 0.15 : 0.1), color: cssColor(color) }}
        >
          <CardIcon icon={Icon} />
        </span>
        <span className="nc-text">
          <span className="nc-title" data-testid="notification-title">
            {n.title}
          </span>
          <span className="nc-message">{n.message}</span>
          <span className="nc-time">
            <ClockIcon />
            <span>{n.timeAgo}</span>
          </span>
        </span>
        {n.isRead ? (
          <ReadIcon className="nc-read" />
        ) : (
          <span className="nc-unread" role="img" aria-label="Belum dibaca" />
        )}
      </button>
    </li>
  );
});

/** The notification sheet (85 % of the screen height). */
export function NotificationSheet({
  notifications,
  onClose,
  onRefresh,
  onTap,
}: NotificationSheetProps) {
  // Keys match the list by position: keys[i] belongs to notifications[i], so any sorting or
  // filtering must be done before both. Ids 7, 9, 7 give "7", "9" and "7#1"; with plain ids React
  // would meet the key "7" twice and could mix up the two cards. The keys are worked out again
  // only when a different array is passed, and an empty list gives none. The hook stands before
  // the choice of the empty view because hooks must run in the same order at every drawing.
  const keys = useMemo(() => _keysById(notifications.map((n) => n.id)), [notifications]);
  return (
    <Box
      data-testid="notification-sheet"
      sx={{ height: '85dvh', display: 'flex', flexDirection: 'column' }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
          py: 1.5,
          borderBottom: '1px solid #F0F0F0',
        }}
      >
        <IconButton aria-label="Tutup" onClick={onClose} sx={hitArea}>
          <CloseRoundedIcon />
        </IconButton>
        <Box
          component="h2"
          id="notification-sheet-title"
          data-dialog-title
          sx={{ m: 0, fontSize: 18, fontWeight: 700 }}
        >
          Notifikasi
        </Box>
      </Box>
      {notifications.length === 0 ? (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            px: 4,
          }}
        >
          <NotificationsOffOutlinedIcon sx={{ fontSize: 64, color: '#BDBDBD' }} />
          <Box sx={{ mt: 2, fontSize: 16, fontWeight: 700, color: '#374151' }}>
            Tidak ada notifikasi
          </Box>
          <Box sx={{ mt: 1, fontSize: 14, color: '#6B7280' }}>
            Notifikasi akan muncul di sini ketika ada pembaruan
          </Box>
          <Button
            variant="outlined"
            startIcon={<RefreshIcon />}
            onClick={onRefresh}
            sx={{ mt: 3, minHeight: 40 }}
          >
            Refresh
          </Button>
        </Box>
      ) : (
        <CardList>
          {notifications.map((n, i) => (
            <NotificationCard key={keys[i]} n={n} onTap={onTap} />
          ))}
        </CardList>
      )}
    </Box>
  );
}
