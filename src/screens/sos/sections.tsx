/*
 * Draws the header, the type buttons and the contact cards of the SOS tab. Nothing here keeps
 * state or loads data: values come in as arguments or props, and taps go out through callbacks
 * that open a dialog on the screen. The `_build` functions are called directly rather than mounted
 * as components, so they run as part of their caller's render. Only the contact card is memoized,
 * which pays off as long as its caller passes stable props.
 */
import { memo } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import PhoneIcon from '@mui/icons-material/Phone';
import type { EmergencyStats } from '../../models/EmergencyStats';
import { cardRow, cardRowEnd, cardRowTexts } from '../../widget/narrowLayout';
import type { EmergencyContact } from './sosLogic';

const RED = '#D32F2F';

/**
 * Clears the browser's heading margins. The screen spreads this first and adds `mb: 1.25` after
 * it; in the reverse order `m: 0` would wipe out that gap.
 */
export const sectionTitleSx = {
  m: 0,
  fontSize: 17,
  fontWeight: 700,
  color: '#111827',
} as const;

/** One counter: a number above its label. */
export function _buildStatItem(value: number, label: string) {
  // A value of 0 is still drawn as "0". With the default 8px spacing unit, three items need 3 × 72
  // + 2 × 8 = 232px to share one row; in less width the last one wraps.
  return (
    <Box key={label} data-testid="stat-item" sx={{ flex: '1 1 72px', textAlign: 'center' }}>
      <Box sx={{ fontSize: 22, fontWeight: 800, lineHeight: 1.2 }}>{value}</Box>
      <Box sx={{ fontSize: 12, overflowWrap: 'break-word' }}>{label}</Box>
    </Box>
  );
}

/**
 * The red header: the title and, once loaded, the three counters. The body
 * scrolls under it; on a short viewport (a large zoom) it scrolls away too, so
 * it never takes the whole screen.
 */
export function SosHeader({ stats }: { stats: EmergencyStats | undefined }) {
  // Sticking works against the screen's scrolling box, of which the header is a direct child, and
  // `zIndex` keeps passing cards beneath it. The counters depend on `stats` being present, not on
  // its numbers, so three zeros still show. The top padding adds the device's inset: 16px without
  // one, 60px with an inset of 44px.
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        '@media (max-height: 560px)': { position: 'static' },
        backgroundColor: RED,
        color: '#fff',
        px: 2.5,
        pt: 'calc(env(safe-area-inset-top, 0px) + 16px)',
        pb: 2,
        borderBottomLeftRadius: '20px',
        borderBottomRightRadius: '20px',
      }}
    >
      <Box component="h1" sx={{ m: 0, fontSize: 22, fontWeight: 800 }}>
        SOS Emergency
      </Box>
      <Box sx={{ mt: 0.25, fontSize: 14 }}>Bantuan Darurat 24 Jam</Box>
      {stats && (
        <Box
          data-testid="sos-stats"
          sx={{
            mt: 1.5,
            display: 'flex',
            flexWrap: 'wrap',
            gap: 1,
            p: 1.25,
            borderRadius: '12px',
            backgroundColor: 'rgba(0,0,0,0.18)',
          }}
        >
          {_buildStatItem(stats.active, 'Aktif')}
          {_buildStatItem(stats.resolved, 'Selesai')}
          {_buildStatItem(stats.needVolunteers, 'Butuh Relawan')}
        </Box>
      )}
    </Box>
  );
}

/** One emergency type: its icon and label; opens the confirmation. */
export function _buildEmergencyTypeButton(
  label: string,
  Icon: SvgIconComponent,
  onTap: (type: string) => void,
) {
  // The label is the visible text, the React key and the value given to `onTap`, which ends up as
  // the type in the request; rewording a button therefore changes what the server receives. On a
  // 360px wide screen 328px remain inside the padding: three buttons need 3 × 96 + 2 × 10 = 308px
  // and four need 414px, so the six form two rows of three.
  return (
    <ButtonBase
      key={label}
      onClick={() => onTap(label)}
      sx={{
        flex: '1 1 96px',
        minHeight: 88,
        flexDirection: 'column',
        gap: 0.75,
        p: 1,
        borderRadius: '16px',
        border: '1px solid #FFCDD2',
        backgroundColor: '#FFF5F5',
        color: '#7F1D1D',
        fontSize: 13,
        fontWeight: 700,
        textAlign: 'center',
        '&:focus-visible': { outline: `3px solid ${RED}`, outlineOffset: 2 },
      }}
    >
      <Icon sx={{ fontSize: 30, color: RED }} aria-hidden />
      <span>{label}</span>
    </ButtonBase>
  );
}

/** One contact card: the icon in a circle of its colour, name, number, and a call button. */
export const EmergencyContactCard = memo(function EmergencyContactCard({
  contact,
  onCall,
}: {
  /**
   * The screen creates the contacts once and keeps them in state, so this reference stays equal
   * between renders and `memo` can skip the card.
   */
  contact: EmergencyContact;
  /**
   * Needs a stable identity too; an inline arrow from the caller would redraw every card on each
   * render of the screen.
   */
  onCall: (name: string, number: string) => void;
}) {
  // The icon is renamed with a capital because JSX takes a lower-case tag for an HTML element.
  const { icon: Icon, name, number, color } = contact;
  return (
    <Box
      component="li"
      data-testid="contact-card"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '16px',
        backgroundColor: '#fff',
        boxShadow: '0 1px 4px rgba(0,0,0,0.08)',
        ...cardRow,
      }}
    >
      <Box
        sx={{
          flex: 'none',
          width: 44,
          height: 44,
          borderRadius: '50%',
          backgroundColor: color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ color: '#fff' }} aria-hidden />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, ...cardRowTexts }}>
        <Box sx={{ fontSize: 15, fontWeight: 700, color: '#111827', overflowWrap: 'break-word' }}>
          {name}
        </Box>
        <Box sx={{ fontSize: 14, color: '#4B5563' }}>{number}</Box>
      </Box>
      <IconButton
        aria-label={`Hubungi ${name} ${number}`}
        onClick={() => onCall(name, number)}
        sx={{
          width: 44,
          height: 44,
          backgroundColor: '#2E7D32',
          color: '#fff',
          ...cardRowEnd,
          '&:hover': { backgroundColor: '#1B5E20' },
          '&:focus-visible': { outline: '3px solid #1B5E20', outlineOffset: 2 },
        }}
      >
        <PhoneIcon />
      </IconButton>
    </Box>
  );
});

/** The contact cards in one list. */
export function _buildEmergencyContact(
  contacts: EmergencyContact[],
  onCall: (name: string, number: string) => void,
) {
  // Names serve as keys and must differ within the array, whose order is the order shown. An empty
  // array leaves an empty list.
  return (
    <Box
      component="ul"
      sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 1.25 }}
    >
      {contacts.map((c) => (
        <EmergencyContactCard key={c.name} contact={c} onCall={onCall} />
      ))}
    </Box>
  );
}
