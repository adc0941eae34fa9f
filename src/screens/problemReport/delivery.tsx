import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import ChatIcon from '@mui/icons-material/Chat';
import EmailIcon from '@mui/icons-material/Email';
import { blue, green, grey } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { config } from '../../config';
import { operatingSystemName } from '../../platform/device';
import { log } from '../../platform/logger';
import { mailtoLink, whatsappLink } from '../../platform/links';
import type { NavigatorApi } from '../../platform/navigation';
import { composedTimestamp } from '../../widget/composed';
import { ComposedTextBox, CopyFallbackDialog } from '../../widget/CopyFallbackDialog';
import { focusRing } from '../../widget/focusRing';
import { handOff } from '../../widget/handOff';
import { useClosePopup } from '../../widget/ownPop';
import type { ProfileHost } from '../../widget/profileHost';
import { emailBody, emailSubject, reporterOf, whatsappText } from './reportTexts';

export type DeliveryChoice = 'email' | 'whatsapp';

function DeliveryEntry({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.5,
        borderRadius: '12px',
        textAlign: 'left',
        ...focusRing,
      }}
    >
      {icon}
      <Box>
        <Typography sx={{ fontSize: 15, fontWeight: 600, color: grey[900] }}>{title}</Typography>
        <Typography sx={{ fontSize: 12.5, color: grey[700] }}>{subtitle}</Typography>
      </Box>
    </ButtonBase>
  );
}

/** `_showDeliveryMethodDialog`: closes with "email", "whatsapp", or nothing. */
export function DeliveryMethodDialog() {
  const close = useClosePopup();
  return (
    <>
      <DialogTitle sx={{ fontSize: 19, fontWeight: 700 }}>Pilih Metode Pengiriman</DialogTitle>
      <DialogContent sx={{ px: 1.5 }}>
        <DeliveryEntry
          icon={<EmailIcon sx={{ color: blue[700] }} />}
          title="Kirim via Email"
          subtitle="Aplikasi email akan terbuka"
          onTap={() => close('email')}
        />
        <DeliveryEntry
          icon={<ChatIcon sx={{ color: green[700] }} />}
          title="Kirim via WhatsApp"
          subtitle="Aplikasi WhatsApp akan terbuka"
          onTap={() => close('whatsapp')}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button onClick={() => close()} sx={{ minHeight: 44, width: 'auto' }}>
          Batal
        </Button>
      </DialogActions>
    </>
  );
}

/** The profile's side of a delivery: its navigator and what it lends. */
export interface DeliveryContext {
  nav: NavigatorApi;
  host: ProfileHost;
}

/**
 * `_showManualCopyDialog`: the composed text for copying, over whatever is
 * open; completes when it closes (at once when the profile is gone).
 */
export async function showManualCopyDialog(
  { nav, host }: DeliveryContext,
  text: string,
  recipient: string,
  title: string,
  /** A line above the text (after a hand-off whose outcome cannot be known). */
  intro?: string,
): Promise<void> {
  if (!host.isShown()) return;
  await nav.showDialog(() => (
    <CopyFallbackDialog
      title={title}
      copyText={text}
      copiedText={`Data disalin! Kirim ke: ${recipient}`}
      showSuccess={host.showSuccess}
      showError={host.showError}
    >
      {intro && (
        <Typography sx={{ fontSize: 14, color: grey[800], mb: 1.5, overflowWrap: 'anywhere' }}>
          {intro}
        </Typography>
      )}
      <ComposedTextBox text={text} />
    </CopyFallbackDialog>
  ));
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

/**
 * `_sendReportViaEmail`: composes the e-mail report for the problem-report
 * address and hands it over; when no e-mail application takes it, or the
 * attempt fails, the text is offered for copying. The browser cannot tell
 * whether an e-mail application really opened, so after a hand-off the text
 * is offered for copying too. Never fails.
 */
export async function sendReportViaEmail(
  ctx: DeliveryContext,
  category: string,
  description: string,
): Promise<void> {
  const recipient = config.problemReportEmail;
  let body: string | undefined;
  let handedOver = false;
  try {
    const subject = emailSubject(category, composedTimestamp());
    const reporter = reporterOf(ctx.host.currentUser(), ctx.host.kkStatus());
    body = emailBody(reporter, category, description, operatingSystemName(), composedTimestamp());
    const result = await handOff(mailtoLink(recipient, { subject, body }));
    if (result.kind === 'failed') throw result.error;
    if (result.kind === 'opened') {
      ctx.host.showSuccess('Membuka aplikasi email...');
      handedOver = true;
    }
  } catch (e) {
    // The error's name only: its message may quote the link, and with it the report.
    log(`❌ Error sending email report: ${errorName(e)}`);
    ctx.host.showError('Gagal membuka aplikasi email');
  }
  await showManualCopyDialog(
    ctx,
    body ?? description,
    recipient,
    'Data Laporan Bug',
    handedOver
      ? `Jika aplikasi email tidak terbuka, salin data di bawah dan kirim manual ke: ${recipient}`
      : undefined,
  );
}

/**
 * `_sendReportViaWhatsApp`: composes the WhatsApp report for the support
 * number and hands it over; when WhatsApp cannot be opened, or the attempt
 * fails, the text is offered for copying. Never fails.
 */
export async function sendReportViaWhatsApp(
  ctx: DeliveryContext,
  category: string,
  description: string,
): Promise<void> {
  const recipient = config.whatsappDial;
  let text: string | undefined;
  try {
    const reporter = reporterOf(ctx.host.currentUser(), ctx.host.kkStatus());
    text = whatsappText(
      reporter,
      category,
      description,
      operatingSystemName(),
      composedTimestamp(),
    );
    const result = await handOff(whatsappLink(recipient, text));
    if (result.kind === 'failed') throw result.error;
    if (result.kind === 'opened') return;
    ctx.host.showError('Tidak dapat membuka WhatsApp');
  } catch (e) {
    log(`❌ Error sending WhatsApp report: ${errorName(e)}`);
    ctx.host.showError('Gagal membuka WhatsApp');
  }
  await showManualCopyDialog(ctx, text ?? description, recipient, 'Pesan WhatsApp');
}

/** Sends by the chosen channel. */
export function sendReport(
  ctx: DeliveryContext,
  channel: DeliveryChoice,
  category: string,
  description: string,
): Promise<void> {
  return channel === 'email'
    ? sendReportViaEmail(ctx, category, description)
    : sendReportViaWhatsApp(ctx, category, description);
}
