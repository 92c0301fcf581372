export interface ShareContent {
  message: string;
  title?: string;
  /** A link shared beside the message, where the platform keeps it apart. */
  url?: string;
}

/** `copied`: the platform has no share sheet, so the text went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** What a share puts on the clipboard where there is no sheet: the message and its link. */
export function sharedText({ message, url }: ShareContent): string {
  return url && !message.includes(url) ? `${message}\n${url}` : message;
}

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

let current: SharePort = createShareStandIn();

export const share: SharePort = {
  share: (content) => current.share(content),
  canShareFiles: () => current.canShareFiles(),
  shareFile: (uri, options) => current.shareFile(uri, options),
};

export function setShareAdapter(adapter: SharePort): void {
  current = adapter;
}
