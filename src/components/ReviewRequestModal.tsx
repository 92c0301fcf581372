/*
 * Shows a modal with an animated header and three ways out: rate, get help, or not now. Becoming
 * visible starts the entrance, and hiding or unmounting stops it. Rating and help first await the
 * link service from useSupportLinks and then call onDismiss, while Not Now and a dismissal of the
 * modal call it directly. The component never hides itself: the owner has to set visible to false
 * in answer to onDismiss.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Button, Portal } from 'react-native-paper';
import { Modal } from './overlay/Modal';

import { useSupportLinks } from '../hooks/useSupportLinks';
import { useThemeStore } from '../theme/themeStore';
import { materialIcon } from './form/iconSource';

export interface ReviewRequestModalProps {
  visible: boolean;
  /** After every action, and when the user dismisses the dialog. */
  onDismiss: () => void;
  /** After the platform's review dialog was asked for. */
  onReviewRequested?: () => void;
  /** Whether Rate offers the platform's in-app review first. */
  allowNativeReview?: boolean;
}

const STAR_COUNT = 5;
/**
 * The delay between the starts of neighbouring stars: with five stars they start 0, 100, 200, 300
 * and 400 ms after the body has settled.
 */
const STAR_INTERVAL_MS = 100;

/** The entrance: the body springs up and fades in, then the stars pop in one by one. */
class Entrance {
  /**
   * The resting values match those that play() sets, so the first frame, drawn before the effect
   * runs, already shows the small, transparent body without stars.
   */
  readonly scale = new Animated.Value(0.8);
  readonly opacity = new Animated.Value(0);
  readonly stars = Array.from({ length: STAR_COUNT }, () => new Animated.Value(0));
  /**
   * The animation started last, kept so that stop() can reach it; null before the first play and
   * after a stop.
   */
  private running: Animated.CompositeAnimation | null = null;

  /**
   * Can be called again on the same instance: it halts what is still running and puts the values
   * back to their start, since they otherwise keep where the last run left them and a second
   * opening would show no movement.
   */
  play(): void {
    this.stop();
    this.scale.setValue(0.8);
    this.opacity.setValue(0);
    for (const star of this.stars) star.setValue(0);
    // The extra settings are spread last, so they add to or override the defaults; the stars pass
    // none and use the library's own spring settings.
    const spring = (value: Animated.Value, extra: object = {}) =>
      Animated.spring(value, { toValue: 1, useNativeDriver: false, ...extra });
    // The sequence waits for both parts of the first step, so the stars begin when the 300 ms fade
    // and the body's spring have both ended, not just the fade.
    this.running = Animated.sequence([
      Animated.parallel([
        spring(this.scale, { tension: 100, friction: 8 }),
        Animated.timing(this.opacity, { toValue: 1, duration: 300, useNativeDriver: false }),
      ]),
      Animated.stagger(
        STAR_INTERVAL_MS,
        this.stars.map((star) => spring(star)),
      ),
    ]);
    this.running.start();
  }

  /**
   * Harmless when nothing runs, which lets play() call it first without a check.
   */
  stop(): void {
    this.running?.stop();
    this.running = null;
  }
}

/** The app's own review prompt: rate, ask for help, or not now. */
export function ReviewRequestModal({
  visible,
  onDismiss,
  onReviewRequested,
  allowNativeReview = false,
}: ReviewRequestModalProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const links = useSupportLinks();
  // The initialiser function runs on the first render alone, so one Entrance lives as long as the
  // component. Building it in the render body would replace the animated values on each render and
  // cut the views off from the running animation.
  const [entrance] = useState(() => new Entrance());

  // Each change of visible to true plays from the start. The cleanup runs when visible changes or
  // the component unmounts, so no animation goes on behind a closed prompt.
  useEffect(() => {
    if (!visible) return;
    entrance.play();
    return () => entrance.stop();
  }, [visible, entrance]);

  const rate = async () => {
    // The result tells whether the in-app review was asked for; when it is false,
    // onReviewRequested is skipped but the prompt still closes.
    if (await links.rateFromPrompt(allowNativeReview)) onReviewRequested?.();
    onDismiss();
  };
  const getHelp = async () => {
    // Awaited so that the prompt stays up until the support request has been handled, and closes
    // after it.
    await links.requestSupport();
    onDismiss();
  };

  // The tints below append two hex digits of opacity to the primary colour: 10 is 16 of 255, about
  // 6%, and 20 is 32 of 255, about 13%. This needs primary to be in the six-digit #rrggbb form; a
  // colour name or rgb() text would become invalid.
  return (
    <Portal>
      <Modal visible={visible} onDismiss={onDismiss} contentContainerStyle={styles.container}>
        <Animated.View
          style={[
            styles.body,
            {
              backgroundColor: colors.surface,
              opacity: entrance.opacity,
              transform: [{ scale: entrance.scale }],
            },
          ]}
        >
          <View style={[styles.header, { backgroundColor: `${colors.primary}10` }]}>
            <View style={[styles.badge, { backgroundColor: `${colors.primary}20` }]}>
              <MaterialIcons name="favorite" size={32} color={colors.primary} />
            </View>
            <View style={styles.stars}>
              {entrance.stars.map((star, i) => (
                <Animated.View key={i} style={{ transform: [{ scale: star }] }}>
                  <MaterialIcons name="star" size={20} color={colors.primary} />
                </Animated.View>
              ))}
            </View>
          </View>
          <View style={styles.texts}>
            <Text style={[styles.title, { color: colors.text }]} role="heading">
              {t('settings.reviewModal.title')}
            </Text>
            <Text style={[styles.message, { color: colors.textSecondary }]}>
              {t('settings.reviewModal.message')}
            </Text>
          </View>
          <View style={styles.buttons}>
            <Button
              mode="contained"
              icon={materialIcon('star')}
              onPress={() => void rate()}
              buttonColor={colors.primary}
              textColor={colors.primaryText}
            >
              {t('settings.reviewModal.rateApp')}
            </Button>
            <Button
              mode="outlined"
              icon={materialIcon('help-outline')}
              onPress={() => void getHelp()}
              textColor={colors.primary}
            >
              {t('settings.reviewModal.getHelp')}
            </Button>
            <Button mode="text" onPress={onDismiss} textColor={colors.textSecondary}>
              {t('settings.reviewModal.notNow')}
            </Button>
          </View>
        </Animated.View>
      </Modal>
    </Portal>
  );
}

/**
 * The body clips its content so that the header's tint follows the rounded corners, and the badge
 * is a circle because its radius of 32 is half its side of 64.
 */
const styles = StyleSheet.create({
  container: { marginHorizontal: 24 },
  body: { borderRadius: 20, overflow: 'hidden' },
  header: { alignItems: 'center', paddingVertical: 20, gap: 10 },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stars: { flexDirection: 'row', gap: 4 },
  texts: { paddingHorizontal: 20, paddingTop: 16, gap: 8 },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  buttons: { padding: 20, gap: 10 },
});
