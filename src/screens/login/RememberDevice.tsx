import Box from '@mui/material/Box';
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import { blue, grey } from '@mui/material/colors';

/**
 * "Ingat perangkat ini": a native checkbox drawn with the toolkit's checkbox
 * pictures, so the login needs none of the toolkit's form controls (they are
 * fetched with the later screens).
 */
export function RememberDevice({
  checked,
  onChange,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  const Icon = checked ? CheckBox : CheckBoxOutlineBlank;
  return (
    <Box
      component="label"
      sx={{
        mt: 1.5,
        ml: -1,
        display: 'inline-flex',
        alignItems: 'center',
        // the whole label takes the tap: at least 44 px high
        minHeight: 44,
        cursor: 'pointer',
        verticalAlign: 'middle',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <Box
        component="span"
        sx={{
          position: 'relative',
          display: 'inline-flex',
          p: '9px',
          borderRadius: '50%',
          color: checked ? blue[700] : 'rgba(0, 0, 0, 0.6)',
          '&:hover': { backgroundColor: checked ? `${blue[700]}0A` : 'rgba(0, 0, 0, 0.04)' },
          '&:has(input:focus-visible)': { outline: `3px solid ${blue[900]}`, outlineOffset: -2 },
        }}
      >
        <Box
          component="input"
          type="checkbox"
          checked={checked}
          onChange={(e) => onChange((e.target as HTMLInputElement).checked)}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            m: 0,
            p: 0,
            opacity: 0,
            cursor: 'inherit',
            zIndex: 1,
          }}
        />
        <Icon aria-hidden />
      </Box>
      <Box component="span" sx={{ fontSize: 14, color: grey[700] }}>
        Ingat perangkat ini
      </Box>
    </Box>
  );
}
