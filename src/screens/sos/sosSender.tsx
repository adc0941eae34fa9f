/**
 * The one SOS signal in flight. A confirmed signal is sent here, outside the
 * SOS tab, so that it goes out and its outcome is told (in the app's snackbar,
 * over whatever is shown) even when the resident leaves the tab while the
 * position is awaited or the server answers. The tab shown at the end, if any,
 * reloads its lists and opens the new emergency's details.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import type { Emergency } from '../../models/Emergency';
import type { User } from '../../models/User';
import { errorText } from '../../platform/errors';
import { log } from '../../platform/logger';
import { snackbar } from '../../platform/snackbar';
import { SosService, SosTimeout, UnreadableSosEcho } from '../../services/SosService';
import { currentSecurityLocation } from '../../widget/deviceLocation';
import { buildSosRequest, requireUserId } from './sosLogic';

/** What the SOS tab on screen does once a signal went out. */
export interface SosView {
  /** Reloads the active list and the counters; completes when both have finished. */
  reload(): Promise<void>;
  /** Opens the details of the new emergency. */
  openDetails(emergency: Emergency): void;
}

/** How long the message of a signal that may not have arrived stays, with its "Kirim Ulang". */
export const MAY_NOT_HAVE_ARRIVED_MS = 10_000;

let sending = false;
let view: SosView | undefined;
const listeners = new Set<() => void>();

function setSending(value: boolean): void {
  sending = value;
  for (const l of listeners) l();
}

export function showSosError(text: string): void {
  snackbar.show({
    message: text,
    icon: <ErrorIcon aria-hidden />,
    backgroundColor: '#D32F2F',
    durationMs: 3000,
    floating: false,
  });
}

function showSent(): void {
  snackbar.show({
    message: 'SOS Emergency berhasil dikirim!',
    icon: <CheckCircleIcon aria-hidden />,
    backgroundColor: '#2E7D32',
    durationMs: 2000,
    floating: false,
  });
}

function showMayNotHaveArrived(type: string, user: User, service: SosService): void {
  const seconds = Math.round(SosService.sosTimeoutMs / 1000);
  snackbar.show({
    message: `Sinyal SOS mungkin belum terkirim: server tidak menjawab dalam ${seconds} detik.`,
    icon: <ErrorIcon aria-hidden />,
    backgroundColor: '#D32F2F',
    durationMs: MAY_NOT_HAVE_ARRIVED_MS,
    floating: false,
    action: { label: 'Kirim Ulang', onPressed: () => void sendSos(type, user, service) },
  });
}

/** Whether a signal is being sent now. */
export function isSendingSos(): boolean {
  return sending;
}

export function subscribeSosSending(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Makes `v` the tab that follows up a sent signal; gives the function that lets it go. */
export function attachSosView(v: SosView): () => void {
  view = v;
  return () => {
    if (view === v) view = undefined;
  };
}

/**
 * Sends a signal of `type` for `user`: the id is checked, the position read,
 * the signal sent, and the outcome told. One signal at a time; a call while
 * one is in flight does nothing. Stays "sending" until the tab shown has
 * reloaded after a success.
 */
export async function sendSos(type: string, user: User, service: SosService): Promise<void> {
  if (sending) return;
  setSending(true);
  try {
    const userId = requireUserId(user);
    const position = await currentSecurityLocation();
    log(`📤 Sending SOS (type: ${type}, position: ${position ? 'yes' : 'no'})`);
    let created: Emergency | undefined;
    try {
      created = await service.createSOS(buildSosRequest(type, user, userId, position));
    } catch (e) {
      // The server stored the signal: it must not look failed, or it would be sent again.
      if (!(e instanceof UnreadableSosEcho)) throw e;
      log('⚠️ SOS accepted, but its answer could not be read');
    }
    log('✅ SOS sent');
    showSent();
    const shown = view;
    if (shown) {
      await shown.reload();
      if (created && view === shown) shown.openDetails(created);
    }
  } catch (e) {
    if (e instanceof SosTimeout) {
      log('⚠️ SOS: no answer within the time limit');
      showMayNotHaveArrived(type, user, service);
    } else {
      log('❌ SOS could not be sent');
      showSosError(`Gagal mengirim SOS: ${errorText(e)}`);
    }
  } finally {
    setSending(false);
  }
}

/** For tests: forgets a signal in flight and the tab. */
export function resetSosSender(): void {
  sending = false;
  view = undefined;
  for (const l of listeners) l();
}
