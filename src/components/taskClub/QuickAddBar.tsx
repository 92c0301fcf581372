/*
 * Lets a user add a section or a subtask from one text field, with a scrolling row of chips that
 * picks the target. The text, the chosen chip and the mode belong to the caller: taps and typing
 * go out through callbacks and come back as props. The bar itself owns just the chip row's scroll
 * position, which it moves some time after a `chipFocus` request arrives. The mode and the chosen
 * section also decide the placeholder and the length limit.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type ScrollViewInstance,
} from 'react-native';
import { Chip } from 'react-native-paper';

import { useLatest } from '../../hooks/useLatest';
import type { ChipFocus } from '../../hooks/useTaskClubQuickAdd';
import { useThemeStore } from '../../theme/themeStore';
import { TEXT_LIMITS } from '../../utils/textLimits';
import { LengthLimitHint } from '../form/LengthLimitHint';

/** A new chip is drawn once the section reaches the list; the row scrolls to it after this. */
export const CHIP_SCROLL_DELAY_MS = 200;
/** About the width of one chip, for scrolling a chip into view. */
export const CHIP_WIDTH = 80;

export interface QuickAddBarProps {
  /**
   * Names serve as React keys and as the lookup value for scrolling, so they must be distinct.
   */
  sections: readonly string[];
  /**
   * Takes precedence over `selectedSection`: while it is on, no section chip is drawn as chosen.
   */
  newSectionMode: boolean;
  selectedSection: string;
  text: string;
  /** The chip to bring into view, once per request. */
  chipFocus: ChipFocus | null;
  onText(text: string): void;
  onSelect(name: string): void;
  /**
   * Called by the send button and by the keyboard's send key. Only the button is disabled for
   * blank text, so the handler must cope with blank input.
   */
  onSubmit(): void;
}

/** Section chips over one field: a new section, "Section: subtask", or a subtask for the chip. */
export function QuickAddBar({ chipFocus, ...props }: QuickAddBarProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const chipRow = useRef<ScrollViewInstance | null>(null);
  // The timer reads the list through `.current`, so `props.sections` is not itself a dependency of
  // the effect below.
  const sections = useLatest(props.sections);
  // Runs when `chipFocus` changes identity, so asking for the same section twice takes a new
  // object each time.
  useEffect(() => {
    if (!chipFocus) return;
    // Looks the chip up as the row stands when the timer fires.
    const timer = setTimeout(() => {
      // A section that is not in the row gives -1 and the row stays where it is.
      const index = sections.current.indexOf(chipFocus.section);
      // An estimate from a fixed chip width: index 3 scrolls to x = 240. Real chips vary with
      // their names, and the leading new-section chip is not counted.
      if (index >= 0) chipRow.current?.scrollTo({ x: CHIP_WIDTH * index, animated: true });
    }, CHIP_SCROLL_DELAY_MS);
    // A newer request or an unmount cancels the pending scroll, so only the latest one moves the
    // row.
    return () => clearTimeout(timer);
  }, [chipFocus, sections]);
  // Whitespace alone does not count as text; this disables and dims the send button.
  const empty = props.text.trim() === '';
  // One key feeds both the field's `maxLength` and the hint below it, so the cut and the message
  // agree.
  const limit = props.newSectionMode ? 'sectionName' : 'subtaskName';
  // Also used as the field's accessibility label, so a screen reader hears where the text will go.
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
        ref={chipRow}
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
          // Checking the mode first keeps a section chip from looking chosen together with the
          // new-section chip.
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

/**
 * The field and the send button share a radius of 22; on the 44-point button that makes a circle.
 */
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
