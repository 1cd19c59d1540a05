/*
 * Makes chosen SQL statements fail while whole task screens are in use, and checks what the user
 * is left with. The tests share one pattern: store a tag or a task, open a screen, have one kind
 * of statement on one table refused, then act and expect a notice. For writes, `stored` is read
 * before the action and must be the same afterwards, and the screen must keep its route and, on
 * forms, the typed values. The last group refuses reads, so there the refusal comes before the
 * screen is drawn.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as tagRepository from '../../data/tag/tagRepository';
import * as tagTaskRepository from '../../data/tagTask/tagTaskRepository';
import * as taskRepository from '../../data/task/taskRepository';
import { TaskService } from '../../data/task/TaskService';
import { useTaskStore } from '../../data/task/useTaskStore';
import { fakeClockAt } from '../../testing/fakeClock';
import { refusedStatementsOf, StatementKind, TableName } from '../testing/failingDatabase';
import { currentRoute, renderScreens } from '../testing/renderScreens';
import { taskScreens } from './testing/taskScreens';
import { press, type } from '../../testing/byTestId';

// Whole screens drawn, the first render of a file the slowest: up to 5.5 s a test measured
// beside another full run.
jest.setTimeout(15_000);

/**
 * Owns the seeded rows and is the user whose rows `stored` compares.
 */
const USER = 'u1';

// Only the clock is faked, so that the date picker starts at a known moment; its timers run.
beforeEach(() => fakeClockAt(new Date(2025, 2, 5, 9, 7, 42)));
// Gives the next test the real clock again before its own fake one is set.
afterEach(() => jest.useRealTimers());
/** The user's tasks and every tag link, read past the stores. */
const { refuse, expectNotice, expectRefused, stored } = refusedStatementsOf(USER, async () => {
  // Read from the repositories because a store could still hold a change that the database
  // refused, or miss one that it kept.
  const tasks = await taskRepository.getAll(USER);
  const links = [];
  for (const task of tasks) links.push(await tagTaskRepository.getAllNoValue(task.taskId ?? 0));
  return { tasks, links };
});

/** A task with one tag, as the user already has it. */
async function storedTaskWithTag() {
  // The tag is read back to learn its id. Taking the first row relies on this being the user's one
  // tag.
  await tagRepository.insert({ value: 'home', userId: USER });
  const [home] = await tagRepository.getAllUserTags(USER);
  const taskId = await TaskService.addTask({
    title: 'Lab report',
    description: '',
    date: '10/03/2025 08:00',
    timeEstimation: 2,
    isDone: 0,
    isFavourite: 0,
    userId: USER,
  });
  // The tag id comes first and the task id second; both are numbers, so the type checker would not
  // notice a swap.
  await tagTaskRepository.insert(home.tagId as number, taskId);
  return { taskId, tagId: home.tagId as number };
}

describe('a refused task form', () => {
  // In the second row the task's own insert goes through and the link after it is refused. Since
  // nothing may be stored in either case, the finished insert has to be undone as well.
  it.each<[string, StatementKind, TableName]>([
    ['a new task', 'INSERT', 'Task'],
    ['a new task whose tag link is refused', 'INSERT', 'TagTask'],
  ])(
    'saving %s says so, stays with the values as typed and stores nothing',
    async (_case, kind, table) => {
      await tagRepository.insert({ value: 'home', userId: USER });
      const [home] = await tagRepository.getAllUserTags(USER);
      const navigation = await renderScreens(taskScreens, ['Tasks', 'CreateTask']);
      await type('task-form-title', 'Buy paint');
      await type('task-form-time-estimation', '1.5');
      // No date is typed: the pickers are confirmed with the moment they propose, which comes from
      // the faked clock.
      await press('task-form-date');
      await press('react-native-paper-dates-save');
      await fireEvent.press(screen.getByText('OK'));
      await press('task-form-tags');
      await press(`task-form-tags-option-${home.tagId}`);
      await press('task-form-tags-done');
      // Taken after the tag is stored and before saving, so any difference afterwards stems from
      // the save.
      const storedBefore = await stored();
      refuse(kind, table);

      await press('task-form-save');

      await expectRefused('Saving the task failed.', storedBefore);
      expect(currentRoute(navigation).name).toBe('CreateTask');
      expect(screen.getByTestId('task-form-title').props.value).toBe('Buy paint');
      expect(screen.getByTestId('task-form-tags-value').props.children).toBe('home');
    },
  );

  it('saving an edited task says so, stays with the values as typed and changes nothing', async () => {
    const { taskId } = await storedTaskWithTag();
    const navigation = await renderScreens(taskScreens, [
      'Tasks',
      { name: 'EditTask', params: { taskId } },
    ]);
    // Typing has to wait for the stored title; the load might otherwise still fill the form over
    // the typed text.
    await waitFor(() =>
      expect(screen.getByTestId('task-form-title').props.value).toBe('Lab report'),
    );
    const storedBefore = await stored();
    refuse('UPDATE', 'Task');

    await type('task-form-title', 'Lab report, final');
    await press('task-form-save');

    await expectRefused('Saving the task failed.', storedBefore);
    expect(currentRoute(navigation).name).toBe('EditTask');
    // The typed title must survive on screen while the database still holds `Lab report`.
    expect(screen.getByTestId('task-form-title').props.value).toBe('Lab report, final');
  });
});

describe('a refused task action', () => {
  // A row gives its name, the route, the presses in order with `{id}` as a placeholder, the
  // refused statement and table, and the notice expected. The delete rows refuse the insert into
  // `TrashedTask`, so they prove that a task which cannot be put in the trash is not removed
  // either.
  it.each([
    [
      'the star on a card',
      'Tasks',
      ['task-card-{id}-favourite'],
      'UPDATE',
      'Task',
      'Saving the task failed.',
    ],
    [
      'a delete from the list',
      'Tasks',
      ['task-card-{id}-delete', 'tasks-delete-dialog-confirm'],
      'INSERT',
      'TrashedTask',
      'Deleting the task failed.',
    ],
    [
      'a delete from the detail',
      'ViewTask',
      ['view-task-delete', 'view-task-delete-dialog-confirm'],
      'INSERT',
      'TrashedTask',
      'Deleting the task failed.',
    ],
    [
      'the star on the detail',
      'ViewTask',
      ['view-task-favourite'],
      'UPDATE',
      'Task',
      'Saving the task failed.',
    ],
  ] as const)(
    '%s says so and leaves the task as stored',
    async (_c, route, presses, kind, table, text) => {
      const { taskId } = await storedTaskWithTag();
      // The list lies at the bottom of the stack in all rows; the detail is put on top for the
      // rows that act there.
      const navigation = await renderScreens(taskScreens, [
        'Tasks',
        ...(route === 'ViewTask' ? [{ name: route, params: { taskId } }] : []),
      ]);
      // Waits until the task has loaded. On the detail the star will do as a sign, since the
      // header gets its buttons only once there is a task.
      await screen.findByTestId(route === 'Tasks' ? `task-card-${taskId}` : 'view-task-favourite');
      const storedBefore = await stored();
      // `stored` reads past the stores, so the list in memory needs its own before and after: a
      // star shown early must be taken back here too.
      const storeBefore = useTaskStore.getState().tasks;
      refuse(kind, table);

      // One press at a time, because a dialog's confirm button can be pressed only after the first
      // press has opened it.
      for (const testID of presses) await press(testID.replace('{id}', String(taskId)));

      await expectRefused(text, storedBefore);
      expect(useTaskStore.getState().tasks).toEqual(storeBefore);
      expect(currentRoute(navigation).name).toBe(route);
    },
  );

  // Kept apart from the table above because a switch is driven by `valueChange` and not by a
  // press.
  it('the done switch of the detail goes back to what is stored', async () => {
    const { taskId } = await storedTaskWithTag();
    await renderScreens(taskScreens, ['Tasks', { name: 'ViewTask', params: { taskId } }]);
    await screen.findByTestId('view-task-favourite');
    const storedBefore = await stored();
    refuse('UPDATE', 'Task');

    await fireEvent(screen.getByTestId('view-task-done-switch'), 'valueChange', true);

    await expectRefused('Saving the task failed.', storedBefore);
    // The task was stored with `isDone` 0, so the switch has to be off again after the refusal.
    expect(screen.getByTestId('view-task-done-switch')).not.toBeChecked();
  });
});

describe('a refused task read', () => {
  // The list's row refuses `TagTask` and not `Task`: failing to read the tag links is enough for
  // the whole list to report an error.
  it.each([
    ['the detail', 'ViewTask', 'Task', 'Loading the task failed.'],
    ['the edit form', 'EditTask', 'Task', 'Loading the task failed.'],
    ['the list', 'Tasks', 'TagTask', 'Loading the tasks failed.'],
  ] as const)('on %s says so rather than show an empty screen', async (_c, route, table, text) => {
    const { taskId } = await storedTaskWithTag();
    // Comes after the seeding, and before rendering because the screens read as they open.
    refuse('SELECT', table);
    await renderScreens(taskScreens, [{ name: route, params: { taskId } }]);
    await expectNotice(text);
  });
});
