/*
 * Draws the top panel of the profile page from the user, a completion percentage and three
 * callbacks. Each part picks its own fallback: a person icon for a missing or broken photo, an
 * invitation for a missing bio, and no completion box once the percentage reaches 100. The only
 * state is the address of the last photo that failed to load; everything else follows from the
 * props. Taps are passed up to the owner, which changes the user and renders the panel again.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import ButtonBase from '@mui/material/ButtonBase';
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PersonIcon from '@mui/icons-material/Person';
import { blue } from '@mui/material/colors';
import type { User } from '../../models/User';
import { isShowablePictureAddress } from '../../widget/pictureAddress';
import { completionLook } from './profileLogic';

/**
 * The header's translucent boxes darken the blue behind their text (the light
 * end of the gradient reads at 2.8:1 under white text).
 */
const translucentBox = {
  width: '100%',
  borderRadius: '12px',
  backgroundColor: 'rgba(0,0,0,0.3)',
  border: '1px solid rgba(255,255,255,0.25)',
  color: '#fff',
  px: 1.75,
  py: 1.25,
  boxSizing: 'border-box',
} as const;

/** The round photo of the profile, or a person icon when there is none or it does not load. */
export function ProfilePicture({ user, onTap }: { user: User; onTap: () => void }) {
  const address = user.profilePicture;
  // Holds the address that failed and not a plain flag, so a new photo gets its own attempt
  // without any reset. If 'a.jpg' fails, the icon is shown; once the user's picture becomes
  // 'b.jpg' the two differ and the image is tried.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // Both conditions are needed: the address must be one the app is willing to show, and it must
  // not be the one that has just failed. The same failed address stays on the icon until this
  // component is mounted anew.
  const showPicture = isShowablePictureAddress(address) && failed !== address;
  // The clipping is on the inner circle and not on the button, because the camera badge sits at
  // the button's corner and would be cut off. With border-box the 4 px border is part of the 100
  // px, leaving 92 px for the picture. The no-referrer policy keeps the page's address from being
  // sent to the image host.
  return (
    <ButtonBase
      aria-label="Ubah foto profil"
      onClick={onTap}
      sx={{ position: 'relative', width: 100, height: 100, borderRadius: '50%' }}
    >
      <Box
        sx={{
          width: 100,
          height: 100,
          borderRadius: '50%',
          border: '4px solid #fff',
          boxSizing: 'border-box',
          overflow: 'hidden',
          backgroundColor: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {showPicture ? (
          <Box
            component="img"
            src={address}
            alt="Foto profil"
            referrerPolicy="no-referrer"
            onError={() => setFailed(address)}
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <PersonIcon
            data-testid="profile-picture-placeholder"
            sx={{ fontSize: 50, color: blue[600] }}
          />
        )}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: 30,
          height: 30,
          borderRadius: '50%',
          backgroundColor: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
        }}
      >
        <CameraAltIcon sx={{ fontSize: 16, color: blue[700] }} />
      </Box>
    </ButtonBase>
  );
}

/** The bio, or the invitation to write one. */
function BioBox({ bio, onAddBio }: { bio: string | undefined; onAddBio: () => void }) {
  // undefined and '' both lead to the invitation; a bio made only of spaces counts as written.
  if (bio !== undefined && bio !== '') {
    // This box is not a button, so onAddBio is offered only while the bio is empty. The cut after
    // three lines needs the -webkit-box display, the vertical orientation, the line clamp and the
    // hidden overflow together; without one of them a long bio is no longer trimmed properly.
    return (
      <Box data-testid="profile-bio" sx={translucentBox}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 0.5 }}>
          <InfoOutlinedIcon sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 12, fontWeight: 600, opacity: 0.9 }}>Bio</Typography>
        </Box>
        <Typography
          sx={{
            fontSize: 14,
            fontStyle: 'italic',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            wordBreak: 'break-word',
          }}
        >
          {bio}
        </Typography>
      </Box>
    );
  }
  // The shared style is spread first, so the display and alignment after it win. The full width
  // comes from that shared style.
  return (
    <ButtonBase
      onClick={onAddBio}
      sx={{ ...translucentBox, justifyContent: 'center', gap: 1, display: 'flex' }}
    >
      <AddIcon sx={{ fontSize: 18 }} />
      <Typography sx={{ fontSize: 14, fontWeight: 500 }}>Tambahkan Bio Anda</Typography>
    </ButtonBase>
  );
}

/** How complete the profile is; not shown once it is complete. */
function CompletionBox({ percentage }: { percentage: number }) {
  // One look supplies both the bar's colour and the sentence under it, so the two cannot disagree.
  const look = completionLook(percentage);
  // The determinate bar works on a scale of 0 to 100, the same scale as the printed figure, which
  // is not rounded here: 62.5 would read "62.5%". The colour is set through the inner bar class
  // because a colour on the root would paint only the track.
  return (
    <Box data-testid="profile-completion" sx={translucentBox}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 600 }}>Kelengkapan Profil</Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{`${percentage}%`}</Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={percentage}
        aria-label="Kelengkapan Profil"
        sx={{
          height: 6,
          borderRadius: '3px',
          backgroundColor: 'rgba(255,255,255,0.3)',
          '& .MuiLinearProgress-bar': { backgroundColor: look.color, borderRadius: '3px' },
        }}
      />
      <Typography sx={{ fontSize: 12, mt: 1, opacity: 0.9 }}>{look.text}</Typography>
    </Box>
  );
}

/** `_buildHeader`: the blue panel with the photo, name, e-mail, bio and completion. */
export function ProfileHeader({
  user,
  percentage,
  onBack,
  onAvatarTap,
  onAddBio,
}: {
  user: User;
  /**
   * Compared with 100 below: at 99 the completion box is drawn, at 100 it is left out.
   */
  percentage: number;
  onBack: () => void;
  onAvatarTap: () => void;
  onAddBio: () => void;
}) {
  // The column centres its children, so the title row stretches itself to keep the back button at
  // the left edge. When the e-mail is '' the conditional spread adds nothing, which avoids an
  // empty dark pill made of padding alone.
  return (
    <Box
      component="header"
      sx={{
        background: `linear-gradient(to bottom right, ${blue[700]}, ${blue[500]})`,
        color: '#fff',
        px: 2.5,
        pt: 1.5,
        pb: 3,
        borderBottomLeftRadius: '30px',
        borderBottomRightRadius: '30px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch', gap: 1 }}>
        <IconButton
          aria-label="Kembali"
          onClick={onBack}
          sx={{ color: '#fff', width: 44, height: 44 }}
        >
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
          Profil Saya
        </Typography>
      </Box>
      <ProfilePicture user={user} onTap={onAvatarTap} />
      <Box sx={{ textAlign: 'center', maxWidth: '100%' }}>
        <Typography sx={{ fontSize: 22, fontWeight: 700, wordBreak: 'break-word' }}>
          {user.name ?? 'Nama Pengguna'}
        </Typography>
        <Typography
          sx={{
            display: 'inline-block',
            fontSize: 14,
            opacity: 0.9,
            overflowWrap: 'anywhere',
            // a veil of its own behind the address, which sits on the gradient's lighter half
            ...(user.email !== '' && {
              backgroundColor: 'rgba(0,0,0,0.3)',
              borderRadius: '10px',
              px: 1,
              py: 0.25,
            }),
          }}
        >
          {user.email}
        </Typography>
      </Box>
      <BioBox bio={user.bio} onAddBio={onAddBio} />
      {percentage < 100 && <CompletionBox percentage={percentage} />}
    </Box>
  );
}
