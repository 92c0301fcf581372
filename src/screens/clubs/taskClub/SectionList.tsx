/*
 * Draws the club's sections as a reorderable list and passes taps, menus and drags on to the
 * screen state. A tap either toggles a subtask or, in bulk mode, selects it. After a drag the new
 * order of section names goes to sections.dragEnd, which supplies the list with its blocks.
 * Callbacks are memoised because the item renderer's identity tells the list when to redraw.
 */
import { useCallback, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { ReorderableList } from '../../../components/home/ReorderableList';
import { SectionBlockView } from '../../../components/taskClub/SectionBlockView';
import type { SubtaskRef } from '../../../hooks/useTaskClubSubtaskActions';
import type { TaskClubScreenState } from '../../../hooks/useTaskClubScreen';
import { isSectionExpanded, type SectionBlock } from '../../../utils/taskClubSections';

const keyOf = (block: SectionBlock) => block.id;

/** The section blocks, virtualised; whole blocks are dragged to a new place. */
export function SectionList({
  state,
  header,
  onSectionMenu,
  onSubtaskMenu,
}: {
  state: TaskClubScreenState;
  header: ReactElement;
  onSectionMenu(section: string): void;
  onSubtaskMenu(target: SubtaskRef): void;
}) {
  const { sections, subtasks, list, uid, isClubAdmin } = state;
  const { blocks, dragEnd } = sections;
  const bulkMode = list.bulkMode;
  const toggleSelection = list.toggleSelection;

  // The same tap has two meanings: bulk mode only changes the selection and needs just the subtask
  // id, while otherwise the subtask is toggled within its task.
  const onPress = useCallback(
    (taskId: string, subtaskId: string) => {
      if (bulkMode) toggleSelection(subtaskId);
      else void subtasks.toggle(taskId, subtaskId);
    },
    [bulkMode, toggleSelection, subtasks],
  );
  const onMenu = useCallback(
    (taskId: string, subtaskId: string, name: string) => onSubtaskMenu({ taskId, subtaskId, name }),
    [onSubtaskMenu],
  );

  // Everything a block displays must be in the dependency list. This function is also passed as
  // extraData, so a missing value would leave blocks showing old data even though the state had
  // changed.
  const renderItem = useCallback(
    ({ item, isActive }: { item: SectionBlock; isActive: boolean }) => (
      <SectionBlockView
        block={item}
        expanded={isSectionExpanded(sections.expanded, item.sectionName)}
        dragging={isActive}
        defaultSection={sections.defaultSection}
        uid={uid}
        isClubAdmin={isClubAdmin}
        preferences={sections.preferences}
        bulkMode={bulkMode}
        selected={list.selected}
        nameOf={sections.nameOf}
        onToggleSection={sections.toggleSection}
        onSectionMenu={onSectionMenu}
        onPress={onPress}
        onClaim={subtasks.claim}
        onUnclaim={subtasks.unclaim}
        onComplete={subtasks.complete}
        onMenu={onMenu}
      />
    ),
    [sections, uid, isClubAdmin, bulkMode, list.selected, onSectionMenu, onPress, subtasks, onMenu],
  );

  const onDragEnd = useCallback(
    ({ from, to }: { from: number; to: number }) => {
      // Works on a fresh array of names, so the blocks in the state are not altered by the
      // splices.
      const names = blocks.map((b) => b.sectionName);
      const [moved] = names.splice(from, 1);
      // The target index applies after the removal. Moving from 0 to 2 in A, B, C first leaves B,
      // C and then gives B, C, A. If the start index is past the end, nothing was removed and the
      // order stays as it was.
      if (moved !== undefined) names.splice(to, 0, moved);
      dragEnd(names);
    },
    [blocks, dragEnd],
  );

  return (
    <ReorderableList
      data={blocks}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={renderItem}
      onDragEnd={onDragEnd}
      ListHeaderComponent={header}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="task-club-sections"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
});
