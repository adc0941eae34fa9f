/*
 * Renders a sheet for composing a problem report and hands the result to `sendReport`. Each edit
 * goes two ways: into React state for display and into a module-level map of drafts, from which
 * the next mount with the same host seeds its state. Sending takes one of two paths, a channel
 * button in the sheet or "Laporkan" with a dialog asking for the channel. Both read the category
 * and description from a ref, remove the draft and then deliver, but they close the sheet at
 * different points.
 */
import { useId, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ChatIcon from '@mui/icons-material/Chat';
import CloseIcon from '@mui/icons-material/Close';
import EmailIcon from '@mui/icons-material/Email';
import PhotoIcon from '@mui/icons-material/Photo';
import { blue, green, grey, red } from '@mui/material/colors';
import { errorText } from '../../platform/errors';
import { pickFile } from '../../platform/filePicker';
import { log } from '../../platform/logger';
import { useMounted, useNavigator } from '../../platform/navigation';
import { focusRing } from '../../widget/focusRing';
import { useSingleFlight } from '../../widget/handOff';
import { useClosePopup } from '../../widget/ownPop';
import type { ProfileHost } from '../../widget/profileHost';
import { DeliveryMethodDialog, sendReport, type DeliveryChoice } from './delivery';
import { NARROW } from '../../widget/screenSizes';
import { CATEGORIES, type ReportCategory } from './reportTexts';

/**
 * Lower-case and without dots; passed to `pickFile` as the allowed extensions.
 */
const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic'];

/** What was put into the sheet and not yet sent or dropped. */
interface ReportDraft {
  /**
   * Falls back to 'Umum' when the sheet opens without a draft.
   */
  category: ReportCategory;
  /**
   * May be empty: choosing only a category already stores a draft with '' here.
   */
  description: string;
  /**
   * The file's name, not its content; undefined while none is chosen. The key is required, so a
   * stored draft has to state it even when there is no screenshot.
   */
  screenshot: string | undefined;
}

/**
 * The drafts by the profile screen that opened the sheet: a stray tap outside
 * or a drag closes the sheet and keeps what was typed for its next opening,
 * until the report is sent or dropped ("Batal", the close button). A draft
 * goes with its profile screen.
 */
const drafts = new WeakMap<ProfileHost, ReportDraft>();

/**
 * An h3, one level below the sheet's h2 title. `id` is needed only where another element refers to
 * the heading, as the description field does.
 */
function Heading({ id, children }: { id?: string; children: string }) {
  return (
    <Typography
      component="h3"
      id={id}
      sx={{ fontSize: 15, fontWeight: 700, color: grey[900], mb: 1 }}
    >
      {children}
    </Typography>
  );
}

/**
 * `_showReportProblemDialog`: category, description, an optional screenshot
 * (shown as chosen, never sent) and the channel. The sheet closes only once a
 * channel is chosen, so a cancelled choice keeps what was typed.
 */
export function ProblemReportSheet({ host }: { host: ProfileHost }) {
  const nav = useNavigator();
  const mounted = useMounted();
  const close = useClosePopup();
  const once = useSingleFlight();
  const titleId = useId();
  // Ties the description heading to its input through `aria-labelledby`; the field has no label of
  // its own, only a placeholder that disappears on typing.
  const descriptionId = useId();
  // The initializer runs at mount only, so later calls of `keep` and `forget` change the map but
  // not this value. It serves just to seed the three states below.
  const [draft] = useState(() => drafts.get(host));
  const [category, setCategory] = useState<ReportCategory>(draft?.category ?? 'Umum');
  const [description, setDescription] = useState(draft?.description ?? '');
  const [screenshot, setScreenshot] = useState<string | undefined>(draft?.screenshot);
  // The values as they are at the moment of delivery.
  const current = useRef({ category, description });
  // Without a dependency list this runs after every commit, so the ref follows the last rendered
  // values. An async handler that has awaited a dialog would otherwise still see the values of the
  // render that created it.
  useLayoutEffect(() => {
    current.current = { category, description };
  });
  const ctx = { nav, host };
  // Writes a whole draft: this render's values with `next` laid over them. State setters take
  // effect only in a later render, so a handler must pass the value it has just set. With category
  // 'Umum' and an empty description, typing "a" calls keep({ description: 'a' }) and stores 'Umum'
  // with "a"; without the argument the old empty text would be stored.
  const keep = (next: Partial<ReportDraft>) =>
    drafts.set(host, { category, description, screenshot, ...next });
  /** Sent or dropped: the next opening starts empty. */
  const forget = () => drafts.delete(host);
  // Shared by the close icon and "Batal", the two ways out that discard the text.
  const drop = () => {
    forget();
    close();
  };

  const pickScreenshot = async () => {
    // The click handler ignores the returned promise, so a failure has to be caught here or it
    // would become an unhandled rejection. The earlier screenshot, if there is one, then stays
    // selected.
    try {
      const file = await pickFile({ allowedExtensions: IMAGE_EXTENSIONS });
      // No file means nothing was picked, and the present choice stays. The picker can also
      // outlast the sheet, hence the mounted check after the wait.
      if (file && mounted()) {
        setScreenshot(file.name);
        keep({ screenshot: file.name });
      }
    } catch (e) {
      log(`⚠️ Screenshot could not be picked: ${errorText(e)}`);
    }
  };

  /** The sheet's own channel buttons: deliver at once, then close the sheet. */
  const deliverNow = (channel: DeliveryChoice) =>
    void once(async () => {
      // Copied out before the first wait, so the report has the text as it was when delivery
      // began.
      const { category: c, description: d } = current.current;
      forget();
      // The sheet stays open during delivery, and a copy dialog appears over it. After an e-mail
      // hand-off that dialog follows even on success, so the sheet closes once it is dismissed;
      // when WhatsApp opens, no dialog follows and the sheet closes straight away.
      await sendReport(ctx, channel, c, d);
      // The profile may have gone during the wait; then there is nothing for this handler to
      // close.
      if (host.isShown()) close();
    });

  /** "Laporkan": a description is needed; the channel is asked over the sheet. */
  const report = () =>
    void once(async () => {
      // Checked before the dialog opens, so nobody picks a channel for an empty report. The draft
      // and the sheet stay as they are.
      if (current.current.description.length === 0) {
        host.showError('Harap isi deskripsi masalah');
        return;
      }
      const choice = await nav.showDialog<DeliveryChoice>(() => <DeliveryMethodDialog />);
      // "Batal" in the dialog closes it without a value. Anything but the two channel names ends
      // here, before `forget` and `close`, and the check also narrows `choice` to the type
      // `sendReport` takes.
      if (choice !== 'email' && choice !== 'whatsapp') return;
      // Read again after the dialog, through the ref rather than this closure's own `category` and
      // `description`.
      const { category: c, description: d } = current.current;
      forget();
      // Unlike in `deliverNow`, the sheet closes before delivery, so a copy dialog opened by
      // `sendReport` doesn't appear over it.
      close();
      await sendReport(ctx, choice, c, d);
    });

  // A column of fixed height: the red header and the button row keep their place, while the middle
  // box takes the remaining space and scrolls.
  return (
    <Box
      data-testid="problem-report-sheet"
      sx={{ height: '80dvh', display: 'flex', flexDirection: 'column' }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: 2.5,
          py: 1.25,
          [NARROW]: { px: 1.5 },
          backgroundColor: red[700],
          color: '#fff',
        }}
      >
        <Typography
          component="h2"
          id={titleId}
          data-dialog-title
          sx={{ fontSize: 18, fontWeight: 700 }}
        >
          Laporkan Masalah
        </Typography>
        <IconButton aria-label="Tutup" onClick={drop} sx={{ width: 44, height: 44, color: '#fff' }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box
        sx={{
          flex: 1,
          overflow: 'auto',
          px: 2.5,
          py: 2,
          [NARROW]: { px: 1.5 },
          display: 'flex',
          flexDirection: 'column',
          gap: 2.5,
        }}
      >
        <Box component="section">
          <Heading>Kategori Masalah</Heading>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {CATEGORIES.map((c) => (
              <Chip
                key={c}
                label={c}
                clickable
                aria-pressed={c === category}
                onClick={() => {
                  // One category is selected at all times: tapping the selected chip sets the same
                  // value again and doesn't clear it.
                  setCategory(c);
                  keep({ category: c });
                }}
                sx={{
                  height: 44,
                  // as high on a very narrow screen, where a chip's label may wrap
                  [NARROW]: { minHeight: 44 },
                  borderRadius: '22px',
                  px: 0.5,
                  fontSize: 14,
                  fontWeight: 600,
                  ...(c === category
                    ? {
                        backgroundColor: red[700],
                        color: '#fff',
                        '&:hover': { backgroundColor: red[800] },
                      }
                    : { backgroundColor: grey[100], color: grey[900] }),
                  ...focusRing,
                }}
              />
            ))}
          </Box>
        </Box>
        <Box component="section">
          <Heading id={descriptionId}>Deskripsi Masalah</Heading>
          <TextField
            multiline
            minRows={4}
            maxRows={4}
            fullWidth
            value={description}
            onChange={(e) => {
              setDescription(e.target.value);
              // Stored on every change, because a tap outside or a drag gives no later moment for
              // saving.
              keep({ description: e.target.value });
            }}
            placeholder="Jelaskan masalah yang Anda alami..."
            slotProps={{ htmlInput: { 'aria-labelledby': descriptionId } }}
          />
        </Box>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            border: `1px dashed ${grey[400]}`,
            borderRadius: '14px',
            pr: 0.5,
          }}
        >
          <ButtonBase
            onClick={() => void pickScreenshot()}
            sx={{
              flex: 1,
              justifyContent: 'flex-start',
              gap: 1.5,
              p: 1.5,
              minHeight: 56,
              borderRadius: '14px',
              textAlign: 'left',
              ...focusRing,
            }}
          >
            <PhotoIcon sx={{ color: grey[700] }} />
            {screenshot === undefined ? (
              <Typography sx={{ fontSize: 14, color: grey[800] }}>
                Tambahkan Screenshot (Opsional)
              </Typography>
            ) : (
              <Box>
                <Typography sx={{ fontSize: 14, fontWeight: 600, color: grey[900] }}>
                  Screenshot terpilih
                </Typography>
                <Typography sx={{ fontSize: 12, color: grey[700] }}>Tap untuk mengganti</Typography>
              </Box>
            )}
          </ButtonBase>
          {screenshot !== undefined && (
            <IconButton
              aria-label="Hapus screenshot"
              onClick={() => {
                setScreenshot(undefined);
                // The explicit undefined matters: spread over the current values it replaces the
                // old name, whereas keep({}) would store that name again.
                keep({ screenshot: undefined });
              }}
              sx={{ width: 44, height: 44 }}
            >
              <CloseIcon fontSize="small" />
            </IconButton>
          )}
        </Box>
        <Box
          component="section"
          sx={{ p: 2, [NARROW]: { p: 1.25 }, borderRadius: '14px', backgroundColor: grey[50] }}
        >
          <Heading>Pilih Metode Pengiriman</Heading>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
            <Button
              variant="contained"
              startIcon={<EmailIcon />}
              onClick={() => deliverNow('email')}
              sx={{
                flex: '1 1 100px',
                minHeight: 48,
                borderRadius: '12px',
                backgroundColor: blue[700],
              }}
            >
              Email
            </Button>
            <Button
              variant="contained"
              startIcon={<ChatIcon />}
              onClick={() => deliverNow('whatsapp')}
              sx={{
                flex: '1 1 100px',
                minHeight: 48,
                borderRadius: '12px',
                backgroundColor: green[800],
                '&:hover': { backgroundColor: green[900] },
              }}
            >
              WhatsApp
            </Button>
          </Box>
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: 1.5,
          px: 2.5,
          py: 1.5,
          [NARROW]: { px: 1.5 },
          borderTop: `1px solid ${grey[200]}`,
        }}
      >
        <Button
          variant="outlined"
          onClick={drop}
          sx={{ flex: '1 1 100px', minHeight: 48, borderRadius: '12px' }}
        >
          Batal
        </Button>
        <Button
          variant="contained"
          onClick={report}
          sx={{
            flex: '1 1 100px',
            minHeight: 48,
            borderRadius: '12px',
            backgroundColor: red[700],
            '&:hover': { backgroundColor: red[800] },
          }}
        >
          Laporkan
        </Button>
      </Box>
    </Box>
  );
}
