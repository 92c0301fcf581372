import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { StyleSheet } from 'react-native';

/** The kit's tab button without its vertical padding, so icon and label fit the 60 high bar. */
export function TabButton({ style, ...props }: BottomTabBarButtonProps) {
  return <PlatformPressable {...props} style={[style, styles.flush]} />;
}

const styles = StyleSheet.create({ flush: { paddingTop: 0, paddingBottom: 0 } });
