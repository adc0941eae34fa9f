import { useState } from 'react';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { User } from '../models/User';
import { isShowablePictureAddress } from './pictureAddress';
import { _displayName, _getColorFromName, _getInitials } from './avatarLogic';
import { scrimLayer, tintScrim } from './scrim';

/**
 * The round avatar of a user: the profile picture when its address may be
 * loaded and it has loaded, otherwise the initials on the user's colour.
 */
export function ProfileAvatar({ user, size = 48 }: { user: User; size?: number }) {
  const name = _displayName(user);
  const initials = _getInitials(name);
  const color = _getColorFromName(name);
  const picture = user.profilePicture;
  // The same rule as the profile's own pictures: an https address (http only on this machine).
  const hasPicture = isShowablePictureAddress(picture);
  const [loadedUrl, setLoadedUrl] = useState<string | undefined>(undefined);
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const showPicture = hasPicture && loadedUrl === picture && failedUrl !== picture;
  return (
    <Box
      data-testid="profile-avatar"
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        border: '2px solid #fff',
        boxShadow: '0 2px 8px rgba(0,0,0,0.15)',
        overflow: 'hidden',
        position: 'relative',
        boxSizing: 'border-box',
      }}
    >
      <Box
        aria-label={showPicture ? undefined : `Inisial ${initials}`}
        sx={{
          position: 'absolute',
          inset: 0,
          display: showPicture ? 'none' : 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          // a veil over the colour, just dark enough for the white initials
          background: `${scrimLayer(tintScrim(color))}, linear-gradient(135deg, ${alpha(color, 0.9)}, ${alpha(color, 0.7)})`,
          color: '#fff',
          fontWeight: 700,
          fontSize: `${0.3 * size}px`,
          lineHeight: 1,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {initials}
      </Box>
      {hasPicture && failedUrl !== picture && (
        <Box
          component="img"
          src={picture}
          alt="Foto profil"
          referrerPolicy="no-referrer"
          onLoad={() => setLoadedUrl(picture)}
          onError={() => setFailedUrl(picture)}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: showPicture ? 1 : 0,
          }}
        />
      )}
    </Box>
  );
}

/** The hub's avatar at a diameter (48 in the header, 60 in the profile sheet). */
export function _buildProfileAvatarInstant(user: User, size = 48) {
  return <ProfileAvatar user={user} size={size} />;
}
