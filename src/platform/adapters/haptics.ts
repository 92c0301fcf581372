/*
 * Translates the port's plain feedback names into Expo's haptic constants and passes the promise
 * of each Expo call back to the caller.
 */
import * as Haptics from 'expo-haptics';

import type { HapticsPort, ImpactStyle, NotificationFeedback } from '../haptics';

/**
 * Typed as a full Record, so a style added to the port fails to compile until it is mapped here.
 */
const impactStyles: Record<ImpactStyle, Haptics.ImpactFeedbackStyle> = {
  light: Haptics.ImpactFeedbackStyle.Light,
  medium: Haptics.ImpactFeedbackStyle.Medium,
  heavy: Haptics.ImpactFeedbackStyle.Heavy,
};

const feedbackTypes: Record<NotificationFeedback, Haptics.NotificationFeedbackType> = {
  success: Haptics.NotificationFeedbackType.Success,
  warning: Haptics.NotificationFeedbackType.Warning,
  error: Haptics.NotificationFeedbackType.Error,
};

export const expoHapticsAdapter: HapticsPort = {
  impact: (style) => Haptics.impactAsync(impactStyles[style]),
  notification: (feedback) => Haptics.notificationAsync(feedbackTypes[feedback]),
  selection: () => Haptics.selectionAsync(),
};
