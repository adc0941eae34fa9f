/**
 * Links handed to other applications. Every piece of text that goes into a
 * link is made well-formed first (a lone surrogate becomes U+FFFD) and then
 * encoded as one value, so "&", "#", "+" or "?" in it never cut the link.
 */

/** Base of WhatsApp's click-to-chat links. */
export const WHATSAPP_LINK_BASE = 'https://wa.me/';
/** Base of the map search link; the address goes in its query value "q". */
export const MAP_SEARCH_BASE = 'https://maps.google.com/';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text with every lone surrogate replaced by U+FFFD. */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}

/** encodeURIComponent of the well-formed text (never throws). */
export function encodeValue(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** Digits only: "+62 812-3456 7890" gives "6281234567890". */
export function digitsOnly(number: string): string {
  return number.replace(/\D/g, '');
}

/** "tel:" with the number in dialling form: a leading "+" and digits only. */
export function telLink(number: string): string {
  const trimmed = number.trim();
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digitsOnly(trimmed)}`;
}

/** "mailto:" for the address, with a subject and a body when given. */
export function mailtoLink(address: string, message?: { subject: string; body: string }): string {
  // "@" stays readable; anything that could start a query or a fragment is encoded.
  const to = encodeValue(address.trim()).replace(/%40/g, '@');
  if (!message) return `mailto:${to}`;
  return `mailto:${to}?subject=${encodeValue(message.subject)}&body=${encodeValue(message.body)}`;
}

/** WhatsApp's click-to-chat link for the number (digits only), with a prefilled text when given. */
export function whatsappLink(number: string, text?: string): string {
  const base = `${WHATSAPP_LINK_BASE}${digitsOnly(number)}`;
  return text === undefined ? base : `${base}?text=${encodeValue(text)}`;
}

/** A map search for the address, carried as the query value "q". */
export function mapSearchLink(address: string): string {
  return `${MAP_SEARCH_BASE}?q=${encodeValue(address)}`;
}
