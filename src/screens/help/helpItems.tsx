// The help centre's items: quick-action cards, categories, questions, contact rows and steps.
import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import { blue, green, grey } from '@mui/material/colors';
import { writeClipboardText } from '../../platform/clipboard';
import { focusRing } from '../../widget/focusRing';
import type { ProfileHost } from '../../widget/profileHost';
import { cardRow, cardRowTexts } from '../../widget/narrowLayout';
import { NARROW } from '../../widget/screenSizes';

/**
 * copyValue shows this when the clipboard write reports no success. The advice to copy by hand
 * works because the contact rows keep the value on screen as plain text beside the copy button.
 */
export const COPY_FAILED = 'Gagal menyalin. Silakan salin secara manual.';

/** Copies the value as displayed; the green snackbar follows only a write that went through. */
export async function copyValue(value: string, host: ProfileHost): Promise<void> {
  // The awaited result alone picks the message: for the value "021-555" a truthy result shows
  // "Disalin: 021-555", a falsy one shows COPY_FAILED. A rejected promise would skip both
  // branches, so a failed write has to arrive here as a falsy result.
  if (await writeClipboardText(value)) host.showSuccess(`Disalin: ${value}`);
  else host.showError(COPY_FAILED);
}

/** `_buildQuickActionCard`: a tinted card; the whole card runs the action. */
export function QuickActionCard({
  icon,
  title,
  subtitle,
  background,
  accent,
  onTap,
}: {
  /**
   * Drawn in white, which it inherits from the circle around it; an icon that sets its own colour
   * overrides that.
   */
  icon: ReactNode;
  title: string;
  subtitle: string;
  /**
   * Fills the whole card behind near-black and dark grey texts, so it has to be a light tint for
   * them to stay readable.
   */
  background: string;
  accent: string;
  onTap: () => void;
}) {
  // `flex: 1` with `minWidth: 0` lets cards placed side by side in a flex row share the width
  // evenly and shrink below the width of their texts. Without the zero minimum, one long word
  // would make its card wider than its neighbours.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        flexDirection: 'column',
        gap: 0.75,
        p: 2,
        borderRadius: '16px',
        backgroundColor: background,
        textAlign: 'center',
        ...focusRing,
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: '50%',
          backgroundColor: accent,
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: grey[900] }}>{title}</Typography>
      <Typography sx={{ fontSize: 12, color: grey[800] }}>{subtitle}</Typography>
    </ButtonBase>
  );
}

/** `_buildHelpCategory`: icon tile, title, topic chips (display only) and a chevron; the card reacts. */
export function HelpCategory({
  title,
  topics,
  icon,
  color,
  onTap,
}: {
  title: string;
  /**
   * Each topic's text doubles as its React key, so a category must not list the same topic twice.
   * An empty list leaves only the title beside the icon.
   */
  topics: readonly string[];
  icon: ReactNode;
  /**
   * Must be a six-digit hex colour, because the tile's background appends two alpha digits to it:
   * '#1976D2' becomes '#1976D21F', and 1F is 31 of 255, about 12 % opacity. A colour name or an
   * `rgb()` value would give invalid CSS and leave the tile without a background.
   */
  color: string;
  onTap: () => void;
}) {
  // The text block asks for 90px before it grows, and that basis decides when the row wraps: once
  // the 44px tile, the gaps, the chevron and those 90px no longer fit, items move to the next
  // line. The chevron is hidden at NARROW, so it can't end up on a line of its own. The chips are
  // plain spans inside the button, so a tap on one runs `onTap` as well.
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="help-category"
      sx={{
        width: '100%',
        display: 'flex',
        // the texts go below the icon on a very narrow screen
        flexWrap: 'wrap',
        alignItems: 'flex-start',
        gap: 1.5,
        p: 1.75,
        borderRadius: '16px',
        border: `1px solid ${grey[200]}`,
        backgroundColor: '#fff',
        textAlign: 'left',
        ...focusRing,
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flex: 'none',
          borderRadius: '12px',
          backgroundColor: `${color}1F`,
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: '1 1 90px', minWidth: 0, overflowWrap: 'break-word' }}>
        <Typography sx={{ fontSize: 15, fontWeight: 700, color: grey[900], mb: 0.75 }}>
          {title}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
          {topics.map((t) => (
            <Box
              key={t}
              component="span"
              sx={{
                fontSize: 11.5,
                color: grey[800],
                backgroundColor: grey[100],
                borderRadius: '10px',
                px: 1,
                py: 0.25,
              }}
            >
              {t}
            </Box>
          ))}
        </Box>
      </Box>
      <ChevronRightIcon
        sx={{ color: grey[500], alignSelf: 'center', [NARROW]: { display: 'none' } }}
      />
    </ButtonBase>
  );
}

/** `_buildFAQItem`: collapsed at first; the question shows or hides the answer. */
export function FAQItem({ question, answer }: { question: string; answer: string }) {
  // Each item holds its own state, so opening one question leaves the others as they are, and an
  // item that is unmounted comes back collapsed.
  const [open, setOpen] = useState(false);
  // Unique for each mounted item, so the button points at its own answer even when the same
  // question is on the page twice.
  const answerId = useId();
  // The toggle works from the previous state, so two quick taps end where they began. Collapse
  // keeps the answer mounted while closed, which means the id named by `aria-controls` exists in
  // both states.
  return (
    <Box sx={{ borderBottom: `1px solid ${grey[200]}` }}>
      <ButtonBase
        onClick={() => setOpen((o) => !o)}
        aria-expanded={open}
        aria-controls={answerId}
        sx={{
          width: '100%',
          minHeight: 48,
          display: 'flex',
          justifyContent: 'space-between',
          gap: 1,
          textAlign: 'left',
          py: 1,
          ...focusRing,
        }}
      >
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: grey[900] }}>{question}</Typography>
        <ExpandMoreIcon
          sx={{ color: grey[600], transform: open ? 'rotate(180deg)' : 'none', transition: '0.2s' }}
        />
      </ButtonBase>
      <Collapse in={open} id={answerId}>
        <Typography sx={{ fontSize: 13.5, color: grey[800], pb: 1.5 }}>{answer}</Typography>
      </Collapse>
    </Box>
  );
}

/** `_buildDetailedFAQItem`: a help icon, the question and the answer, always shown. */
export function DetailedFAQItem({ question, answer }: { question: string; answer: string }) {
  // `pre-line` keeps the line breaks written in the answer while runs of spaces still collapse to
  // one, so an answer of several paragraphs can be passed as a single string.
  return (
    <Box
      data-testid="detailed-faq"
      sx={{ display: 'flex', gap: 1.25, p: 1.75, borderRadius: '14px', backgroundColor: blue[50] }}
    >
      <HelpOutlineIcon sx={{ color: blue[700], flex: 'none' }} />
      <Box>
        <Typography component="h3" sx={{ fontSize: 14.5, fontWeight: 700, color: grey[900] }}>
          {question}
        </Typography>
        <Typography sx={{ fontSize: 13.5, color: grey[800], whiteSpace: 'pre-line', mt: 0.5 }}>
          {answer}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The label goes into the accessible name, "Salin Email" for the label "Email", so that several
 * copy buttons on one screen can be told apart. The promise can be dropped with `void` because
 * copyValue reports its outcome through the host. At NARROW the automatic left margin pushes the
 * button to the right edge of its line.
 */
function CopyButton({ label, value, host }: { label: string; value: string; host: ProfileHost }) {
  return (
    <IconButton
      aria-label={`Salin ${label}`}
      onClick={() => void copyValue(value, host)}
      sx={{ width: 44, height: 44, flex: 'none', color: grey[700], [NARROW]: { ml: 'auto' } }}
    >
      <ContentCopyIcon fontSize="small" />
    </IconButton>
  );
}

/**
 * Shared by ContactInfoRow and ContactItem. It takes the width left over in a flex row, and
 * `minWidth: 0` with `break-word` lets a long unbroken value, such as an email address, wrap
 * instead of pushing the copy button out. The left alignment is set here because a button, which
 * surrounds it in ContactItem, centres its text by default.
 */
function LabelValue({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
      <Typography sx={{ fontSize: 12, color: grey[700] }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: grey[900], wordBreak: 'break-word' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** `_buildContactInfoRow`: icon, label above value, and a copy button; the row itself does not react. */
export function ContactInfoRow({
  icon,
  label,
  value,
  color,
  host,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  /**
   * Used as it is for the icon, so any CSS colour works here, unlike in ContactItem.
   */
  color: string;
  host: ProfileHost;
}) {
  // With `display: 'contents'` the wrapper makes no box of its own, so LabelValue acts as a direct
  // flex item of the row and its `flex: 1` takes effect. At NARROW the wrapper becomes a real
  // block carrying cardRowTexts. cardRow is spread last and therefore wins over the row's own
  // settings where both name the same property.
  return (
    <Box
      data-testid="contact-info-row"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.5, ...cardRow }}
    >
      <Box sx={{ color, display: 'flex' }}>{icon}</Box>
      <Box sx={{ display: 'contents', [NARROW]: { display: 'block', ...cardRowTexts } }}>
        <LabelValue label={label} value={value} />
      </Box>
      <CopyButton label={label} value={value} host={host} />
    </Box>
  );
}

/** `_buildContactItem`: a bordered card; the card hands over, the copy button only copies. */
export function ContactItem({
  icon,
  label,
  value,
  color,
  onTap,
  host,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Both the text shown and the text copied. `onTap` doesn't receive it, so the caller has to make
   * sure that the card opens the same contact it displays.
   */
  value: string;
  /**
   * Needs six-digit hex, since the circle's background appends the alpha digits 1F to it, as in
   * HelpCategory.
   */
  color: string;
  onTap: () => void;
  host: ProfileHost;
}) {
  // The card's tap area and the copy button are siblings, not nested: a button inside a button is
  // invalid HTML, and this way a tap on copy never reaches `onTap`. At NARROW the tap area's basis
  // of 100% fills the first line, so the copy button wraps below it.
  return (
    <Box
      data-testid="contact-item"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        border: `1px solid ${grey[300]}`,
        borderRadius: '14px',
        pr: 0.5,
        // a very narrow item puts its copy button under the contact, which keeps the width
        [NARROW]: { flexWrap: 'wrap', pr: 0 },
      }}
    >
      <ButtonBase
        onClick={onTap}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          gap: 1.5,
          p: 1.25,
          [NARROW]: { flex: '1 1 100%', gap: 1, p: 1 },
          borderRadius: '14px',
          justifyContent: 'flex-start',
          ...focusRing,
        }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            [NARROW]: { width: 28, height: 28, '& svg': { fontSize: 18 } },
            flex: 'none',
            borderRadius: '50%',
            backgroundColor: `${color}1F`,
            color,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {icon}
        </Box>
        <LabelValue label={label} value={value} />
      </ButtonBase>
      <CopyButton label={label} value={value} host={host} />
    </Box>
  );
}

/** `_buildTroubleshootingStep`: a grey box, the title above the steps. */
export function TroubleshootingStep({ title, steps }: { title: string; steps: string }) {
  // All steps come in one string, and `pre-line` is what separates them: "1. A\n2. B" shows as two
  // lines, where normal white space would join them into one.
  return (
    <Box sx={{ p: 1.5, borderRadius: '12px', backgroundColor: grey[100], mb: 1.25 }}>
      <Typography component="h3" sx={{ fontSize: 14, fontWeight: 700, color: grey[900] }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 13.5, color: grey[800], whiteSpace: 'pre-line', mt: 0.5 }}>
        {steps}
      </Typography>
    </Box>
  );
}

/** `_buildHelpStep`: a small check in a circle, the title above a grey description. */
export function HelpStep({ title, description }: { title: string; description: string }) {
  // `flex: 'none'` keeps the circle round beside a long title, and the check takes its green from
  // the circle. Line breaks in the description collapse to spaces here, unlike in
  // TroubleshootingStep.
  return (
    <Box sx={{ display: 'flex', gap: 1.25, mb: 1.5 }}>
      <Box
        sx={{
          width: 24,
          height: 24,
          flex: 'none',
          borderRadius: '50%',
          backgroundColor: green[50],
          color: green[700],
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CheckIcon sx={{ fontSize: 16 }} />
      </Box>
      <Box>
        <Typography component="h3" sx={{ fontSize: 14, fontWeight: 700, color: grey[900] }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 13, color: grey[700] }}>{description}</Typography>
      </Box>
    </Box>
  );
}
