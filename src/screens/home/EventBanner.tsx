/*
 * Draws the fixed event card and runs the dialog that asks whether to join. The card only calls
 * `onJoin`; opening the dialog is a separate function, linked to the button by whoever supplies
 * that callback. The dialog's buttons close it with true or false through the navigator, and that
 * result decides whether the success message appears. The only state is whether the card's picture
 * failed to load.
 */
import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import GroupIcon from '@mui/icons-material/Group';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PeopleAltOutlinedIcon from '@mui/icons-material/PeopleAltOutlined';
import type { NavigatorApi } from '../../platform/navigation';
import type { snackbar as Snackbar } from '../../platform/snackbar';
import { hitArea } from '../../platform/hitArea';

/** The banner's picture, shipped with the app. */
export const BANNER_IMAGE = '/assets/images/kerja-bakti.svg';

/** The fixed community-event banner with its join button. */
export const EventBanner = memo(function EventBanner({ onJoin }: { onJoin: () => void }) {
  // Changes only from false to true, so the picture is not requested again while this banner stays
  // mounted. A new mount, for example after the feed has shown its placeholders, starts with the
  // picture again.
  const [imageFailed, setImageFailed] = useState(false);
  // The picture and its fallback fill the same 160 px area, so a failed image does not move the
  // text below. The fallback takes the place of the `img` element instead of covering it, so no
  // broken image or alternative text is left behind.
  return (
    <Box
      data-testid="event-banner"
      sx={{
        mx: 2,
        mt: 2,
        borderRadius: '16px',
        overflow: 'hidden',
        backgroundColor: '#fff',
        boxShadow: '0 4px 16px rgba(0,0,0,0.08)',
      }}
    >
      <Box sx={{ height: 160, position: 'relative' }}>
        {imageFailed ? (
          <Box
            data-testid="banner-fallback"
            sx={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: 'linear-gradient(135deg, #E3F2FD, #90CAF9)',
            }}
          >
            <PeopleAltOutlinedIcon sx={{ fontSize: 72, color: '#1976D2' }} />
          </Box>
        ) : (
          <Box
            component="img"
            src={BANNER_IMAGE}
            alt="Kerja bakti bersama warga"
            onError={() => setImageFailed(true)}
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
      </Box>
      <Box sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <Chip label="Kegiatan" size="small" sx={{ bgcolor: '#E3F2FD', color: '#1565C0' }} />
          <Chip label="Komunitas" size="small" sx={{ bgcolor: '#E8F5E9', color: '#2E7D32' }} />
        </Box>
        <Box
          component="h2"
          sx={{
            m: 0,
            mt: 1.5,
            fontSize: 18,
            fontWeight: 700,
            color: '#1F2937',
            overflowWrap: 'break-word',
          }}
        >
          Kerja Bakti Bersama Warga
        </Box>
        <Box
          sx={{
            mt: 1,
            fontSize: 14,
            color: '#4B5563',
            lineHeight: 1.5,
            overflowWrap: 'break-word',
          }}
        >
          Mari bersama-sama membersihkan lingkungan sekitar untuk menciptakan suasana yang lebih
          nyaman dan sehat bagi semua warga.
        </Box>
        <Box
          sx={{
            mt: 2,
            display: 'flex',
            flexWrap: 'wrap',
            gap: 1,
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <Chip
            icon={<CalendarTodayIcon sx={{ fontSize: 16 }} />}
            label="Minggu, 08.00 WIB"
            size="small"
            sx={{ bgcolor: '#F3F4F6' }}
          />
          <Button
            variant="contained"
            onClick={onJoin}
            sx={{ minHeight: 36, px: 3, borderRadius: '12px', ...hitArea }}
          >
            Ikuti
          </Button>
        </Box>
      </Box>
    </Box>
  );
});

/**
 * The icon comes with its size and colour already set; this only lines it up with the text.
 */
function InfoRow({ icon, text }: { icon: React.ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.5, fontSize: 14 }}>
      {icon}
      <span>{text}</span>
    </Box>
  );
}

/** The banner's join dialog; nothing is sent or remembered. */
export function _joinWorkActivity(nav: NavigatorApi, snack: typeof Snackbar): void {
  // Returns at once, while the dialog is still open; the rest runs when the dialog's promise
  // resolves. The dialog gets the same navigator that opened it, because its buttons must close it
  // there and hand back the answer.
  void nav
    .showDialog<boolean>(() => <JoinWorkActivityDialog nav={nav} />)
    .then((joined) => {
      // Only an explicit true counts as joining. The cancel button's false ends here, and so does
      // a dialog that closes without giving a value.
      if (joined !== true) return;
      // Shown for three seconds, after the dialog has given its answer.
      snack.show({
        message: 'Berhasil bergabung dalam kerja bakti!',
        icon: <CheckCircleIcon sx={{ color: '#fff' }} />,
        backgroundColor: '#388E3C',
        durationMs: 3000,
        floating: true,
      });
    });
}

/**
 * Both buttons differ only in the value they pop, which `_joinWorkActivity` reads. The heading's
 * id labels the whole box, so it must stay in step with `aria-labelledby` and be unique on the
 * page.
 */
function JoinWorkActivityDialog({ nav }: { nav: NavigatorApi }) {
  // The event's details are fixed texts, and the day and starting time also stand in the banner's
  // chip, so a change belongs in both places. The two buttons start at 100 px each and grow: with
  // the default 12 px gap they sit side by side from 212 px of width and stack below that.
  return (
    <Box sx={{ p: 3 }} role="document" aria-labelledby="join-title">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <GroupIcon sx={{ color: '#1976D2' }} />
        <Box component="h2" id="join-title" sx={{ m: 0, fontSize: 18, fontWeight: 700 }}>
          Bergabung Kerja Bakti
        </Box>
      </Box>
      <Box sx={{ mt: 2, fontSize: 14, color: '#374151' }}>
        Apakah Anda yakin ingin bergabung dalam kegiatan kerja bakti bersama warga?
      </Box>
      <Box sx={{ mt: 2, p: 1.5, borderRadius: '12px', backgroundColor: '#F3F4F6' }}>
        <InfoRow
          icon={<CalendarTodayIcon sx={{ fontSize: 18, color: '#1976D2' }} />}
          text="Minggu, 15 Desember 2024"
        />
        <InfoRow
          icon={<AccessTimeIcon sx={{ fontSize: 18, color: '#1976D2' }} />}
          text="08.00 - 12.00 WIB"
        />
        <InfoRow
          icon={<LocationOnIcon sx={{ fontSize: 18, color: '#1976D2' }} />}
          text="Lapangan RT 05"
        />
      </Box>
      <Box sx={{ mt: 3, display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
        <Button
          variant="outlined"
          onClick={() => nav.pop(false)}
          sx={{ flex: '1 1 100px', minHeight: 44 }}
        >
          Batal
        </Button>
        <Button
          variant="contained"
          onClick={() => nav.pop(true)}
          sx={{ flex: '1 1 100px', minHeight: 44 }}
        >
          Ya, Bergabung
        </Button>
      </Box>
    </Box>
  );
}
