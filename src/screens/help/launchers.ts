import { config } from '../../config';
import { log } from '../../platform/logger';
import { mailtoLink, mapSearchLink, telLink, whatsappLink } from '../../platform/links';
import { useCallback } from 'react';
import { handOff, useSingleFlight } from '../../widget/handOff';
import type { ProfileHost } from '../../widget/profileHost';

export type ContactChannel = 'phone' | 'email' | 'whatsapp' | 'maps';

/** The link of each channel, built from the contact settings. */
export function contactLink(channel: ContactChannel): string {
  switch (channel) {
    case 'phone':
      return telLink(config.csPhoneDial);
    case 'email':
      return mailtoLink(config.supportEmail);
    case 'whatsapp':
      return whatsappLink(config.whatsappDial);
    case 'maps':
      return mapSearchLink(config.officeAddress);
  }
}

/** What the resident reads when the channel's application cannot be opened. */
export const CANNOT_OPEN: Record<ContactChannel, string> = {
  phone: 'Tidak dapat membuka aplikasi telepon',
  email: 'Tidak dapat membuka aplikasi email',
  whatsapp: 'Tidak dapat membuka WhatsApp',
  maps: 'Tidak dapat membuka aplikasi maps',
};

/**
 * `_makePhoneCall`, `_sendEmail`, `_openWhatsApp`, `_openMaps`: hands the
 * channel's link over; every layer stays open. A failed attempt reads like
 * one that found no application.
 */
export async function launchContact(channel: ContactChannel, host: ProfileHost): Promise<void> {
  const result = await handOff(contactLink(channel));
  if (result.kind === 'opened') return;
  if (result.kind === 'failed') {
    const name = result.error instanceof Error ? result.error.name : 'unknown';
    log(`❌ Hand-off (${channel}) failed: ${name}`);
  }
  host.showError(CANNOT_OPEN[channel]);
}

/** The launchers for one layer: while a hand-off runs, further taps start nothing. */
export function useContactLauncher(host: ProfileHost): (channel: ContactChannel) => void {
  const once = useSingleFlight();
  return useCallback(
    (channel: ContactChannel) => void once(() => launchContact(channel, host)),
    [once, host],
  );
}
