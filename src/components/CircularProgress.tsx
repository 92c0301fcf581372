import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Circle, Svg } from './svg';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export interface CircularProgressProps {
  size: number;
  strokeWidth: number;
  /** 0 to 1; values outside are drawn as the nearest end. */
  progress: number;
  color: string;
  /** The track. */
  backgroundColor?: string;
  animated?: boolean;
  /** Length of each change's animation, ms. */
  duration?: number;
  children?: ReactNode;
}

const clamp = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);

/**
 * A ring that fills clockwise from the top, drawn as a dashed circle whose offset follows the
 * progress. Each change of progress animates there over `duration`, or jumps when not animated.
 */
export function CircularProgress({
  size,
  strokeWidth,
  progress,
  color,
  backgroundColor = '#E5E7EB',
  animated = true,
  duration = 1000,
  children,
}: CircularProgressProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const [shown] = useState(() => new Animated.Value(0));
  const target = clamp(progress);

  useEffect(() => {
    if (!animated) {
      shown.setValue(target);
      return undefined;
    }
    const animation = Animated.timing(shown, {
      toValue: target,
      duration,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [shown, target, animated, duration]);

  const dashOffset = useMemo(
    () => shown.interpolate({ inputRange: [0, 1], outputRange: [circumference, 0] }),
    [shown, circumference],
  );
  const centre = size / 2;
  // Both circles start at the top and run clockwise.
  const circle = {
    cx: centre,
    cy: centre,
    r: radius,
    strokeWidth,
    fill: 'none',
    transform: `rotate(-90 ${centre} ${centre})`,
  };

  return (
    <View
      style={[styles.box, { width: size, height: size }]}
      accessible
      accessibilityRole="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(target * 100)}
    >
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle {...circle} stroke={backgroundColor} />
        <AnimatedCircle
          {...circle}
          stroke={color}
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={dashOffset}
          strokeLinecap="round"
        />
      </Svg>
      <View style={styles.centre}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
