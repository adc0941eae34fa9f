// The settings sheets' header and option rows.
import { type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { blue, grey } from '@mui/material/colors';

/** A switch whose tappable area is 44 px high. */
export const switchSx = {
  width: 64,
  height: 44,
  padding: '15px',
  flex: 'none',
  '& .MuiSwitch-switchBase': { padding: '12px' },
  '& .MuiSwitch-switchBase.Mui-focusVisible .MuiSwitch-thumb': {
    outline: '3px solid #0D47A1',
    outlineOffset: 2,
  },
} as const;

/** The sheet's header: a close button and the title (which names the sheet). */
export function SheetHeader({
  titleId,
  title,
  onClose,
}: {
  /**
   * Set as the `id` of the `h2`, so a dialog can take its name from it through `aria-labelledby`;
   * it must be unique in the document.
   */
  titleId: string;
  title: string;
  onClose: () => void;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1.5,
        borderBottom: `1px solid ${grey[200]}`,
      }}
    >
      <IconButton aria-label="Tutup" onClick={onClose} sx={{ width: 44, height: 44 }}>
        <CloseIcon />
      </IconButton>
      <Typography
        component="h2"
        id={titleId}
        data-dialog-title
        sx={{ fontSize: 18, fontWeight: 700 }}
      >
        {title}
      </Typography>
    </Box>
  );
}

/** An icon badge, a title and a grey subtitle; `end` sits at the row's end. */
export function OptionRow({
  icon,
  title,
  subtitle,
  end,
}: {
  /**
   * Without an icon the badge box is left out too, and the texts start at the row's left edge.
   */
  icon?: ReactNode;
  title: string;
  /**
   * Absent or empty, it draws no second line; the row still keeps its minimum height of 56 px.
   */
  subtitle?: string;
  /**
   * The text box takes all the spare width (`flex: 1`) and may shrink below its content
   * (`minWidth: 0`), which keeps this element at the right edge beside a long title.
   */
  end: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, width: '100%', minHeight: 56 }}>
      {icon && (
        <Box
          sx={{
            width: 40,
            height: 40,
            flex: 'none',
            borderRadius: '12px',
            backgroundColor: blue[50],
            color: blue[700],
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {icon}
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography sx={{ fontSize: 15, fontWeight: 600, color: grey[900] }}>{title}</Typography>
        {subtitle && <Typography sx={{ fontSize: 12.5, color: grey[700] }}>{subtitle}</Typography>}
      </Box>
      {end}
    </Box>
  );
}

/** A switch named by its row's title. */
export function OptionSwitch({
  label,
  checked,
  onChange,
}: {
  /**
   * Becomes the `aria-label` of the inner input. The row's visible title is not linked to the
   * switch, so pass the same text to both.
   */
  label: string;
  /**
   * The switch is controlled: after a tap it shows the new position only once the parent passes
   * the new value.
   */
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  // `switchSx` fits the parts into its 44 px: 15 px of padding above and below leave a 14 px
  // track, and 12 px around the 20 px thumb fill the full height.
  return (
    <Switch
      checked={checked}
      onChange={(_, value) => onChange(value)}
      slotProps={{ input: { 'aria-label': label } }}
      sx={switchSx}
    />
  );
}
