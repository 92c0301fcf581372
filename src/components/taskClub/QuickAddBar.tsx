import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Chip } from 'react-native-paper';

import type { ChipRow } from '../../hooks/useTaskClubListActions';
import { useThemeStore } from '../../theme/themeStore';
import { TEXT_LIMITS } from '../../utils/textLimits';
import { LengthLimitHint } from '../form/LengthLimitHint';

export interface QuickAddBarProps {
  sections: readonly string[];
  newSectionMode: boolean;
  selectedSection: string;
  text: string;
  chipRow: { current: ChipRow | null };
  onText(text: string): void;
  onSelect(name: string): void;
  onSubmit(): void;
}

/** Section chips over one field: a new section, "Section: subtask", or a subtask for the chip. */
export function QuickAddBar({ chipRow: chipRowRef, ...props }: QuickAddBarProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const empty = props.text.trim() === '';
  const limit = props.newSectionMode ? 'sectionName' : 'subtaskName';
  const placeholder = props.newSectionMode
    ? t('clubs.task.sectionPlaceholder')
    : props.selectedSection
      ? t('clubs.task.addToSection', { section: props.selectedSection })
      : t('clubs.task.addGeneralTask');
  return (
    <View style={[styles.bar, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        ref={(node) => {
          chipRowRef.current = node;
        }}
        contentContainerStyle={styles.chips}
      >
        <Chip
          compact
          selected={props.newSectionMode}
          showSelectedCheck={false}
          mode={props.newSectionMode ? 'flat' : 'outlined'}
          style={props.newSectionMode ? { backgroundColor: `${colors.primary}30` } : null}
          onPress={() => props.onSelect('')}
        >
          {`+ ${t('clubs.task.newSection')}`}
        </Chip>
        {props.sections.map((name) => {
          const on = !props.newSectionMode && props.selectedSection === name;
          return (
            <Chip
              key={name}
              compact
              selected={on}
              showSelectedCheck={false}
              mode={on ? 'flat' : 'outlined'}
              style={on ? { backgroundColor: `${colors.primary}30` } : null}
              onPress={() => props.onSelect(name)}
            >
              {name}
            </Chip>
          );
        })}
      </ScrollView>
      <View style={styles.inputRow}>
        <TextInput
          value={props.text}
          onChangeText={props.onText}
          placeholder={placeholder}
          placeholderTextColor={colors.textSecondary}
          returnKeyType="send"
          submitBehavior="submit"
          maxLength={TEXT_LIMITS[limit]}
          onSubmitEditing={props.onSubmit}
          accessibilityLabel={placeholder}
          style={[styles.input, { borderColor: colors.border, color: colors.text }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.add')}
          accessibilityState={{ disabled: empty }}
          disabled={empty}
          onPress={props.onSubmit}
          style={[styles.send, { backgroundColor: colors.primary, opacity: empty ? 0.5 : 1 }]}
        >
          <MaterialIcons name="send" size={20} color={colors.primaryText} />
        </Pressable>
      </View>
      <View style={styles.hint}>
        <LengthLimitHint text={props.text} limit={limit} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: 8, gap: 8 },
  chips: { gap: 6, paddingHorizontal: 12 },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  hint: { paddingHorizontal: 12 },
  input: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 22,
    paddingHorizontal: 16,
    paddingVertical: 10,
    fontSize: 15,
  },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
