/** Where the `remote` adapter finds the local cloud's document socket. */
import { config } from '../../config';
import { DOCUMENT_SOCKET_PATH } from './remoteProtocol';

const SOCKET_PROTOCOLS: Record<string, string> = {
  'http:': 'ws:',
  'https:': 'wss:',
  'ws:': 'ws:',
  'wss:': 'wss:',
};

interface PageLocation {
  protocol: string;
  host: string;
}

/**
 * The socket address: below `cloudUrl` (a setting; http, https, ws or wss) when one is set,
 * else on the origin the web app was served from.
 */
export function cloudSocketUrl(
  cloudUrl: string = config.cloudUrl,
  page: PageLocation | null | undefined = (globalThis as { location?: PageLocation }).location,
): string {
  if (cloudUrl !== '') {
    let url: URL;
    try {
      url = new URL(cloudUrl);
    } catch {
      throw new Error(`The cloud address "${cloudUrl}" is not a valid address.`);
    }
    const protocol = SOCKET_PROTOCOLS[url.protocol];
    if (!protocol) throw new Error(`The cloud address "${cloudUrl}" must use http or https.`);
    const base = url.pathname.replace(/\/+$/, '');
    return `${protocol}//${url.host}${base}${DOCUMENT_SOCKET_PATH}`;
  }
  if (!page?.host) throw new Error('No cloud address is set (EXPO_PUBLIC_CLOUD_URL).');
  return `${page.protocol === 'https:' ? 'wss:' : 'ws:'}//${page.host}${DOCUMENT_SOCKET_PATH}`;
}
