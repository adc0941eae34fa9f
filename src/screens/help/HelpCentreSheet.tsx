/*
 * Builds the help centre as a tall sheet with a fixed header over one scrolling column of
 * sections. Taps leave it by four routes: the contact launcher dials, the navigator opens help
 * dialogs and the full question list, the overlay helper opens the problem report, and the host
 * shows the document guide. The same host is handed to whatever is opened from here, so those
 * parts act for the same profile page. Contact values and opening hours come from the
 * configuration, while category and question texts come from the help content.
 */
import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import BugReportIcon from '@mui/icons-material/BugReport';
import ChatIcon from '@mui/icons-material/Chat';
import CloseIcon from '@mui/icons-material/Close';
import DescriptionIcon from '@mui/icons-material/Description';
import EmailIcon from '@mui/icons-material/Email';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import QuestionAnswerIcon from '@mui/icons-material/QuestionAnswer';
import SecurityIcon from '@mui/icons-material/Security';
import SmartphoneIcon from '@mui/icons-material/Smartphone';
import { blue, green, grey, orange, purple, red } from '@mui/material/colors';
import { config } from '../../config';
import { useNavigator } from '../../platform/navigation';
import { openOverlay } from '../../widget/profileOverlays';
import { useClosePopup } from '../../widget/ownPop';
import type { ProfileHost } from '../../widget/profileHost';
import { FullFaqSheet } from './FullFaqSheet';
import {
  AccountHelpDialog,
  LiveChatDialog,
  SecurityHelpDialog,
  TechnicalHelpDialog,
} from './HelpDialogs';
import {
  CATEGORY_ACCOUNT,
  CATEGORY_DOCUMENT,
  CATEGORY_SECURITY,
  CATEGORY_TECHNICAL,
  SHORT_FAQ,
} from './helpContent';
import { ContactInfoRow, FAQItem, HelpCategory, QuickActionCard } from './helpItems';
import { useContactLauncher } from './launchers';
import { NARROW } from '../../widget/screenSizes';

/**
 * An h3 below the sheet's h2, which keeps the heading levels in order for screen readers. The
 * question and opening-hours sections write their own h3 instead, because theirs sits beside an
 * icon and needs other spacing or size.
 */
function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, color: grey[900], mb: 1.25 }}>
      {children}
    </Typography>
  );
}

/**
 * The bordered card shared by the questions, the contacts and the opening hours. The hours section
 * spreads it and adds a flex row, so a layout property added here could be overridden there or
 * change all three. "as const" keeps the literal types, and the object must be copied, not
 * modified.
 */
const box = { p: 2, borderRadius: '16px', border: `1px solid ${grey[200]}` } as const;

/** `_showHelpSupport`: quick contacts, categories, FAQ, contacts, hours and the problem report. */
export function HelpCentreSheet({ host }: { host: ProfileHost }) {
  // Used for the dialogs, the full question list and the problem report. None of those handlers
  // closes this sheet first, so it stays the place the user comes back to.
  const nav = useNavigator();
  // Bound to the close button in the header, the one control here that closes the sheet itself.
  const close = useClosePopup();
  // Called at render time because it is a hook; the handlers below only call the function it
  // returns. On this sheet it is used directly for "phone" alone, while the contact rows receive
  // the host and no tap handler.
  const launch = useContactLauncher(host);
  // Unique for each mounted sheet. The full question list can lie over this one with its own
  // title, and the two ids must differ.
  const titleId = useId();
  // One size for the four category icons; their colour is passed separately to the category, next
  // to the icon.
  const iconSx = { fontSize: 24 };

  // Takes a function that builds the dialog, not a finished element, so the navigator decides when
  // it is created; a tap on "Chat", for example, passes a builder for the live chat dialog. The
  // result is dropped with void, since nothing here depends on how a dialog ends. Three of the
  // four categories go through this helper; the document category calls the host's guide instead,
  // and the full question list calls the navigator itself because it needs a bottom sheet with
  // options.
  const open = (build: () => ReactNode) => void nav.showDialog(build);

  return (
    <Box
      data-testid="help-sheet"
      sx={{ height: '90dvh', display: 'flex', flexDirection: 'column' }}
    >
      <Box
        sx={{
          px: 2.5,
          pt: 2,
          pb: 1.5,
          borderBottom: `1px solid ${grey[200]}`,
          [NARROW]: { px: 1.5 },
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography
            component="h2"
            id={titleId}
            data-dialog-title
            sx={{ fontSize: 20, fontWeight: 700 }}
          >
            Bantuan & Dukungan
          </Typography>
          <IconButton aria-label="Tutup" onClick={() => close()} sx={{ width: 44, height: 44 }}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Typography sx={{ fontSize: 13, color: grey[700] }}>
          Dapatkan bantuan untuk menggunakan aplikasi Tivora
        </Typography>
      </Box>
      <Box
        sx={{
          flex: 1,
          overflow: 'auto',
          px: 2.5,
          py: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 3,
          // the parts keep their height and the body scrolls, however little room there is
          '& > *': { flexShrink: 0 },
          [NARROW]: { px: 1.5 },
        }}
      >
        <Box component="section">
          <SectionHeading>Akses Cepat</SectionHeading>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <QuickActionCard
              icon={<PhoneIcon />}
              title="Telepon"
              subtitle="Hubungi customer service"
              background={green[50]}
              accent={green[700]}
              onTap={() => launch('phone')}
            />
            <QuickActionCard
              icon={<ChatIcon />}
              title="Chat"
              subtitle="Bantuan instan via chat"
              background={blue[50]}
              accent={blue[700]}
              onTap={() => open(() => <LiveChatDialog host={host} />)}
            />
          </Box>
        </Box>

        <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <SectionHeading>Bantuan Berdasarkan Kategori</SectionHeading>
          <HelpCategory
            {...CATEGORY_ACCOUNT}
            icon={<PersonIcon sx={iconSx} />}
            color={blue[700]}
            onTap={() => open(() => <AccountHelpDialog host={host} />)}
          />
          <HelpCategory
            {...CATEGORY_DOCUMENT}
            icon={<DescriptionIcon sx={iconSx} />}
            color={orange[800]}
            onTap={() => host.onShowKkGuide()}
          />
          <HelpCategory
            {...CATEGORY_TECHNICAL}
            icon={<SmartphoneIcon sx={iconSx} />}
            color={purple[600]}
            onTap={() => open(() => <TechnicalHelpDialog host={host} />)}
          />
          <HelpCategory
            {...CATEGORY_SECURITY}
            icon={<SecurityIcon sx={iconSx} />}
            color={red[700]}
            onTap={() => open(() => <SecurityHelpDialog host={host} />)}
          />
        </Box>

        <Box component="section" sx={box}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
            <QuestionAnswerIcon sx={{ color: blue[700] }} />
            <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700 }}>
              Pertanyaan Umum (FAQ)
            </Typography>
          </Box>
          {SHORT_FAQ.map(([q, a]) => (
            <FAQItem key={q} question={q} answer={a} />
          ))}
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
            <Button
              onClick={() =>
                void nav.showBottomSheet(() => <FullFaqSheet host={host} />, {
                  isScrollControlled: true,
                })
              }
              sx={{ width: 'auto', minHeight: 44 }}
            >
              Lihat FAQ Lengkap →
            </Button>
          </Box>
        </Box>

        <Box component="section" sx={box}>
          <SectionHeading>📞 Kontak Resmi</SectionHeading>
          <ContactInfoRow
            icon={<PhoneIcon />}
            label="Customer Service"
            value={config.csPhone}
            color={green[700]}
            host={host}
          />
          <ContactInfoRow
            icon={<EmailIcon />}
            label="Email Support"
            value={config.supportEmail}
            color={blue[700]}
            host={host}
          />
          <ContactInfoRow
            icon={<ChatIcon />}
            label="WhatsApp"
            value={config.whatsappNumber}
            color={green[800]}
            host={host}
          />
          <ContactInfoRow
            icon={<LocationOnIcon />}
            label="Alamat Kantor"
            value={config.officeAddress}
            color={red[700]}
            host={host}
          />
        </Box>

        <Box component="section" sx={{ ...box, display: 'flex', gap: 1.5 }}>
          <AccessTimeIcon sx={{ color: orange[800] }} />
          <Box>
            <Typography component="h3" sx={{ fontSize: 15, fontWeight: 700 }}>
              🕐 Jam Operasional
            </Typography>
            <Typography sx={{ fontSize: 13.5, color: grey[800], whiteSpace: 'pre-line' }}>
              {config.openingHours}
            </Typography>
          </Box>
        </Box>

        <Button
          startIcon={<BugReportIcon />}
          onClick={() => void openOverlay(nav, '/problem-report', host)}
          sx={{
            width: '100%',
            minHeight: 52,
            borderRadius: '14px',
            backgroundColor: red[50],
            color: red[800],
            border: `1px solid ${red[200]}`,
            '&:hover': { backgroundColor: red[100] },
          }}
        >
          Laporkan Masalah atau Bug
        </Button>
      </Box>
    </Box>
  );
}
