import type { DialogOptions, NavigatorApi, SheetOptions } from '../platform/navigation';

/**
 * The profile's sheets and dialogs that live in screens of their own. Each is
 * a generated route (built with its argument, so a wrong one fails at once)
 * shown as a bottom sheet or a dialog with the options below.
 */
const OVERLAYS = {
  '/settings/security': { sheet: { isScrollControlled: true } },
  '/settings/notifications': { sheet: { isScrollControlled: true } },
  '/help': { sheet: { isScrollControlled: true } },
  '/problem-report': { sheet: { isScrollControlled: true } },
  '/legal/terms': { dialog: { maxWidth: 'sm' } },
  '/legal/privacy': { dialog: { maxWidth: 'sm' } },
  '/rating': { dialog: { barrierDismissible: false } },
} satisfies Record<string, { sheet: SheetOptions } | { dialog: DialogOptions }>;

export type OverlayName = keyof typeof OVERLAYS;

/** Opens one of the overlays above; completes when it closes. */
export function openOverlay(nav: NavigatorApi, name: OverlayName, args: unknown): Promise<unknown> {
  const element = nav.buildRoute(name, args);
  const o: { sheet?: SheetOptions; dialog?: DialogOptions } = OVERLAYS[name];
  return o.sheet
    ? nav.showBottomSheet(() => element, o.sheet)
    : nav.showDialog(() => element, o.dialog);
}
