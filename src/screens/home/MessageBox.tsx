import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** A centred box with an icon and a title: the feed's failed, empty and no-match views. */
export function MessageBox({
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
        borderRadius: '16px',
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
