import { CommonActions, type NavigationAction } from '@react-navigation/native';
import { useEffect } from 'react';

import { onReturnToForeground } from '../services/appLifecycle';
import { storeToolsActiveTab } from '../services/navigationIntents';
import {
  addNotificationTapListener,
  getLastNotificationTap,
  type NotificationTap,
} from '../services/notificationResponses';
import { notificationService } from '../services/notifications';
import { getNotificationTarget } from '../utils/notificationTargets';

export const TAP_ROUTE_DELAY_MS = 100;
export const LAUNCH_ROUTE_DELAY_MS = 1000;
export const NOT_READY_RETRY_MS = 500;
export const FOREGROUND_CHECK_DELAY_MS = 500;

// The platform keeps reporting the last tap as long as no newer one comes; each is routed once
// per process, whichever mount of the tree sees it first.
let lastRoutedTapKey: string | null = null;

const alreadyRouted = (tap: NotificationTap) => tap.key === lastRoutedTapKey;

/** What routing needs of the navigation container. */
export interface RoutingNavigation {
  isReady(): boolean;
  dispatch(action: NavigationAction): void;
}

type Navigation = RoutingNavigation;

function navigateTo(navigation: Navigation, data: unknown): void {
  const target = getNotificationTarget(data);
  if (!target) return;
  if (target.name === 'Kinloop') storeToolsActiveTab(target.toolsView);
  try {
    navigation.dispatch(
      CommonActions.navigate(target.name, 'params' in target ? target.params : undefined),
    );
  } catch {
    try {
      navigation.dispatch(CommonActions.navigate('Kinloop'));
    } catch {
      // Nothing more to try; the app stays where it is.
    }
  }
}

/**
 * Asks for notification permission and, when granted, registers for push; then routes every tapped notification, the one that
 * launched the app and, on each return to the foreground, the last one, to its screen.
 * Everything stops when the tree unmounts.
 */
export function useNotificationRouting(navigation: Navigation): void {
  useEffect(() => {
    let mounted = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, run: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (mounted) run();
      }, ms);
      timers.add(timer);
    };

    // Claimed only when it is routed: a tap still waiting when the tree unmounts (onboarding,
    // sign-out) is routed by the next mount.
    const handleNotificationNavigation = (tap: NotificationTap) => {
      if (alreadyRouted(tap)) return;
      if (!navigation.isReady()) {
        later(NOT_READY_RETRY_MS, () => handleNotificationNavigation(tap));
        return;
      }
      lastRoutedTapKey = tap.key;
      navigateTo(navigation, tap.data);
    };

    const routeTap = (tap: NotificationTap, delay: number) => {
      if (!alreadyRouted(tap)) later(delay, () => handleNotificationNavigation(tap));
    };

    const checkForBackgroundNotificationLaunch = async () => {
      try {
        const tap = await getLastNotificationTap();
        if (mounted && tap) routeTap(tap, LAUNCH_ROUTE_DELAY_MS);
      } catch {
        // Nothing to route.
      }
    };

    let removeTapListener: (() => void) | null = null;
    const initializeNotifications = async () => {
      try {
        const permission = await notificationService.requestPermissions();
        if (permission.granted) await notificationService.registerForPushNotificationsAsync();
        if (!mounted) return;
        // Whole responses, not only their data: the tap's identity is what lets the foreground
        // check skip a tap the listener has already routed.
        removeTapListener = addNotificationTapListener((tap) => routeTap(tap, TAP_ROUTE_DELAY_MS));
        await checkForBackgroundNotificationLaunch();
      } catch {
        // The app goes on without tap routing until the next mount.
      }
    };
    void initializeNotifications();

    const stopFollowingForeground = onReturnToForeground(() =>
      later(FOREGROUND_CHECK_DELAY_MS, () => void checkForBackgroundNotificationLaunch()),
    );

    return () => {
      mounted = false;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      removeTapListener?.();
      notificationService.removeNotificationListeners();
      stopFollowingForeground();
    };
  }, [navigation]);
}
