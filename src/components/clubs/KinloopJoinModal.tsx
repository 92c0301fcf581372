/*
 * Shows a club and one card per club habit, on which the user decides whether to link an own
 * habit, import, create or skip. The list of decisions lives in the modal: it is built when the
 * dialog opens, each card receives one entry and returns a changed copy, and the modal puts that
 * copy back at the same index. The summary chips are counted from the same list, and Join hands it
 * to the host unchanged. Matching, proposals and target parsing come from the habitConnections
 * helpers, so the components here only draw and pass on choices.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Portal, RadioButton, TextInput } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';
import type { Habit } from '../../types/habits';
import type { HabitConnection, Kinloop } from '../../types/kinloops';
import {
  buildHabitConnections,
  chooseAction,
  countActions,
  findMatchingPersonalHabits,
  parseTargetText,
  type ConnectionAction,
} from '../../utils/habitConnections';
import { FormUnitSelector } from '../form/FormUnitSelector';
import { ClubAvatar } from './ClubAvatar';
import { ClubMark, type ClubMarkIcon } from './ClubMark';
import { Dialog } from '../overlay/Dialog';
import type { TranslationKey } from '../../i18n/keys';

export interface KinloopJoinModalProps {
  visible: boolean;
  /**
   * Runs for Cancel and for a dismissal of the dialog alike. The modal does not hide itself; the
   * host has to turn visible off.
   */
  onClose: () => void;
  /**
   * May be null. The header is then left out and pressing Join does nothing.
   */
  club: Kinloop | null;
  /**
   * Used twice: to build the proposals on opening, and by each card to look up the habit it can
   * connect to.
   */
  personalHabits: readonly Habit[];
  onJoin: (choice: { habitConnections: HabitConnection[] }) => void | Promise<void>;
  /**
   * Disables the Join button and shows its spinner, so a second press cannot send the choices
   * again. Cancel stays usable.
   */
  loading?: boolean;
}

/**
 * The decisions together with the opening they belong to, kept in one state value so that the list
 * and its club change in the same update.
 */
interface Built {
  club: Kinloop | null;
  /**
   * Whether the list belongs to an opening that is still going on. It turns false on closing,
   * which is what makes the next opening of the same club start over.
   */
  open: boolean;
  list: HabitConnection[];
}

/**
 * Being a Record over ConnectionAction, this fails to compile when an action is added without its
 * texts.
 */
const OPTION_TEXTS: Record<ConnectionAction, [title: TranslationKey, line: TranslationKey]> = {
  connect: ['kinloops.connectExisting', 'kinloops.connectDescription'],
  import: ['kinloops.importFromClub', 'kinloops.importDescription'],
  create: ['kinloops.createNew', 'kinloops.createDescription'],
  skip: ['kinloops.skipHabit', 'kinloops.skipDescription'],
};
/**
 * The array order is the order of the chips in the summary, whatever the order of the club's
 * habits.
 */
const SUMMARY: [ConnectionAction, ClubMarkIcon, TranslationKey][] = [
  ['connect', 'link', 'kinloops.connected'],
  ['create', 'add', 'kinloops.created'],
  ['import', 'file-download', 'kinloops.imported'],
  ['skip', 'skip-next', 'kinloops.skipped'],
];

/**
 * Builds the arrow line under a chosen option, leaving out missing parts: 5 and "km" for Run give
 * "→ Run (5 km)", 1 and an empty unit give "→ floss teeth (1)", and with neither only the name
 * remains.
 */
function described(name: string, target: unknown, unit: unknown): string {
  // The tests are spelled out instead of filtering by truthiness, so a target of 0 is kept. Joined
  // it is the text "0", which is truthy, and the brackets still appear.
  const goal = [target, unit].filter((v) => v !== undefined && v !== null && v !== '').join(' ');
  return goal ? `→ ${name} (${goal})` : `→ ${name}`;
}

/**
 * One club habit with its options. The card keeps no state of its own: what is chosen and typed is
 * read from connection, and every change goes up through onChange as a whole new entry.
 */
function ConnectionCard({
  connection,
  personalHabits,
  onChange,
}: {
  connection: HabitConnection;
  personalHabits: readonly Habit[];
  /**
   * Must receive a complete entry, because the parent replaces the old one with it and merges
   * nothing.
   */
  onChange: (next: HabitConnection) => void;
}) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const name = connection.clubHabitName ?? '';
  // Only the first match is offered, even if several of the user's habits fit the name.
  const [match] = findMatchingPersonalHabits(name, personalHabits);
  // Connect and import exclude each other. With a match the choices are connect, create, skip;
  // without one but with club data they are import, create, skip; with neither only create and
  // skip remain.
  const options: ConnectionAction[] = [
    ...(match ? (['connect'] as const) : []),
    ...(!match && connection.clubHabitData ? (['import'] as const) : []),
    'create',
    'skip',
  ];
  const created = connection.newHabitData;

  // Draws what belongs under an option. Every branch also checks for the data it needs, so an
  // entry lacking it shows the bare option instead of failing.
  const detail = (action: ConnectionAction) => {
    // Only the chosen option has details, so a card shows at most one such block.
    if (connection.action !== action) return null;
    if (action === 'connect' && match) {
      return (
        <Text style={{ color: colors.primary }}>
          {described(match.name, match.target, match.unit)}
        </Text>
      );
    }
    if (action === 'import' && connection.clubHabitData) {
      const data = connection.clubHabitData;
      return (
        <Text style={{ color: colors.primary }}>
          {described(data.name, data.target, data.unit)}
        </Text>
      );
    }
    if (action === 'create' && created) {
      // A yes/no habit has nothing to measure, so the target field and unit selector give way to a
      // single line of text.
      const boolean = created.type === 'boolean';
      return (
        <View style={styles.createFields}>
          {boolean ? null : (
            <>
              <TextInput
                mode="outlined"
                label={t('kinloops.target')}
                accessibilityLabel={t('kinloops.target')}
                keyboardType="decimal-pad"
                value={String(created.target ?? 1)}
                onChangeText={(text) => {
                  // A null result means the text gives no usable number, and the stored target is
                  // left as it was. The field shows the stored number, not the raw text, so typing
                  // "1,5" ends as 1.5 in both the field and the line below it.
                  const target = parseTargetText(text);
                  if (target !== null)
                    onChange({ ...connection, newHabitData: { ...created, target } });
                }}
                outlineColor={colors.border}
                activeOutlineColor={colors.primary}
                textColor={colors.text}
                style={styles.transparent}
              />
              <FormUnitSelector
                value={created.unit}
                width="full"
                onUnitChange={(unit) =>
                  onChange({ ...connection, newHabitData: { ...created, unit } })
                }
              />
            </>
          )}
          <Text style={{ color: colors.textSecondary }}>
            {boolean
              ? t('clubs.booleanHabit')
              : `${t('kinloops.target')}: ${created.target ?? 1} ${created.unit ?? ''}`}
          </Text>
        </View>
      );
    }
    // Reached for skip, which has no details, and for a chosen action whose data is absent.
    return null;
  };

  return (
    <View style={[styles.card, { borderColor: colors.border, backgroundColor: colors.surface }]}>
      <Text style={[styles.habitName, { color: colors.text }]}>{name}</Text>
      {options.map((action) => {
        // Compared with the entry, not with a local selection, so the radio marks follow the list
        // that will be sent.
        const chosen = connection.action === action;
        const [title, line] = OPTION_TEXTS[action];
        // The details sit beside the Pressable, not inside it. A tap in the target field therefore
        // does not choose the option again, which would rebuild the new habit from the club's and
        // lose the typed value. The drawn radio button lets touches through and is hidden from
        // Android's accessibility tree, leaving the Pressable as the one control to press and to
        // announce.
        return (
          <View
            key={action}
            style={[styles.option, { borderColor: chosen ? colors.primary : colors.border }]}
          >
            <Pressable
              onPress={() => onChange(chooseAction(connection, action, personalHabits))}
              accessibilityRole="radio"
              accessibilityLabel={`${name}: ${t(title)}`}
              aria-checked={chosen}
              style={styles.optionRow}
            >
              <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
                <RadioButton.Android
                  value={action}
                  status={chosen ? 'checked' : 'unchecked'}
                  color={colors.primary}
                />
              </View>
              <View style={styles.optionTexts}>
                <Text style={[styles.optionTitle, { color: colors.text }]}>{t(title)}</Text>
                <Text style={{ color: colors.textSecondary, fontSize: 12 }}>{t(line)}</Text>
              </View>
            </Pressable>
            {detail(action)}
          </View>
        );
      })}
    </View>
  );
}

/** Before joining a Kinloop: what becomes of each club habit in the user's own list. */
export function KinloopJoinModal({
  visible,
  onClose,
  club,
  personalHabits,
  onJoin,
  loading = false,
}: KinloopJoinModalProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // Built afresh on each opening and for another club, from the habits of that moment.
  const [built, setBuilt] = useState<Built>({ club: null, open: false, list: [] });
  // State is set during render, so React runs the component again before drawing the cards and no
  // frame shows the previous list. Each branch makes its own condition false: after opening, club
  // and open both match and the second pass sets nothing. Without these guards the render would
  // loop. The club is compared by reference, so hosts should pass the same object while the dialog
  // is open if the choices are to survive.
  if (visible && club && (built.club !== club || !built.open)) {
    setBuilt({ club, open: true, list: buildHabitConnections(club, personalHabits) });
  } else if (!visible && built.open) {
    // The list is kept while closing, so the content does not vanish from a dialog on its way out;
    // only the next opening replaces it.
    setBuilt({ ...built, open: false });
  }
  const connections = built.list;
  // Works from the current state, not from the list of this render, so two changes made before the
  // next render both survive.
  const setConnections = (change: (list: HabitConnection[]) => HabitConnection[]) =>
    setBuilt((current) => ({ ...current, list: change(current.list) }));

  // Counted anew on each render, so switching Run from import to create moves it from one chip to
  // the other at once. Actions with a count of 0 get no chip.
  const counts = countActions(connections);
  // Only "focused" is told apart; any other type, or no club, counts as lifestyle.
  const lifestyle = club?.type !== 'focused';

  // Card keys combine index and name, so two club habits with the same name stay separate. The
  // index is a stable identity here because entries are replaced in place and never moved. For a
  // club without habits the cards and their heading are left out, while the summary heading and
  // the Join button remain.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} style={{ backgroundColor: colors.surface }}>
        <Dialog.Title style={{ color: colors.text }}>{t('kinloops.joinClub')}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {club ? (
              <View style={styles.header}>
                <ClubAvatar avatar={club.avatar} fallbackText={club.name} size={48} />
                <View style={styles.headerTexts}>
                  <Text style={[styles.clubName, { color: colors.text }]}>{club.name}</Text>
                  <View style={styles.kindRow}>
                    <MaterialIcons
                      name={lifestyle ? 'grid-view' : 'track-changes'}
                      size={14}
                      color={colors.textSecondary}
                    />
                    <Text style={{ color: colors.textSecondary }}>
                      {`${t(lifestyle ? 'kinloops.lifestyle' : 'kinloops.focused')} • ${club.memberCount ?? 0} ${t('kinloops.members')}`}
                    </Text>
                  </View>
                  {club.description ? (
                    <Text style={{ color: colors.textSecondary }}>{club.description}</Text>
                  ) : null}
                </View>
              </View>
            ) : null}
            {connections.length > 0 ? (
              <>
                <Text style={[styles.heading, { color: colors.text }]}>
                  {t('kinloops.habitConnections')}
                </Text>
                <Text style={{ color: colors.textSecondary }}>
                  {t('kinloops.connectionDescription')}
                </Text>
                {connections.map((connection, index) => (
                  <ConnectionCard
                    key={`${index}:${connection.clubHabitName}`}
                    connection={connection}
                    personalHabits={personalHabits}
                    onChange={(next) =>
                      setConnections((list) => list.map((c, i) => (i === index ? next : c)))
                    }
                  />
                ))}
              </>
            ) : null}
            <Text style={[styles.heading, { color: colors.text }]}>
              {t('kinloops.actionSummary')}
            </Text>
            <View style={styles.summary}>
              {SUMMARY.filter(([action]) => counts[action] > 0).map(([action, icon, word]) => (
                <ClubMark
                  key={action}
                  tinted
                  icon={icon}
                  text={`${counts[action]} ${t(word)}`}
                  color={colors.primary}
                />
              ))}
            </View>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onClose} textColor={colors.text}>
            {t('common.cancel')}
          </Button>
          <Button
            mode="contained"
            onPress={() => {
              // The result is not awaited. Progress comes back through loading, and closing
              // through visible, both controlled by the host.
              if (club) void onJoin({ habitConnections: connections });
            }}
            disabled={loading}
            loading={loading}
            buttonColor={colors.primary}
            textColor={colors.primaryText}
          >
            {t('kinloops.joinClub')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The scroll area stops at 530, so a long list of cards scrolls between the title and the buttons.
 * Its own side padding is removed because the content already brings 16.
 */
const styles = StyleSheet.create({
  scrollArea: { maxHeight: 530, paddingHorizontal: 0 },
  content: { padding: 16, gap: 10 },
  header: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  headerTexts: { flex: 1, gap: 2 },
  clubName: { fontSize: 17, fontWeight: '700' },
  kindRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  heading: { fontSize: 15, fontWeight: '700', marginTop: 6 },
  card: { borderWidth: 1, borderRadius: 12, padding: 10, gap: 6 },
  habitName: { fontSize: 15, fontWeight: '700' },
  option: { borderWidth: 1, borderRadius: 10, padding: 6, gap: 6 },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  optionTexts: { flex: 1 },
  optionTitle: { fontSize: 14, fontWeight: '600' },
  createFields: { gap: 8, paddingHorizontal: 6, paddingBottom: 4 },
  transparent: { backgroundColor: 'transparent' },
  summary: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
