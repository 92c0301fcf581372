/*
 * Shows the screen's options as small pages inside one dialog, with a menu page leading to
 * display, filter, notification and management settings. The page is local state, while the
 * settings themselves live in the screen state: preferences go through sections, notification
 * switches and invites through admin. Each change is applied as it is made, so there is no save
 * step and Done only closes. Management buttons that need a further dialog set the shared dialog
 * value, which replaces this one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { materialIcon, type MaterialIconName } from '../../../components/form/iconSource';
import { AppDialog } from '../../../components/overlay/AppDialog';
import type { TaskClubScreenState } from '../../../hooks/useTaskClubScreen';
import { useThemeStore } from '../../../theme/themeStore';
import type { CompletionFilter, TaskClubUiPreferences } from '../../../utils/taskClubSections';
import type { TranslationKey } from '../../../i18n/keys';

/**
 * Apart from main, each page needs an entry in PAGES for its title and back button, and a branch
 * in the body below.
 */
type Page = 'main' | 'display' | 'filter' | 'notifications' | 'management';

const backIcon = materialIcon('arrow-back');
const editIcon = materialIcon('edit');
/**
 * Drives both the menu rows, in this order, and the title of the page that is open. Main is
 * excluded by type because it is the menu itself.
 */
const PAGES: {
  page: Exclude<Page, 'main'>;
  icon: MaterialIconName;
  title: TranslationKey;
  description: TranslationKey;
}[] = [
  {
    page: 'display',
    icon: 'visibility',
    title: 'clubs.task.displayOptions',
    description: 'clubs.task.displayOptionsDesc',
  },
  {
    page: 'filter',
    icon: 'filter-list',
    title: 'clubs.task.filterAndSort',
    description: 'clubs.task.filterAndSortDesc',
  },
  {
    page: 'notifications',
    icon: 'notifications',
    title: 'clubs.task.notificationSettings',
    description: 'clubs.task.notificationSettingsDesc',
  },
  {
    page: 'management',
    icon: 'admin-panel-settings',
    title: 'clubs.clubManagement',
    description: 'clubs.clubManagementDesc',
  },
];
/**
 * The keys are typed as any preference, yet the rows below cast the value to boolean. Only on/off
 * preferences belong here; filterCompleted, for example, would compile but holds a text value.
 */
const DISPLAY: [keyof TaskClubUiPreferences, TranslationKey][] = [
  ['showPriorityChips', 'clubs.task.showPriorityChips'],
  ['showPriorityAsFlags', 'clubs.task.showPriorityAsFlags'],
  ['showClaimedByChips', 'clubs.task.showClaimedByChips'],
  ['autoHideCompleted', 'clubs.task.autoHideCompleted'],
  ['compactView', 'clubs.task.compactView'],
];
/**
 * One choice out of three, stored under the single preference filterCompleted, so picking one
 * replaces the last.
 */
const FILTERS: [CompletionFilter, TranslationKey][] = [
  ['all', 'clubs.task.filterAll'],
  ['incomplete', 'clubs.task.filterIncomplete'],
  ['completed', 'clubs.task.filterCompletedOnly'],
];
/**
 * Kept as literal types so that each key can index admin.switches and be passed to toggleSwitch
 * without a cast.
 */
const SWITCHES = [
  ['taskNotifications', 'clubs.task.taskNotifications'],
  ['completionNotifications', 'clubs.task.completionNotifications'],
  ['mentionNotifications', 'clubs.task.chatNotifications'],
] as const;

/**
 * A labelled switch that holds no state of its own: it shows the value passed in and moves only
 * when the owner of that value changes it. The label is also the accessible name, since the text
 * beside the switch is a separate element.
 */
function SwitchRow({
  label,
  value,
  onChange,
  indented,
}: {
  label: string;
  value: boolean;
  onChange(v: boolean): void;
  indented?: boolean;
}) {
  const colors = useThemeStore((s) => s.colors);
  return (
    <View style={[styles.switchRow, indented ? styles.indented : null]}>
      <Text style={[{ color: colors.text, flex: 1 }, indented ? styles.small : null]}>{label}</Text>
      <Switch accessibilityLabel={label} value={value} onValueChange={onChange} />
    </View>
  );
}

/** The options of the screen, page by page; it always opens on its main page. */
export function OptionsDialog({ state }: { state: TaskClubScreenState }) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // ClubDialogs mounts this component only while the options are open, so closing it discards the
  // page and the next opening starts from the menu.
  const [page, setPage] = useState<Page>('main');
  const { sections, admin, isClubAdmin, role, setDialog } = state;
  const prefs = sections.preferences;
  const close = () => setDialog(null);
  // Undefined on the main page, which has no entry; that is what picks the plain title without a
  // back button.
  const entry = PAGES.find((p) => p.page === page);
  const title = entry ? (
    <View style={styles.titleRow}>
      <IconButton
        icon={backIcon}
        size={20}
        accessibilityLabel={t('common.back')}
        onPress={() => setPage('main')}
      />
      <Text style={[styles.title, { color: colors.text }]}>{t(entry.title)}</Text>
    </View>
  ) : (
    t('clubs.options')
  );

  let body;
  if (page === 'main') {
    // Club management is listed for admins only; the other pages are open to everyone.
    body = PAGES.filter((p) => p.page !== 'management' || isClubAdmin).map((p) => (
      <Pressable
        key={p.page}
        accessibilityRole="button"
        accessibilityLabel={t(p.title)}
        style={styles.entry}
        onPress={() => setPage(p.page)}
      >
        <MaterialIcons name={p.icon} size={22} color={colors.primary} />
        <View style={styles.entryTexts}>
          <Text style={{ color: colors.text, fontWeight: '600' }}>{t(p.title)}</Text>
          <Text style={{ color: colors.textSecondary, fontSize: 12 }}>{t(p.description)}</Text>
        </View>
        <MaterialIcons name="chevron-right" size={22} color={colors.textSecondary} />
      </Pressable>
    ));
  } else if (page === 'display') {
    // The flag style only matters while priority chips are shown, so its row appears, indented,
    // under that switch and disappears with it. Hiding the row does not change the stored flag
    // preference.
    body = DISPLAY.filter(([key]) => key !== 'showPriorityAsFlags' || prefs.showPriorityChips).map(
      ([key, label]) => (
        <SwitchRow
          key={key}
          label={t(label)}
          indented={key === 'showPriorityAsFlags'}
          value={prefs[key] as boolean}
          onChange={(v) => sections.setPreference(key, v)}
        />
      ),
    );
  } else if (page === 'filter') {
    // Two independent filters: the buttons choose by completion, and the switch below narrows to
    // the user's own tasks. The selected button is marked for screen readers too, not just by its
    // filled look.
    body = (
      <View>
        <Text style={{ color: colors.text, marginBottom: 6 }}>
          {t('clubs.task.filterCompleted')}
        </Text>
        <View style={styles.filters}>
          {FILTERS.map(([value, label]) => (
            <Button
              key={value}
              compact
              mode={prefs.filterCompleted === value ? 'contained' : 'outlined'}
              accessibilityState={{ selected: prefs.filterCompleted === value }}
              style={styles.filter}
              onPress={() => sections.setPreference('filterCompleted', value)}
            >
              {t(label)}
            </Button>
          ))}
        </View>
        <SwitchRow
          label={t('clubs.task.showOnlyMyTasks')}
          value={prefs.showOnlyMyTasks}
          onChange={(v) => sections.setPreference('showOnlyMyTasks', v)}
        />
      </View>
    );
  } else if (page === 'notifications') {
    body = SWITCHES.map(([key, label]) => (
      <SwitchRow
        key={key}
        label={t(label)}
        value={admin.switches[key]}
        onChange={(v) => admin.toggleSwitch(key, v)}
      />
    ));
  } else {
    // Roles are checked again here because the page stays open if the user's rights change
    // meanwhile. Someone who stops being an admin or owner then sees only the leave button.
    const owner = role === 'owner';
    // Inviting and editing are for admins, while a new invite code and deletion are for the owner.
    // The last button is one or the other: an owner may delete the club but is not offered to
    // leave it, and everybody else gets leaving instead. The buttons only open the matching
    // confirmation or form; ClubDialogs carries out the action.
    body = (
      <View style={styles.management}>
        {isClubAdmin ? (
          <View style={[styles.framed, { borderColor: colors.border }]}>
            <View style={styles.entryTexts}>
              <Text style={{ color: colors.text, fontWeight: '600' }}>
                {t('clubs.task.allowInvites')}
              </Text>
              <Text style={{ color: colors.textSecondary, fontSize: 12 }}>
                {t('clubs.task.allowInvitesDesc')}
              </Text>
            </View>
            <Switch
              accessibilityLabel={t('clubs.task.allowInvites')}
              value={admin.allowInvites}
              onValueChange={(v) => void admin.toggleAllowInvites(v)}
            />
          </View>
        ) : null}
        {isClubAdmin ? (
          <Button icon={editIcon} mode="outlined" onPress={() => setDialog({ kind: 'editClub' })}>
            {t('clubs.editClub')}
          </Button>
        ) : null}
        {owner ? (
          <Button
            mode="outlined"
            textColor={colors.warning}
            onPress={() => setDialog({ kind: 'regenerate' })}
          >
            {t('clubs.regenerateInviteCode')}
          </Button>
        ) : null}
        {owner ? (
          <Button
            mode="outlined"
            textColor={colors.error}
            onPress={() => setDialog({ kind: 'deleteClub' })}
          >
            {t('clubs.deleteClub')}
          </Button>
        ) : (
          <Button
            mode="outlined"
            textColor={colors.error}
            onPress={() => setDialog({ kind: 'leave' })}
          >
            {t('clubs.leaveClub')}
          </Button>
        )}
      </View>
    );
  }

  // The subpages scroll within the height set in the styles, so a long one does not push the Done
  // button away; the short menu is shown as it is.
  return (
    <AppDialog
      visible
      title={title}
      onDismiss={close}
      actions={<Button onPress={close}>{t('common.done')}</Button>}
    >
      {page === 'main' ? body : <ScrollView style={styles.page}>{body}</ScrollView>}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', marginLeft: -12 },
  title: { fontSize: 22 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  entryTexts: { flex: 1 },
  page: { maxHeight: 400 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  indented: { paddingLeft: 20 },
  small: { fontSize: 13 },
  filters: { flexDirection: 'row', gap: 6, marginBottom: 8 },
  filter: { flex: 1 },
  management: { gap: 10 },
  framed: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
    gap: 8,
  },
});
