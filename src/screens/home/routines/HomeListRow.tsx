import { memo, useCallback, useMemo } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { HomeItemRow, type HomeItemRowProps } from '../../../components/home/HomeItemRow';
import type { HomeListItem, HomeRowModel } from '../../../components/home/homeRowTypes';
import { useHabitStore } from '../../../store/habitStore';
import { getTaskStatus, isHabitItem, isMeasuredHabit } from '../../../utils/homeListRows';

interface HomeListRowProps extends Omit<HomeItemRowProps, 'row'> {
  item: HomeListItem;
  /** The release that ends a drag is no tap on the row. */
  justDragged: () => boolean;
  day: string;
  isShared: boolean;
  clubCount: number;
  hasReminder: boolean;
}

/**
 * One item row with its state on the selected day, read from the store by the row itself:
 * a completion that changes redraws only the rows it concerns.
 */
export const HomeListRow = memo(function HomeListRow({
  item,
  day,
  isShared,
  clubCount,
  hasReminder,
  justDragged,
  onOpen,
  ...rowProps
}: HomeListRowProps) {
  const isHabit = isHabitItem(item);
  const measured = isHabit && isMeasuredHabit(item);
  const status = useHabitStore((s) =>
    isHabit ? s.getHabitStatusForDate(item.id, day) : getTaskStatus(item),
  );
  const progress = useHabitStore(
    useShallow((s) => (measured ? s.getHabitProgressForDate(item.id, day) : null)),
  );
  const row = useMemo<HomeRowModel>(
    () => ({
      item,
      isHabit,
      status,
      progress,
      isShared: isHabit && isShared,
      clubCount: isHabit ? clubCount : 0,
      hasReminder,
    }),
    [item, isHabit, status, progress, isShared, clubCount, hasReminder],
  );
  const open = useCallback(
    (target: HomeListItem) => {
      if (!justDragged()) onOpen(target);
    },
    [justDragged, onOpen],
  );
  return <HomeItemRow row={row} onOpen={open} {...rowProps} />;
});
