/**
 * Puts haptic feedback behind a port whose implementation can be swapped while the app runs.
 * Callers hold the exported `haptics` object, which looks up the module's `current` adapter on
 * each call, so an adapter set late also reaches code that imported the object earlier. Until one
 * is set, calls resolve without doing anything.
 */
export type ImpactStyle = 'light' | 'medium' | 'heavy';
export type NotificationFeedback = 'success' | 'warning' | 'error';

export type HapticEvent =
  | { kind: 'impact'; style: ImpactStyle }
  | { kind: 'notification'; feedback: NotificationFeedback }
  | { kind: 'selection' };

/** Haptic feedback of the device. */
export interface HapticsPort {
  impact(style: ImpactStyle): Promise<void>;
  notification(feedback: NotificationFeedback): Promise<void>;
  selection(): Promise<void>;
}

/** Browsers have no haptics worth the name: every call does nothing. */
export const silentHapticsAdapter: HapticsPort = {
  impact: async () => {},
  notification: async () => {},
  selection: async () => {},
};

export type HapticsRecorder = HapticsPort & {
  /** What was played, oldest first. */
  played: HapticEvent[];
  /** While set, every call rejects as a broken vibrator would. */
  setFailing(failing: boolean): void;
};

export function createHapticsRecorder(): HapticsRecorder {
  let failing = false;
  const played: HapticEvent[] = [];
  // The three port methods all go through here, so the failing flag covers each of them. A call
  // that rejects is not added to `played`.
  const play = async (event: HapticEvent) => {
    if (failing) throw new Error('Haptics unavailable');
    played.push(event);
  };
  return {
    played,
    setFailing: (flag) => {
      failing = flag;
    },
    impact: (style) => play({ kind: 'impact', style }),
    notification: (feedback) => play({ kind: 'notification', feedback }),
    selection: () => play({ kind: 'selection' }),
  };
}

let current: HapticsPort = silentHapticsAdapter;

export const haptics: HapticsPort = {
  impact: (style) => current.impact(style),
  notification: (feedback) => current.notification(feedback),
  selection: () => current.selection(),
};

export function setHapticsAdapter(adapter: HapticsPort): void {
  current = adapter;
}
