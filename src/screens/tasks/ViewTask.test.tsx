/*
 * Drives the task detail through rendered screens and a navigation stack, finding its controls by
 * test id. Each test stores a task first and then opens it, because the screen is given only an
 * id. Results are checked in up to three places: the text on screen, the task store and the row in
 * the repository. A change can reach these at different moments, which is why many checks wait.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { currentRoute, eachTestSignedInAs, renderScreens } from '../testing/renderScreens';
import { taskScreens } from './testing/taskScreens';
import { changeLanguage } from '../../app/base/i18n';
import { refillStores } from '../../backup/storeRefill';
import { theme } from '../../app/base/theme/index';
import type { Task } from '../../data/db/records';
import * as taskRepository from '../../data/task/taskRepository';
import { RepeatService } from '../../data/repeat/RepeatService';
import { ruleTextOf } from '../../data/repeat/repeatRules';
import { TaskService } from '../../data/task/TaskService';
import { useTaskStore } from '../../data/task/useTaskStore';
import { iconColourOf, press } from '../../testing/byTestId';

// Whole screens drawn, the first render of a file the slowest: up to 2.7 s a test measured
// beside another full run.
jest.setTimeout(15_000);

/**
 * The same id signs in, owns the stored tasks, refills the store and filters the repository reads,
 * so all of these must agree.
 */
const USER = 'u1';

/**
 * Returns the children prop as it was passed, so toBe compares it with one plain string such as
 * '1.5h'. Children made of several pieces would come back as an array and fail.
 */
const valueOf = (card: string) => screen.getByTestId(`view-task-${card}-value`).props.children;

/**
 * Priority and category are stored as Czech words whatever the display language is. The overrides
 * are spread last and so win over the defaults; the result is the new task's id.
 */
async function storeTask(fields: Partial<Task> = {}) {
  return TaskService.addTask({
    title: 'Lab report',
    description: '',
    date: '10/03/2025 08:00',
    priority: 'Střední',
    category: 'Škola',
    timeEstimation: 1.5,
    isFavourite: 0,
    isDone: 0,
    userId: USER,
    ...fields,
  });
}

/**
 * Tasks is placed beneath ViewTask so that going back has a screen to land on. Waiting for the
 * star means callers can read the detail at once.
 */
async function openTask(taskId: number) {
  const navigation = await renderScreens(taskScreens, [
    'Tasks',
    { name: 'ViewTask', params: { taskId } },
  ]);
  await screen.findByTestId('view-task-favourite');
  return navigation;
}

eachTestSignedInAs(USER);
// The language outlives a single test, so it is put back even after one that failed. Otherwise a
// Czech case would leak into the tests that follow.
afterEach(() => changeLanguage('en'));

describe('the task detail while a sync changes its task', () => {
  it('shows the row the sync put in the store, and its star writes only the star', async () => {
    const taskId = await storeTask();
    await openTask(taskId);
    // What a sync does: the row rewritten, the store refilled in place.
    await taskRepository.change(taskId, { title: 'Lab report, final', description: 'from B' });
    // act lets the redraw finish, since the next two checks read the screen without waiting.
    await act(() => refillStores(USER));
    expect(valueOf('title')).toBe('Lab report, final');
    expect(valueOf('description')).toBe('from B');

    // If the star wrote back the whole task as first opened, the title would return to "Lab
    // report" and the description to empty. The repository check below would catch that.
    await press('view-task-favourite');
    await waitFor(() => expect(useTaskStore.getState().tasks[0]?.isFavourite).toBe(1));
    expect(await taskRepository.get(taskId)).toEqual(
      expect.objectContaining({
        title: 'Lab report, final',
        description: 'from B',
        isFavourite: 1,
      }),
    );
  });
});

describe('the task detail', () => {
  // Both cases read the same stored row: 'Střední' appears as "Medium" in English and unchanged in
  // Czech, and the empty description becomes a placeholder text. Title, date and estimate are the
  // same in both.
  it.each([
    ['en', 'Medium', 'School', 'Unspecified'],
    ['cs', 'Střední', 'Škola', 'Nespecifikováno'],
  ])('shows every field in %s', async (language, priority, category, description) => {
    await act(() => changeLanguage(language));
    await openTask(await storeTask());
    expect(valueOf('title')).toBe('Lab report');
    expect(valueOf('description')).toBe(description);
    expect(valueOf('date')).toBe('10/03/2025 08:00');
    expect(valueOf('priority')).toBe(priority);
    expect(valueOf('category')).toBe(category);
    expect(valueOf('estimate')).toBe('1.5h');
  });

  it('fills the star in its colour and back, and the task joins and leaves the favourites', async () => {
    const taskId = await storeTask();
    await openTask(taskId);
    // A function, because getState gives the state of that moment; a value read once would still
    // be 0 after the press.
    const isFavourite = () => useTaskStore.getState().tasks[0].isFavourite;
    expect(iconColourOf('view-task-favourite')).toBe(theme.ink.onPrimary);

    await press('view-task-favourite');
    await waitFor(() =>
      expect(iconColourOf('view-task-favourite')).toBe(theme.ink.favouriteOnPrimary),
    );
    expect(isFavourite()).toBe(1);
    await press('view-task-favourite');
    await waitFor(() => expect(iconColourOf('view-task-favourite')).toBe(theme.ink.onPrimary));
    expect(isFavourite()).toBe(0);
  });

  it('stores the done flag from the switch', async () => {
    const taskId = await storeTask();
    await openTask(taskId);
    // The switch reports a new value instead of a press, so the event carries true. The switch
    // must show it straight away, while the store is given time to follow.
    await fireEvent(screen.getByTestId('view-task-done-switch'), 'valueChange', true);
    expect(screen.getByTestId('view-task-done-switch')).toBeChecked();
    await waitFor(() => expect(useTaskStore.getState().tasks[0].isDone).toBe(1));
    expect((await taskRepository.get(taskId)).isDone).toBe(1);
  });

  it('deletes only after "Delete" is confirmed, then goes back', async () => {
    const taskId = await storeTask();
    const navigation = await openTask(taskId);

    // Cancelling comes first: the row must survive and the detail must stay open before the
    // confirmed round removes the task from both the repository and the store.
    await press('view-task-delete');
    await press('view-task-delete-dialog-cancel');
    expect(await taskRepository.getAll(USER)).toHaveLength(1);
    expect(currentRoute(navigation).name).toBe('ViewTask');

    await press('view-task-delete');
    await press('view-task-delete-dialog-confirm');
    await waitFor(() => expect(currentRoute(navigation).name).toBe('Tasks'));
    expect(await taskRepository.getAll(USER)).toEqual([]);
    expect(useTaskStore.getState().tasks).toEqual([]);
  });

  it('shows the edited title after the edit form saves and goes back', async () => {
    const taskId = await storeTask();
    const navigation = await openTask(taskId);
    await press('view-task-edit');
    expect(currentRoute(navigation)).toEqual({ name: 'EditTask', params: { taskId } });
    // The route carries only the id, so the test waits until the form holds the stored title
    // before typing over it.
    await waitFor(() =>
      expect(screen.getByTestId('task-form-title').props.value).toBe('Lab report'),
    );
    await fireEvent.changeText(screen.getByTestId('task-form-title'), 'Lab report, final');
    await press('task-form-save');

    await waitFor(() => expect(currentRoute(navigation).name).toBe('ViewTask'));
    // The query throws while the element is absent, and waitFor retries on that as well as on an
    // old title.
    await waitFor(() => expect(valueOf('title')).toBe('Lab report, final'));
  });

  // The first word completes the button's test id and the second is the route it must open, with
  // the same task id as its only parameter.
  it.each([
    ['deadlines', 'Deadlines'],
    ['steps', 'Steps'],
    ['comments', 'Comments'],
  ])('leads to the task’s %s', async (button, route) => {
    const taskId = await storeTask();
    const navigation = await openTask(taskId);
    await press(`view-task-${button}`);
    expect(currentRoute(navigation)).toEqual({ name: route, params: { taskId } });
  });
});

describe('skipping an occurrence', () => {
  // A weekly rule counted from the task's own date: the day the test runs plays no part.
  const storeWeekly = (fields: Partial<Task> = {}) =>
    RepeatService.addTask(
      {
        title: 'Water plants',
        date: '10/03/2025 08:00',
        isDone: 0,
        isFavourite: 0,
        userId: USER,
        ...fields,
      },
      [],
      { rule: ruleTextOf({ kind: 'weekly' }, '10/03/2025 08:00')!, fromCompletion: false },
    );

  // Dates are day first: one week after 10/03/2025 is 17/03/2025, and the time of 08:00 is kept.
  it.each([
    ['en', 'Skipped: the next occurrence is on 17/03/2025 08:00.'],
    ['cs', 'Přeskočeno: další výskyt je 17/03/2025 08:00.'],
  ])('in %s, moves the task on a week without a done mark and says so', async (language, text) => {
    // Replaced before the press so that the notice is recorded and not drawn.
    const notices = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    await act(() => changeLanguage(language));
    const taskId = await storeWeekly();
    await openTask(taskId);
    expect(screen.getByTestId('view-task-skip').props.accessibilityLabel).toBe(
      language === 'en' ? 'Skip this occurrence' : 'Přeskočit tento výskyt',
    );

    await press('view-task-skip');
    await waitFor(() => expect(valueOf('date')).toBe('17/03/2025 08:00'));
    // One entry with the same id, the later date and a done flag of 0 shows that skipping moves
    // the task itself and adds no second one.
    expect(
      useTaskStore.getState().tasks.map((task) => [task.taskId, task.date, task.isDone]),
    ).toEqual([[taskId, '17/03/2025 08:00', 0]]);
    expect(notices.mock.calls.map(([options]) => options?.text1)).toEqual([text]);
    notices.mockRestore();
  });

  // The table holds functions, not tasks, because it is built while the tests are being collected.
  // Each task is stored only once its own test runs.
  it.each([
    ['a task that does not repeat', () => storeTask()],
    ['a done occurrence', () => storeWeekly({ isDone: 1 })],
  ])('is not offered for %s', async (_case, store) => {
    await openTask(await store());
    // queryByTestId gives null for a missing element where getByTestId would throw. The detail is
    // already drawn by then, so the absence is not just a matter of timing.
    expect(screen.queryByTestId('view-task-skip')).toBeNull();
  });
});
