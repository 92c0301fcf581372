// Invite links: a path holding "/kinloop/join/<code>" or "/kinloop/invite/<code>", or the query
// parameter "invite" or "code". Everything else leads nowhere.

const MARKERS = ['/kinloop/join/', '/kinloop/invite/'] as const;
// Only used to read relative paths; it never reaches the network.
const BASE = 'https://links.invalid';

/** Keeps ASCII letters and digits, in either case. */
export function cleanInviteCode(raw: string): string {
  return raw.replace(/[^A-Za-z0-9]/g, '');
}

/** The text after the first marker up to the marker's next occurrence or the end. */
function codeAfterMarker(text: string): string {
  for (const marker of MARKERS) {
    const parts = text.split(marker);
    if (parts.length > 1) return parts[1] ?? '';
  }
  return '';
}

function readUrl(path: string): URL | null {
  try {
    return new URL(path, BASE);
  } catch {
    return null;
  }
}

/**
 * The cleaned invite code a link path carries (prefix removed, query included), letters as
 * they came; null when it carries none.
 */
export function parseInviteCode(path: string): string | null {
  if (typeof path !== 'string') return null;
  const url = readUrl(path);
  let code: string;
  if (url) {
    code = codeAfterMarker(url.pathname);
    if (code === '') {
      code = url.searchParams.get('invite') || url.searchParams.get('code') || '';
    }
  } else {
    const raw = codeAfterMarker(path);
    const query = raw.indexOf('?');
    code = query === -1 ? raw : raw.slice(0, query);
  }
  const cleaned = cleanInviteCode(code);
  return cleaned === '' ? null : cleaned;
}

/** Link prefixes: the app's scheme and the maker's site over HTTPS, with and without "www.". */
export function getLinkPrefixes(websiteUrl: string): string[] {
  const prefixes = ['kinloop://'];
  let host = '';
  try {
    host = new URL(websiteUrl).hostname.toLowerCase();
  } catch {
    return prefixes;
  }
  if (host === '') return prefixes;
  const bare = host.startsWith('www.') ? host.slice(4) : host;
  prefixes.push(`https://${bare}`, `https://www.${bare}`);
  return prefixes;
}

/**
 * The code the Club tab takes from a whole link: the query parameter "invite", else "code",
 * else a path "kinloop/join/<code>" or "kinloop/invite/<code>" (on the app's own scheme the
 * host is the first segment). Only upper-cased; null when the link carries none.
 */
export function inviteCodeFromLink(link: string): string | null {
  const url = typeof link === 'string' ? readUrl(link) : null;
  if (!url) return null;
  const fromQuery = url.searchParams.get('invite') || url.searchParams.get('code');
  if (fromQuery) return fromQuery.toUpperCase();
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  const segments = [...(web || !url.host ? [] : [url.host]), ...url.pathname.split('/')].filter(
    (s) => s !== '',
  );
  const [app, verb, code] = segments;
  if (app === 'kinloop' && (verb === 'join' || verb === 'invite') && code) {
    try {
      return decodeURIComponent(code).toUpperCase();
    } catch {
      return code.toUpperCase();
    }
  }
  return null;
}
