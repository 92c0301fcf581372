/*
 * Turns named interface events into one of three device calls: an impact, a notification or a
 * selection. Each event property passes a fixed kind to `trigger`, which checks the switch, lets
 * `play` choose the device call and swallows its failure. The switch is held in the instance
 * alone, so a new service starts switched on.
 */
import { haptics } from '../platform/haptics';

export const HapticType = {
  LIGHT: 'light',
  MEDIUM: 'medium',
  HEAVY: 'heavy',
  SUCCESS: 'success',
  WARNING: 'warning',
  ERROR: 'error',
  SELECTION: 'selection',
  IMPACT: 'impact',
} as const;

export type HapticKind = (typeof HapticType)[keyof typeof HapticType];

function play(kind: string): Promise<void> {
  switch (kind) {
    case HapticType.MEDIUM:
    // A bare 'impact' names no strength and plays as medium.
    case HapticType.IMPACT:
      return haptics.impact('medium');
    case HapticType.HEAVY:
      return haptics.impact('heavy');
    case HapticType.SUCCESS:
    case HapticType.WARNING:
    case HapticType.ERROR:
      // These three kinds are also the platform's feedback names, so the value is handed on
      // unchanged; renaming one in `HapticType` changes what the device is asked for.
      return haptics.notification(kind);
    case HapticType.SELECTION:
      return haptics.selection();
    default:
      // Light, and any kind we do not know.
      return haptics.impact('light');
  }
}

/** Haptic feedback for named interface events, behind the user's switch. */
export class HapticService {
  private isEnabled = true;

  setEnabled(flag: boolean): void {
    this.isEnabled = flag;
  }

  getEnabled(): boolean {
    return this.isEnabled;
  }

  /** Never fails: a device without a working vibrator just stays still. */
  async trigger(kind: HapticKind | string): Promise<void> {
    // Read on each call, so a change of the switch counts from the next event on.
    if (!this.isEnabled) return;
    try {
      // The await keeps a rejected promise inside this try; returning the promise instead would
      // carry the rejection past the catch.
      await play(kind);
    } catch {
      // Feedback is a nicety; its failure must not reach the screen.
    }
  }

  /**
   * Arrow properties keep `this` bound to the service, so one can be passed on as a bare callback,
   * such as a press handler.
   */
  light = () => this.trigger(HapticType.LIGHT);
  medium = () => this.trigger(HapticType.MEDIUM);
  heavy = () => this.trigger(HapticType.HEAVY);
  success = () => this.trigger(HapticType.SUCCESS);
  warning = () => this.trigger(HapticType.WARNING);
  error = () => this.trigger(HapticType.ERROR);
  selection = () => this.trigger(HapticType.SELECTION);
  impact = () => this.trigger(HapticType.IMPACT);

  onButtonPress = () => this.trigger(HapticType.LIGHT);
  onToggleSwitch = () => this.trigger(HapticType.MEDIUM);
  onHabitComplete = () => this.trigger(HapticType.SUCCESS);
  onHabitSkip = () => this.trigger(HapticType.WARNING);
  onTaskComplete = () => this.trigger(HapticType.SUCCESS);
  onDelete = () => this.trigger(HapticType.ERROR);
  onSave = () => this.trigger(HapticType.SUCCESS);
  onCancel = () => this.trigger(HapticType.LIGHT);
  onNavigation = () => this.trigger(HapticType.SELECTION);
  onAchievement = () => this.trigger(HapticType.SUCCESS);
  onModalOpen = () => this.trigger(HapticType.LIGHT);
  onModalClose = () => this.trigger(HapticType.LIGHT);
  onSwipeAction = () => this.trigger(HapticType.MEDIUM);
  onLongPress = () => this.trigger(HapticType.HEAVY);
  onPickerSelection = () => this.trigger(HapticType.SELECTION);
  onFormSubmit = () => this.trigger(HapticType.SUCCESS);
  onFormError = () => this.trigger(HapticType.ERROR);
  onClubJoin = () => this.trigger(HapticType.SUCCESS);
  onClubLeave = () => this.trigger(HapticType.WARNING);
  onLevelUp = () => this.trigger(HapticType.HEAVY);
}

export const hapticService = new HapticService();
