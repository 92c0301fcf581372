import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';

export interface ShareContent {
  message: string;
  title?: string;
  /** A link shared beside the message, where the platform keeps it apart. */
  url?: string;
}

export type ShareOutcome = 'shared' | 'dismissed';

export interface ShareFileOptions {
  mimeType?: string;
  dialogTitle?: string;
}

/** The device share sheet. */
export interface SharePort {
  share(content: ShareContent): Promise<ShareOutcome>;
  /** Whether files can be handed to the share sheet here. */
  canShareFiles(): Promise<boolean>;
  shareFile(uri: string, options?: ShareFileOptions): Promise<void>;
}

export const nativeShareAdapter: SharePort = {
  async share({ message, title, url }) {
    const result = await Share.share(
      url !== undefined ? { message, title, url } : { message, title },
      { dialogTitle: title },
    );
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
  canShareFiles: () => Sharing.isAvailableAsync(),
  shareFile: (uri, options = {}) => Sharing.shareAsync(uri, options),
};

type BrowserNavigator = {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
};

/** Web: the browser's share sheet where it has one. Files are downloaded instead (see files). */
export const browserShareAdapter: SharePort = {
  async share({ message, title, url }) {
    const nav = (globalThis as { navigator?: BrowserNavigator }).navigator;
    if (!nav?.share) throw new Error('Sharing is not available in this browser');
    try {
      await nav.share({ title, text: message, url });
      return 'shared';
    } catch (error) {
      if ((error as { name?: string } | null)?.name === 'AbortError') return 'dismissed';
      throw error;
    }
  },
  canShareFiles: async () => false,
  shareFile: async () => {
    throw new Error('Sharing files is not available in this browser');
  },
};

export type ShareStandIn = SharePort & {
  shared: ShareContent[];
  sharedFiles: { uri: string; options: ShareFileOptions }[];
  /** What the next shares answer: an outcome, or an error to throw. */
  setAnswer(answer: ShareOutcome | Error): void;
  setCanShareFiles(flag: boolean): void;
};

export function createShareStandIn(): ShareStandIn {
  let answer: ShareOutcome | Error = 'shared';
  let filesAvailable = true;
  const shared: ShareContent[] = [];
  const sharedFiles: { uri: string; options: ShareFileOptions }[] = [];
  return {
    shared,
    sharedFiles,
    setAnswer: (next) => {
      answer = next;
    },
    setCanShareFiles: (flag) => {
      filesAvailable = flag;
    },
    async share(content) {
      if (answer instanceof Error) throw answer;
      shared.push({ ...content });
      return answer;
    },
    canShareFiles: async () => filesAvailable,
    async shareFile(uri, options = {}) {
      if (answer instanceof Error) throw answer;
      if (!filesAvailable) throw new Error('Sharing files is not available');
      sharedFiles.push({ uri, options: { ...options } });
    },
  };
}

let current: SharePort = Platform.OS === 'web' ? browserShareAdapter : nativeShareAdapter;

export const share: SharePort = {
  share: (content) => current.share(content),
  canShareFiles: () => current.canShareFiles(),
  shareFile: (uri, options) => current.shareFile(uri, options),
};

export function setShareAdapter(adapter: SharePort): void {
  current = adapter;
}
