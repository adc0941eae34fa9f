import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AnnouncementIcon from '@mui/icons-material/Announcement';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import type { Announcement } from '../../models/Announcement';
import { cssColor } from '../../models/colors';
import { DateBadge } from './DateBadge';
import { EventBanner } from './EventBanner';
import { _getDayType } from './homeLogic';
import { PullToRefresh } from '../../widget/PullToRefresh';

/** The state of the announcements load the feed shows. */
export type AnnouncementsLoad =
  | { state: 'running' }
  | { state: 'failed'; error: string }
  | { state: 'done'; list: Announcement[] };

export interface AnnouncementsFeedProps {
  header: ReactNode;
  load: AnnouncementsLoad;
  allAnnouncements: Announcement[];
  filteredAnnouncements: Announcement[];
  isSearching: boolean;
  searchText: string;
  onRefresh: () => Promise<void>;
  onClearSearch: () => void;
  onOpen: (a: Announcement) => void;
  onJoin: () => void;
}

const bar = (width: number | string, height = 12) => (
  <Box sx={{ width, height, borderRadius: 1, bgcolor: '#E5E7EB', mt: 1 }} />
);

function Placeholders() {
  return (
    <Box data-testid="feed-placeholders" aria-busy="true" aria-label="Memuat pengumuman">
      <Box sx={{ mx: 2, mt: 2, borderRadius: 4, overflow: 'hidden', bgcolor: '#F3F4F6' }}>
        <Box sx={{ height: 160, bgcolor: '#E5E7EB' }} />
        <Box sx={{ p: 2 }}>
          {bar('40%')}
          {bar('80%', 16)}
          {bar('95%')}
        </Box>
      </Box>
      <Divider sx={{ my: 2, mx: 2 }} />
      <Box sx={{ mx: 2 }}>{bar(160, 18)}</Box>
      {[0, 1, 2].map((i) => (
        <Box key={i}>
          <Box sx={{ display: 'flex', gap: 2, p: 2 }}>
            <Box
              sx={{ width: 70, height: 70, borderRadius: 3, bgcolor: '#E5E7EB', flex: 'none' }}
            />
            <Box sx={{ flex: 1 }}>
              {bar('50%')}
              {bar('90%')}
              {bar('70%')}
            </Box>
            <Box sx={{ width: 20, height: 20, borderRadius: 1, bgcolor: '#E5E7EB' }} />
          </Box>
          <Divider sx={{ mx: 2 }} />
        </Box>
      ))}
    </Box>
  );
}

function MessageBox({
  icon,
  title,
  children,
}: {
  icon: ReactNode;
  title: string;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        m: 2,
        p: 3,
        borderRadius: 4,
        bgcolor: '#F9FAFB',
        border: '1px solid #E5E7EB',
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {icon}
      <Box sx={{ mt: 1.5, fontSize: 16, fontWeight: 700, color: '#1F2937' }}>{title}</Box>
      {children}
    </Box>
  );
}

export function AnnouncementCard({ a, onTap }: { a: Announcement; onTap: () => void }) {
  const color = cssColor(a.dateColor);
  const DayIcon = a.dayIcon;
  return (
    <ButtonBase
      data-testid="announcement-card"
      aria-label={a.title}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'stretch',
        textAlign: 'left',
        width: '100%',
        gap: 1.5,
        p: 1.5,
        borderRadius: 4,
        bgcolor: cssColor(a.backgroundColor),
        border: `1.5px solid ${cssColor(a.borderColor)}`,
        boxSizing: 'border-box',
      }}
    >
      <DateBadge a={a} size={70} dayFontSize={26} month={a.monthName.slice(0, 3)} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            color,
            fontSize: 12,
            fontWeight: 600,
          }}
        >
          <DayIcon sx={{ fontSize: 14 }} />
          <span>{a.dayName}</span>
          <Box sx={{ flex: 1 }} />
          {a.isHoliday && (
            <Chip
              label="LIBUR"
              size="small"
              sx={{ height: 18, fontSize: 10, fontWeight: 700, bgcolor: '#EF4444', color: '#fff' }}
            />
          )}
        </Box>
        <Box
          sx={{
            mt: 0.5,
            fontSize: 15,
            fontWeight: 700,
            color: '#111827',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {a.title}
        </Box>
        <Chip
          label={a.targetAudience}
          size="small"
          sx={{ mt: 0.75, height: 20, fontSize: 11, bgcolor: '#fff', border: '1px solid #E5E7EB' }}
        />
        <Box
          sx={{
            mt: 0.75,
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            fontSize: 12,
            color: '#6B7280',
          }}
        >
          <AccessTimeIcon sx={{ fontSize: 14 }} />
          <Box
            component="span"
            sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {a.day}
          </Box>
          <Box sx={{ flex: 1 }} />
          <Box
            component="span"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: 2,
              fontSize: 10,
              fontWeight: 700,
              color,
              bgcolor: cssColor(a.dateColor, 0.1),
              flex: 'none',
            }}
          >
            {_getDayType(a)}
          </Box>
        </Box>
      </Box>
    </ButtonBase>
  );
}

function AnnouncementList(props: AnnouncementsFeedProps) {
  const shown = props.isSearching ? props.filteredAnnouncements : props.allAnnouncements;
  return (
    <Box sx={{ px: 2, pb: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 2 }}>
        <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 700, color: '#1F2937' }}>
          {props.isSearching ? 'Hasil Pencarian' : 'Pengumuman Terbaru'}
        </Box>
        <Chip
          data-testid="count-chip"
          label={`${shown.length} items`}
          size="small"
          sx={{ bgcolor: '#E3F2FD', color: '#1565C0', fontWeight: 600 }}
        />
      </Box>
      {shown.length === 0 ? (
        <MessageBox
          icon={<SearchOffIcon sx={{ fontSize: 48, color: '#9CA3AF' }} />}
          title="Tidak ada hasil pencarian"
        >
          <Box sx={{ mt: 1, fontSize: 14, color: '#6B7280', overflowWrap: 'anywhere' }}>
            {`Tidak ada pengumuman yang cocok dengan "${props.searchText}"`}
          </Box>
          <Button variant="outlined" onClick={props.onClearSearch} sx={{ mt: 2, minHeight: 40 }}>
            Tampilkan Semua
          </Button>
        </MessageBox>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          {shown.map((a, i) => (
            <AnnouncementCard key={`${a.id}-${i}`} a={a} onTap={() => props.onOpen(a)} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/** The Home tab's page: header, then placeholders, error, empty view or banner and list. */
export function AnnouncementsFeed(props: AnnouncementsFeedProps) {
  const { load } = props;
  let body: ReactNode;
  if (load.state === 'running') body = <Placeholders />;
  else if (load.state === 'failed')
    body = (
      <MessageBox
        icon={<ErrorOutlineRoundedIcon sx={{ fontSize: 48, color: '#EF4444' }} />}
        title="Gagal memuat pengumuman"
      >
        <Box role="alert" sx={{ mt: 1, fontSize: 14, color: '#6B7280', overflowWrap: 'anywhere' }}>
          {load.error}
        </Box>
        <Button
          variant="contained"
          startIcon={<RefreshIcon />}
          onClick={() => void props.onRefresh()}
          sx={{ mt: 2, minHeight: 40 }}
        >
          Coba Lagi
        </Button>
      </MessageBox>
    );
  else if (load.list.length === 0)
    body = (
      <MessageBox
        icon={<AnnouncementIcon sx={{ fontSize: 48, color: '#9CA3AF' }} />}
        title="Belum ada pengumuman"
      >
        <Box sx={{ mt: 1, fontSize: 14, color: '#6B7280' }}>
          Pengumuman akan muncul di sini ketika admin membuat pengumuman baru
        </Box>
      </MessageBox>
    );
  else
    body = (
      <>
        <EventBanner onJoin={props.onJoin} />
        <Divider sx={{ my: 2, mx: 2 }} />
        <AnnouncementList {...props} />
      </>
    );
  return (
    <PullToRefresh onRefresh={props.onRefresh}>
      {props.header}
      {body}
    </PullToRefresh>
  );
}
