import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import EmergencyIcon from '@mui/icons-material/Emergency';
import { config } from '../../config';
import type { Emergency } from '../../models/Emergency';
import type { EmergencyStats } from '../../models/EmergencyStats';
import type { User } from '../../models/User';
import { errorText } from '../../platform/errors';
import { canLaunchUrl, launchUrl } from '../../platform/launcher';
import { log } from '../../platform/logger';
import { useMounted, useNavigator } from '../../platform/navigation';
import { SosService } from '../../services/SosService';
import { _showEmergencyDetails as openEmergencyDetails } from '../../widget/emergencyDetails';
import { ActiveEmergencies } from './ActiveEmergencies';
import { CallDialog, ConfirmSosDialog } from './dialogs';
import {
  SosHeader,
  _buildEmergencyContact,
  _buildEmergencyTypeButton,
  sectionTitleSx,
} from './sections';
import { EMERGENCY_TYPES, GENERAL_EMERGENCY, emergencyContacts } from './sosLogic';
import {
  attachSosView,
  isSendingSos,
  sendSos,
  showSosError,
  subscribeSosSending,
} from './sosSender';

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
  const mounted = useMounted();
  const [_sosService] = useState(() => new SosService(`${config.apiBaseUrl}/emergency`));
  // A signal outlives the tab: the flag belongs to the signal in flight, not to this screen.
  const _isSending = useSyncExternalStore(subscribeSosSending, isSendingSos);
  // The emergency whose details wait for the device's position; one opening at a time.
  const [_openingId, set_openingId] = useState<number | undefined>(undefined);
  const opening = useRef(false);
  const [_isLoadingEmergencies, set_isLoadingEmergencies] = useState(false);
  const [_activeEmergencies, set_activeEmergencies] = useState<Emergency[]>([]);
  const [_emergencyStats, set_emergencyStats] = useState<EmergencyStats | undefined>(undefined);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [contacts] = useState(emergencyContacts);

  function _showErrorSnackbar(text: string): void {
    showSosError(text);
  }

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

  async function _loadStats(): Promise<void> {
    try {
      const stats = await _sosService.getEmergencyStats();
      if (mounted()) set_emergencyStats(stats);
    } catch {
      // the counters keep their last values (hidden before the first success)
      log('⚠️ Emergency counters could not be loaded');
    }
  }

  async function _loadData(): Promise<void> {
    await Promise.all([_loadActiveEmergencies(), _loadStats()]);
  }

  /** Opens the details once the position has been read; taps meanwhile open nothing more. */
  async function _showEmergencyDetails(emergency: Emergency): Promise<void> {
    if (opening.current) return;
    opening.current = true;
    set_openingId(emergency.id);
    try {
      await openEmergencyDetails(nav, emergency, mounted);
    } finally {
      opening.current = false;
      if (mounted()) set_openingId(undefined);
    }
  }

  /** Sends the signal; it goes out and is told even when this tab is left meanwhile. */
  function _sendEmergencySignal(type: string): Promise<void> {
    return sendSos(type, user, _sosService);
  }

  function _showEmergencyDialog(type: string): void {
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
    _loadData,
  });
  useEffect(() => {
    latest.current = {
      _sendEmergencySignal,
      _makePhoneCall,
      _showEmergencyDetails,
      _showCallDialog,
      _loadData,
    };
  });
  const onOpen = useCallback((e: Emergency) => void latest.current._showEmergencyDetails(e), []);
  const onCall = useCallback(
    (name: string, number: string) => latest.current._showCallDialog(name, number),
    [],
  );

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load marks itself loading, as a refresh does
    void _loadData();
    // Loaded once when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // While shown, this tab follows up a signal that went out: the reload, then the details.
  useEffect(
    () =>
      attachSosView({
        reload: () => latest.current._loadData(),
        openDetails: (e) => void latest.current._showEmergencyDetails(e),
      }),
    [],
  );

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
            openingId={_openingId}
            onRefresh={() => void _loadActiveEmergencies()}
            onOpen={onOpen}
            scrollRef={scrollRef}
          />
          <Box component="section" aria-labelledby="sos-contacts-title" sx={{ mt: 3 }}>
            <Box component="h2" id="sos-contacts-title" sx={{ ...sectionTitleSx, mb: 1.25 }}>
              Kontak Darurat
            </Box>
            {/* eslint-disable-next-line react-hooks/refs -- onCall is a prop of the cards, called on a tap */}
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
