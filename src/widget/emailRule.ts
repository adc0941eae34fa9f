import { config } from '../config';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Whether a (trimmed) address is accepted by the login: letters, digits,
 * underscores, dots or hyphens, then "@" and exactly the accepted mail
 * domain. Case matters: capitals are allowed before "@" only.
 */
export function _validateEmailFormat(email: string, domain: string = config.mailDomain): boolean {
  if (email === '') return false;
  return new RegExp(`^[A-Za-z0-9_.-]+@${escapeRegExp(domain)}$`).test(email);
}
