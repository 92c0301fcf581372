import { create } from 'zustand';

export type AppMessageKind = 'success' | 'error';

export interface AppMessage {
  text: string;
  kind: AppMessageKind;
  /** A new message restarts the show time. */
  serial: number;
}

interface AppMessageState {
  message: AppMessage | null;
  show(text: string, kind?: AppMessageKind): void;
  hide(): void;
}

/**
 * The one message shown over whatever screen is in front: for an outcome whose screen has just
 * gone (a form that saved and went back). Not kept across restarts.
 */
export const useAppMessage = create<AppMessageState>((set) => ({
  message: null,
  show: (text, kind = 'success') =>
    set((state) => ({ message: { text, kind, serial: (state.message?.serial ?? 0) + 1 } })),
  hide: () => set({ message: null }),
}));
