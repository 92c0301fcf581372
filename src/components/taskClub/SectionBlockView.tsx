/*
 * Draws one section of a task club as a card: a pressable header with its name and progress, then
 * its subtasks while it is expanded. Folding, selection and dragging are held by the caller and
 * arrive as props. The header reports its own presses by section name, while the row actions are
 * handed unchanged to each `SubtaskRow`. Both components are memoised, so they redraw when a prop
 * changes identity or the theme colours or language change.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';
import {
  blockLooksDone,
  type NameOf,
  type SectionBlock,
  type TaskClubUiPreferences,
} from '../../utils/taskClubSections';
import { materialIcon } from '../form/iconSource';
import { SubtaskRow, type SubtaskRowActions } from './SubtaskRow';

/**
 * Made once at module level, so each render passes the same icon reference.
 */
const menuIcon = materialIcon('more-vert');

export interface SectionBlockProps extends SubtaskRowActions {
  block: SectionBlock;
  /**
   * When false the rows are not mounted at all, so any state inside them would be lost on folding.
   */
  expanded: boolean;
  /**
   * Lifts the card with a shadow, tints the header and is passed to the rows as `highlighted`.
   */
  dragging: boolean;
  /**
   * The section with this name gets no options button, even for a club admin.
   */
  defaultSection: string;
  uid: string | null;
  isClubAdmin: boolean;
  preferences: TaskClubUiPreferences;
  bulkMode: boolean;
  /**
   * Holds subtask ids. Replace the set rather than changing it in place: with the same reference
   * the memoised view would skip the redraw.
   */
  selected: ReadonlySet<string>;
  /**
   * Asked only for the first id in `claimedBy`; a subtask claimed by several people shows one
   * name, and an unclaimed one passes null.
   */
  nameOf: NameOf;
  /**
   * Gets the section name, not an id, so names must tell sections apart.
   */
  onToggleSection(name: string): void;
  onSectionMenu(name: string): void;
}

/** A section header (a tap folds it) and, while it is unfolded, one row per listed subtask. */
export const SectionBlockView = memo(function SectionBlockView(props: SectionBlockProps) {
  const { block, expanded, dragging } = props;
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // Drives only the look: a faded header, the open folder icon, the success colour and a struck
  // title. The rows and the menu do not depend on it.
  const done = blockLooksDone(block);
  // Counts the subtasks listed in this block, the same list that gives the total: two completed
  // out of five reads "2/5".
  const completed = block.subtasks.filter((e) => e.subtask.isCompleted).length;
  // Undefined when not dragging, so the header adds no background and the card's surface shows
  // through.
  const tint = dragging ? `${colors.primary}15` : undefined;

  return (
    <View
      style={[
        styles.block,
        { backgroundColor: colors.surface, borderColor: colors.border },
        dragging ? styles.lifted : null,
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        accessibilityLabel={block.sectionName}
        onPress={() => props.onToggleSection(block.sectionName)}
        style={[
          styles.header,
          { opacity: done ? 0.7 : 1 },
          tint ? { backgroundColor: tint } : null,
        ]}
      >
        <MaterialIcons name="drag-indicator" size={20} color={colors.textSecondary} />
        <MaterialIcons
          name={done ? 'folder-open' : 'folder'}
          size={20}
          color={done ? colors.success : colors.primary}
        />
        <Text
          numberOfLines={1}
          style={[
            styles.title,
            { color: done ? colors.success : colors.text },
            done ? styles.struck : null,
          ]}
        >
          {block.sectionName}
        </Text>
        <Text style={[styles.count, { color: colors.textSecondary }]}>
          {completed}/{block.subtasks.length}
        </Text>
        {props.isClubAdmin && block.sectionName !== props.defaultSection ? (
          <IconButton
            icon={menuIcon}
            size={18}
            iconColor={colors.textSecondary}
            accessibilityLabel={t('clubs.options')}
            onPress={() => props.onSectionMenu(block.sectionName)}
          />
        ) : null}
        <MaterialIcons
          name={expanded ? 'expand-less' : 'expand-more'}
          size={22}
          color={colors.textSecondary}
        />
      </Pressable>
      {expanded
        ? block.subtasks.map(({ subtask, taskId }) => (
            <SubtaskRow
              key={subtask.id}
              subtask={subtask}
              taskId={taskId}
              uid={props.uid}
              isClubAdmin={props.isClubAdmin}
              preferences={props.preferences}
              bulkMode={props.bulkMode}
              selected={props.selected.has(subtask.id)}
              highlighted={dragging}
              claimerName={subtask.claimedBy?.[0] ? props.nameOf(subtask.claimedBy[0]) : null}
              onPress={props.onPress}
              onClaim={props.onClaim}
              onUnclaim={props.onUnclaim}
              onComplete={props.onComplete}
              onMenu={props.onMenu}
            />
          ))
        : null}
    </View>
  );
});

/**
 * `overflow: 'hidden'` cuts the header and row tints to the card's rounded corners.
 */
const styles = StyleSheet.create({
  block: {
    marginHorizontal: 12,
    marginVertical: 5,
    borderRadius: 12,
    borderWidth: 1,
    overflow: 'hidden',
  },
  lifted: {
    elevation: 6,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    minHeight: 44,
  },
  title: { flex: 1, fontSize: 16, fontWeight: '600' },
  struck: { textDecorationLine: 'line-through' },
  count: { fontSize: 13 },
});
