/**
 * Fetching a document from an address the server gave: nothing of the
 * session goes with it (no token, no cookies, no referrer) and only https
 * addresses are fetched, or http on this machine (a development server).
 */
import { TransportError } from './errors';

/** Host names of this machine. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '::1' ||
    /^127(\.\d{1,3}){3}$/.test(host)
  );
}

/** Whether an address may be fetched: https, or http on a loopback host. */
export function isFetchableAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'https:') return url.hostname !== '';
  if (url.protocol === 'http:') return isLoopbackHost(url.hostname);
  return false;
}

export interface FetchedDocument {
  blob: Blob;
  /** The media type the host named, lower-cased, without parameters ("" when none). */
  contentType: string;
}

/**
 * Fetches the whole document; fails for a refused address, a network failure
 * or a non-2xx answer. `signal` gives up the fetch (the caller's time limit).
 */
export async function fetchDocument(
  address: string,
  opts: { signal?: AbortSignal } = {},
): Promise<FetchedDocument> {
  if (!isFetchableAddress(address)) throw new TransportError('format', 'Alamat dokumen tidak aman');
  let res: Response;
  try {
    res = await fetch(address, {
      method: 'GET',
      mode: 'cors',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      signal: opts.signal,
    });
  } catch {
    throw new TransportError(
      'network',
      'Dokumen tidak dapat diunduh. Periksa koneksi internet Anda.',
    );
  }
  if (!res.ok) throw new TransportError('format', `Dokumen tidak dapat diunduh (${res.status})`);
  let blob: Blob;
  try {
    blob = await res.blob();
  } catch {
    throw new TransportError('connection-closed', 'Koneksi terputus saat mengunduh dokumen');
  }
  const contentType = (res.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  return { blob, contentType };
}

/** The bytes of a fetched document. */
export async function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}
