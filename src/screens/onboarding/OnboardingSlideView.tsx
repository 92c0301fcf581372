/*
 * Draws one onboarding page: a coloured circle with an icon, three texts and a set of feature
 * chips. The parent passes the layout facts and the pager's shared scroll offset, from which the
 * page derives its own scale and fade, so it needs no state or render while the pager moves. Texts
 * are looked up by slide id and feature name, so a new slide needs matching translation keys.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';

import { withAlpha, type ThemeColors } from '../../theme/colors';
import type { OnboardingSlide } from './slides';

interface Props {
  slide: OnboardingSlide;
  /**
   * The position in the pager, counted from 0; it places the page's animation on the scroll axis.
   */
  index: number;
  /**
   * Must equal the pager's page width, as the page is drawn this wide and the animation counts in
   * multiples of it.
   */
  width: number;
  color: string;
  colors: ThemeColors;
  isDark: boolean;
  isShort: boolean;
  /** Only the slide in view is read out. */
  current: boolean;
  /**
   * Owned by the parent and only read here.
   */
  scrollX: Animated.Value;
}

const WHITE = '#FFFFFF';

/**
 * Neighbouring slides stay mounted beside the visible one, so they have to be hidden from screen
 * readers explicitly. Two properties do this because importantForAccessibility works on Android
 * alone.
 */
export function OnboardingSlideView(props: Props) {
  const { slide, index, width, color, colors, isDark, isShort, current, scrollX } = props;
  const { t } = useTranslation();
  // The offsets at which the previous, this and the next page are in view. For index 2 and width
  // 390 they are 390, 780 and 1170; halfway in, at 585, the scale is 0.9 and the opacity 0.65.
  const inputRange = [(index - 1) * width, index * width, (index + 1) * width];
  // Applies to the circle alone. Clamping holds it at 0.8 from one page away; otherwise two pages
  // away it would shrink to 0.6.
  const scale = scrollX.interpolate({
    inputRange,
    outputRange: [0.8, 1, 0.8],
    extrapolate: 'clamp',
  });
  // Fades circle, texts and chips alike. Without the clamp the value would drop below zero further
  // out: 0.3 - 0.7 = -0.4 at two pages.
  const opacity = scrollX.interpolate({
    inputRange,
    outputRange: [0.3, 1, 0.3],
    extrapolate: 'clamp',
  });
  // The radius is half of this, which makes the square round, and the icon is half as well: 60 in
  // 120, or 80 in 160.
  const circle = isShort ? 120 : 160;
  // Swaps the whole set of text styles, so both sheets need the same three keys.
  const text = isShort ? shortText : tallText;

  return (
    <View
      style={{ width }}
      aria-hidden={!current}
      importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
    >
      <ScrollView
        contentContainerStyle={[styles.content, { paddingHorizontal: isShort ? 16 : 32 }]}
        showsVerticalScrollIndicator={false}
      >
        <Animated.View
          style={[
            styles.circle,
            {
              width: circle,
              height: circle,
              borderRadius: circle / 2,
              backgroundColor: color,
              shadowColor: color,
              opacity,
              transform: [{ scale }],
            },
          ]}
        >
          <MaterialIcons name={slide.icon} size={isShort ? 60 : 80} color={WHITE} />
        </Animated.View>
        <Animated.View style={[styles.texts, { opacity }]}>
          <Text style={[text.title, { color: colors.text }]} role="heading" selectable={false}>
            {t(`onboarding.slides.${slide.id}.title`)}
          </Text>
          <Text style={[text.subtitle, { color }]} selectable={false}>
            {t(`onboarding.slides.${slide.id}.subtitle`)}
          </Text>
          <Text style={[text.description, { color: colors.textSecondary }]} selectable={false}>
            {t(`onboarding.slides.${slide.id}.description`)}
          </Text>
        </Animated.View>
        <Animated.View style={[styles.chips, { opacity }]}>
          {slide.features.map((feature) => (
            <View
              key={feature}
              style={[
                styles.chip,
                {
                  borderColor: color,
                  backgroundColor: isDark ? colors.surface : withAlpha(color, '0F'),
                },
              ]}
            >
              <Text
                style={[styles.chipText, { color, fontSize: isShort ? 11 : 12 }]}
                selectable={false}
              >
                {t(`onboarding.features.${feature}`)}
              </Text>
            </View>
          ))}
        </Animated.View>
      </ScrollView>
    </View>
  );
}

/**
 * The content grows to at least the height of the scroller, so short content is centred while
 * taller content can still scroll. The circle's shadow is given twice, since Android draws it from
 * elevation.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 32,
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.3,
    shadowRadius: 16,
    elevation: 10,
  },
  texts: { alignItems: 'center' },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    maxWidth: 300,
    marginTop: 24,
    gap: 8,
  },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { fontWeight: '500' },
});

/**
 * For windows that aren't short. The description's line height is 1.5 times its font size: 24 for
 * 16.
 */
const tallText = StyleSheet.create({
  title: { fontSize: 28, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  subtitle: { fontSize: 18, fontWeight: '600', textAlign: 'center', marginBottom: 16 },
  description: { fontSize: 16, lineHeight: 24, textAlign: 'center' },
});

/**
 * The compact counterpart with the same keys and the same ratio, 21 for 14; title and subtitle are
 * smaller too, and the gap below the subtitle shrinks from 16 to 12.
 */
const shortText = StyleSheet.create({
  title: { fontSize: 24, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  subtitle: { fontSize: 16, fontWeight: '600', textAlign: 'center', marginBottom: 12 },
  description: { fontSize: 14, lineHeight: 21, textAlign: 'center' },
});
