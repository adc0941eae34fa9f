import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import ClearIcon from '@mui/icons-material/Clear';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import SearchIcon from '@mui/icons-material/Search';
import TuneIcon from '@mui/icons-material/Tune';
import type { User } from '../../models/User';
import { _badgeText, _getGreeting, _nameLine } from './homeLogic';
import { ProfileAvatar } from '../../widget/ProfileAvatar';
import { _displayName, _getInitials } from '../../widget/avatarLogic';
import { focusRingOf } from '../../widget/focusRing';
import { MIN_TAP, hitArea } from '../../platform/hitArea';

export interface HomeHeaderProps {
  user: User;
  unreadCount: number;
  searchText: string;
  isSearching: boolean;
  onAvatarTap: () => void;
  onBellTap: () => void;
  onBadgeTap: () => void;
  onSearch: (text: string) => void;
  onClearSearch: () => void;
  onFilter: () => void;
}

/** The focus ring of the controls drawn on the header's blue. */
const onBlue = focusRingOf('#fff');

/**
 * The red count on the bell; its size changes animate over 300 ms. Its tap
 * area is a 44 by 44 px square of its own, above the bell, reaching up and to
 * the right of the bell's middle, which stays the bell's: the bell's own tap
 * area reaches down instead (see the bell).
 */
export function BellBadge({ count, onTap }: { count: number; onTap: () => void }) {
  const text = _badgeText(count);
  if (text === undefined) return null;
  const wide = count >= 10;
  return (
    <ButtonBase
      data-testid="bell-badge"
      aria-label={`${text} notifikasi belum dibaca, tandai semua dibaca`}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      sx={{
        position: 'absolute',
        top: -6,
        right: -6,
        zIndex: 2,
        borderRadius: '14px',
        // from 12 to 56 px across the bell and from 23 px above it to 21 px down it
        '&::before': {
          content: '""',
          position: 'absolute',
          left: wide ? -10 : -16,
          top: -17,
          width: MIN_TAP,
          height: MIN_TAP,
        },
        // the ring is drawn around the badge itself, above the bell
        '&.Mui-focusVisible, &:focus-visible': { outline: 'none', boxShadow: 'none' },
        '&.Mui-focusVisible > [data-badge-body], &:focus-visible > [data-badge-body]': {
          outline: '3px solid #fff',
          outlineOffset: 2,
        },
      }}
    >
      <Box
        component="span"
        data-badge-body=""
        sx={{
          position: 'relative',
          zIndex: 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minWidth: wide ? 28 : 22,
          height: wide ? 28 : 22,
          px: '4px',
          borderRadius: '14px',
          backgroundColor: '#E53935',
          border: '2px solid #fff',
          color: '#fff',
          fontSize: wide ? 10 : 12,
          fontWeight: 700,
          lineHeight: 1,
          boxSizing: 'border-box',
          transition:
            'min-width 300ms ease, height 300ms ease, font-size 300ms ease, border-radius 300ms ease',
        }}
      >
        {text}
      </Box>
    </ButtonBase>
  );
}

/** The top of the Home tab: avatar, bell, name line, greeting and search box. */
export function HomeHeader(props: HomeHeaderProps) {
  const { user, unreadCount, searchText, isSearching } = props;
  return (
    <Box
      component="header"
      sx={{
        // blue 800 to 700: the greeting reads at 4.6:1 and more wherever it wraps to
        background: 'linear-gradient(135deg, #1565C0, #1976D2)',
        color: '#fff',
        px: 2.5,
        // room above the bell for the badge's tap area
        pt: 'calc(env(safe-area-inset-top, 0px) + 22px)',
        pb: 2.5,
        borderBottomLeftRadius: '24px',
        borderBottomRightRadius: '24px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <ButtonBase
          // the initials the avatar may show are part of its name
          aria-label={`Buka profil ${_getInitials(_displayName(user))}`}
          onClick={props.onAvatarTap}
          sx={{ borderRadius: '50%', ...onBlue }}
        >
          <ProfileAvatar user={user} size={48} />
        </ButtonBase>
        <Box sx={{ position: 'relative' }}>
          <IconButton
            aria-label="Notifikasi"
            onClick={props.onBellTap}
            // pressed, the circle brightens at once: a ripple's first frame would hold back the sheet
            disableRipple
            sx={{
              color: '#fff',
              backgroundColor: 'rgba(255,255,255,0.2)',
              width: 44,
              height: 44,
              // the badge takes the bell's upper right; the bell's taps reach 21 px further down
              '&::before': {
                content: '""',
                position: 'absolute',
                left: 0,
                top: 21,
                width: MIN_TAP,
                height: MIN_TAP,
                transform: 'none',
              },
              ...onBlue,
              '&:hover': { backgroundColor: 'rgba(255,255,255,0.3)' },
              '&:active': { backgroundColor: 'rgba(255,255,255,0.45)' },
            }}
          >
            <NotificationsOutlinedIcon />
          </IconButton>
          <BellBadge count={unreadCount} onTap={props.onBadgeTap} />
        </Box>
      </Box>
      <Box
        component="h1"
        data-testid="name-line"
        sx={{
          m: 0,
          mt: 2,
          fontSize: 22,
          fontWeight: 700,
          // blanks kept as they are; a long name breaks instead of widening the page
          whiteSpace: 'pre-wrap',
          overflowWrap: 'break-word',
        }}
      >
        {_nameLine(user)}
      </Box>
      <Box data-testid="greeting" sx={{ mt: 0.5, fontSize: 14 }}>
        {_getGreeting()}
      </Box>
      <Box
        data-testid="search-box"
        sx={{
          mt: 2,
          display: 'flex',
          alignItems: 'center',
          backgroundColor: '#fff',
          // the field's keyboard focus is drawn around the whole box
          '&:has(input:focus-visible)': { outline: '3px solid #fff', outlineOffset: 2 },
          borderRadius: '12px',
          pl: 1.5,
          boxShadow: '0 4px 12px rgba(0,0,0,0.08)',
        }}
      >
        <SearchIcon sx={{ color: '#9E9E9E' }} />
        <InputBase
          value={searchText}
          onChange={(e) => props.onSearch(e.target.value)}
          placeholder="Cari pengumuman, kegiatan, atau informasi..."
          inputProps={{ 'aria-label': 'Cari pengumuman', enterKeyHint: 'search' }}
          // The list filters as one types: the keyboard's search key keeps the keyboard open.
          onKeyDown={(e) => {
            if (e.key === 'Enter') e.preventDefault();
          }}
          sx={{
            flex: 1,
            minWidth: 0,
            ml: 1,
            py: 1,
            fontSize: 14,
            color: '#1C1B1F',
            '& .MuiInputBase-input': { textOverflow: 'ellipsis' },
          }}
        />
        {isSearching ? (
          <IconButton aria-label="Hapus pencarian" onClick={props.onClearSearch} sx={hitArea}>
            <ClearIcon sx={{ color: '#757575' }} />
          </IconButton>
        ) : (
          <IconButton aria-label="Filter pengumuman" onClick={props.onFilter} sx={hitArea}>
            <TuneIcon sx={{ color: '#1976D2' }} />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}
