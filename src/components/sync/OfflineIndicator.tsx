import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCloudSync } from '../../hooks/useCloudSync';
import { useThemeStore } from '../../theme/themeStore';

/**
 * A slim bar above the app while the cloud cannot be reached: the app goes on working and its
 * writes wait on this device. The bar takes the top of the safe area, so the screens below it
 * start under it instead of behind it; the tree below never changes shape, so nothing remounts.
 */
export function OfflineIndicator({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  const { online } = useCloudSync();
  const colors = useThemeStore((s) => s.colors);
  const insets = useSafeAreaInsets();
  return (
    <>
      {online ? null : (
        <View
          role="status"
          aria-live="polite"
          style={[
            styles.bar,
            {
              paddingTop: insets.top + 3,
              backgroundColor: colors.surface,
              borderBottomColor: colors.border,
            },
          ]}
        >
          <MaterialIcons name="cloud-off" size={14} color={colors.textSecondary} />
          <Text style={[styles.label, { color: colors.textSecondary }]} numberOfLines={1}>
            {t('sync.offline')}
          </Text>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={online ? insets : { ...insets, top: 0 }}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingBottom: 3,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { fontSize: 12, fontWeight: '500' },
});
