/*
 * Supplies the list-style building blocks of the profile page and the content of its two menus.
 * profileMenuTiles turns a set of callbacks into two ordered lists of tile data, and MenuSection
 * draws such a list as a titled card with one MenuTile per entry. The data and the drawing meet
 * only in MenuTileProps, so a tile can be added without touching the markup. The card style and
 * the section heading are exported because the personal information section uses them too.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { blue, grey } from '@mui/material/colors';
import { NARROW } from '../../widget/screenSizes';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import PrivacyTipOutlinedIcon from '@mui/icons-material/PrivacyTipOutlined';
import SecurityOutlinedIcon from '@mui/icons-material/SecurityOutlined';
import StarOutlineIcon from '@mui/icons-material/StarBorder';

/** The white rounded card that holds a section's rows. */
export const sectionCard = {
  backgroundColor: '#fff',
  borderRadius: '16px',
  border: `1px solid ${grey[200]}`,
  boxShadow: '0 2px 10px rgba(0,0,0,0.05)',
  overflow: 'hidden',
} as const;

/**
 * Rendered as an h2, one level under the h1 in the profile header, so the page keeps a proper
 * heading order.
 */
export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="h2"
      sx={{ fontSize: 17, fontWeight: 600, color: blue[800], mb: 1.25, px: 0.5 }}
    >
      {children}
    </Typography>
  );
}

export interface MenuTileProps {
  icon: ReactNode;
  /**
   * Also the React key inside a section, so two tiles of one section must not share a title.
   */
  title: string;
  subtitle: string;
  /**
   * Given straight to onClick, so at run time it receives the click event although the type lists
   * no argument. A handler with an optional parameter should be wrapped before it is passed.
   */
  onTap: () => void;
}

/** `_buildMenuTile`: an icon badge, a title, a grey subtitle and a chevron; the whole row reacts. */
export function MenuTile({ icon, title, subtitle, onTap }: MenuTileProps) {
  // The row is one single button, so icon, text and chevron share one tap target and no other
  // control may be placed inside. Text is set to the left because a button centres it by default.
  // The last-of-type rule drops the line under the final row, which works as long as the tiles are
  // direct siblings of the same element type. On a narrow screen the chevron gives its room to the
  // text.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.5,
        textAlign: 'left',
        borderBottom: `1px solid ${grey[200]}`,
        '&:last-of-type': { borderBottom: 'none' },
        [NARROW]: { px: 1.5 },
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: '50%',
          backgroundColor: blue[50],
          color: blue[700],
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{ fontSize: 15, fontWeight: 600, color: grey[900], overflowWrap: 'break-word' }}
        >
          {title}
        </Typography>
        <Typography sx={{ fontSize: 12, color: grey[600], overflowWrap: 'break-word' }}>
          {subtitle}
        </Typography>
      </Box>
      <ChevronRightIcon sx={{ color: grey[400], [NARROW]: { display: 'none' } }} />
    </ButtonBase>
  );
}

/** `_buildMenuSection`: a title above a card of tiles. */
export function MenuSection({ title, tiles }: { title: string; tiles: MenuTileProps[] }) {
  // The section's label repeats the visible title, so assistive technology announces the region
  // under the same name. The card's hidden overflow clips the square corners of the first and last
  // tile to its rounded shape. An empty list would still draw the title above an empty card.
  return (
    <Box component="section" aria-label={title}>
      <SectionTitle>{title}</SectionTitle>
      <Box sx={sectionCard}>
        {tiles.map((t) => (
          <MenuTile key={t.title} {...t} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * All callbacks are required, so a new entry here makes the compiler point at callers that do not
 * supply it. The tile itself must still be added by hand in profileMenuTiles.
 */
export interface ProfileMenuActions {
  onEditProfile: () => void;
  onSecurity: () => void;
  onNotifications: () => void;
  onChangePhoto: () => void;
  onHelp: () => void;
  onPrivacy: () => void;
  onTerms: () => void;
  onRating: () => void;
}

/**
 * Half the width of the 40 px badge, shared by the icons of both lists so that they stay the same
 * size.
 */
const iconSx = { fontSize: 20 } as const;

/** The tiles of "Akun Saya" and "Lainnya", in order. */
export function profileMenuTiles(a: ProfileMenuActions): {
  accountTiles: MenuTileProps[];
  otherTiles: MenuTileProps[];
} {
  // Array order is display order. The lists are built anew on each call, so the tiles carry the
  // callbacks of the render that called it.
  const accountTiles: MenuTileProps[] = [
    {
      icon: <PersonOutlineIcon sx={iconSx} />,
      title: 'Edit Profil',
      subtitle: 'Ubah informasi profil Anda',
      onTap: a.onEditProfile,
    },
    {
      icon: <SecurityOutlinedIcon sx={iconSx} />,
      title: 'Keamanan Akun',
      subtitle: 'Pengaturan keamanan akun',
      onTap: a.onSecurity,
    },
    {
      icon: <NotificationsOutlinedIcon sx={iconSx} />,
      title: 'Notifikasi',
      subtitle: 'Kelola notifikasi aplikasi',
      onTap: a.onNotifications,
    },
    {
      icon: <PhotoCameraOutlinedIcon sx={iconSx} />,
      title: 'Ubah Foto Profil',
      subtitle: 'Ganti foto profil Anda',
      onTap: a.onChangePhoto,
    },
  ];
  // Kept apart from the account tiles because the profile screen places the personal information
  // section between the two menus.
  const otherTiles: MenuTileProps[] = [
    {
      icon: <HelpOutlineIcon sx={iconSx} />,
      title: 'Bantuan & Dukungan',
      subtitle: 'Dapatkan bantuan dan support',
      onTap: a.onHelp,
    },
    {
      icon: <PrivacyTipOutlinedIcon sx={iconSx} />,
      title: 'Kebijakan Privasi',
      subtitle: 'Baca kebijakan privasi kami',
      onTap: a.onPrivacy,
    },
    {
      icon: <DescriptionOutlinedIcon sx={iconSx} />,
      title: 'Syarat & Ketentuan',
      subtitle: 'Ketentuan penggunaan aplikasi',
      onTap: a.onTerms,
    },
    {
      icon: <StarOutlineIcon sx={iconSx} />,
      title: 'Beri Rating',
      subtitle: 'Beri nilai untuk aplikasi kami',
      onTap: a.onRating,
    },
  ];

  return { accountTiles, otherTiles };
}
