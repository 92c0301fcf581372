/*
 * Draws a row of dots that follows a horizontal scroll offset, deriving width and opacity straight
 * from the animated value, so a swipe moves them without a re-render.
 */
import { Animated, StyleSheet, View } from 'react-native';

interface Props {
  count: number;
  width: number;
  color: string;
  scrollX: Animated.Value;
}

/** One dot a slide; the dot of the slide in view grows from 8 to 24 wide. */
export function Pagination({ count, width, color, scrollX }: Props) {
  return (
    <View style={styles.row} importantForAccessibility="no-hide-descendants" aria-hidden>
      {Array.from({ length: count }, (_, index) => {
        // With a width of 390, dot 1 peaks at offset 390 and is back to 8 wide at 0 and 780.
        // Halfway, at 195, dots 0 and 1 are both 16 wide.
        const inputRange = [(index - 1) * width, index * width, (index + 1) * width];
        const dotWidth = scrollX.interpolate({
          inputRange,
          outputRange: [8, 24, 8],
          extrapolate: 'clamp',
        });
        const opacity = scrollX.interpolate({
          inputRange,
          outputRange: [0.3, 1, 0.3],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={index}
            style={[styles.dot, { width: dotWidth, opacity, backgroundColor: color }]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
  dot: { height: 8, borderRadius: 4 },
});
