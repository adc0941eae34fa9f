/**
 * The report being written and its send, kept outside the form: the hub
 * creates the form afresh on every visit to its tab, so what the resident typed
 * and picked stays here while the app runs, until it is sent or cleared. A
 * send that outlives the form still ends: the form on screen shows its
 * dialogs; with none shown, the app's snackbar tells the outcome over whatever
 * is shown, and a draft that did not go stays to be sent again.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import WarningIcon from '@mui/icons-material/Warning';
import { errorText } from '../../platform/errors';
import type { PickedImage } from '../../platform/imagePicker';
import { log } from '../../platform/logger';
import { snackbar } from '../../platform/snackbar';
import { AuthService } from '../../services/AuthService';
import { DEFAULT_CATEGORY, sendReport } from './laporanLogic';

/** What the resident has put on the form. */
export interface DraftFields {
  title: string;
  description: string;
  category: string;
  image: PickedImage | undefined;
}

export interface HeldDraft extends DraftFields {
  /** The resident (user id) the draft belongs to. */
  ownerId: string;
  /** A send of this draft is running. */
  isSubmitting: boolean;
}

/** How the form on screen tells a send's outcome (the form's own dialogs). */
export interface ReportView {
  showSuccess(imageUrl: string | undefined, id: string): void;
  showError(message: string): void;
  showWarning(title: string, message: string): void;
  showSessionExpired(): void;
}

const blank = (ownerId: string): HeldDraft => ({
  ownerId,
  title: '',
  description: '',
  category: DEFAULT_CATEGORY,
  image: undefined,
  isSubmitting: false,
});

let held: HeldDraft = blank('');
let view: ReportView | undefined;
const listeners = new Set<() => void>();

function commit(next: HeldDraft): void {
  held = next;
  for (const l of listeners) l();
}

export function subscribeDraft(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The draft of `ownerId`: another resident's draft (after a change of
 * account) is dropped for an empty one. Called while the form is first drawn,
 * so it tells no listener.
 */
export function claimDraft(ownerId: string): HeldDraft {
  if (held.ownerId !== ownerId) held = blank(ownerId);
  return held;
}

/** Changes fields of the draft of `ownerId`. */
export function updateDraft(ownerId: string, patch: Partial<DraftFields>): void {
  if (held.ownerId !== ownerId) return;
  commit({ ...held, ...patch });
}

/** Empties the draft of `ownerId`: no texts, the first category, no photo. */
export function clearDraft(ownerId: string): void {
  if (held.ownerId !== ownerId) return;
  commit({ ...blank(ownerId), isSubmitting: held.isSubmitting });
}

/** Makes `v` the form that tells outcomes; gives the function that lets it go. */
export function attachReportView(v: ReportView): () => void {
  view = v;
  return () => {
    if (view === v) view = undefined;
  };
}

/** One line of a dialog's text, for a snackbar. */
function oneLine(text: string): string {
  return text.replace(/\s*\n+\s*/g, ' ').trim();
}

function toldSent(id: string): void {
  snackbar.show({
    message: `Laporan Berhasil Dikirim! ID Laporan: #${id}`,
    icon: <CheckCircleIcon aria-hidden />,
    backgroundColor: '#2E7D32',
    durationMs: 6000,
  });
}

function toldNotSent(message: string): void {
  snackbar.show({
    message: `Laporan belum terkirim. ${oneLine(message)} Isi laporan tetap tersimpan di tab Laporan untuk dikirim lagi.`,
    icon: <ErrorIcon aria-hidden />,
    backgroundColor: '#D32F2F',
    durationMs: Infinity,
    action: { label: 'Tutup' },
  });
}

function toldWarning(title: string, message: string): void {
  snackbar.show({
    message: `${title}: ${oneLine(message)}`,
    icon: <WarningIcon aria-hidden />,
    backgroundColor: '#A84300',
    durationMs: 6000,
  });
}

/**
 * Sends the draft of `ownerId` as it is now, for the user id `userId` (already
 * checked), unless a send of it is running. Only a sent report empties the
 * draft; every outcome is told.
 */
export async function submitDraft(ownerId: string, userId: number): Promise<void> {
  if (held.ownerId !== ownerId || held.isSubmitting) return;
  const { title, description, category, image } = held;
  commit({ ...held, isSubmitting: true });
  const mine = () => held.ownerId === ownerId;
  try {
    const token = await AuthService.getToken();
    if (token === undefined) {
      if (view) view.showSessionExpired();
      else
        toldNotSent(
          'Sesi login Anda telah berakhir. Silakan login kembali untuk mengirim laporan.',
        );
      return;
    }
    const outcome = await sendReport(
      { userId, title, description, category, image },
      token,
      (t, m) => (view ? view.showWarning(t, m) : toldWarning(t, m)),
    );
    if (outcome.kind === 'sent') {
      clearDraft(ownerId);
      if (view) view.showSuccess(outcome.imageUrl, outcome.id);
      else toldSent(outcome.id);
    } else if (view) view.showError(outcome.message);
    else toldNotSent(outcome.message);
  } catch (e) {
    log(`❌ Error: ${errorText(e)}`);
    const message = `Gagal mengirim: ${errorText(e)}`;
    if (view) view.showError(message);
    else toldNotSent(message);
  } finally {
    if (mine()) commit({ ...held, isSubmitting: false });
  }
}

/** For tests: forgets the draft and the form. */
export function resetReportOutbox(): void {
  view = undefined;
  commit(blank(''));
}
