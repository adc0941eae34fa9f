import { memo, useMemo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import NotificationsOffOutlinedIcon from '@mui/icons-material/NotificationsOffOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { cssColor } from '../../models/colors';
import type { NotificationModel } from '../../models/NotificationModel';
import { _keysById } from './homeLogic';
import { NARROW } from '../../widget/screenSizes';
import { hitArea } from '../../widget/hitArea';

export interface NotificationSheetProps {
  /** The hub's notifications as they were when the sheet opened. */
  notifications: readonly NotificationModel[];
  onClose: () => void;
  onRefresh: () => void;
  onTap: (notification: NotificationModel) => void;
}

/** One notification; redrawn only when the notification or its handler changes. */
const NotificationCard = memo(function NotificationCard({
  n,
  onTap,
}: {
  n: NotificationModel;
  onTap: (n: NotificationModel) => void;
}) {
  const color = n.color;
  const Icon = n.iconData;
  const unread = !n.isRead;
  return (
    <li>
      <ButtonBase
        data-testid="notification-card"
        data-read={n.isRead ? 'true' : 'false'}
        onClick={() => onTap(n)}
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 1.5,
          width: '100%',
          textAlign: 'left',
          p: 1.5,
          borderRadius: '12px',
          boxSizing: 'border-box',
          bgcolor: unread ? '#E3F2FD' : '#fff',
          border: unread ? '1.5px solid #1976D2' : '1px solid #E0E0E0',
          // a very narrow card: icon and mark on a row above the texts, which get the whole width
          [NARROW]: { flexWrap: 'wrap', p: 1, gap: 1 },
        }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            flex: 'none',
            borderRadius: '50%',
            bgcolor: cssColor(color, unread ? 0.15 : 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ color: cssColor(color), fontSize: 22 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, [NARROW]: { order: 3, flex: '1 1 100%' } }}>
          <Box
            data-testid="notification-title"
            sx={{
              fontSize: 14,
              fontWeight: 600,
              color: unread ? '#111827' : '#374151',
              overflowWrap: 'break-word',
            }}
          >
            {n.title}
          </Box>
          <Box
            sx={{
              mt: 0.5,
              fontSize: 13,
              color: '#4B5563',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'break-word',
              // at 200 % zoom the whole message, as the other texts there
              [NARROW]: { display: 'block', overflow: 'visible' },
            }}
          >
            {n.message}
          </Box>
          <Box
            sx={{
              mt: 0.75,
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              fontSize: 11,
              color: '#6B7280',
            }}
          >
            <AccessTimeIcon sx={{ fontSize: 12 }} />
            <span>{n.timeAgo}</span>
          </Box>
        </Box>
        {n.isRead ? (
          <CheckCircleIcon
            titleAccess="Sudah dibaca"
            aria-label="Sudah dibaca"
            sx={{ color: '#43A047', fontSize: 20, [NARROW]: { ml: 'auto' } }}
          />
        ) : (
          <Box
            role="img"
            aria-label="Belum dibaca"
            sx={{
              width: 10,
              height: 10,
              mt: 0.5,
              borderRadius: '50%',
              bgcolor: '#E53935',
              flex: 'none',
              [NARROW]: { ml: 'auto' },
            }}
          />
        )}
      </ButtonBase>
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
        <Box
          component="ul"
          sx={{
            listStyle: 'none',
            m: 0,
            p: 2,
            flex: 1,
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
          }}
        >
          {notifications.map((n, i) => (
            <NotificationCard key={keys[i]} n={n} onTap={onTap} />
          ))}
        </Box>
      )}
    </Box>
  );
}
