// The rows the payment dialogs are made of: headings, notices, buttons, detail rows and steps.
import type { ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { NARROW } from '../../widget/screenSizes';
import { stackingRow } from '../../widget/narrowLayout';
import { GREY_TEXT, ORANGE, ORANGE_TINT, focusRing } from './danaStyles';

/** A dialog's heading: its icon in the method's colour and the title that names the dialog. */
export function DialogHeading({ id, icon, title }: { id: string; icon: ReactNode; title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
      <Box aria-hidden sx={{ display: 'flex' }}>
        {icon}
      </Box>
      <Typography id={id} component="h2" sx={{ fontSize: 19, fontWeight: 700 }}>
        {title}
      </Typography>
    </Box>
  );
}

/** A large round icon on a tint of its colour. */
export function RoundIcon({ color, children }: { color: string; children: ReactNode }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 80,
        height: 80,
        mx: 'auto',
        my: 2,
        [NARROW]: { width: 56, height: 56, my: 1, '& svg': { fontSize: 32 } },
        borderRadius: '50%',
        backgroundColor: `${color}1A`,
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        '& svg': { fontSize: 44 },
      }}
    >
      {children}
    </Box>
  );
}

/** A method's heading and, under it, its icon large and round, both in the method's colour. */
export function DialogIntro({
  id,
  title,
  color,
  Icon,
}: {
  id: string;
  title: string;
  color: string;
  Icon: SvgIconComponent;
}) {
  return (
    <>
      <DialogHeading id={id} title={title} icon={<Icon sx={{ color }} />} />
      <RoundIcon color={color}>
        <Icon />
      </RoundIcon>
    </>
  );
}

/** A short orange note with its icon (a warning or a reminder). */
export function Notice({ icon: Icon, children }: { icon: SvgIconComponent; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        backgroundColor: ORANGE_TINT,
        borderRadius: '12px',
        p: 1.5,
        mt: 1.5,
        [NARROW]: { p: 1 },
      }}
    >
      <Icon aria-hidden sx={{ color: ORANGE }} />
      <Typography sx={{ fontSize: 13, color: ORANGE }}>{children}</Typography>
    </Box>
  );
}

/** "Batal" and the confirming button side by side. */
export function DialogButtons({
  confirmLabel,
  confirmColor,
  onCancel,
  onConfirm,
}: {
  confirmLabel: string;
  confirmColor: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, pt: 2, flexWrap: 'wrap' }}>
      <Button
        variant="outlined"
        onClick={onCancel}
        sx={{
          flex: '1 1 100px',
          minHeight: 44,
          borderRadius: '12px',
          color: GREY_TEXT,
          borderColor: '#BDBDBD',
          ...focusRing,
        }}
      >
        Batal
      </Button>
      <Button
        variant="contained"
        onClick={onConfirm}
        sx={{
          flex: '1 1 100px',
          minHeight: 44,
          borderRadius: '12px',
          backgroundColor: confirmColor,
          color: '#fff',
          '&:hover': { backgroundColor: confirmColor, filter: 'brightness(0.9)' },
          ...focusRing,
        }}
      >
        {confirmLabel}
      </Button>
    </Box>
  );
}

/**
 * One row of the QRIS box: the label, then the value (black unless
 * `statusColor` is given). A `code` has no words: it may break anywhere.
 */
export function _buildQRISDetailRow(
  label: string,
  value: string,
  statusColor = '#000',
  code = false,
) {
  return (
    <Box
      key={label}
      sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5, ...stackingRow }}
    >
      <Typography sx={{ fontSize: 13, color: GREY_TEXT }}>{label}</Typography>
      <Typography
        sx={{
          fontSize: 13,
          fontWeight: 600,
          color: statusColor,
          textAlign: 'right',
          overflowWrap: code ? 'anywhere' : 'break-word',
          minWidth: 0,
        }}
        {...(code ? { 'data-breaks-anywhere': '' } : {})}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** A bulleted line: "• " and the text. */
function bulleted(text: string, color: string) {
  return (
    <Typography key={text} component="li" sx={{ fontSize: 13, py: 0.25, color, listStyle: 'none' }}>
      <span aria-hidden>• </span>
      <span>{text}</span>
    </Typography>
  );
}

/** One QRIS step. */
export function _buildInstructionStep(text: string) {
  return bulleted(text, '#1C1B1F');
}

export function _buildCashInstruction(text: string) {
  return bulleted(text, '#1B5E20');
}

export function _buildMobileBankingInstruction(text: string) {
  return bulleted(text, '#7C2D12');
}

/** The label on the left, the value right-aligned in a column twice as wide. */
export function _buildBankDetailRow(label: string, value: string) {
  return (
    <Box key={label} sx={{ display: 'flex', gap: 1, py: 0.5, ...stackingRow }}>
      <Typography sx={{ flex: 1, fontSize: 13, color: GREY_TEXT }}>{label}</Typography>
      <Typography
        sx={{
          flex: 2,
          fontSize: 13,
          fontWeight: 600,
          textAlign: 'right',
          overflowWrap: 'break-word',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** A list of steps without bullets of its own (the texts carry their numbers or bullets). */
export function StepList({ children }: { children: ReactNode }) {
  return (
    <Box component="ul" sx={{ m: 0, p: 0 }}>
      {children}
    </Box>
  );
}
