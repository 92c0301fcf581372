import { storage } from '../platform/storage';
import type { ToolsView } from '../types/tools';

/** The last invite code taken from a link; the Club tab takes it when it gains focus. */
export const PENDING_INVITE_CODE_KEY = 'pending_invite_code';
/** The view the Tools tab opens on next; it removes the key when it applies it. */
export const TOOLS_ACTIVE_TAB_KEY = 'tools_active_tab';

/** Stored upper-cased. Not waited for: a failed write only means the code is not prefilled. */
export function storePendingInviteCode(code: string): void {
  void storage.setItem(PENDING_INVITE_CODE_KEY, code.toUpperCase()).catch(() => undefined);
}

export function storeToolsActiveTab(view: ToolsView): void {
  void storage.setItem(TOOLS_ACTIVE_TAB_KEY, view).catch(() => undefined);
}

/** The stored invite code, removed as it is taken; null when none is stored or storage fails. */
export async function takePendingInviteCode(): Promise<string | null> {
  try {
    const code = await storage.getItem(PENDING_INVITE_CODE_KEY);
    if (!code) return null;
    await storage.removeItem(PENDING_INVITE_CODE_KEY);
    return code;
  } catch {
    return null;
  }
}
