import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, Portal } from 'react-native-paper';

import { Dialog } from '../overlay/Dialog';
import { useThemeStore } from '../../theme/themeStore';
import {
  ALL_HABIT_ICONS,
  HABIT_ICON_CATEGORIES,
  HABIT_ICON_CATEGORY_IDS,
  type HabitIconCategoryId,
} from '../../utils/habitIcons';
import { materialIcon } from './iconSource';

export interface HabitAvatarPickerProps {
  visible: boolean;
  onClose: () => void;
  onAvatarSelect: (emoji: string) => void;
  currentAvatar?: string | null;
}

const closeIcon = materialIcon('close');

/**
 * The emoji icon dialog of the habit and task forms. The shown category and the pending choice
 * live as long as the picker does, hidden or not, so a reopened picker is as the user left it.
 */
export const HabitAvatarPicker = memo(function HabitAvatarPicker({
  visible,
  onClose,
  onAvatarSelect,
  currentAvatar,
}: HabitAvatarPickerProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const [category, setCategory] = useState<HabitIconCategoryId>('health');
  const [pending, setPending] = useState<string | null>(currentAvatar || null);

  const cancel = () => {
    setPending(currentAvatar || null);
    onClose();
  };
  const confirm = () => {
    if (pending) onAvatarSelect(pending);
    onClose();
  };

  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={cancel}
        style={[styles.dialog, { backgroundColor: colors.surface }]}
      >
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
            {t('habitForm.selectIcon')}
          </Text>
          <IconButton
            icon={closeIcon}
            iconColor={colors.text}
            accessibilityLabel={t('common.close')}
            onPress={cancel}
          />
        </View>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.body}>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.chips}
            >
              {HABIT_ICON_CATEGORY_IDS.map((id) => {
                const selected = id === category;
                return (
                  <Pressable
                    key={id}
                    onPress={() => setCategory(id)}
                    accessibilityRole="button"
                    accessibilityState={{ selected }}
                    style={[
                      styles.chip,
                      selected
                        ? { backgroundColor: `${colors.primary}20`, borderColor: colors.primary }
                        : { backgroundColor: colors.card, borderColor: colors.border },
                    ]}
                  >
                    <Text style={{ color: colors.text, fontWeight: selected ? '700' : '400' }}>
                      {t(`habits.categories.${id}`)}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
            <View style={styles.grid}>
              {HABIT_ICON_CATEGORIES[category].map((emoji, index) => {
                const selected = emoji === pending;
                return (
                  <Pressable
                    key={`${index}-${emoji}`}
                    onPress={() => setPending(emoji)}
                    accessibilityRole="button"
                    accessibilityLabel={emoji}
                    accessibilityState={{ selected }}
                    style={[
                      styles.cell,
                      selected
                        ? {
                            backgroundColor: `${colors.primary}20`,
                            borderColor: colors.primary,
                            borderWidth: 2,
                          }
                        : { borderColor: colors.borderLight },
                    ]}
                  >
                    <Text style={styles.emoji}>{emoji}</Text>
                  </Pressable>
                );
              })}
            </View>
            <Text style={[styles.count, { color: colors.textSecondary }]}>
              {t('avatarPicker.totalEmojis', {
                count: ALL_HABIT_ICONS.length,
                categories: HABIT_ICON_CATEGORY_IDS.length,
              })}
            </Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={cancel} textColor={colors.textSecondary}>
            {t('common.cancel')}
          </Button>
          <Button onPress={confirm} disabled={!pending} textColor={colors.primary}>
            {t('common.confirm')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
});

const styles = StyleSheet.create({
  dialog: { maxHeight: '85%' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 24,
    paddingRight: 8,
    paddingTop: 8,
  },
  title: { fontSize: 20, fontWeight: '600' },
  scrollArea: { paddingHorizontal: 0 },
  body: { paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  chips: { gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6 },
  cell: {
    width: 44,
    height: 44,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 24 },
  count: { textAlign: 'center', fontSize: 12 },
});
