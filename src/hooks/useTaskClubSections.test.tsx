/*
 * Renders the sections hook against a club that grows between renders and compares its section
 * order with that of a hook given the finished club at once. Both runs pass no members and never
 * drag, so the blocks come from the task list and whatever order is stored.
 */
import { act, renderHook } from '@testing-library/react-native';

import { i18nReady } from '../i18n';
import { resetPlatformForTests } from '../platform/testing';
import type { ClubSubtask, TaskClub } from '../types/taskClubs';
import { useTaskClubSections } from './useTaskClubSections';

const subtask = (id: string, section: string) =>
  ({ id, taskId: 't1', name: id, section, isCompleted: false, priority: 'medium' }) as ClubSubtask;
const club = (...subtasks: ClubSubtask[]) =>
  ({ id: 'club1', tasks: [{ id: 't1', name: 'Trip', subtasks }] }) as unknown as TaskClub;

beforeAll(async () => {
  await i18nReady;
});

beforeEach(() => {
  resetPlatformForTests();
});

/**
 * The empty act after each render lets the promise-based loading of order and preferences settle
 * before the next club is shown.
 */
async function sectionsSeen(start: TaskClub, ...later: TaskClub[]) {
  const view = await renderHook(
    ({ shown }: { shown: TaskClub }) => useTaskClubSections('club1', shown, [], 'u1'),
    { initialProps: { shown: start } },
  );
  await act(async () => {});
  for (const next of later) {
    await view.rerender({ shown: next });
    await act(async () => {});
  }
  return view.result.current.blocks.map((block) => block.sectionName);
}

it('two members see one club’s sections in one order, whenever each saw them arrive', async () => {
  const travel = subtask('passport', 'Travel');
  const packing = subtask('socks', 'Packing');
  // Ann had the club open while Travel came and then Packing; Bob opens it afterwards.
  const ann = await sectionsSeen(club(travel), club(travel, packing));
  const bob = await sectionsSeen(club(travel, packing));
  // Travel arrived first, yet Packing stands ahead of it: arrival leaves no trace in the order.
  expect(ann).toEqual(['Packing', 'Travel']);
  expect(bob).toEqual(ann);
});
