import { config } from '../config';

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The origin the web app was served from; null on a device, which has no page. */
export function getPageOrigin(): string | null {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return origin && origin !== 'null' ? origin : null;
}

/** The local cloud: the configured address, else (web) the origin the app was served from. */
export function getCloudBaseUrl(): string | null {
  if (config.cloudUrl) return withoutTrailingSlash(config.cloudUrl);
  return getPageOrigin();
}

/** The push relay: its own setting, else the local cloud (the hosted backend has none). */
export function getPushRelayBaseUrl(): string | null {
  if (config.pushRelayUrl) return withoutTrailingSlash(config.pushRelayUrl);
  return config.backend === 'local' ? getCloudBaseUrl() : null;
}

/** The WebSocket address for an HTTP(S) address of the same server. */
export function toWebSocketUrl(httpUrl: string): string {
  return httpUrl.replace(/^http(s?):\/\//i, (_m, secure: string) => `ws${secure}://`);
}
