import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CircularProgress } from '../../components/CircularProgress';
import type { MaterialIconName } from '../../components/form/iconSource';
import { useThemeStore } from '../../theme/themeStore';
import { formatTime } from '../../utils/toolTime';

export const RING_SIZE = 280;

// On the web a press starts 50 ms after the touch unless told otherwise, and a quick click that
// ends sooner never starts one: the main buttons act on the touch itself.
const PRESS_AT_ONCE: object = { delayPressIn: 0 };
const RING_STROKE = 12;

/** The ring of a tool with its time and a status line in the centre. */
export function ToolRing({
  seconds,
  status,
  progress,
  color,
  animated,
}: {
  seconds: number;
  status: string;
  progress: number;
  color: string;
  animated: boolean;
}) {
  const colors = useThemeStore((s) => s.colors);
  return (
    <CircularProgress
      size={RING_SIZE}
      strokeWidth={RING_STROKE}
      progress={progress}
      color={color}
      backgroundColor={`${color}50`}
      animated={animated}
      duration={500}
    >
      <Text style={[styles.time, { color: colors.text }]} accessibilityRole="timer">
        {formatTime(seconds)}
      </Text>
      <Text style={[styles.status, { color: colors.textSecondary }]}>{status}</Text>
    </CircularProgress>
  );
}

export interface RoundButtonProps {
  icon: MaterialIconName;
  /** The accessible name: the buttons show only their icon. */
  label?: string;
  testID?: string;
  onPress: () => void;
  /** The main button of a tool: large, filled, and acting as soon as the finger touches. */
  main?: boolean;
  /** Fill of the main button. */
  color?: string;
  disabled?: boolean;
}

export function RoundButton({
  icon,
  label,
  testID,
  onPress,
  main = false,
  color,
  disabled = false,
}: RoundButtonProps) {
  const colors = useThemeStore((s) => s.colors);
  const size = main ? 80 : 56;
  const fill = main ? (color ?? colors.primary) : colors.surface;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
      disabled={disabled}
      {...(main ? { onPressIn: onPress, ...PRESS_AT_ONCE } : { onPress })}
      style={({ pressed }) => [
        styles.round,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: fill,
          borderColor: main ? fill : colors.border,
          opacity: disabled ? 0.4 : pressed ? 0.8 : 1,
        },
      ]}
    >
      <MaterialIcons
        name={icon}
        size={main ? 40 : 26}
        color={main ? colors.primaryText : colors.text}
      />
    </Pressable>
  );
}

export function ButtonRow({ children }: { children: ReactNode }) {
  return <View style={styles.buttons}>{children}</View>;
}

/** A small card under the ring. */
export function InfoCard({ text }: { text: string }) {
  const colors = useThemeStore((s) => s.colors);
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text style={[styles.cardText, { color: colors.text }]}>{text}</Text>
    </View>
  );
}

/** The round placeholder that keeps the main button centred when a side button is hidden. */
export function ButtonGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  time: { fontSize: 56, fontWeight: '300', fontVariant: ['tabular-nums'] },
  status: { fontSize: 16, marginTop: 4 },
  round: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 28,
    marginTop: 24,
  },
  card: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 10,
    marginTop: 24,
  },
  cardText: { fontSize: 16, fontWeight: '500', textAlign: 'center' },
  gap: { width: 56, height: 56 },
});
