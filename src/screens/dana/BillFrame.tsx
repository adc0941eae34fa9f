import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Bill } from '../../models/Bill';
import { GREY_TEXT } from './danaStyles';

/**
 * The frame both bill cards share: a coloured band on top, then the bill's
 * title (which names the card) and description, then what the card adds.
 */
export function BillFrame({
  bill,
  testId,
  accent,
  tint,
  band,
  children,
}: {
  bill: Bill;
  testId: string;
  accent: string;
  tint: string;
  band: ReactNode;
  children: ReactNode;
}) {
  const titleId = useId();
  return (
    <Box
      component="article"
      data-testid={testId}
      aria-labelledby={titleId}
      sx={{
        backgroundColor: '#fff',
        borderRadius: '16px',
        overflow: 'hidden',
        border: `1px solid ${accent}40`,
        boxShadow: '0 2px 10px rgba(0,0,0,0.06)',
      }}
    >
      <Box
        sx={{
          backgroundColor: tint,
          color: accent,
          px: 2,
          py: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          flexWrap: 'wrap',
        }}
      >
        {band}
      </Box>
      <Box sx={{ p: 2 }}>
        <Typography id={titleId} component="h3" sx={{ fontSize: 16, fontWeight: 700 }}>
          {bill.title}
        </Typography>
        <Typography sx={{ fontSize: 13, color: GREY_TEXT, mt: 0.5, overflowWrap: 'break-word' }}>
          {bill.description}
        </Typography>
        {children}
      </Box>
    </Box>
  );
}
