/*
 * Lists a club's members in a sheet that can be searched, filtered and sorted, and leads from a
 * member to an action on them. A tap on an actionable row opens a dialog with the actions for that
 * role; choosing one either stores it as pending for a confirmation or passes it straight to the
 * host, depending on confirmsActions. The list itself is derived from the members prop on the way
 * to the screen, so the sheet never edits it and shows the result of an action only when the host
 * passes new members. Who may act on whom is decided by the memberSheet helpers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button, IconButton, Portal } from 'react-native-paper';

import { Dialog } from '../overlay/Dialog';

import { useAuth } from '../../hooks/useAuth';
import { useThemeStore } from '../../theme/themeStore';
import {
  actionsFor,
  canActOn,
  isHarshAction,
  MEMBER_ACTIONS,
  visibleMembers,
  type ClubRole,
  type MemberAction,
  type MemberFilter,
  type MemberSheetEntry,
  type MemberSort,
} from '../../utils/memberSheet';
import { ChoiceChip } from '../form/ChoiceChip';
import { ConfirmDialog } from '../form/ConfirmDialog';
import { FormSheet } from '../form/FormSheet';
import { materialIcon } from '../form/iconSource';
import { InitialsAvatar } from './InitialsAvatar';
import { TagChip } from './TagChip';

export type { MemberAction, MemberSheetEntry } from '../../utils/memberSheet';

export interface MembersBottomSheetProps {
  /**
   * Governs the sheet only. The action and confirmation dialogs follow their own state.
   */
  visible: boolean;
  /** Called once the sheet has closed (dragged down, backdrop, back key). */
  onDismiss: () => void;
  /** Every member, blocked ones included. */
  members: readonly MemberSheetEntry[];
  clubName?: string;
  /** The Performance sort is offered for "habit" only. */
  clubType: 'habit' | 'task';
  /**
   * The signed-in user's role in this club, which decides both whether a row can be tapped and
   * which actions are then listed.
   */
  currentUserRole?: ClubRole | null;
  /** Called once per confirmed action; the host runs it and reports the outcome. */
  onMemberAction?: (member: MemberSheetEntry, action: MemberAction) => void;
  /**
   * Whether the sheet asks before it hands an action on (the default). A host that asks on its
   * own turns it off, so one tap on Confirm does the action: two dialogs with the same question
   * read as a first tap that did nothing.
   */
  confirmsActions?: boolean;
  onShowMessage?: (text: string, kind: 'success' | 'error') => void;
  /**
   * Passed to canActOn together with the user and role, where it takes part in deciding whether a
   * row is actionable. On by default.
   */
  showMemberActions?: boolean;
  showMemberStats?: boolean;
}

/**
 * Kept outside the component so that the sheet receives the same array on each render.
 */
const SHEET_HEIGHTS = ['50%', '85%'] as const;
/**
 * In the order of the chips. Each value is also the end of a translation key, so a new filter
 * needs a text under clubs with the same name.
 */
const FILTERS: readonly MemberFilter[] = ['all', 'active', 'admins', 'blocked'];
/**
 * Created once at load, so the button gets the same icon source on each render and not a new one
 * every time.
 */
const filterIcon = materialIcon('filter-list');

/**
 * A club's members with search, filter and sort, and the actions the signed-in user's role
 * allows, each confirmed here before the host hears of it (unless the host asks itself). It keeps its search, filter and
 * sort for as long as it stays mounted, also while closed. It covers the area of its parent:
 * hosts place it last in their screen's root view, so that dialogs still show above it.
 */
export function MembersBottomSheet({
  visible,
  onDismiss,
  members,
  clubType,
  currentUserRole,
  onMemberAction,
  confirmsActions = true,
  showMemberActions = true,
}: MembersBottomSheetProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const { user } = useAuth();
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<MemberFilter>('all');
  // Holds the sort as tapped, which may be one the current club type does not offer. The list and
  // the chips therefore use activeSort below, never this value directly.
  const [sort, setSort] = useState<MemberSort>('role');
  // Hides only the chips. A filter chosen earlier keeps working while the panel is closed.
  const [filtersShown, setFiltersShown] = useState(false);
  // The member whose action dialog is open; null means closed. It holds the entry as it was when
  // tapped, so a new members array does not change the open dialog.
  const [actionsOf, setActionsOf] = useState<MemberSheetEntry | null>(null);
  // The action waiting for an answer, with its member. Both are kept together because actionsOf is
  // already cleared when the question appears.
  const [pending, setPending] = useState<{ member: MemberSheetEntry; action: MemberAction } | null>(
    null,
  );

  // The order of the sort chips, and at the same time the list of permitted sorts that the next
  // check uses.
  const sorts: MemberSort[] =
    clubType === 'habit'
      ? ['name', 'role', 'activity', 'performance']
      : ['name', 'role', 'activity'];
  // A task club has no Performance sort: one chosen in a Kinloop falls back to the role order.
  const activeSort = sorts.includes(sort) ? sort : 'role';
  // Recomputed only when the members array or one of the three settings changes, so opening a
  // dialog or the filter panel does not sort again. The comparison is by reference: a host must
  // pass a new array for a change to show, as editing the old one in place goes unnoticed.
  const shown = useMemo(
    () => visibleMembers(members, search, filter, activeSort),
    [members, search, filter, activeSort],
  );
  // The facts about the signed-in user that canActOn needs, gathered once for all rows. The id is
  // undefined when nobody is signed in.
  const actor = { currentUserId: user?.uid, currentUserRole, showMemberActions };

  // Owner and admin are told apart; any other role text is shown as a plain member.
  const roleChip = (role: string) =>
    role === 'owner' ? (
      <TagChip label={t('clubs.owner')} color={colors.primary} />
    ) : role === 'admin' ? (
      <TagChip label={t('clubs.admin')} color={colors.success} />
    ) : (
      <TagChip label={t('clubs.member')} color={colors.textSecondary} />
    );

  // Passes the stored action on and clears it, which closes the question. Cancel clears it without
  // the call, so the host hears of confirmed actions only. Without an onMemberAction the dialog
  // simply closes.
  const confirm = () => {
    if (pending) onMemberAction?.(pending.member, pending.action);
    setPending(null);
  };

  // Both dialogs stand outside the visible check, so a question already asked stays open if the
  // sheet closes under it. The count line compares the rows shown with all members: with 3 of 12
  // matching the search it reads 3 of 12.
  return (
    <>
      {visible ? (
        <FormSheet title={t('clubs.members')} heights={SHEET_HEIGHTS} onClose={onDismiss}>
          <View style={styles.headerRow}>
            <Text style={[styles.countLine, { color: colors.textSecondary }]}>
              {`${shown.length} ${t('clubs.of')} ${members.length} ${t('clubs.members')}`}
            </Text>
            <IconButton
              icon={filterIcon}
              iconColor={filtersShown ? colors.primary : colors.text}
              accessibilityLabel={t('clubs.filterBy')}
              accessibilityState={{ expanded: filtersShown }}
              onPress={() => setFiltersShown((v) => !v)}
            />
          </View>
          <TextInput
            value={search}
            onChangeText={setSearch}
            placeholder={t('clubs.searchMembers')}
            placeholderTextColor={colors.textSecondary}
            accessibilityLabel={t('clubs.searchMembers')}
            style={[styles.search, { color: colors.text, borderColor: colors.border }]}
          />
          {filtersShown ? (
            <View style={styles.panel}>
              <Text style={[styles.panelTitle, { color: colors.text }]}>{t('clubs.filterBy')}</Text>
              <View style={styles.chips}>
                {FILTERS.map((f) => (
                  <ChoiceChip
                    key={f}
                    label={t(`clubs.${f}`)}
                    selected={filter === f}
                    onPress={() => setFilter(f)}
                  />
                ))}
              </View>
              <Text style={[styles.panelTitle, { color: colors.text }]}>{t('clubs.sortBy')}</Text>
              <View style={styles.chips}>
                {sorts.map((s) => (
                  <ChoiceChip
                    key={s}
                    label={t(`clubs.${s}`)}
                    selected={activeSort === s}
                    onPress={() => setSort(s)}
                  />
                ))}
              </View>
            </View>
          ) : null}
          <View>
            {shown.map((member, index) => {
              // Decides four things in the row: the press handler, the button role, the arrow at
              // the right and, for a blocked member, whether the row is disabled.
              const actionable = canActOn(member, actor);
              // Only an explicit true counts, so an entry without the field is shown as not
              // blocked.
              const blocked = member.isBlocked === true;
              // Adds the "you" chip. With nobody signed in the id is undefined and no row is
              // marked.
              const own = member.userId === user?.uid;
              // The userId is the key, so rows keep their identity when a search or another sort
              // moves them. The dividing line is drawn above each row but the first. A blocked
              // member is faded and struck through and, if there is an action such as unblock, can
              // still be tapped.
              return (
                <Pressable
                  key={member.userId}
                  onPress={actionable ? () => setActionsOf(member) : undefined}
                  disabled={!actionable && blocked}
                  accessibilityRole={actionable ? 'button' : undefined}
                  accessibilityLabel={member.userName}
                  style={[
                    styles.row,
                    index > 0 && { borderTopWidth: 1, borderTopColor: colors.borderLight },
                    blocked && styles.blocked,
                  ]}
                >
                  <InitialsAvatar
                    name={member.userName}
                    color={blocked ? colors.textDisabled : undefined}
                  />
                  <View style={styles.rowTexts}>
                    <Text
                      style={[styles.name, { color: colors.text }, blocked && styles.struck]}
                      numberOfLines={1}
                    >
                      {member.userName}
                    </Text>
                    <View style={styles.chips}>
                      {roleChip(member.role)}
                      {own ? <TagChip label={t('kinloops.you')} color={colors.primary} /> : null}
                      {blocked ? <TagChip label={t('clubs.blocked')} color={colors.error} /> : null}
                    </View>
                  </View>
                  {actionable ? (
                    <MaterialIcons name="chevron-right" size={24} color={colors.textSecondary} />
                  ) : null}
                </Pressable>
              );
            })}
          </View>
        </FormSheet>
      ) : null}
      <Portal>
        <Dialog
          visible={actionsOf !== null}
          onDismiss={() => setActionsOf(null)}
          style={{ backgroundColor: colors.surface }}
        >
          <Dialog.Title style={{ color: colors.text }}>{t('clubs.memberActions')}</Dialog.Title>
          <Dialog.Content>
            <Text style={[styles.actionsName, { color: colors.text }]}>{actionsOf?.userName}</Text>
            {actionsOf
              ? actionsFor(actionsOf, currentUserRole).map((action) => (
                  <Button
                    key={action}
                    mode="text"
                    textColor={
                      action === 'unblock'
                        ? colors.success
                        : isHarshAction(action)
                          ? colors.error
                          : colors.primary
                    }
                    onPress={() => {
                      // Exactly one of the two paths runs. With its own question the sheet only
                      // stores the choice and the host hears of it after Confirm; otherwise the
                      // host is called at once and is the one to ask.
                      if (confirmsActions) setPending({ member: actionsOf, action });
                      else onMemberAction?.(actionsOf, action);
                      // Closes the action dialog on either path. React applies this together with
                      // setPending, so the list of actions gives way to the question in one render
                      // and the two are not open at once.
                      setActionsOf(null);
                    }}
                  >
                    {t(MEMBER_ACTIONS[action].title)}
                  </Button>
                ))
              : null}
          </Dialog.Content>
          <Dialog.Actions>
            <Button textColor={colors.textSecondary} onPress={() => setActionsOf(null)}>
              {t('common.cancel')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      <ConfirmDialog
        visible={pending !== null}
        title={pending ? t(MEMBER_ACTIONS[pending.action].title) : ''}
        message={
          pending
            ? t(MEMBER_ACTIONS[pending.action].question, {
                memberName: pending.member.userName,
              })
            : ''
        }
        confirmLabel={t('common.confirm')}
        onCancel={() => setPending(null)}
        onConfirm={confirm}
      />
    </>
  );
}

/**
 * The chips style serves the filter chips, the sort chips and the tags under a name, so a change
 * to its gap or wrapping shows in all three places.
 */
const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  countLine: { fontSize: 13 },
  search: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  panel: { gap: 8 },
  panelTitle: { fontSize: 14, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  blocked: { opacity: 0.6 },
  rowTexts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, fontWeight: '500' },
  struck: { textDecorationLine: 'line-through' },
  actionsName: { fontSize: 16, fontWeight: '600', marginBottom: 8 },
});
