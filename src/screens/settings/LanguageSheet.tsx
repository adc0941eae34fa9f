import { useId } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { green, grey } from '@mui/material/colors';
import { focusRing } from '../../widget/focusRing';
import { useClosePopup } from '../../widget/ownPop';

export const LANGUAGES = [
  { label: '🇮🇩 Bahasa Indonesia', code: 'id' },
  { label: '🇺🇸 English', code: 'en' },
] as const;

/** `_languageTile`: one language; the chosen one carries a green check. */
function LanguageTile({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        width: '100%',
        minHeight: 56,
        px: 2.5,
        display: 'flex',
        justifyContent: 'space-between',
        borderBottom: `1px solid ${grey[200]}`,
        ...focusRing,
      }}
    >
      <Typography sx={{ fontSize: 16, color: grey[900] }}>{label}</Typography>
      {selected && <CheckCircleIcon data-testid="language-check" sx={{ color: green[600] }} />}
    </ButtonBase>
  );
}

/** `_showLanguageSettings`: the two languages; as high as its content. */
export function LanguageSheet({
  selected,
  choose,
  onChosen,
}: {
  selected: string;
  /** Stores the choice; false when it could not be stored (the sheet then stays). */
  choose: (code: string) => Promise<boolean>;
  /** After the sheet has closed on a stored choice. */
  onChosen: () => void;
}) {
  const titleId = useId();
  const close = useClosePopup();
  const select = async (code: string) => {
    if (!(await choose(code))) return;
    close();
    onChosen();
  };
  return (
    <Box data-testid="language-sheet" sx={{ pb: 2 }}>
      <Typography
        component="h2"
        id={titleId}
        data-dialog-title
        sx={{ fontSize: 18, fontWeight: 700, px: 2.5, pt: 2.5, pb: 1 }}
      >
        Bahasa Aplikasi
      </Typography>
      {LANGUAGES.map((l) => (
        <LanguageTile
          key={l.code}
          label={l.label}
          selected={l.code === selected}
          onTap={() => void select(l.code)}
        />
      ))}
    </Box>
  );
}
