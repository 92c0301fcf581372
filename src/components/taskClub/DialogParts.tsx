/** Small dialogs the task-club screen builds its menus and forms from. */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';
import { TEXT_LIMITS, type TextLimitName } from '../../utils/textLimits';
import { LengthLimitHint } from '../form/LengthLimitHint';
import { AppDialog } from '../overlay/AppDialog';

export interface MenuEntry {
  label: string;
  color?: string;
  onPress(): void;
}

/** A title over one button per line; the caller closes the menu before acting. */
export function MenuDialog({
  visible,
  title,
  entries,
  intro,
  onDismiss,
}: {
  visible: boolean;
  title: string;
  entries: MenuEntry[];
  intro?: string;
  onDismiss(): void;
}) {
  const colors = useThemeStore((s) => s.colors);
  return (
    <AppDialog visible={visible} title={title} onDismiss={onDismiss}>
      {intro ? <Text style={[styles.intro, { color: colors.textSecondary }]}>{intro}</Text> : null}
      <ScrollView style={styles.menu}>
        {entries.map((entry) => (
          <Button
            key={entry.label}
            mode="text"
            textColor={entry.color ?? colors.primary}
            contentStyle={styles.entry}
            onPress={entry.onPress}
          >
            {entry.label}
          </Button>
        ))}
      </ScrollView>
    </AppDialog>
  );
}

/** One outlined field, filled and focused; Save stays off while it holds only blanks. */
export function TextFieldDialog({
  visible,
  title,
  label,
  initial,
  limit,
  onDismiss,
  onSave,
}: {
  visible: boolean;
  title: string;
  label: string;
  initial: string;
  /** The field is cut at this limit, and says so when it is reached. */
  limit: TextLimitName;
  onDismiss(): void;
  onSave(text: string): void;
}) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const [text, setText] = useState(initial);
  return (
    <AppDialog
      visible={visible}
      title={title}
      onDismiss={onDismiss}
      actions={
        <>
          <Button onPress={onDismiss} textColor={colors.textSecondary}>
            {t('common.cancel')}
          </Button>
          <Button disabled={text.trim() === ''} onPress={() => onSave(text)}>
            {t('common.save')}
          </Button>
        </>
      }
    >
      <TextInput
        mode="outlined"
        label={label}
        value={text}
        onChangeText={setText}
        maxLength={TEXT_LIMITS[limit]}
        autoFocus
      />
      <LengthLimitHint text={text} limit={limit} />
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: 8 },
  menu: { maxHeight: 360 },
  entry: { justifyContent: 'flex-start' },
});
