/*
 * Renders the three steps of creating a club in one form sheet, with a title, fields and button
 * labels that follow the wizard's step. The wizard data belongs to the parent: each field sends a
 * small patch through onChange, and Next, Back and Create are only reported upwards. Which step
 * comes next is therefore not decided here. Step 1 asks for the kind and the name, step 2 for
 * habits, and step 3 for avatar, member limit and privacy.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { ClubAvatar } from '../../../components/clubs/ClubAvatar';
import { ClubNameFields, MaxMembersField } from '../../../components/clubs/ClubFields';
import { ChoiceSegments } from '../../../components/form/ChoiceSegments';
import { FormSheet } from '../../../components/form/FormSheet';
import { useThemeStore } from '../../../theme/themeStore';
import type { ClubType } from '../../../types/clubs';
import type { StoreHabit } from '../../../types/habits';
import type { KinloopType } from '../../../types/kinloops';
import type { ClubWizard } from '../../../utils/clubWizard';
import { WizardHabitStep } from './WizardHabitStep';
import { SheetButtons } from './SheetButtons';

/**
 * Keyed by the wizard's step number, so a new step needs an entry here. The const assertion keeps
 * the values as literal keys for the translation function.
 */
const TITLES = {
  1: 'clubs.createClub',
  2: 'kinloops.selectHabitsToShare',
  3: 'kinloops.finalizeClub',
} as const;
/**
 * Kept outside the component so that the sheet gets the same array on each render.
 */
const SHEET_HEIGHTS = ['75%', '90%'] as const;

export interface CreateClubSheetProps {
  wizard: ClubWizard;
  /**
   * Takes only the changed fields, for example { kind: 'task' }; the owner has to merge them into
   * the wizard and keep the rest.
   */
  onChange: (patch: Partial<ClubWizard>) => void;
  /** The user's active habits, in the store's order. */
  habits: readonly StoreHabit[];
  /**
   * True while the creation is running; it disables the action button on any step but shows the
   * spinner only on the last.
   */
  creating: boolean;
  onChooseHabit: (habitId: string) => void;
  onNext: () => void;
  onBack: () => void;
  onCreate: () => void;
  /**
   * Serves the sheet's own closing as well as the left button on step 1, where there is no step to
   * go back to.
   */
  onClose: () => void;
  onPickAvatar: () => void;
  onCreateFirstHabit: () => void;
  /** Switching privacy off is refused with a notice. */
  onPrivacyRefused: () => void;
}

/** The creation wizard: kind and name, the starting habits of a Kinloop, then the finish. */
export function CreateClubSheet(props: CreateClubSheetProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // The privacy switch shows wizard.isPrivate and nothing else. Switching it on sends a patch,
  // while switching it off sends none and only calls onPrivacyRefused, so the value stays true.
  const { wizard, onChange } = props;
  // On the last step the action button reads as creation and calls onCreate; on steps 1 and 2 it
  // reads as Next and calls onNext.
  const last = wizard.step === 3;

  // The Kinloop type and its description appear only for the 'habit' kind, so choosing 'task' on
  // step 1 leaves just the name fields below the kind. The action button needs a name that is not
  // blank: a name of two spaces trims to '' and keeps it disabled on each step. The back button
  // ignores that check, so the user can leave at any point.
  return (
    <FormSheet title={t(TITLES[wizard.step])} heights={SHEET_HEIGHTS} onClose={props.onClose}>
      {wizard.step === 1 ? (
        <>
          <Text style={[styles.label, { color: colors.text }]}>{t('clubs.clubType')}</Text>
          <ChoiceSegments<ClubType>
            value={wizard.kind}
            onChange={(kind) => onChange({ kind })}
            options={[
              { value: 'habit', label: t('clubs.kinloop') },
              { value: 'task', label: t('clubs.taskClub') },
            ]}
          />
          {wizard.kind === 'habit' ? (
            <>
              <Text style={[styles.label, { color: colors.text }]}>{t('kinloops.clubType')}</Text>
              <ChoiceSegments<KinloopType>
                value={wizard.kinloopType}
                onChange={(kinloopType) => onChange({ kinloopType })}
                options={[
                  { value: 'focused', label: t('kinloops.focused') },
                  { value: 'lifestyle', label: t('kinloops.lifestyle') },
                ]}
              />
              <Text style={{ color: colors.textSecondary }}>
                {t(
                  wizard.kinloopType === 'focused'
                    ? 'kinloops.focusedDescription'
                    : 'kinloops.lifestyleDescription',
                )}
              </Text>
            </>
          ) : null}
          <ClubNameFields
            name={wizard.name}
            description={wizard.description}
            onChange={onChange}
            namePlaceholder={t('clubs.clubName')}
            descriptionPlaceholder={t('clubs.clubDescription')}
          />
        </>
      ) : wizard.step === 2 ? (
        <WizardHabitStep
          habits={props.habits}
          type={wizard.kinloopType}
          primaryHabitId={wizard.primaryHabitId}
          chosenHabitIds={wizard.chosenHabitIds}
          onChoose={props.onChooseHabit}
          onCreateFirstHabit={props.onCreateFirstHabit}
        />
      ) : (
        <>
          <Pressable
            onPress={props.onPickAvatar}
            accessibilityRole="button"
            accessibilityLabel={t('clubs.selectAvatar')}
            style={styles.avatarTile}
          >
            <ClubAvatar avatar={wizard.avatar} fallbackText={wizard.name} size={64} />
            <Text style={{ color: colors.primary }}>{t('clubs.selectAvatar')}</Text>
          </Pressable>
          <Text style={[styles.label, { color: colors.text }]}>{t('clubs.maxMembers')}</Text>
          <MaxMembersField
            value={wizard.maxMembers}
            onChange={(maxMembers) => onChange({ maxMembers })}
            placeholder={t('clubs.maxMembers')}
          />
          <View style={[styles.privacy, { borderColor: colors.border }]}>
            <View style={styles.privacyTexts}>
              <Text style={[styles.label, { color: colors.text }]}>{t('clubs.private')}</Text>
              <Text style={{ color: colors.textSecondary }}>{t('clubs.privateDescription')}</Text>
            </View>
            <Switch
              value={wizard.isPrivate}
              onValueChange={(on) =>
                on ? onChange({ isPrivate: true }) : props.onPrivacyRefused()
              }
              color={colors.primary}
              accessibilityLabel={t('clubs.private')}
            />
          </View>
        </>
      )}
      <SheetButtons
        back={{
          label: t(wizard.step === 1 ? 'common.cancel' : 'common.back'),
          onPress: wizard.step === 1 ? props.onClose : props.onBack,
        }}
        action={{
          label: t(last ? 'clubs.createClub' : 'common.next'),
          onPress: last ? props.onCreate : props.onNext,
          disabled: props.creating || wizard.name.trim() === '',
          busy: last && props.creating,
        }}
      />
    </FormSheet>
  );
}

/**
 * The privacy texts take the width left over by the switch, so a long description wraps beside it.
 */
const styles = StyleSheet.create({
  label: { fontSize: 15, fontWeight: '600' },
  avatarTile: { alignItems: 'center', gap: 6 },
  privacy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  privacyTexts: { flex: 1, gap: 2 },
});
