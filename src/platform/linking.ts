/** Opening addresses outside the app, and links that open the app. */
export interface LinkingPort {
  openUrl(url: string): Promise<void>;
  canOpenUrl(url: string): Promise<boolean>;
  /** The link that started the app, if any. */
  getInitialUrl(): Promise<string | null>;
  /** Links that arrive while the app runs. */
  onUrl(listener: (url: string) => void): () => void;
}

// Web pages, mail, store pages and our own scheme. Anything else (javascript:, file:, intent:…)
// could run or reach something it should not, so it is refused before it reaches the platform.
const OPENABLE_SCHEMES = new Set(['https:', 'http:', 'mailto:', 'market:', 'kinloop:']);

export function isOpenableUrl(url: string): boolean {
  if (typeof url !== 'string') return false;
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return match !== null && OPENABLE_SCHEMES.has(match[1]!.toLowerCase());
}

export type LinkingStandIn = LinkingPort & {
  opened: string[];
  /** Addresses that cannot be opened (an exact address, or a scheme such as "mailto:"). */
  refuse(urlOrScheme: string): void;
  setInitialUrl(url: string | null): void;
  /** A link arrives while the app runs. */
  emitUrl(url: string): void;
};

export function createLinkingStandIn(): LinkingStandIn {
  const opened: string[] = [];
  const refused = new Set<string>();
  const listeners = new Set<(url: string) => void>();
  let initialUrl: string | null = null;
  const canOpen = (url: string) => {
    if (!isOpenableUrl(url)) return false;
    const scheme = url
      .trim()
      .slice(0, url.trim().indexOf(':') + 1)
      .toLowerCase();
    return !refused.has(url) && !refused.has(scheme);
  };
  return {
    opened,
    refuse: (value) => {
      refused.add(value);
    },
    setInitialUrl: (url) => {
      initialUrl = url;
    },
    emitUrl: (url) => {
      for (const listener of [...listeners]) listener(url);
    },
    async openUrl(url) {
      if (!canOpen(url)) throw new Error(`No app can open ${url}`);
      opened.push(url);
    },
    canOpenUrl: async (url) => canOpen(url),
    getInitialUrl: async () => initialUrl,
    onUrl(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

let current: LinkingPort = createLinkingStandIn();

export const linking: LinkingPort = {
  openUrl: (url) => current.openUrl(url),
  canOpenUrl: (url) => current.canOpenUrl(url),
  getInitialUrl: () => current.getInitialUrl(),
  onUrl: (listener) => current.onUrl(listener),
};

export function setLinkingAdapter(adapter: LinkingPort): void {
  current = adapter;
}
