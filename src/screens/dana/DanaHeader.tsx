/*
 * Draws the blue top of the screen: the resident's name and email, and a row of three bill figures
 * that scrolls sideways. The caller supplies the counts and the total ready-made; they are only
 * formatted here. Without figures each card gets undefined as its value, which _buildStatCard
 * turns into a dash for the eye and words for a screen reader.
 */
import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import MoneyOffIcon from '@mui/icons-material/MoneyOff';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import PersonIcon from '@mui/icons-material/Person';
import VerifiedIcon from '@mui/icons-material/Verified';
import type { User } from '../../models/User';
import { _formatCurrency } from './danaLogic';
import { BLUE, GREEN, GREY_TEXT, ORANGE, RED } from './danaStyles';

/** Stands for a figure that could not be read (no bills loaded yet, or none loadable). */
const UNKNOWN = '-';
/**
 * Used in the accessible name in place of the dash, which a screen reader may skip or read without
 * meaning.
 */
const UNKNOWN_NAME = 'belum dimuat';

/** One figure card: a small round icon, the label, the value ("-" when it is not known). */
function _buildStatCard(label: string, value: string | undefined, icon: ReactNode, color: string) {
  // Only null or undefined counts as unknown, so "0" is shown as a real figure. The label is also
  // the key that the header reads back, so labels must differ. Appending 1A to the colour adds an
  // alpha of 26/255, about 10 %, which works only for colours written as six hex digits.
  return (
    <Box
      key={label}
      role="group"
      aria-label={`${label}: ${value ?? UNKNOWN_NAME}`}
      sx={{
        flex: 'none',
        minWidth: 132,
        backgroundColor: '#fff',
        borderRadius: '12px',
        px: 1.5,
        py: 1.25,
        boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 32,
          height: 32,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: `${color}1A`,
          color,
          mb: 0.75,
        }}
      >
        {icon}
      </Box>
      <Typography sx={{ fontSize: 12, color: GREY_TEXT }}>{label}</Typography>
      <Typography sx={{ fontSize: 16, fontWeight: 700, color: '#1C1B1F', whiteSpace: 'nowrap' }}>
        {value ?? UNKNOWN}
      </Typography>
    </Box>
  );
}

/**
 * The blue header: title, the resident, and the three bill figures; without
 * figures (the bills were not read) each card shows "-" instead of a number.
 */
export function _buildUserHeaderImproved(
  user: User,
  figures: { unpaidCount: number; paidCount: number; unpaidTotal: number | bigint } | undefined,
) {
  // Tests figures as an object, not the numbers in it, so a count of 0 shows "0" and not a dash.
  // The name falls back to "User" for an empty string as well as for a missing name. The row has
  // tabIndex 0 so that it can be focused and scrolled by keyboard. Each card is wrapped in a list
  // item keyed by card.key, which works because _buildStatCard is called as a function and returns
  // the keyed element itself.
  return (
    <Box
      data-testid="dana-header"
      sx={{
        background: `linear-gradient(135deg, ${BLUE} 0%, #0D47A1 100%)`,
        color: '#fff',
        px: 2,
        pt: 'calc(env(safe-area-inset-top, 0px) + 16px)',
        pb: 2,
        borderBottomLeftRadius: '24px',
        borderBottomRightRadius: '24px',
      }}
    >
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700 }}>
        Dana Community
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1.5, minWidth: 0 }}>
        <Avatar sx={{ bgcolor: '#fff', color: BLUE, width: 44, height: 44 }}>
          <PersonIcon aria-hidden />
        </Avatar>
        <Box sx={{ minWidth: 0 }}>
          <Typography
            data-testid="dana-user-name"
            sx={{ fontSize: 16, fontWeight: 600, overflowWrap: 'break-word' }}
          >
            {user.name || 'User'}
          </Typography>
          <Typography sx={{ fontSize: 13, overflowWrap: 'anywhere' }}>{user.email}</Typography>
        </Box>
      </Box>
      <Box
        role="list"
        aria-label="Ringkasan tagihan"
        tabIndex={0}
        sx={{
          display: 'flex',
          gap: 1.5,
          mt: 2,
          overflowX: 'auto',
          pb: 0.5,
          '&:focus-visible': { outline: '3px solid #fff', outlineOffset: 2 },
          '& > *': { listStyle: 'none' },
        }}
      >
        {[
          _buildStatCard(
            'Tagihan Aktif',
            figures ? String(figures.unpaidCount) : undefined,
            <PendingActionsIcon sx={{ fontSize: 18 }} />,
            ORANGE,
          ),
          _buildStatCard(
            'Sudah Lunas',
            figures ? String(figures.paidCount) : undefined,
            <VerifiedIcon sx={{ fontSize: 18 }} />,
            GREEN,
          ),
          _buildStatCard(
            'Total Belum Bayar',
            figures ? `Rp ${_formatCurrency(figures.unpaidTotal)}` : undefined,
            <MoneyOffIcon sx={{ fontSize: 18 }} />,
            RED,
          ),
        ].map((card) => (
          <Box key={card.key} role="listitem" sx={{ display: 'flex' }}>
            {card}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
