/*
 * Checks tasks and their completion records through tasksService, then compares the answers with
 * what the test database really holds. A signed-in user and a stubbed clock are set up before each
 * test, so ownership and time stamps can be compared exactly. Some tests swap in a database that
 * refuses chosen writes, to show that a task and its records change together or not at all. Others
 * change or end the session to check that another user's data, or any data when signed out, is
 * neither returned nor changed.
 */
import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import { until } from '../testing/until';
import type { TaskInput } from '../types/tasks';
import { signInNewUser, useDatabaseRefusing } from './serviceTestSupport';
import { TASK_COMPLETIONS, TASKS, tasksService } from './tasks';
import { timeManager } from './timeManager';

/**
 * What the stubbed clock returns until a test moves it, so a stamp equal to T0 was taken at the
 * start.
 */
const T0 = '2025-03-09T11:30:00.000Z';

const report: TaskInput = {
  name: 'Write report',
  description: '',
  category: 'Work',
  tags: ['Work'],
  priority: 'high',
  dueDate: '2025-03-10 09:00',
  icon: '📋',
};

let handles: PlatformTestHandles;
let me: string;
let clock: jest.SpyInstance;

/**
 * Reads the engine directly rather than through the service, so a wrong service answer cannot hide
 * a wrong record. A record that does not exist reads as null.
 */
const stored = (path: string) => handles.database.engine.peek(path);
/**
 * The default argument is evaluated at each call, so it follows the handles replaced before each
 * test. Tests that install a refusing database must pass that one instead.
 */
const completionsIn = (database = handles.database) =>
  database.engine
    .dump()
    .filter((d) => d.path.startsWith(`${TASK_COMPLETIONS}/`))
    .map((d) => d.data);

beforeEach(async () => {
  handles = resetPlatformForTests({ cloudRules: true });
  clock = jest.spyOn(timeManager, 'getCurrentLocalDateTime').mockReturnValue(T0);
  me = await signInNewUser(handles, 'ada');
});

// Removes the clock spy, so the next test starts from the real method and stubs it afresh.
afterEach(() => jest.restoreAllMocks());

describe('task records', () => {
  // The "archived" status and the user "bob" in the input must lose to "active" and the signed-in
  // user, so a caller cannot create a task in someone else's name.
  it('creates an open, active task of the user whatever the data says', async () => {
    const id = await tasksService.createTask({
      ...report,
      status: 'archived',
      userId: 'bob',
      notes: undefined,
    });
    expect(stored(`tasks/${id}`)).toEqual({
      ...report,
      isCompleted: false,
      userId: me,
      status: 'active',
      createdAt: T0,
      updatedAt: T0,
    });
  });

  // Only createdAt can be kept from the input, and only when the second argument is true;
  // updatedAt is taken from the clock in both rows.
  it.each([
    [true, '2020-01-01T00:00:00.000Z'],
    [false, T0],
  ])('keepCreatedAt %s gives createdAt %s', async (keep, expected) => {
    const id = await tasksService.createTask(
      { ...report, createdAt: '2020-01-01T00:00:00.000Z' },
      keep,
    );
    expect(stored(`tasks/${id}`)).toMatchObject({ createdAt: expected, updatedAt: T0 });
  });

  it('patches without stamping; a missing due date stays, null is stored', async () => {
    const id = (await tasksService.createTask(report))!;
    // The clock moves on before the update, so an updatedAt still equal to T0 proves that
    // updateTask adds no stamp of its own. A caller that wants a new one has to put it in the
    // patch.
    clock.mockReturnValue('2025-04-01T00:00:00.000Z');
    expect(
      await tasksService.updateTask(id, {
        dueDate: undefined,
        completedAt: null,
        name: 'Send report',
      }),
    ).toBe(true);
    expect(stored(`tasks/${id}`)).toMatchObject({
      name: 'Send report',
      dueDate: '2025-03-10 09:00',
      completedAt: null,
      updatedAt: T0,
    });
  });

  it('lists the tasks of the user, newest first', async () => {
    // keepCreatedAt is needed here: without it both tasks would be stamped T0 and their order
    // would prove nothing.
    const older = await tasksService.createTask({ ...report, createdAt: '2024-01-01' }, true);
    const newer = await tasksService.createTask({ ...report, createdAt: '2024-06-01' }, true);
    await signInNewUser(handles, 'bob');
    await tasksService.createTask(report);
    // Back to the first user, whose list must leave out the task that the second user has just
    // created.
    await handles.auth.auth.signInWithEmailAndPassword('ada@example.com', 'long-enough-1');
    expect((await tasksService.getUserTasks()).map((t) => t.id)).toEqual([newer, older]);
  });

  it('deletes a task with its completion records', async () => {
    const id = (await tasksService.createTask(report))!;
    const other = (await tasksService.createTask(report))!;
    // Toggling gives each task one completion record, so the deletion can be seen to take the
    // records of one task and spare those of the other.
    await tasksService.toggleTaskCompletion(id);
    await tasksService.toggleTaskCompletion(other);
    // A stray record without a time is removed too.
    await tasksService.createTaskCompletion({ taskId: id } as never);

    expect(await tasksService.deleteTask(id)).toBe(true);
    expect(stored(`tasks/${id}`)).toBeNull();
    expect(completionsIn()).toEqual([expect.objectContaining({ taskId: other })]);
  });

  it('keeps the task and its records when the records cannot be deleted', async () => {
    // Refuses deletes of completion records only. Deleting the task itself would be allowed, so a
    // task that survives shows that the service does not remove it once its records could not go.
    // The database is read through the returned object, since handles still refers to the earlier
    // one.
    const database = useDatabaseRefusing(
      (r) => r.kind === 'delete' && r.collection === TASK_COMPLETIONS,
    );
    const id = (await tasksService.createTask(report))!;
    await tasksService.toggleTaskCompletion(id);
    expect(await tasksService.deleteTask(id)).toBe(false);
    expect(database.engine.peek(`${TASKS}/${id}`)).not.toBeNull();
    expect(completionsIn(database)).toHaveLength(1);
  });
});

describe('completion records', () => {
  it('creates, lists newest first and deletes completions of the user', async () => {
    const a = (await tasksService.createTaskCompletion({
      taskId: 't1',
      completedAt: '2025-03-01T00:00:00.000Z',
    }))!;
    const b = (await tasksService.createTaskCompletion({
      taskId: 't1',
      completedAt: '2025-03-05T00:00:00.000Z',
    }))!;
    // Created last but dated between the other two, so the expected order t1, t2, t1 can come from
    // completedAt alone and not from the order of creation.
    await tasksService.createTaskCompletion({
      taskId: 't2',
      completedAt: '2025-03-03T00:00:00.000Z',
    });
    expect(stored(`taskCompletions/${a}`)).toEqual({
      taskId: 't1',
      completedAt: '2025-03-01T00:00:00.000Z',
      userId: me,
    });
    expect((await tasksService.getTaskCompletions('t1')).map((c) => c.id)).toEqual([b, a]);
    expect((await tasksService.getTaskCompletions()).map((c) => c.taskId)).toEqual([
      't1',
      't2',
      't1',
    ]);
    expect(await tasksService.deleteTaskCompletion(a)).toBe(true);
    // The second delete of the same id finds nothing and answers false, so true means that a
    // record was really removed.
    expect(await tasksService.deleteTaskCompletion(a)).toBe(false);
    expect(await tasksService.getTaskCompletions('t1')).toHaveLength(1);
  });
});

describe('toggleTaskCompletion', () => {
  it('completes, reopens and completes again, leaving one record with the last time', async () => {
    const id = (await tasksService.createTask(report))!;

    expect(await tasksService.toggleTaskCompletion(id)).toBe(true);
    expect(stored(`tasks/${id}`)).toMatchObject({
      isCompleted: true,
      completedAt: T0,
      updatedAt: T0,
    });
    // The record and the task carry the same completion time, and the record belongs to the
    // signed-in user.
    expect(completionsIn()).toEqual([{ taskId: id, userId: me, completedAt: T0 }]);

    clock.mockReturnValue('2025-03-09T12:00:00.000Z');
    expect(await tasksService.toggleTaskCompletion(id)).toBe(true);
    const reopened = stored(`tasks/${id}`)!;
    expect(reopened).toMatchObject({ isCompleted: false, updatedAt: '2025-03-09T12:00:00.000Z' });
    // Reopening stores an explicit null instead of dropping the field; toHaveProperty would fail
    // if the key were missing.
    expect(reopened).toHaveProperty('completedAt', null);
    expect(reopened.status).toBe('active');
    expect(completionsIn()).toEqual([]);

    clock.mockReturnValue('2025-03-09T13:00:00.000Z');
    expect(await tasksService.toggleTaskCompletion(id)).toBe(true);
    // The second completion must leave a single record with the 13:00 time. The first one, at T0,
    // went when the task was reopened.
    expect(completionsIn()).toEqual([
      { taskId: id, userId: me, completedAt: '2025-03-09T13:00:00.000Z' },
    ]);
    expect(stored(`tasks/${id}`)).toMatchObject({ completedAt: '2025-03-09T13:00:00.000Z' });
  });

  it('goes by the stored task: a task without isCompleted counts as open', async () => {
    // Loaded straight into the engine, because createTask would have added isCompleted: false.
    handles.database.engine.load([{ path: 'tasks/t1', data: { userId: me, name: 'Old' } }]);
    expect(await tasksService.toggleTaskCompletion('t1')).toBe(true);
    expect(stored('tasks/t1')).toMatchObject({ isCompleted: true });
  });

  it('takes two quick taps as complete then reopen', async () => {
    const id = (await tasksService.createTask(report))!;
    // Both calls start before either has finished. If both acted on the open task they would both
    // complete it; the second has to see the result of the first, which leaves the task open again
    // with no record.
    expect(
      await Promise.all([
        tasksService.toggleTaskCompletion(id),
        tasksService.toggleTaskCompletion(id),
      ]),
    ).toEqual([true, true]);
    expect(stored(`tasks/${id}`)).toMatchObject({ isCompleted: false });
    expect(completionsIn()).toEqual([]);
  });

  it('changes neither the task nor its records when the record cannot be written', async () => {
    // Only the creation of the completion record is refused, while the write to the task would be
    // accepted. The task staying open shows that the two writes stand or fall together.
    const database = useDatabaseRefusing(
      (r) => r.kind === 'create' && r.collection === TASK_COMPLETIONS,
    );
    const id = (await tasksService.createTask(report))!;
    expect(await tasksService.toggleTaskCompletion(id)).toBe(false);
    expect(database.engine.peek(`${TASKS}/${id}`)).toMatchObject({ isCompleted: false });
  });

  // Two of the ids contain a slash, so joined to a collection name they would give a longer path
  // than that of one record. They must be answered like an unknown id, with false and no
  // exception.
  it.each(['missing', 'tasks/x', 'a/b'])(
    'answers false for "%s" and writes nothing',
    async (id) => {
      handles.database.engine.load([{ path: 'tasks/x/a/b', data: { userId: me } }]);
      // A dump of the whole database is compared, so a write to an unexpected path would show up
      // as well.
      const before = handles.database.engine.dump();
      expect(await tasksService.toggleTaskCompletion(id)).toBe(false);
      expect(await tasksService.updateTask(id, { name: 'x' })).toBe(false);
      expect(await tasksService.deleteTask(id)).toBe(false);
      expect(await tasksService.deleteTaskCompletion(id)).toBe(false);
      expect(handles.database.engine.dump()).toEqual(before);
    },
  );
});

describe('records of another user', () => {
  let taskId: string;
  let completionId: string;

  // Runs after the outer setup: the first user creates both records, then a second user signs in
  // and makes the calls under test.
  beforeEach(async () => {
    taskId = (await tasksService.createTask(report))!;
    completionId = (await tasksService.createTaskCompletion({ taskId, completedAt: T0 }))!;
    await signInNewUser(handles, 'mallory');
  });

  // The rows hold functions because the table is built before any setup has run, when taskId and
  // completionId are still undefined. The closures read them when the test calls act.
  it.each([
    ['updateTask', () => tasksService.updateTask(taskId, { name: 'Mine now' })],
    ['deleteTask', () => tasksService.deleteTask(taskId)],
    ['toggleTaskCompletion', () => tasksService.toggleTaskCompletion(taskId)],
    ['deleteTaskCompletion', () => tasksService.deleteTaskCompletion(completionId)],
  ])('%s is refused and changes nothing', async (_, act) => {
    const before = handles.database.engine.dump();
    expect(await act()).toBe(false);
    expect(handles.database.engine.dump()).toEqual(before);
  });

  it('cannot be listed', async () => {
    expect(await tasksService.getUserTasks()).toEqual([]);
    expect(await tasksService.getTaskCompletions(taskId)).toEqual([]);
  });
});

describe('live lists and the signed-out caller', () => {
  it('delivers tasks and completions of the user, newest first', async () => {
    const tasks: string[][] = [];
    const completions: string[][] = [];
    // Subscribed before anything is written, so the lists have to arrive through live updates.
    // Each delivery is kept, but only the last one is compared, as the number of intermediate
    // deliveries is not fixed.
    const stopTasks = tasksService.onUserTasksChanged((list) =>
      tasks.push(list.map((t) => t.name)),
    );
    const stopCompletions = tasksService.onTaskCompletionsChanged((list) =>
      completions.push(list.map((c) => c.completedAt)),
    );
    const id = (await tasksService.createTask(report))!;
    await tasksService.toggleTaskCompletion(id);
    await tasksService.createTaskCompletion({
      taskId: 'old',
      completedAt: '2024-01-01T00:00:00.000Z',
    });
    // Deliveries come at their own pace, so the test waits for the final sizes. The optional
    // chaining covers the time before the first delivery.
    await until(
      () => tasks.at(-1)?.length === 1 && completions.at(-1)?.length === 2,
      'the task and both completions',
    );
    stopTasks();
    stopCompletions();
    expect(tasks.at(-1)).toEqual(['Write report']);
    expect(completions.at(-1)).toEqual([T0, '2024-01-01T00:00:00.000Z']);
    // Both stop functions have to release their listener, or the count would stay above zero.
    expect(handles.database.engine.listenerCount).toBe(0);
  });

  it('answers every operation with its empty result and writes nothing', async () => {
    // Created while still signed in, so the refusals below come from the missing session and not
    // from an unknown id.
    const id = (await tasksService.createTask(report))!;
    await handles.auth.auth.signOut();
    const before = handles.database.engine.dump();
    const delivered = jest.fn();
    tasksService.onUserTasksChanged(delivered)();
    tasksService.onTaskCompletionsChanged(delivered)();
    // Signed out, each subscription calls back once with an empty list, and does so synchronously,
    // as nothing is awaited in between. It still returns a stop function, which is called at once
    // above.
    expect(delivered.mock.calls).toEqual([[[]], [[]]]);
    expect(await tasksService.createTask(report)).toBeNull();
    expect(await tasksService.updateTask(id, { name: 'x' })).toBe(false);
    expect(await tasksService.deleteTask(id)).toBe(false);
    expect(await tasksService.toggleTaskCompletion(id)).toBe(false);
    expect(await tasksService.getUserTasks()).toEqual([]);
    expect(await tasksService.getTaskCompletions()).toEqual([]);
    expect(await tasksService.createTaskCompletion({ taskId: id, completedAt: T0 })).toBeNull();
    expect(handles.database.engine.dump()).toEqual(before);
  });
});
