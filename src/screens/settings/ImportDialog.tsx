/*
 * Shows a backup import in one dialog whose content is derived from props; it runs no import and
 * keeps no state. Before an import it offers an introduction and the buttons, while importing it
 * shows the steps and the progress, and afterwards the counts. Running turns the stage into a text
 * and, through stepStates, into the three circles. The owner has to move importing, stage, result
 * and progress along and to close the dialog.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button, Portal, ProgressBar } from 'react-native-paper';
import { Dialog } from '../../components/overlay/Dialog';

import type { MaterialIconName } from '../../components/form/iconSource';
import type { ImportCounts, ImportStage } from '../../hooks/useBackupImport';
import { useThemeStore } from '../../theme/themeStore';
import type { ImportProgress } from '../../types/backup';
import type { TranslationKey } from '../../i18n/keys';

export interface ImportDialogProps {
  open: boolean;
  /**
   * While true the dialog can't be dismissed and the results stay hidden, even if result is
   * already set.
   */
  importing: boolean;
  stage: ImportStage;
  result: ImportCounts | null;
  progress: ImportProgress | null;
  onSelectFile: () => void;
  onDismiss: () => void;
}

/**
 * Partial, as a stage such as 'none' has no text; the lookup then gives undefined and Running
 * leaves the line out.
 */
const STAGE_TEXT: Partial<Record<ImportStage, TranslationKey>> = {
  selecting: 'profile.importModal.selectingFile',
  reading: 'profile.importModal.readingFile',
  complete: 'profile.importModal.importComplete',
  failed: 'profile.importModal.importError',
};

/** Picks a backup and shows the import's steps, how far it has come, then the counts. */
export function ImportDialog(props: ImportDialogProps) {
  const { open, importing, stage, result, onDismiss, onSelectFile } = props;
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // The introduction needs stage 'none', the buttons do not. With importing false, stage 'failed'
  // and no result, the introduction is gone but Select File remains for another try.
  const idle = !importing && stage === 'none' && !result;
  const choosing = !importing && !result;
  // Both ways of dismissing, a tap outside and the back button, are shut while importing. Once
  // there is a result the buttons stay away too, and the dialog closes through a dismissal or
  // through open turning false.
  return (
    <Portal>
      <Dialog
        visible={open}
        dismissable={!importing}
        dismissableBackButton={!importing}
        onDismiss={onDismiss}
        style={{ backgroundColor: colors.surface }}
      >
        <Dialog.Title style={{ color: colors.text }}>{t('profile.importModal.title')}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          {idle ? (
            <>
              <MaterialIcons name="file-upload" size={48} color={colors.primary} />
              <Text style={[styles.centred, { color: colors.textSecondary }]}>
                {t('profile.importModal.description')}
              </Text>
            </>
          ) : null}
          {importing ? <Running {...props} /> : null}
          {result && !importing ? <Results result={result} /> : null}
        </Dialog.Content>
        {choosing ? (
          <Dialog.Actions>
            <Button onPress={onDismiss} textColor={colors.textSecondary}>
              {t('common.cancel')}
            </Button>
            <Button
              mode="contained"
              onPress={onSelectFile}
              buttonColor={colors.primary}
              textColor={colors.primaryText}
            >
              {t('profile.importModal.selectFile')}
            </Button>
          </Dialog.Actions>
        ) : null}
      </Dialog>
    </Portal>
  );
}

function Running({ stage, progress }: ImportDialogProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const text = STAGE_TEXT[stage];
  // A total of 0 would give 0 / 0, which is NaN, so it counts as no progress. With 3 of 12 done
  // the share is 0.25.
  const share = progress && progress.total > 0 ? progress.done / progress.total : null;
  // The bar belongs to the reading stage alone. Testing progress again looks redundant beside
  // share, but TypeScript can't conclude from share that progress is not null.
  return (
    <>
      <ImportSteps stage={stage} />
      {text ? (
        <Text style={[styles.centred, { color: colors.text }]} accessibilityLiveRegion="polite">
          {t(text)}
        </Text>
      ) : null}
      {stage === 'reading' && share !== null && progress ? (
        <View style={styles.progress}>
          <ProgressBar
            progress={share}
            color={colors.primary}
            accessibilityValue={{ min: 0, max: progress.total, now: progress.done }}
          />
          <Text style={[styles.centred, { color: colors.textSecondary }]}>
            {`${progress.done} / ${progress.total}`}
          </Text>
        </View>
      ) : null}
    </>
  );
}

function Results({ result }: { result: ImportCounts }) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // Imported and skipped are shown even at 0; unreadable and failed records get a line only when
  // there are some.
  return (
    <>
      <MaterialIcons name="check-circle" size={48} color={colors.success} />
      <Text style={[styles.resultsTitle, { color: colors.text }]}>
        {t('profile.importModal.results')}
      </Text>
      <View style={styles.figures}>
        <Text style={[styles.figure, { color: colors.success }]}>
          {t('profile.importModal.importedCount', { count: result.imported })}
        </Text>
        <Text style={[styles.figure, { color: colors.text }]}>
          {t('profile.importModal.skippedCount', { count: result.skipped })}
        </Text>
        {result.invalid > 0 ? (
          <Text style={[styles.figure, { color: colors.warning }]}>
            {t('profile.importModal.invalidCount', { count: result.invalid })}
          </Text>
        ) : null}
        {result.failed > 0 ? (
          <Text style={[styles.figure, { color: colors.error }]}>
            {t('profile.importModal.failedCount', { count: result.failed })}
          </Text>
        ) : null}
      </View>
    </>
  );
}

type StepState = 'current' | 'done' | 'waiting';

/**
 * One icon for each entry of the stepStates tuple, in the same order. The icon names are also
 * React keys, so they must differ.
 */
const STEP_ICONS: MaterialIconName[] = ['folder-open', 'description', 'cloud-upload'];

/** Where each step (select, read, import) stands at a stage; the last is never current. */
export function stepStates(stage: ImportStage): [StepState, StepState, StepState] {
  if (stage === 'selecting') return ['current', 'waiting', 'waiting'];
  if (stage === 'reading') return ['done', 'current', 'waiting'];
  if (stage === 'complete') return ['done', 'done', 'done'];
  // Reached by 'none' and 'failed', and by any stage added later without a case above.
  return ['waiting', 'waiting', 'waiting'];
}

/** The three steps as circles joined by lines; the stage's text under it says which runs. */
function ImportSteps({ stage }: { stage: ImportStage }) {
  const colors = useThemeStore((s) => s.colors);
  // For example, 'reading' gives done, current, waiting: a check, a spinner and the step's own
  // icon.
  const states = stepStates(stage);
  const circleColors: Record<StepState, string> = {
    current: colors.primary,
    done: colors.success,
    waiting: colors.border,
  };
  // The line after a circle takes its colour from the step before it, so at 'reading' the first
  // line has the success colour and the second the border colour. No line follows the last circle.
  return (
    <View style={styles.steps} importantForAccessibility="no-hide-descendants" aria-hidden>
      {STEP_ICONS.map((icon, i) => {
        // The assertion holds because STEP_ICONS and the tuple both have three entries; a fourth
        // icon would read undefined here.
        const state = states[i]!;
        const filled = state !== 'waiting';
        return (
          <Fragment key={icon}>
            <View
              testID={`import-step-${i}-${state}`}
              style={[
                styles.circle,
                {
                  borderColor: circleColors[state],
                  backgroundColor: filled ? circleColors[state] : colors.card,
                },
              ]}
            >
              {state === 'current' ? (
                <ActivityIndicator size="small" color={colors.primaryText} />
              ) : (
                <MaterialIcons
                  name={state === 'done' ? 'check' : icon}
                  size={18}
                  color={filled ? colors.primaryText : colors.textSecondary}
                />
              )}
            </View>
            {i < STEP_ICONS.length - 1 ? (
              <View
                style={[
                  styles.line,
                  { backgroundColor: state === 'done' ? colors.success : colors.border },
                ]}
              />
            ) : null}
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * The radius is half of the width of 36, which makes the circle round; flex 1 lets the lines share
 * the width the circles leave over.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: 12 },
  centred: { textAlign: 'center' },
  progress: { alignSelf: 'stretch', gap: 6 },
  resultsTitle: { fontSize: 16, fontWeight: '600' },
  figures: { flexDirection: 'row', gap: 16, flexWrap: 'wrap', justifyContent: 'center' },
  figure: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
  steps: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: 8 },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { flex: 1, height: 2 },
});
