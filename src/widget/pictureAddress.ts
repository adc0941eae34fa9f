import { isLoopbackHost } from '../platform/documentFetch';

/**
 * Whether a picture address given by the server may be loaded: an https
 * address, or http on a loopback host (a development server). Anything else
 * (other schemes, relative or malformed addresses) is not shown.
 */
export function isShowablePictureAddress(address: string | undefined | null): address is string {
  if (typeof address !== 'string' || address.trim() === '') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return url.hostname !== '';
  if (url.protocol === 'http:') return isLoopbackHost(url.hostname);
  return false;
}
