import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCloudSync } from '../../hooks/useCloudSync';
import { useThemeStore } from '../../theme/themeStore';

/**
 * A small pill at the top while the cloud cannot be reached: the app goes on working, and its
 * writes wait on this device. It takes no touches, so nothing under it is ever blocked.
 */
export function OfflineIndicator() {
  const { t } = useTranslation();
  const { online } = useCloudSync();
  const colors = useThemeStore((s) => s.colors);
  const insets = useSafeAreaInsets();
  if (online) return null;
  return (
    <View style={[styles.wrap, { top: insets.top + 6 }]}>
      <View
        role="status"
        aria-live="polite"
        style={[styles.pill, { backgroundColor: colors.surface, borderColor: colors.border }]}
      >
        <MaterialIcons name="cloud-off" size={14} color={colors.textSecondary} />
        <Text style={[styles.label, { color: colors.textSecondary }]} numberOfLines={1}>
          {t('sync.offline')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    maxWidth: '80%',
  },
  label: { fontSize: 12, fontWeight: '500' },
});
