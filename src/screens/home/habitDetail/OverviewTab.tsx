/*
 * Arranges the habit page's main tab and passes each card the part of the props it needs. It holds
 * no state of its own: a press goes straight to a handler of the parent, and the result comes back
 * as new props. Two parts are conditional: the quick actions need a today value, and the Kinloop
 * card needs isOwn.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useThemeStore } from '../../../theme/themeStore';
import type { Habit } from '../../../types/habits';
import type { Kinloop } from '../../../types/kinloops';
import type { DetailRow } from '../../../utils/habitDetailRows';
import { HabitInfoCard } from './HabitInfoCard';
import { KinloopCard } from './KinloopCard';
import { QuickActionsCard } from './QuickActionsCard';

export interface OverviewTabProps {
  habit: Habit;
  rows: readonly DetailRow[];
  /** Null when today's quick actions do not show. */
  today: { status: string; quickValues: readonly number[] } | null;
  /**
   * Decides only whether the Kinloop card shows; the edit and delete buttons do not depend on it.
   */
  isOwn: boolean;
  shared: readonly Kinloop[];
  onComplete: () => void;
  onSkip: () => void;
  /**
   * Receives the quick value that was pressed, which is an amount to add and not a new total.
   */
  onIncrement: (value: number) => void;
  onUpdateProgress: () => void;
  onEdit: () => void;
  /**
   * Called on the press itself, with no question asked here, so any confirmation is up to the
   * parent.
   */
  onDelete: () => void;
  onViewClubs: () => void;
  onShare: () => void;
}

/** Today's entry, the habit's settings, its actions and the clubs that share it. */
export function OverviewTab(props: OverviewTabProps) {
  // Only the data is unpacked; the handlers stay on props and are passed on by name.
  const { habit, rows, today, isOwn, shared } = props;
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);

  // The info card gets a plain yes or no derived from the shared list, while the Kinloop card gets
  // the list itself. Both read the same array, so the badge and the club list agree.
  return (
    <View>
      {today && (
        <QuickActionsCard
          habit={habit}
          status={today.status}
          quickValues={today.quickValues}
          onComplete={props.onComplete}
          onSkip={props.onSkip}
          onIncrement={props.onIncrement}
          onUpdateProgress={props.onUpdateProgress}
        />
      )}
      <HabitInfoCard habit={habit} rows={rows} shared={shared.length > 0} />
      <View style={styles.actions}>
        <Button
          mode="contained"
          onPress={props.onEdit}
          buttonColor={colors.primary}
          textColor={colors.primaryText}
          style={styles.action}
        >
          {t('habitDetail.edit')}
        </Button>
        <Button
          mode="contained"
          onPress={props.onDelete}
          buttonColor={colors.error}
          textColor={colors.background}
          style={styles.action}
        >
          {t('habitDetail.deleteHabit')}
        </Button>
      </View>
      {isOwn && (
        <KinloopCard shared={shared} onViewClubs={props.onViewClubs} onShare={props.onShare} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Side by side while both labels fit whole; a long one takes a line of its own.
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginBottom: 16 },
  action: { flexGrow: 1, flexShrink: 0 },
});
