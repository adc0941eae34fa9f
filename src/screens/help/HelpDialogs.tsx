/*
 * Holds the help dialogs, which share one frame with a title, a scrollable body, "Tutup" and at
 * most one further action. The frame closes only on "Tutup"; what else a tap does, and whether the
 * dialog closes for it, is decided by the dialog that passes the action. Those actions go either
 * to the contact launcher or to an overlay opened through the navigator, and both receive the host
 * from the caller. The contact dialog passes no action, because each of its four rows is one.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ChatIcon from '@mui/icons-material/Chat';
import EmailIcon from '@mui/icons-material/Email';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PhoneIcon from '@mui/icons-material/Phone';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { blue, green, grey, orange, red } from '@mui/material/colors';
import { config } from '../../config';
import { useNavigator } from '../../platform/navigation';
import { BulletPoint } from '../../widget/BulletPoint';
import { openOverlay } from '../../widget/profileOverlays';
import { useClosePopup } from '../../widget/ownPop';
import type { ProfileHost } from '../../widget/profileHost';
import { ContactItem, HelpStep, TroubleshootingStep } from './helpItems';
import { useContactLauncher } from './launchers';

/** A help dialog: the title, the content, "Tutup" and an optional second action. */
function HelpDialogFrame({
  title,
  children,
  action,
}: {
  /**
   * Used twice: as the visible title and, after "Isi", as the name of the scroll region. "Hubungi
   * Kami" gives a region called "Isi Hubungi Kami", so the region can be told apart from the
   * dialog around it.
   */
  title: string;
  /**
   * Placed inside the focusable region, so long content scrolls there while the title and the
   * buttons keep their place.
   */
  children: ReactNode;
  /**
   * Left out, the dialog has "Tutup" as its single button. The frame runs onTap and nothing more:
   * an action that should also close the dialog has to do so itself, as the live chat does.
   */
  action?: { label: string; onTap: () => void };
}) {
  // Taken from the hook here, so a dialog that only needs "Tutup" doesn't have to pass a close
  // handler in.
  const close = useClosePopup();
  return (
    <>
      <DialogTitle sx={{ fontSize: 19, fontWeight: 700 }}>{title}</DialogTitle>
      <DialogContent
        // focusable, so a long help text can be scrolled from the keyboard
        tabIndex={0}
        role="region"
        aria-label={`Isi ${title}`}
        sx={{ '&:focus-visible': { outline: '3px solid #0D47A1', outlineOffset: -3 } }}
      >
        {children}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        <Button onClick={() => close()} sx={{ minHeight: 44, width: 'auto' }}>
          Tutup
        </Button>
        {action && (
          <Button
            variant="contained"
            onClick={action.onTap}
            sx={{ minHeight: 44, width: 'auto', borderRadius: '12px' }}
          >
            {action.label}
          </Button>
        )}
      </DialogActions>
    </>
  );
}

/**
 * An h3, one level below the h2 that MUI's DialogTitle renders, so screen readers get the sections
 * of a long help text in order. The top margin separates it from the bullet points of the section
 * before.
 */
function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h3" sx={{ fontSize: 14.5, fontWeight: 700, mt: 1, mb: 0.5 }}>
      {children}
    </Typography>
  );
}

/** `_showAccountHelp`. */
export function AccountHelpDialog({ host }: { host: ProfileHost }) {
  // Needs the host at render time, since hooks can't be called from a tap handler. "Hubungi CS"
  // then only passes the channel and leaves this dialog open, so the steps are still there after
  // the call.
  const launch = useContactLauncher(host);
  return (
    <HelpDialogFrame
      title="Bantuan Akun & Profil"
      action={{ label: 'Hubungi CS', onTap: () => launch('phone') }}
    >
      <HelpStep
        title="1. Edit Profil"
        description={'Klik menu "Edit Profil" di halaman profil Anda'}
      />
      <HelpStep title="2. Upload Foto" description="Pastikan foto jelas, ukuran maksimal 5MB" />
      <HelpStep
        title="3. Reset Password"
        description={'Gunakan fitur "Lupa Password" di halaman login'}
      />
      <HelpStep title="4. Verifikasi Email" description="Cek email Anda untuk link verifikasi" />
      <Typography sx={{ fontSize: 12.5, color: grey[700], mt: 1 }}>
        Masih butuh bantuan? Hubungi customer service kami.
      </Typography>
    </HelpDialogFrame>
  );
}

/** `_showSecurityHelp`. */
export function SecurityHelpDialog({ host }: { host: ProfileHost }) {
  // Only the privacy action uses it; "Tutup" goes through the frame's own close.
  const nav = useNavigator();
  return (
    <HelpDialogFrame
      title="Bantuan Keamanan & Privasi"
      action={{
        label: 'Kebijakan Privasi',
        // The host travels along because the overlay is opened by path and has no props from this
        // dialog. There is no close() here, so the handler itself leaves the help text open. The
        // result is dropped: nothing waits for the overlay to end.
        onTap: () => void openOverlay(nav, '/legal/privacy', host),
      }}
    >
      <Heading>🔒 Tips Keamanan Akun:</Heading>
      <BulletPoint text="Gunakan password yang kuat" />
      <BulletPoint text="Jangan bagikan kredensial login" />
      <BulletPoint text="Logout dari perangkat bersama" />
      <BulletPoint text="Aktifkan verifikasi 2 langkah" />
      <Heading>📝 Lapor Aktivitas Mencurigakan:</Heading>
      <Typography sx={{ fontSize: 14, color: grey[800] }}>
        Jika Anda melihat aktivitas mencurigakan pada akun Anda:
      </Typography>
      <BulletPoint text="Segera ubah password" />
      <BulletPoint text="Hubungi customer service" />
      <BulletPoint text="Laporkan ke admin komunitas" />
      <Box
        sx={{
          mt: 1.5,
          p: 1.5,
          borderRadius: '12px',
          backgroundColor: red[50],
          border: `1px solid ${red[200]}`,
          display: 'flex',
          gap: 1,
        }}
      >
        <WarningAmberIcon sx={{ color: red[700] }} />
        <Typography sx={{ fontSize: 13, color: red[900] }}>
          Kami TIDAK PERNAH meminta password melalui telepon atau email. Hati-hati dengan phishing!
        </Typography>
      </Box>
    </HelpDialogFrame>
  );
}

/** `_showTechnicalHelp`. */
export function TechnicalHelpDialog({ host }: { host: ProfileHost }) {
  // Serves the report action alone; the troubleshooting steps and the app information are fixed
  // text.
  const nav = useNavigator();
  return (
    <HelpDialogFrame
      title="Bantuan Teknis"
      action={{
        label: 'Laporkan Masalah',
        // Same path and same host as the report button at the foot of the help centre, so both
        // ways lead to the same form. A change of the path has to be made in both places.
        onTap: () => void openOverlay(nav, '/problem-report', host),
      }}
    >
      <TroubleshootingStep
        title="Aplikasi crash/error"
        steps={'1. Tutup aplikasi\n2. Clear cache\n3. Update aplikasi\n4. Restart perangkat'}
      />
      <TroubleshootingStep
        title="Notifikasi tidak muncul"
        steps={'1. Cek pengaturan notifikasi\n2. Pastikan koneksi internet\n3. Update aplikasi'}
      />
      <TroubleshootingStep
        title="Masalah internet"
        steps={'1. Restart WiFi/mobile data\n2. Cek sinyal\n3. Coba jaringan lain'}
      />
      <Heading>Informasi Aplikasi:</Heading>
      <BulletPoint text="Versi: 1.0.0" />
      <BulletPoint text="Ukuran: ~50MB" />
      <BulletPoint text="OS Minimal: Android 8.0 / iOS 12" />
      <BulletPoint text="Terakhir Update: Desember 2024" />
    </HelpDialogFrame>
  );
}

/** `_startLiveChat`: the chat placeholder; "Telepon Sekarang" closes it first, then dials. */
export function LiveChatDialog({ host }: { host: ProfileHost }) {
  // A second use of the close hook beside the one in the frame: the frame's close is bound to
  // "Tutup" and can't be reached from the action, which has to close the dialog too.
  const close = useClosePopup();
  // Fetched while the dialog is rendered, and kept by the tap handler, which calls it after the
  // dialog was told to close. The launcher therefore must not rely on this dialog still being on
  // screen.
  const launch = useContactLauncher(host);
  return (
    <HelpDialogFrame
      title="Chat Langsung"
      action={{
        label: 'Telepon Sekarang',
        // The order matters: called the other way round, close() would run after anything the
        // launcher might put up, and the placeholder would still be showing when the call starts.
        onTap: () => {
          close();
          // The same channel name as in the account and contact dialogs, so the number to dial is
          // chosen in one place, the launcher.
          launch('phone');
        },
      }}
    >
      <Box sx={{ textAlign: 'center' }}>
        <ChatBubbleOutlineIcon sx={{ fontSize: 64, color: blue[600] }} />
        <Typography sx={{ fontSize: 15, fontWeight: 600, mt: 1 }}>
          Fitur chat langsung akan segera hadir!
        </Typography>
        <Typography sx={{ fontSize: 12.5, color: grey[700], mt: 0.75 }}>
          Untuk sementara, hubungi kami via WhatsApp atau telepon.
        </Typography>
      </Box>
    </HelpDialogFrame>
  );
}

/** `_showContactDialog`: the four channels, each handing over on a tap, and the opening hours. */
export function ContactDialog({ host }: { host: ProfileHost }) {
  // One launcher serves the four rows, told apart by "phone", "email", "whatsapp" and "maps". The
  // value shown in a row comes from the configuration and isn't passed to the launcher, so
  // changing the text of a row here would not change where its tap leads.
  const launch = useContactLauncher(host);
  return (
    <HelpDialogFrame title="Hubungi Kami">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <ContactItem
          icon={<PhoneIcon />}
          label="Customer Service"
          value={config.csPhone}
          color={green[700]}
          onTap={() => launch('phone')}
          host={host}
        />
        <ContactItem
          icon={<EmailIcon />}
          label="Email Support"
          value={config.supportEmail}
          color={blue[700]}
          onTap={() => launch('email')}
          host={host}
        />
        <ContactItem
          icon={<ChatIcon />}
          label="WhatsApp"
          value={config.whatsappNumber}
          color={green[800]}
          onTap={() => launch('whatsapp')}
          host={host}
        />
        <ContactItem
          icon={<LocationOnIcon />}
          label="Alamat Kantor"
          value={config.officeAddress}
          color={red[700]}
          onTap={() => launch('maps')}
          host={host}
        />
        <Box
          sx={{ p: 1.5, borderRadius: '12px', backgroundColor: orange[50], textAlign: 'center' }}
        >
          <Typography sx={{ fontSize: 14, fontWeight: 700 }}>🕐 Jam Operasional</Typography>
          <Typography sx={{ fontSize: 13, color: grey[800], whiteSpace: 'pre-line', my: 0.5 }}>
            {config.openingHours}
          </Typography>
          <Typography sx={{ fontSize: 12, color: grey[700] }}>Respon rata-rata: 2-4 jam</Typography>
        </Box>
      </Box>
    </HelpDialogFrame>
  );
}
