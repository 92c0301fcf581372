/*
 * Draws the dialogs for sections and subtasks of a task club, driven by the single `dialog` value
 * in the screen state. A menu entry either swaps that value for the next dialog or closes it and
 * starts an action, so at most one of these dialogs is open at a time. The target section or
 * subtask travels inside the dialog value. Section edits and assignments keep their dialog open
 * until the call reports success, whereas subtask edits and moves close first and let the call run
 * on.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ConfirmDialog } from '../../../components/form/ConfirmDialog';
import { AppDialog } from '../../../components/overlay/AppDialog';
import {
  MenuDialog,
  TextFieldDialog,
  type MenuEntry,
} from '../../../components/taskClub/DialogParts';
import type {
  SetTaskClubDialog,
  TaskClubDialog,
  TaskClubScreenState,
} from '../../../hooks/useTaskClubScreen';
import { useThemeStore } from '../../../theme/themeStore';
import type { TaskPriority } from '../../../types/taskClubs';
import { findSubtask } from '../../../utils/taskClubCounts';
import type { SubtaskSortKey } from '../../../utils/taskClubSections';
import type { TranslationKey } from '../../../i18n/keys';

/**
 * Pairs of sort key and label, in the order the buttons appear. The labels stay translation keys
 * here because `t` exists only inside a component.
 */
const SORTS: [SubtaskSortKey, TranslationKey][] = [
  ['name', 'clubs.task.sortByName'],
  ['priority', 'clubs.task.sortByPriority'],
  ['duration', 'clubs.task.sortByDuration'],
  ['claimed', 'clubs.task.sortByClaimed'],
  ['date', 'clubs.task.sortByDate'],
];
/**
 * Runs from low to high, which is also the left-to-right order of the buttons.
 */
const PRIORITIES: [TaskPriority, TranslationKey][] = [
  ['low', 'clubs.task.priorityLow'],
  ['medium', 'clubs.task.priorityMedium'],
  ['high', 'clubs.task.priorityHigh'],
];

/** The dialogs of sections and subtasks. */
export function TaskDialogs({ state }: { state: TaskClubScreenState }) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const { sections, subtasks, list, sectionEdits, isClubAdmin, dialog, setDialog } = state;
  const close = () => setDialog(null);
  // Read separately for the sort and bulk move dialogs, which carry no data and stay mounted with
  // `visible` switched. The others need a section or target, so they are mounted only while their
  // kind matches, and that check is what lets TypeScript read the extra fields.
  const kind = dialog?.kind;

  // Shared by the single move and the bulk move, which differ only in what `onPick` does. The
  // section name doubles as the React key, so `existingSections` has to return distinct names.
  const sectionButtons = (onPick: (name: string) => void) => (
    <View>
      <Text style={{ color: colors.textSecondary }}>{t('clubs.task.selectTargetSection')}</Text>
      <ScrollView style={styles.list}>
        {sections.existingSections().map((name) => (
          <Button
            key={name}
            mode="outlined"
            style={styles.sectionButton}
            onPress={() => onPick(name)}
          >
            {name}
          </Button>
        ))}
      </ScrollView>
    </View>
  );

  // Mounting a text dialog only while its kind is open also discards its local state on closing,
  // so the next opening begins again from `initial`.
  return (
    <>
      {dialog?.kind === 'sectionMenu' ? (
        <MenuDialog
          visible
          title={dialog.section}
          onDismiss={close}
          entries={[
            {
              label: t('clubs.task.renameSection'),
              // The menu closes before the check. If `canRenameSection` says no, the screen is
              // left without a dialog; if it says yes, the second `setDialog` puts the rename
              // dialog in place of the null just written.
              onPress: () => {
                close();
                if (sectionEdits.canRenameSection(dialog.section)) {
                  setDialog({ kind: 'renameSection', section: dialog.section });
                }
              },
            },
            { label: t('clubs.task.sortSubtasks'), onPress: () => setDialog({ kind: 'sort' }) },
            {
              label: t('clubs.task.deleteSection'),
              color: colors.error,
              // Same order as renaming, with its own check: a refused section leaves nothing open,
              // an allowed one goes on to the confirmation.
              onPress: () => {
                close();
                if (sectionEdits.canDeleteSection(dialog.section)) {
                  setDialog({ kind: 'deleteSection', section: dialog.section });
                }
              },
            },
          ]}
        />
      ) : null}

      {dialog?.kind === 'renameSection' ? (
        <TextFieldDialog
          visible
          title={t('clubs.task.renameSection')}
          label={t('clubs.task.sectionName')}
          initial={dialog.section}
          limit="sectionName"
          onDismiss={close}
          onSave={(text) =>
            void sectionEdits.renameSection(dialog.section, text).then((ok) => {
              // A rename that does not succeed leaves the dialog up, so the user can correct the
              // name or cancel.
              if (ok) close();
            })
          }
        />
      ) : null}

      <AppDialog visible={kind === 'sort'} title={t('clubs.task.sortSubtasks')} onDismiss={close}>
        <Text style={{ color: colors.textSecondary }}>{t('clubs.task.sortBy')}</Text>
        {SORTS.map(([key, label]) => {
          // The current key gets a filled button and a check mark, so the list shows the sorting
          // in force as well as offering a change.
          const on = sections.sortKey === key;
          return (
            <Button
              key={key}
              mode={on ? 'contained' : 'outlined'}
              icon={on ? 'check' : undefined}
              style={styles.sectionButton}
              accessibilityState={{ selected: on }}
              onPress={() => {
                // A tap applies the sorting at once and closes; there is no separate save step.
                sections.setSortKey(key);
                close();
              }}
            >
              {t(label)}
            </Button>
          );
        })}
      </AppDialog>

      {dialog?.kind === 'deleteSection' ? (
        <ConfirmDialog
          visible
          title={t('clubs.task.deleteSection')}
          message={t('clubs.task.deleteSectionConfirmation', { sectionName: dialog.section })}
          confirmLabel={t('clubs.task.deleteSection')}
          onCancel={close}
          onConfirm={() =>
            void sectionEdits.deleteSection(dialog.section).then((ok) => {
              // The confirmation stays open until the deletion has succeeded, and remains there if
              // it has not.
              if (ok) close();
            })
          }
        >
          <Text style={[styles.warning, { color: colors.error }]}>
            {t('clubs.task.deleteSectionWarning')}
          </Text>
        </ConfirmDialog>
      ) : null}

      {dialog?.kind === 'subtaskMenu' ? (
        <SubtaskMenu
          state={state}
          target={dialog.target}
          setDialog={setDialog}
          isAdmin={isClubAdmin}
        />
      ) : null}

      {dialog?.kind === 'renameSubtask' ? (
        <TextFieldDialog
          visible
          title={t('clubs.task.renameSubtask')}
          label={t('clubs.task.subtaskName')}
          initial={dialog.target.name}
          limit="subtaskName"
          onDismiss={close}
          onSave={(text) => {
            // Closes before the write, unlike the section rename, so a failure does not bring the
            // text field back. `dialog` is a constant of this drawing, so its target can still be
            // read after `close` has cleared the state.
            close();
            void subtasks.rename(dialog.target, text);
          }}
        />
      ) : null}

      {dialog?.kind === 'priority' ? (
        <AppDialog
          visible
          title={t('clubs.task.setPriority')}
          onDismiss={close}
          actions={
            <>
              <Button onPress={close} textColor={colors.textSecondary}>
                {t('common.cancel')}
              </Button>
              <Button
                onPress={() => {
                  // Saving with no priority chosen just closes the dialog, since null is not sent
                  // on. Otherwise the choice held in the dialog value is written.
                  close();
                  if (dialog.priority) void subtasks.setPriority(dialog.target, dialog.priority);
                }}
              >
                {t('common.save')}
              </Button>
            </>
          }
        >
          <Text style={[styles.subtaskName, { color: colors.text }]}>{dialog.target.name}</Text>
          <View style={styles.priorities}>
            {PRIORITIES.map(([value, label]) => {
              // The choice not yet saved lives in the dialog value itself. Opened with null, no
              // button is marked; pressing High replaces the value with a copy whose priority is
              // 'high', which marks that button. Save then sends 'high', while Cancel drops it.
              const on = dialog.priority === value;
              // One colour serves both looks: it fills the chosen button and tints the text of the
              // others. Low is the fallback branch, so a further priority added to the list would
              // also get the success colour.
              const fill =
                value === 'high'
                  ? colors.error
                  : value === 'medium'
                    ? colors.primary
                    : colors.success;
              return (
                <Button
                  key={value}
                  mode={on ? 'contained' : 'outlined'}
                  buttonColor={on ? fill : undefined}
                  textColor={on ? colors.primaryText : fill}
                  accessibilityState={{ selected: on }}
                  style={styles.priority}
                  onPress={() => setDialog({ ...dialog, priority: value })}
                >
                  {t(label)}
                </Button>
              );
            })}
          </View>
        </AppDialog>
      ) : null}

      {dialog?.kind === 'move' ? (
        <AppDialog visible title={t('clubs.task.moveToSection')} onDismiss={close}>
          {sectionButtons((name) => {
            // The move starts after the dialog has closed, and its result is not awaited here.
            close();
            void subtasks.move(dialog.target, name);
          })}
        </AppDialog>
      ) : null}

      <AppDialog
        visible={kind === 'bulkMove'}
        title={t('clubs.task.moveToSection')}
        onDismiss={close}
      >
        {sectionButtons((name) => {
          // Only the target section is passed. Which subtasks move is up to `list`, as the dialog
          // value for a bulk move names none.
          close();
          void list.bulkMove(name);
        })}
      </AppDialog>

      {dialog?.kind === 'assign' ? (
        <AssignDialog state={state} dialog={dialog} close={close} />
      ) : null}
    </>
  );
}

/**
 * Builds the entries for one subtask. What is offered depends on the admin flag and on whether the
 * subtask is still in the club.
 */
function SubtaskMenu({
  state,
  target,
  setDialog,
  isAdmin,
}: {
  state: TaskClubScreenState;
  target: { taskId: string; subtaskId: string; name: string };
  setDialog: SetTaskClubDialog;
  isAdmin: boolean;
}) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // Looked up again in the live club on every drawing.
  const live = findSubtask(state.club?.tasks, target.taskId, target.subtaskId);
  // The order of this array is the order handed to the menu. These three entries come first for
  // everybody, the admin entries follow, and Delete is pushed last.
  const entries: MenuEntry[] = [
    {
      label: t('clubs.task.renameSubtask'),
      onPress: () => setDialog({ kind: 'renameSubtask', target }),
    },
    {
      label: t('clubs.task.setPriority'),
      onPress: () => {
        // The priority is taken from the club's data because `target` holds just ids and a name. A
        // subtask that has gone closes the menu instead of opening the dialog, and one without a
        // priority passes null, so no button starts out selected.
        const now = findSubtask(state.club?.tasks, target.taskId, target.subtaskId);
        setDialog(now ? { kind: 'priority', target, priority: now.priority ?? null } : null);
      },
    },
    { label: t('clubs.task.moveToSection'), onPress: () => setDialog({ kind: 'move', target }) },
  ];
  if (isAdmin) {
    entries.push({
      label: t('clubs.task.assignToMember'),
      onPress: () => setDialog({ kind: 'assign', target }),
    });
    // Without a live subtask its completion is unknown, so neither the complete nor the uncomplete
    // entry is added. Otherwise exactly one of them appears, the opposite of the present state.
    if (live) {
      entries.push(
        live.isCompleted
          ? {
              label: t('clubs.task.adminUncompleteSubtask'),
              color: colors.warning,
              onPress: () => {
                // The menu goes away first, so it does not stay on screen offering the old action
                // while the change is under way.
                setDialog(null);
                void state.subtasks.adminUncomplete(target);
              },
            }
          : {
              label: t('clubs.task.adminCompleteSubtask'),
              color: colors.success,
              onPress: () => {
                setDialog(null);
                void state.subtasks.adminComplete(target);
              },
            },
      );
    }
  }
  entries.push({
    label: t('common.delete'),
    color: colors.error,
    // Clears the dialog, then hands the target to `remove` without awaiting it. No confirmation
    // dialog is opened from here, unlike for a section.
    onPress: () => {
      setDialog(null);
      void state.subtasks.remove(target);
    },
  });
  return (
    <MenuDialog visible title={target.name} entries={entries} onDismiss={() => setDialog(null)} />
  );
}

/**
 * Shows who holds the subtask and lets an admin hand it to another member or take it back.
 */
function AssignDialog({
  state,
  dialog,
  close,
}: {
  state: TaskClubScreenState;
  dialog: Extract<TaskClubDialog, { kind: 'assign' }>;
  close(): void;
}) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const live = findSubtask(state.club?.tasks, dialog.target.taskId, dialog.target.subtaskId);
  // Only the first assignee counts here. A missing subtask, a missing list and an empty list all
  // give undefined and lead to the "not assigned" box.
  const assignee = live?.assignedTo?.[0];
  // Leaves out inactive members and the member whose id is `state.uid`, so that user cannot pick
  // themselves in this list.
  const candidates = state.members.filter((m) => m.isActive && m.userId !== state.uid);
  // Searches the full member list, not the candidates, because the present assignee may be
  // inactive or be the user. The `||` makes an empty name fall back to the placeholder too, which
  // `??` would not do.
  const nameOf = (uid: string) =>
    state.members.find((m) => m.userId === uid)?.userName || t('unknownUser');
  // Assigning and unassigning both close the dialog only when their call resolves to a truthy
  // value, so after a failure the list is still there for another try.
  return (
    <AppDialog visible title={t('clubs.task.assignSubtask')} onDismiss={close}>
      <Text style={{ color: colors.textSecondary }}>{t('clubs.task.selectMemberToAssign')}</Text>
      {assignee ? (
        <View style={[styles.assigned, { backgroundColor: `${colors.primary}15` }]}>
          <Text style={{ color: colors.text }}>
            {t('clubs.task.currentlyAssigned', { memberName: nameOf(assignee) })}
          </Text>
          <Button
            textColor={colors.error}
            onPress={() => void state.subtasks.unassign(dialog.target).then((ok) => ok && close())}
          >
            {t('clubs.task.unassignTask')}
          </Button>
        </View>
      ) : (
        <View style={[styles.assigned, { borderColor: colors.border, borderWidth: 1 }]}>
          <Text style={{ color: colors.textSecondary }}>{t('clubs.task.notAssigned')}</Text>
        </View>
      )}
      <ScrollView style={styles.members}>
        {candidates.length === 0 ? (
          <Text style={{ color: colors.textSecondary }}>{t('clubs.noMembers')}</Text>
        ) : (
          candidates.map((m) => (
            <Pressable
              key={m.userId}
              accessibilityRole="button"
              accessibilityLabel={m.userName}
              style={styles.member}
              onPress={() =>
                void state.subtasks
                  .assign(dialog.target, m.userId, m.userName)
                  .then((ok) => ok && close())
              }
            >
              <View style={[styles.initials, { backgroundColor: colors.primary }]}>
                <Text style={{ color: colors.primaryText, fontWeight: '700' }}>
                  {m.userName.slice(0, 2).toUpperCase()}
                </Text>
              </View>
              <View style={styles.memberText}>
                <Text style={{ color: colors.text, fontWeight: '500' }}>{m.userName}</Text>
                <Text style={{ color: colors.textSecondary, fontSize: 12 }}>
                  {`${state.counts.claimed(m.userId)} ${t('clubs.task.activeTasks')}`}
                </Text>
              </View>
              <MaterialIcons name="chevron-right" size={20} color={colors.textSecondary} />
            </Pressable>
          ))
        )}
      </ScrollView>
    </AppDialog>
  );
}

/**
 * The two maximum heights keep long section and member lists scrolling inside their dialog. The
 * radius of 18 is half of the 36 by 36 box, which makes the initials a circle.
 */
const styles = StyleSheet.create({
  list: { maxHeight: 320, marginTop: 8 },
  sectionButton: { marginTop: 6 },
  warning: { marginTop: 8 },
  subtaskName: { marginBottom: 10, fontWeight: '600' },
  priorities: { flexDirection: 'row', gap: 6 },
  priority: { flex: 1 },
  assigned: { borderRadius: 10, padding: 10, marginVertical: 8 },
  members: { maxHeight: 300 },
  member: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  initials: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  memberText: { flex: 1 },
});
