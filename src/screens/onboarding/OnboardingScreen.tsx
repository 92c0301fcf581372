/*
 * Shows the onboarding slides in a horizontal pager with Skip, Previous and Next. The slide index
 * is the leading state: buttons, drags and finished swipes set it, and an effect scrolls the pager
 * to match. The scroll offset runs separately in an animated value shared by the slides and the
 * pagination, so they follow the finger between two indexes. Skip and the last slide's button both
 * end in the same finish function.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOnboardingFinish } from '../../hooks/useOnboardingFinish';
import { useThemeStore } from '../../theme/themeStore';
import { OnboardingSlideView } from './OnboardingSlideView';
import { Pagination } from './Pagination';
import {
  ONBOARDING_SLIDES,
  shouldTakeDrag,
  slideAfterDrag,
  slideAtOffset,
  slideColor,
} from './slides';

/**
 * Window height in layout units. The test is strict: 699 gets the compact layout, 700 the full
 * one.
 */
const SHORT_SCREEN = 700;
const COUNT = ONBOARDING_SLIDES.length;
const WHITE = '#FFFFFF';
/** Fixed, not translated. */
const APP_NAME = 'Kinloop';

export function OnboardingScreen({ onComplete }: { onComplete: () => void }) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const isDark = useThemeStore((s) => s.isDark);
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const isShort = height < SHORT_SCREEN;

  // Has to stay between 0 and COUNT - 1; the buttons clamp it themselves, while the drag and swipe
  // helpers are given COUNT.
  const [index, setIndex] = useState(0);
  const pager = useRef<ScrollViewInstance>(null);
  // Made once by the state initializer, so the pager, slides and pagination hold the same value
  // across renders.
  const [scrollX] = useState(() => new Animated.Value(0));
  // Returns a promise that both callers drop with void, so a press doesn't wait for it.
  const finish = useOnboardingFinish(onComplete);

  // The index leads; the pager follows it (a no-op when a swipe already brought it there).
  useEffect(() => {
    // The width is a dependency because offsets scale with it: when the window goes from 390 to
    // 844 wide, slide 2 moves from offset 780 to 1688, and without a new scroll the pager would
    // rest between slides.
    pager.current?.scrollTo({ x: index * width, animated: true });
  }, [index, width]);

  const step = useCallback(
    (by: number) => setIndex((current) => Math.min(COUNT - 1, Math.max(0, current + by))),
    [],
  );

  // Created once, so a render in the middle of a drag doesn't swap the handlers.
  const [drag] = useState(() =>
    PanResponder.create({
      // Asked before the slides' own scroll views, which keep vertical drags.
      onMoveShouldSetPanResponderCapture: (_, g) => shouldTakeDrag(g.dx, g.dy),
      // The closure dates from the first render and would see that index for good, so the current
      // one is taken from the updater.
      onPanResponderRelease: (_, g) => setIndex((current) => slideAfterDrag(current, g.dx, COUNT)),
    }),
  );

  // With the native driver off, each scroll event sets the value in JavaScript, which lets it
  // drive layout styles and not just opacity and transforms.
  const [onScroll] = useState(() =>
    Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
      useNativeDriver: false,
    }),
  );

  // Runs when the pager has come to rest after a swipe and turns the offset back into an index.
  const onSwipeEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setIndex(slideAtOffset(event.nativeEvent.contentOffset.x, width, COUNT));

  // The fallback to the first slide covers an index outside the list, which the type checker can't
  // rule out.
  const slide = ONBOARDING_SLIDES[index] ?? ONBOARDING_SLIDES[0]!;
  const color = slideColor(slide, colors);
  // Turns the main button from stepping forward into finishing.
  const isLast = index === COUNT - 1;

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <Text style={[styles.appName, { color: colors.textSecondary }]}>{APP_NAME}</Text>
        <Button mode="text" onPress={() => void finish()} textColor={colors.textSecondary}>
          {t('onboarding.skip')}
        </Button>
      </View>

      <View style={styles.pager} {...drag.panHandlers}>
        <Animated.ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          bounces={false}
          // On the web a swipe is taken by the drag handler alone, so the index always follows.
          scrollEnabled={Platform.OS !== 'web'}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onMomentumScrollEnd={onSwipeEnd}
        >
          {ONBOARDING_SLIDES.map((item, i) => (
            <OnboardingSlideView
              key={item.id}
              slide={item}
              index={i}
              width={width}
              color={slideColor(item, colors)}
              colors={colors}
              isDark={isDark}
              isShort={isShort}
              current={i === index}
              scrollX={scrollX}
            />
          ))}
        </Animated.ScrollView>
      </View>

      <Pagination count={COUNT} width={width} color={color} scrollX={scrollX} />

      <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 16 }]}>
        {index > 0 ? (
          <Button mode="outlined" onPress={() => step(-1)} textColor={color}>
            {t('onboarding.previous')}
          </Button>
        ) : (
          <View />
        )}
        <Button
          mode="contained"
          buttonColor={color}
          textColor={WHITE}
          onPress={() => (isLast ? void finish() : step(1))}
        >
          {isLast ? t('onboarding.getStarted') : t('onboarding.next')}
        </Button>
      </View>
    </View>
  );
}

/**
 * The bottom bar pushes its children to both ends. That is why the first slide draws an empty view
 * in place of Previous: as a single child, the main button would jump to the left edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  appName: { fontSize: 18, fontWeight: '600' },
  pager: { flex: 1 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingTop: 16,
  },
});
