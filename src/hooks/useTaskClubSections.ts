/**
 * The section state of a task club's detail screen: the device's order record and display
 * preferences (loaded when the club id is set), the expanded sections and the sort key, and
 * the section blocks built from them and the live task list. The list itself reports which
 * block is being dragged.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import {
  loadSorting,
  loadUiPreferences,
  saveSorting,
  saveUiPreferences,
} from '../services/taskClubPreferences';
import type { TaskClub, TaskClubMember } from '../types/taskClubs';
import {
  createFlatListData,
  DEFAULT_UI_PREFERENCES,
  EMPTY_ORDER_STATE,
  getExistingSections,
  getSectionsForInput,
  isSectionExpanded,
  memberNameLookup,
  type SectionBlock,
  type SectionOrderState,
  type SubtaskSortKey,
  type TaskClubUiPreferences,
} from '../utils/taskClubSections';

export function useTaskClubSections(
  clubId: string | undefined,
  club: TaskClub | null,
  members: readonly TaskClubMember[],
  uid: string | null,
) {
  const { t } = useTranslation();
  const defaultSection = t('clubs.task.defaultSection');
  const [order, setOrderState] = useState<SectionOrderState>(EMPTY_ORDER_STATE);
  const [preferences, setPreferences] = useState<TaskClubUiPreferences>(DEFAULT_UI_PREFERENCES);
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  const [sortKey, setSortKey] = useState<SubtaskSortKey>('name');
  // Writers read the order as last set, not as of their render.
  const orderRef = useRef(order);
  const setOrder = useCallback((next: SectionOrderState) => {
    orderRef.current = next;
    setOrderState(next);
  }, []);

  useEffect(() => {
    if (!clubId) return;
    let live = true;
    void loadSorting(clubId).then((stored) => {
      if (live && stored) setOrder(stored);
    });
    void loadUiPreferences(clubId).then((prefs) => {
      if (!live) return;
      setPreferences(prefs);
      // Every opening starts from the stored sort order.
      setSortKey(prefs.defaultSortOrder);
    });
    return () => {
      live = false;
    };
  }, [clubId, setOrder]);

  const tasks = useMemo(() => club?.tasks ?? [], [club?.tasks]);

  // Until someone drags a section, the order stays empty and the sections stand in alphabetical
  // order: the same for every member, however and whenever each came to the club.
  const nameOf = useMemo(
    () => memberNameLookup(members, t('clubs.unknownUser'), t('clubs.formerMember')),
    [members, t],
  );
  const blocks: SectionBlock[] = useMemo(
    () => createFlatListData({ tasks, order, preferences, sortKey, defaultSection, uid, nameOf }),
    [tasks, order, preferences, sortKey, defaultSection, uid, nameOf],
  );
  const existingSections = useCallback(
    () => getExistingSections(tasks, orderRef.current, defaultSection),
    [tasks, defaultSection],
  );
  const inputSections = useMemo(
    () => getSectionsForInput(tasks, order.emptySections),
    [tasks, order.emptySections],
  );

  /** Sets the order and writes it (not awaited). */
  const storeOrder = useCallback(
    (next: SectionOrderState) => {
      setOrder(next);
      if (clubId) void saveSorting(clubId, next);
    },
    [clubId, setOrder],
  );

  const toggleSection = useCallback((name: string) => {
    setExpanded((current) => ({ ...current, [name]: !isSectionExpanded(current, name) }));
  }, []);

  /** A dropped section block: the list's new order becomes the section order, done ones included. */
  const dragEnd = useCallback(
    (names: string[]) => storeOrder({ ...orderRef.current, sectionOrder: names }),
    [storeOrder],
  );

  const setPreference = useCallback(
    <K extends keyof TaskClubUiPreferences>(key: K, value: TaskClubUiPreferences[K]) => {
      setPreferences((current) => ({ ...current, [key]: value }));
      if (clubId) void saveUiPreferences(clubId, { [key]: value });
    },
    [clubId],
  );

  return {
    defaultSection,
    order,
    orderRef,
    storeOrder,
    preferences,
    setPreference,
    expanded,
    toggleSection,
    sortKey,
    setSortKey,
    dragEnd,
    blocks,
    existingSections,
    inputSections,
    nameOf,
  };
}

export type TaskClubSections = ReturnType<typeof useTaskClubSections>;
