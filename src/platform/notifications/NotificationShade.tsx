import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getNotificationStandIn } from './notifications';
import type { NotificationStandIn } from './standIn';
import type { DeliveredNotification } from './types';

export const BANNER_DURATION_MS = 5000;
const MAX_BANNERS = 3;

export interface NotificationShadeProps {
  /** Defaults to the stand-in behind the notifications port. */
  source?: NotificationStandIn | null;
  /**
   * Milliseconds a banner stays, counted from the latest presentation of its identifier.
   */
  durationMs?: number;
  /** Accessible name of each banner's close control (pass a translated text). */
  dismissLabel?: string;
}

/**
 * The web build's notification banners: what the stand-in presents while the page is in front
 * shows at the top for a few seconds. A tap opens it as a tap on a phone would.
 */
export function NotificationShade({
  source,
  durationMs = BANNER_DURATION_MS,
  dismissLabel = 'Dismiss',
}: NotificationShadeProps) {
  const standIn = useMemo(
    () => (source !== undefined ? source : getNotificationStandIn()),
    [source],
  );
  const [banners, setBanners] = useState<DeliveredNotification[]>([]);
  // One running timer per identifier, kept in a ref because changing it must not cause a render.
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  useEffect(() => {
    if (!standIn) return undefined;
    const pending = timers.current;
    // Clears the timer along with the banner, so a timer left over from an earlier showing cannot
    // hide a later one. An identifier that is not on screen is harmless.
    const hide = (identifier: string) => {
      const timer = pending.get(identifier);
      if (timer !== undefined) clearTimeout(timer);
      pending.delete(identifier);
      setBanners((list) => list.filter((n) => n.identifier !== identifier));
    };
    const stop = standIn.onPresentation((event) => {
      if (event.type === 'removed') {
        hide(event.identifier);
        return;
      }
      const { notification } = event;
      // A repeated identifier starts afresh. Without this, a banner shown at 0 ms and again at
      // 3000 ms would vanish at 5000 ms through its first timer, instead of at 8000 ms.
      hide(notification.identifier);
      // The newest goes last and only the last three stay: with a, b and c showing, d leaves b, c
      // and d. The updater form is needed because this listener outlives many renders and would
      // otherwise work from an old list.
      setBanners((list) =>
        [...list.filter((n) => n.identifier !== notification.identifier), notification].slice(
          -MAX_BANNERS,
        ),
      );
      // Gone from the screen, still in the list of presented ones, as on a phone.
      pending.set(
        notification.identifier,
        setTimeout(() => hide(notification.identifier), durationMs),
      );
    });
    // Unsubscribing comes first so that no new timer can start; the rest are then cleared, and
    // none fires after unmount.
    return () => {
      stop();
      for (const timer of pending.values()) clearTimeout(timer);
      pending.clear();
    };
  }, [standIn, durationMs]);

  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render.
  if (!standIn || banners.length === 0) return null;

  return (
    <View style={styles.shade} pointerEvents="box-none">
      {banners.map((n) => {
        // A missing title or body becomes an empty string, which the label's filter drops:
        // 'Streak' with '7 days' reads "Streak. 7 days", and a title alone reads "Streak".
        const title = n.content.title ?? '';
        const body = n.content.body ?? '';
        return (
          <View
            key={n.identifier}
            style={styles.banner}
            // One element for screen readers on a device, with the two things a banner offers.
            accessible
            accessibilityRole="alert"
            accessibilityLabel={[title, body].filter(Boolean).join('. ')}
            accessibilityLiveRegion="polite"
            accessibilityActions={[{ name: 'activate' }, { name: 'dismiss', label: dismissLabel }]}
            onAccessibilityAction={({ nativeEvent }) =>
              nativeEvent.actionName === 'dismiss'
                ? standIn.dismiss(n.identifier)
                : standIn.tap(n.identifier)
            }
          >
            <Pressable
              style={styles.content}
              accessibilityRole="button"
              accessibilityLabel={[title, body].filter(Boolean).join('. ')}
              onPress={() => standIn.tap(n.identifier)}
            >
              {title ? (
                <Text style={styles.title} numberOfLines={1}>
                  {title}
                </Text>
              ) : null}
              {body ? (
                <Text style={styles.body} numberOfLines={3}>
                  {body}
                </Text>
              ) : null}
            </Pressable>
            <Pressable
              style={styles.close}
              accessibilityRole="button"
              accessibilityLabel={dismissLabel}
              hitSlop={8}
              onPress={() => standIn.dismiss(n.identifier)}
            >
              <Text style={styles.closeMark} aria-hidden>
                ×
              </Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The shade spans the full width over the page, but its box-none pointer setting lets touches
 * beside a banner reach what lies below. Stacking is set twice because Android also orders views
 * by elevation.
 */
const styles = StyleSheet.create({
  shade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingTop: 8,
    paddingHorizontal: 8,
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    width: '100%',
    maxWidth: 480,
    marginBottom: 8,
    borderRadius: 14,
    backgroundColor: '#2B2930',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  content: { flex: 1, paddingVertical: 12, paddingLeft: 16, paddingRight: 8 },
  title: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  body: { color: '#E6E1E5', fontSize: 14, marginTop: 2 },
  close: { paddingVertical: 10, paddingHorizontal: 14 },
  closeMark: { color: '#E6E1E5', fontSize: 20, lineHeight: 22 },
});
