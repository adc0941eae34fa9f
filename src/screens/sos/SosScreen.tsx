/*
 * Renders the SOS tab and holds its state: the busy flag, the active emergencies and the counters.
 * Tapping a type opens a confirmation dialog, whose button leads back here to check the user id,
 * read the position, post the signal and reload both data sets. Calls take a similar route through
 * a second dialog to the device's dialler. Dialogs and card callbacks outlive a single render, so
 * they reach the screen's functions through a ref that is refreshed after each render. Work that
 * resumes after an await checks that the screen is still mounted before touching state or
 * snackbars.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EmergencyIcon from '@mui/icons-material/Emergency';
import ErrorIcon from '@mui/icons-material/Error';
import { config } from '../../config';
import type { Emergency } from '../../models/Emergency';
import type { EmergencyStats } from '../../models/EmergencyStats';
import type { User } from '../../models/User';
import { errorText } from '../../platform/errors';
import { canLaunchUrl, launchUrl } from '../../platform/launcher';
import { log } from '../../platform/logger';
import { useMounted, useNavigator } from '../../platform/navigation';
import { useSnackbar } from '../../platform/snackbar';
import { SosService, UnreadableSosEcho } from '../../services/SosService';
import { currentSecurityLocation } from '../../widget/deviceLocation';
import { _showEmergencyDetails as openEmergencyDetails } from '../../widget/emergencyDetails';
import { ActiveEmergencies } from './ActiveEmergencies';
import { CallDialog, ConfirmSosDialog } from './dialogs';
import {
  SosHeader,
  _buildEmergencyContact,
  _buildEmergencyTypeButton,
  sectionTitleSx,
} from './sections';
import {
  EMERGENCY_TYPES,
  GENERAL_EMERGENCY,
  buildSosRequest,
  emergencyContacts,
  requireUserId,
} from './sosLogic';

/** The "tel:" link of a number, the number as its path. */
export function telUri(number: string): string {
  // Escapes characters that would break the link but puts a leading country-code plus back: "+62
  // 110" becomes "%2B62%20110" and then "tel:+62%20110", while "110" simply gives "tel:110".
  return `tel:${encodeURIComponent(number).replace(/%2B/g, '+')}`;
}

/**
 * The "SOS" tab: sends an emergency signal of a chosen type after a
 * confirmation, shows the counters and the active emergencies with their
 * details, and calls the emergency contacts.
 */
export function SosScreen({ user }: { user: User }) {
  const nav = useNavigator();
  const snack = useSnackbar();
  const mounted = useMounted();
  // The initializer function runs on the first render only, so one service instance serves the
  // screen for its whole life.
  const [_sosService] = useState(() => new SosService(`${config.apiBaseUrl}/emergency`));
  const [_isSending, set_isSending] = useState(false);
  const [_isLoadingEmergencies, set_isLoadingEmergencies] = useState(false);
  const [_activeEmergencies, set_activeEmergencies] = useState<Emergency[]>([]);
  // Undefined means no counters have arrived yet, which differs from counters that are zero.
  const [_emergencyStats, set_emergencyStats] = useState<EmergencyStats | undefined>(undefined);
  // Points at the scrolling box and is also handed to the active list, so both work with the same
  // scroll container.
  const scrollRef = useRef<HTMLDivElement>(null);
  const [contacts] = useState(emergencyContacts);

  function _showErrorSnackbar(text: string): void {
    snack.show({
      message: text,
      icon: <ErrorIcon aria-hidden />,
      backgroundColor: '#D32F2F',
      durationMs: 3000,
      floating: false,
    });
  }

  function _showSuccessSnackbar(): void {
    snack.show({
      message: 'SOS Emergency berhasil dikirim!',
      icon: <CheckCircleIcon aria-hidden />,
      backgroundColor: '#2E7D32',
      durationMs: 2000,
      floating: false,
    });
  }

  // Handles its own failures and so never rejects. A failed reload leaves the old list in place
  // because the state is set only after a successful answer.
  async function _loadActiveEmergencies(): Promise<void> {
    if (!mounted()) return;
    set_isLoadingEmergencies(true);
    try {
      const list = await _sosService.getActiveEmergencies();
      if (mounted()) set_activeEmergencies(list);
    } catch (e) {
      log('❌ Active emergencies could not be loaded');
      if (mounted()) _showErrorSnackbar(`Gagal memuat data emergency aktif: ${errorText(e)}`);
    } finally {
      if (mounted()) set_isLoadingEmergencies(false);
    }
  }

  // Fails without a snackbar, unlike the list, and never rejects, so it can't spoil the load that
  // runs beside it.
  async function _loadStats(): Promise<void> {
    try {
      const stats = await _sosService.getEmergencyStats();
      if (mounted()) set_emergencyStats(stats);
    } catch {
      // the counters keep their last values (hidden before the first success)
      log('⚠️ Emergency counters could not be loaded');
    }
  }

  // Runs both requests in parallel and resolves when the slower one ends. Neither loader rejects,
  // so Promise.all can't either, and a caller needs no catch for a failed reload.
  async function _loadData(): Promise<void> {
    await Promise.all([_loadActiveEmergencies(), _loadStats()]);
  }

  function _showEmergencyDetails(emergency: Emergency): Promise<void> {
    return openEmergencyDetails(nav, emergency, mounted);
  }

  async function _sendEmergencySignal(type: string): Promise<void> {
    set_isSending(true);
    try {
      // Checked before the position is requested: an id such as "unknown" throws here, so neither
      // the device nor the server is asked, while " 12 " is accepted as 12.
      const userId = requireUserId(user);
      // A refused position doesn't stop the signal; it then goes out with null latitude and
      // longitude.
      const position = await currentSecurityLocation();
      if (!mounted()) return;
      // Logs only whether a position exists, keeping the coordinates themselves out of the log.
      log(`📤 Sending SOS (type: ${type}, position: ${position ? 'yes' : 'no'})`);
      let created: Emergency | undefined;
      try {
        // Any error other than an unreadable answer is rethrown to the outer catch and shown as a
        // failure. For an unreadable answer, created stays undefined and the success path goes on
        // without a details dialog.
        created = await _sosService.createSOS(buildSosRequest(type, user, userId, position));
      } catch (e) {
        // The server stored the signal: it must not look failed, or it would be sent again.
        if (!(e instanceof UnreadableSosEcho)) throw e;
        log('⚠️ SOS accepted, but its answer could not be read');
      }
      if (!mounted()) return;
      log('✅ SOS sent');
      _showSuccessSnackbar();
      // Awaited inside the try, so the button stays busy until the reload has ended too. A failed
      // reload shows its own snackbar and doesn't turn the sent signal into a failed one.
      await _loadData();
      // Not awaited, so the finally block frees the button while the details dialog is still open.
      if (created && mounted()) void _showEmergencyDetails(created);
    } catch (e) {
      log('❌ SOS could not be sent');
      if (mounted()) _showErrorSnackbar(`Gagal mengirim SOS: ${errorText(e)}`);
    } finally {
      if (mounted()) set_isSending(false);
    }
  }

  function _showEmergencyDialog(type: string): void {
    // Fixed at opening time: a dialog opened during a send keeps its button disabled even after
    // that send ends, and has to be opened again.
    const sendingNow = _isSending;
    void nav.showDialog(
      () => (
        <ConfirmSosDialog
          type={type}
          isSending={sendingNow}
          onSend={(t) => void latest.current._sendEmergencySignal(t)}
        />
      ),
      { barrierDismissible: true },
    );
  }

  async function _makePhoneCall(number: string): Promise<void> {
    try {
      const uri = telUri(number);
      // Both calls are awaited so that a rejection from either reaches the catch below. A plain
      // "false" gives the fixed message instead, and nothing is launched.
      if (await canLaunchUrl(uri)) await launchUrl(uri);
      else if (mounted()) _showErrorSnackbar('Tidak dapat melakukan panggilan');
    } catch (e) {
      if (mounted()) _showErrorSnackbar(`Error: ${errorText(e)}`);
    }
  }

  function _showCallDialog(name: string, number: string): void {
    void nav.showDialog(
      () => (
        <CallDialog
          name={name}
          number={number}
          onCall={(n) => void latest.current._makePhoneCall(n)}
        />
      ),
      { barrierDismissible: true },
    );
  }

  // Dialogs and memoized cards call the latest functions of this screen.
  const latest = useRef({
    _sendEmergencySignal,
    _makePhoneCall,
    _showEmergencyDetails,
    _showCallDialog,
  });
  // Has no dependency list, so it runs after every render. Without it, an open dialog would call
  // functions that close over the user and state of the first render.
  useEffect(() => {
    latest.current = {
      _sendEmergencySignal,
      _makePhoneCall,
      _showEmergencyDetails,
      _showCallDialog,
    };
  });
  // The empty dependency list keeps the same function across renders, so memoized children aren't
  // redrawn because of it; the ref supplies the current behaviour at call time.
  const onOpen = useCallback((e: Emergency) => void latest.current._showEmergencyDetails(e), []);
  const onCall = useCallback(
    (name: string, number: string) => latest.current._showCallDialog(name, number),
    [],
  );

  useEffect(() => {
    void _loadData();
    // Loaded once when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The floating button sits outside the scrolling box and is positioned against the outer one, so
  // it stays put while the content moves. The large bottom padding lets the last contact scroll
  // clear of it.
  return (
    <Box
      data-testid="sos-screen"
      sx={{ height: '100%', position: 'relative', backgroundColor: '#FAFAFA' }}
    >
      <Box ref={scrollRef} sx={{ height: '100%', overflowY: 'auto' }}>
        <SosHeader stats={_emergencyStats} />
        <Box sx={{ px: 2, pt: 2.5, pb: 12 }}>
          <Box component="section" aria-labelledby="sos-types-title">
            <Box component="h2" id="sos-types-title" sx={{ ...sectionTitleSx, mb: 1.25 }}>
              Jenis Emergency
            </Box>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.25 }}>
              {EMERGENCY_TYPES.map((t) =>
                _buildEmergencyTypeButton(t.label, t.icon, _showEmergencyDialog),
              )}
            </Box>
          </Box>
          <ActiveEmergencies
            emergencies={_activeEmergencies}
            isLoading={_isLoadingEmergencies}
            onRefresh={() => void _loadActiveEmergencies()}
            onOpen={onOpen}
            scrollRef={scrollRef}
          />
          <Box component="section" aria-labelledby="sos-contacts-title" sx={{ mt: 3 }}>
            <Box component="h2" id="sos-contacts-title" sx={{ ...sectionTitleSx, mb: 1.25 }}>
              Kontak Darurat
            </Box>
            {_buildEmergencyContact(contacts, onCall)}
          </Box>
        </Box>
      </Box>
      <Fab
        aria-label="Kirim SOS Emergency Umum"
        disabled={_isSending}
        onClick={() => _showEmergencyDialog(GENERAL_EMERGENCY)}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          backgroundColor: '#D32F2F',
          color: '#fff',
          '&:hover': { backgroundColor: '#B71C1C' },
          '&.Mui-disabled': { backgroundColor: '#E57373', color: '#fff' },
          '&:focus-visible': { outline: '3px solid #111827', outlineOffset: 3 },
        }}
      >
        {_isSending ? (
          <CircularProgress size={24} sx={{ color: '#fff' }} aria-label="Mengirim SOS" />
        ) : (
          <EmergencyIcon />
        )}
      </Fab>
    </Box>
  );
}
