/*
 * Walks the user through three steps and hands the finished request to the caller. One `wizard`
 * object holds the step and the entered values, and the helpers from `habitSharing` work out the
 * opening state, the neighbouring steps, the change of type and the final request. The outer
 * component decides when the sheet exists and when it starts afresh, while the inner one owns the
 * state. On the last step the forward button submits, and the sheet asks to be closed once the
 * caller's promise has resolved.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Switch } from 'react-native-paper';

import { useAuth } from '../../hooks/useAuth';
import { usePlainTranslate } from '../../hooks/usePlainTranslate';
import { useHabitStore } from '../../store/habitStore';
import { useThemeStore } from '../../theme/themeStore';
import type { StoreHabit } from '../../types/habits';
import type { CreateKinloopRequest } from '../../types/kinloops';
import { toggleChosenHabit } from '../../utils/clubWizard';
import {
  canGoForward,
  furtherHabitCandidates,
  nextSharingStep,
  openedWizard,
  previousSharingStep,
  sharingRequest,
  withType,
  type SharingWizard,
} from '../../utils/habitSharing';
import { AvatarPicker } from '../AvatarPicker';
import { FormSheet } from '../form/FormSheet';
import { ClubAvatar } from './ClubAvatar';
import { ClubNameFields, MaxMembersField } from './ClubFields';
import { FurtherHabitRow } from './sharing/FurtherHabitRow';
import { SharingHabitCard } from './sharing/SharingHabitCard';
import { SharingTypeOption } from './sharing/SharingTypeOption';

export interface HabitSharingModalProps {
  visible: boolean;
  onClose: () => void;
  selectedHabit: StoreHabit;
  /** Creates the club; a rejection keeps the wizard open with its values and shows the reason. */
  onCreateClub: (request: CreateKinloopRequest) => Promise<void>;
  /**
   * The caller's own busy flag; it is combined with the sheet's `creating`, so either one marks
   * the wizard as busy.
   */
  loading?: boolean;
  showMessage?: (text: string, kind?: 'success' | 'error') => void;
}

/**
 * Keyed by step number. `as const` keeps the keys as literal strings instead of widening them to
 * `string`.
 */
const TITLES = {
  1: 'kinloops.createFromHabit',
  2: 'kinloops.selectHabitsToShare',
  3: 'kinloops.finalizeClub',
} as const;
/**
 * Kept outside the component so that every render passes the same array.
 */
const HEIGHTS = ['85%', '90%'] as const;

/**
 * Turns one of the user's habits into a new Kinloop, in three steps; writes nothing itself.
 * Each opening, and each change of habit or language while open, starts over.
 */
export function HabitSharingModal(props: HabitSharingModalProps) {
  // The hook has to run before the early return below, because hooks must be called in the same
  // order whether or not the modal is visible.
  const { i18n } = useTranslation();
  // Returning null unmounts the sheet and drops its state, which is why the next opening begins
  // with fresh values.
  if (!props.visible) return null;
  const habit = props.selectedHabit;
  // A changed key makes React mount a new sheet. Going from "h1|Run|en" to "h1|Run|tr" discards
  // what was typed and builds the opening values again in the new language. Other changes to the
  // habit leave the key alone and keep the user's input.
  return <SharingSheet key={`${habit.id}|${habit.name}|${i18n.language}`} {...props} />;
}

/**
 * Mounted while the modal is visible, so its state lives for one opening at most.
 */
function SharingSheet({
  onClose,
  selectedHabit,
  onCreateClub,
  loading = false,
  showMessage,
}: HabitSharingModalProps) {
  const { t } = useTranslation();
  const tr = usePlainTranslate();
  const colors = useThemeStore((s) => s.colors);
  const habits = useHabitStore((s) => s.habits);
  const { user } = useAuth();
  // The initializer function runs once per mount. Later renders ignore it, so a renamed habit
  // reaches the opening values through the new key given above, not through this line.
  const [wizard, setWizard] = useState<SharingWizard>(() => openedWizard(selectedHabit, tr));
  const [pickerOpen, setPickerOpen] = useState(false);
  const [creating, setCreating] = useState(false);
  // The reason shown above the buttons on step 3, or null when there is nothing to report.
  const [failure, setFailure] = useState<string | null>(null);

  // Merges a patch into the latest state, so two changes in one batch do not overwrite each other.
  // It also serves directly as the `onChange` of the name fields: a patch with just a name leaves
  // the description as it was.
  const change = (patch: Partial<SharingWizard>) => setWizard((w) => ({ ...w, ...patch }));
  // Worked out on each render from the habit store, so the list on step 2 follows changes made to
  // the store while the wizard is open. The uid is undefined without a user.
  const candidates = furtherHabitCandidates(habits, selectedHabit, user?.uid);
  const { step } = wizard;
  // The same habit is called the primary one in a focused club and the sharing one otherwise.
  const cardLabel = t(
    wizard.type === 'focused' ? 'kinloops.primaryHabit' : 'kinloops.sharingHabit',
  );
  // One element reused by the steps, so the label follows the chosen type in all of them. Step 2
  // leaves it out when there are no candidates.
  const card = <SharingHabitCard habit={selectedHabit} label={cardLabel} />;

  // Catches a rejection itself, so `forward` can start it without awaiting it. Closing comes after
  // the await: a failed creation leaves the sheet mounted, with the wizard's values untouched for
  // another try.
  const submit = async () => {
    // A name of blanks alone, such as "   ", trims to nothing and stops here, as does a second
    // press while a creation is running.
    if (wizard.name.trim() === '' || creating) return;
    setCreating(true);
    // Clears the reason of an earlier attempt, so an old message is not shown while the new one
    // runs.
    setFailure(null);
    try {
      await onCreateClub(sharingRequest(wizard, selectedHabit));
      // Runs just after the club has been created; a rejection above jumps to the catch block and
      // skips it.
      onClose();
    } catch (error) {
      // An Error with a non-empty message is shown in its own words. Anything else, such as a
      // rejected string or an Error without a message, gives the translated general text.
      setFailure(
        error instanceof Error && error.message ? error.message : t('kinloops.createError'),
      );
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the button
      // disabled and the guard above closed.
      setCreating(false);
    }
  };
  // The next step is computed from the whole wizard, not by adding one, so the helper can take the
  // other choices into account. `void` marks the promise as deliberately not awaited.
  const forward = () => (step === 3 ? void submit() : change({ step: nextSharingStep(wizard) }));
  // On the first step there is nothing to go back to, so the same button cancels; its label
  // switches on the same condition.
  const back = () => (step === 1 ? onClose() : change({ step: previousSharingStep(wizard) }));
  // Passed to `canGoForward` on every step, while the spinner on the button is limited to step 3.
  const busy = loading || creating;

  // The step decides the body, but the buttons and the avatar picker sit outside that choice. A
  // change of type goes through `withType` instead of `change`, since it also needs the habit and
  // the translator.
  return (
    <FormSheet title={t(TITLES[step])} heights={HEIGHTS} onClose={onClose}>
      {step === 1 ? (
        <>
          {card}
          <ClubNameFields
            name={wizard.name}
            description={wizard.description}
            onChange={change}
            namePlaceholder={t('kinloops.clubName')}
            descriptionPlaceholder={t('kinloops.description')}
          />
          <Text style={[styles.heading, { color: colors.text }]}>{t('kinloops.clubType')}</Text>
          <SharingTypeOption
            title={t('kinloops.focusedClub')}
            description={t('kinloops.focusedDescription')}
            chosen={wizard.type === 'focused'}
            onChoose={() => setWizard((w) => withType(w, 'focused', selectedHabit, tr))}
          />
          <SharingTypeOption
            title={t('kinloops.lifestyleClub')}
            description={t('kinloops.lifestyleDescription')}
            chosen={wizard.type === 'lifestyle'}
            onChoose={() => setWizard((w) => withType(w, 'lifestyle', selectedHabit, tr))}
          />
        </>
      ) : step === 2 ? (
        candidates.length === 0 ? (
          <View style={styles.empty}>
            <Text style={[styles.heading, { color: colors.text }]}>
              {t('clubs.noHabitsToShare')}
            </Text>
            <Text style={{ color: colors.textSecondary }}>{t('clubs.createHabitsFirst')}</Text>
          </View>
        ) : (
          <>
            {card}
            <Text style={[styles.heading, { color: colors.text }]}>
              {t('kinloops.additionalHabits')}
            </Text>
            <Text style={{ color: colors.textSecondary }}>
              {t('kinloops.selectAdditionalHabitsDescription')}
            </Text>
            {candidates.map((habit) => (
              <FurtherHabitRow
                key={habit.id}
                habit={habit}
                chosen={wizard.furtherHabitIds.includes(habit.id)}
                onToggle={() =>
                  setWizard((w) => ({
                    ...w,
                    furtherHabitIds: toggleChosenHabit(w.furtherHabitIds, habit.id),
                  }))
                }
              />
            ))}
            {wizard.furtherHabitIds.length > 0 ? (
              <Text style={{ color: colors.primary }}>
                {`${t('kinloops.selectedAdditionalHabits')} (${wizard.furtherHabitIds.length})`}
              </Text>
            ) : null}
          </>
        )
      ) : (
        <>
          {card}
          <Pressable
            onPress={() => setPickerOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={t(
              wizard.avatar ? 'kinloops.changeAvatar' : 'kinloops.selectAvatar',
            )}
            style={[styles.setting, { borderColor: colors.borderLight }]}
          >
            <ClubAvatar avatar={wizard.avatar} fallbackText={wizard.name || 'Club'} size={48} />
            <View style={styles.settingTexts}>
              <Text style={[styles.heading, { color: colors.text }]}>
                {t(wizard.avatar ? 'kinloops.changeAvatar' : 'kinloops.selectAvatar')}
              </Text>
              <Text style={{ color: colors.textSecondary }}>{t('kinloops.avatarDescription')}</Text>
            </View>
          </Pressable>
          <Text style={[styles.heading, { color: colors.text }]}>{t('kinloops.privacy')}</Text>
          <View style={[styles.setting, { borderColor: colors.borderLight }]}>
            <MaterialIcons name="lock" size={24} color={colors.error} />
            <View style={styles.settingTexts}>
              <Text style={[styles.heading, { color: colors.text }]}>{t('kinloops.private')}</Text>
              <Text style={{ color: colors.textSecondary }}>
                {t('kinloops.privateDescription')}
              </Text>
            </View>
            <Switch
              value
              // Only private clubs exist for now; the switch says so instead of turning off.
              onValueChange={() => showMessage?.(t('clubs.publicClubsComingSoon'), 'success')}
              color={colors.primary}
              accessibilityLabel={t('kinloops.private')}
            />
          </View>
          <Text style={[styles.heading, { color: colors.text }]}>
            {t('kinloops.advancedSettings')}
          </Text>
          <MaxMembersField
            value={wizard.maxMembers}
            onChange={(maxMembers) => change({ maxMembers })}
            placeholder={t('kinloops.maxMembers')}
          />
          {failure ? (
            <Text role="alert" style={{ color: colors.error }}>
              {failure}
            </Text>
          ) : null}
        </>
      )}
      <View style={styles.buttons}>
        <Button mode="outlined" onPress={back} textColor={colors.text} style={styles.button}>
          {t(step === 1 ? 'common.cancel' : 'common.back')}
        </Button>
        <Button
          mode="contained"
          onPress={forward}
          disabled={!canGoForward(wizard, busy)}
          loading={step === 3 && busy}
          buttonColor={colors.primary}
          textColor={colors.primaryText}
          style={styles.button}
        >
          {t(step === 3 ? 'kinloops.createClub' : 'common.next')}
        </Button>
      </View>
      <AvatarPicker
        visible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        onAvatarSelect={(avatar) => change({ avatar })}
        currentAvatar={wizard.avatar}
      />
    </FormSheet>
  );
}

/**
 * Both footer buttons take `flex: 1`, so they share the width equally whatever their labels say.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 15, fontWeight: '600' },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 24 },
  setting: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  settingTexts: { flex: 1, gap: 2 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1, borderRadius: 12 },
});
