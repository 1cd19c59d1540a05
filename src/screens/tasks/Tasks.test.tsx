/*
 * Exercises the task list as a whole screen over a fresh test database: its cards, search, sorting
 * and filters, the Upcoming counts, folded repeat series, and the actions on a card. Tasks are
 * stored through the services, and the expected titles are then read from the cards from top to
 * bottom. Since the list is recomputed asynchronously, expectations about it are mostly wrapped in
 * waitFor; a plain expect right after a press often checks that nothing has changed. Timers are
 * fake throughout, so the tests that depend on the time set and advance the clock themselves.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { currentRoute, renderScreens, signInAs } from '../testing/renderScreens';
import { taskScreens } from './testing/taskScreens';
import { changeLanguage } from '../../app/base/i18n';
import { useBackupStatusStore } from '../../backup/useBackupStatusStore';
import type { TagTaskDisplay, Task } from '../../data/db/records';
import * as tagRepository from '../../data/tag/tagRepository';
import * as tagTaskRepository from '../../data/tagTask/tagTaskRepository';
import { TagTaskService } from '../../data/tagTask/TagTaskService';
import { RepeatService } from '../../data/repeat/RepeatService';
import { ruleTextOf } from '../../data/repeat/repeatRules';
import { TaskService } from '../../data/task/TaskService';
import { TrashService } from '../../data/trash/TrashService';
import { useTaskStore } from '../../data/task/useTaskStore';
import { startWithFreshDatabase, TestDatabase } from '../../data/testing/testDatabase';
import { press } from '../../testing/byTestId';

// Whole screens drawn, the first render of a file the slowest: up to 5.9 s a test measured
// beside another full run.
jest.setTimeout(15_000);

const USER = 'u1';

/** Stores the tasks for the signed-in user, in order, and gives their keys. */
async function storeTasks(...tasks: Omit<Task, 'taskId' | 'userId'>[]) {
  const ids: number[] = [];
  for (const task of tasks) {
    // The defaults stand before the spread, so a task can bring its own isDone: 1, while the user
    // id after it holds for every task. Each insert is awaited before the next, which keeps the
    // keys in the order of the arguments.
    ids.push(await TaskService.addTask({ isDone: 0, isFavourite: 0, ...task, userId: USER }));
  }
  return ids;
}

/** The titles of the cards on show, top to bottom. */
const listedTitles = () =>
  screen.queryByTestId('tasks-list')
    ? screen.queryAllByTestId(/^task-card-\d+-title$/).map((node) => node.props.children)
    : [];

// Has to come first, as setSystemTime and advanceTimersByTime work only on fake timers.
beforeEach(() => jest.useFakeTimers());
// Mocks and the language belong to the whole file, not to one screen, so a replaced service or
// Czech texts would carry over into the next test.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await changeLanguage('en');
});

describe('the task list', () => {
  let database: TestDatabase;
  beforeEach(async () => {
    database = await startWithFreshDatabase();
    signInAs(USER);
  });

  it('shows the empty-list text for a user without tasks, and for a search that excludes all', async () => {
    await renderScreens(taskScreens, ['Tasks']);
    await screen.findByText("You haven't added any task yet.");

    // Stored while the screen is open: the list has to follow the change without being opened
    // again.
    await act(() => storeTasks({ title: 'Lab report', date: '10/03/2025 08:00' }));
    await waitFor(() => expect(listedTitles()).toEqual(['Lab report']));
    // The task still exists here, so the text depends on what is left after the search and not on
    // what is stored.
    await fireEvent.changeText(screen.getByTestId('tasks-search'), 'zzz');
    await screen.findByText("You haven't added any task yet.");
  });

  it('shows every card with its chips, reading the links of the whole list in one statement', async () => {
    const [lab, abba] = await storeTasks(
      { title: 'Lab report', date: '10/03/2025 08:00', priority: 'Vysoká', category: 'Nakupování' },
      { title: 'ABBA', date: '01/02/2024 12:00' },
    );
    await tagRepository.insert({ value: 'school', userId: USER });
    await tagRepository.insert({ value: 'urgent', userId: USER });
    const [school, urgent] = await tagRepository.getAllUserTags(USER);
    // Links are made for the first task only, so that the second card can show that no chips stray
    // to it.
    await tagTaskRepository.insert(urgent.tagId!, lab);
    await tagTaskRepository.insert(school.tagId!, lab);
    // Drops the statements of the setup, which read and wrote the same tables.
    database.statements.length = 0;

    await renderScreens(taskScreens, ['Tasks']);
    await waitFor(() => expect(listedTitles()).toEqual(['Lab report', 'ABBA']));
    const card = within(screen.getByTestId(`task-card-${lab}`));
    expect(card.getByText('urgent')).toBeTruthy();
    expect(card.getByText('school')).toBeTruthy();
    expect(card.getByText('High')).toBeTruthy();
    expect(card.getByText('Shopping')).toBeTruthy();
    expect(screen.queryAllByTestId(new RegExp(`^task-card-${abba}-tag-`))).toEqual([]);

    // Two tasks are listed, so a read for each card would give two statements. With json_each the
    // keys travel as one JSON parameter, whatever their number.
    const linkReads = database.statements.filter((statement) => statement.includes('FROM TagTask'));
    expect(linkReads).toHaveLength(1);
    expect(linkReads[0]).toContain('json_each(?)');
  });

  it('never lets a computation that a newer one overtook replace the newer list', async () => {
    await storeTasks(
      { title: 'Lab report', date: '10/03/2025 08:00' },
      { title: 'ABBA', date: '01/02/2024 12:00' },
    );
    // Keeps the resolve function of each read instead of calling it, so that the test decides
    // which computation ends first.
    const pending: ((links: Map<number, TagTaskDisplay[]>) => void)[] = [];
    jest
      .spyOn(TagTaskService, 'getTagTasksByTaskIds')
      .mockImplementation(() => new Promise((resolve) => pending.push(resolve)));

    await renderScreens(taskScreens, ['Tasks']);
    await fireEvent.changeText(screen.getByTestId('tasks-search'), 'lab');
    // Typing started a second computation while the first was still waiting: index 0 belongs to
    // the empty search, index 1 to "lab".
    expect(pending).toHaveLength(2);

    await act(async () => pending[1](new Map()));
    expect(listedTitles()).toEqual(['Lab report']);
    // The first computation, for the empty search, ends last.
    await act(async () => pending[0](new Map()));
    // Had the late result been taken, "ABBA" would be back in the list, although the search still
    // says "lab".
    expect(listedTitles()).toEqual(['Lab report']);
  });

  it('sorts, filters by done and searches as the bar says', async () => {
    await storeTasks(
      { title: 'Lab report', date: '10/03/2025 08:00', isDone: 1 },
      { title: 'ABBA', date: '01/02/2024 12:00' },
      { title: 'Gym', date: '20/07/2025 07:15' },
    );
    await renderScreens(taskScreens, ['Tasks']);
    // The latest date comes first by default: 20 July 2025, 10 March 2025, 1 February 2024.
    await waitFor(() => expect(listedTitles()).toEqual(['Gym', 'Lab report', 'ABBA']));

    // Reverses the order, and the order then holds through the filter steps below.
    await press('tasks-sort');
    await waitFor(() => expect(listedTitles()).toEqual(['ABBA', 'Lab report', 'Gym']));
    // The first press leaves only the done tasks, the second only those not done.
    await press('tasks-done-filter');
    await waitFor(() => expect(listedTitles()).toEqual(['Lab report']));
    await press('tasks-done-filter');
    await waitFor(() => expect(listedTitles()).toEqual(['ABBA', 'Gym']));
    // The search is added to the filter: of the two tasks not done, "ABBA" and "Gym", only the
    // second has a "G".
    await fireEvent.changeText(screen.getByTestId('tasks-search'), 'G');
    await waitFor(() => expect(listedTitles()).toEqual(['Gym']));
  });

  it('applies "Březen" in Czech as March, and a language change lifts the restriction', async () => {
    await storeTasks(
      { title: 'March 2025', date: '10/03/2025 08:00' },
      { title: 'March 2024', date: '15/03/2024 18:30' },
      { title: 'July', date: '20/07/2025 07:15' },
    );
    // Set before the screen is drawn, because the month options are named in the interface
    // language and the presses below use "Březen" as an id.
    await act(() => changeLanguage('cs'));
    await renderScreens(taskScreens, ['Tasks']);
    await waitFor(() => expect(listedTitles()).toHaveLength(3));

    await press('tasks-filter');
    await press('tasks-filter-month');
    await press('tasks-filter-month-option-Březen');
    await press('tasks-filter-month-done');
    // Nothing changes before "Apply".
    expect(listedTitles()).toHaveLength(3);
    await press('tasks-filter-apply');
    // No year was chosen, so March of both years passes and only July is left out.
    await waitFor(() => expect(listedTitles()).toEqual(['March 2025', 'March 2024']));

    // The applied choice is the Czech name, which is not among the English months. All three tasks
    // return instead of an empty list.
    await act(() => changeLanguage('en'));
    await waitFor(() => expect(listedTitles()).toHaveLength(3));
  });

  it('keeps "All" when the year field is done without a change or with nothing ticked; "Reset" changes only the fields', async () => {
    await storeTasks(
      { title: 'Lab report', date: '10/03/2025 08:00' },
      { title: 'Essay', date: '10/03/2024 08:00' },
    );
    await renderScreens(taskScreens, ['Tasks']);
    await waitFor(() => expect(listedTitles()).toHaveLength(2));

    await press('tasks-filter');
    await press('tasks-filter-year');
    expect(screen.getByTestId('tasks-filter-year-option-All')).toBeChecked();
    await press('tasks-filter-year-done');
    expect(screen.getByTestId('tasks-filter-year-value').props.children).toBe('All');
    await press('tasks-filter-year');
    // "All" is ticked already, so this press removes the tick and Done hands over nothing. The
    // dialog ignores an empty choice, and the field still says "All".
    await press('tasks-filter-year-option-All');
    await press('tasks-filter-year-done');
    expect(screen.getByTestId('tasks-filter-year-value').props.children).toBe('All');
    await press('tasks-filter-year');
    await press('tasks-filter-year-option-2024');
    await press('tasks-filter-year-done');
    await press('tasks-filter-apply');
    await waitFor(() => expect(listedTitles()).toEqual(['Essay']));

    await press('tasks-filter');
    // Resets the fields in the dialog without applying them. Closing it leaves the list at 2024,
    // so only "Essay" is shown until the next "Apply".
    await press('tasks-filter-reset');
    expect(screen.getByTestId('tasks-filter-year-value').props.children).toBe('All');
    await press('tasks-filter-close');
    expect(listedTitles()).toEqual(['Essay']);
    await press('tasks-filter');
    // Applies the fields as the reset left them, which brings the task of 2025 back.
    await press('tasks-filter-apply');
    await waitFor(() => expect(listedTitles()).toHaveLength(2));
  });

  it('sets the dialog back to "All" on regaining focus, while the applied year stays applied', async () => {
    const [taskId] = await storeTasks(
      { title: 'later', date: '10/03/2025 08:00' },
      { title: 'earlier', date: '15/03/2023 18:30' },
    );
    const navigation = await renderScreens(taskScreens, ['Tasks']);
    await press('tasks-filter');
    await press('tasks-filter-year');
    await press('tasks-filter-year-option-2025');
    await press('tasks-filter-year-done');
    await press('tasks-filter-apply');
    await waitFor(() => expect(listedTitles()).toEqual(['later']));

    // Opening a task takes the focus from the list, and going back returns it; that return is what
    // resets the dialog.
    await press(`task-card-${taskId}`);
    await act(async () => navigation.goBack());
    await press('tasks-filter');
    await waitFor(() =>
      expect(screen.getByTestId('tasks-filter-year-value').props.children).toBe('All'),
    );
    // The dialog and the list differ on purpose at this point: the field says "All" while the list
    // is still limited to 2025.
    expect(listedTitles()).toEqual(['later']);
  });

  it('offers the years of the tasks and the current one, ascending, after "All"', async () => {
    // March 2027, a year without a task, so that the current year is seen to be added. The years
    // between, 2024 and 2026, are not offered, because the options are not a continuous range.
    jest.setSystemTime(new Date(2027, 2, 10, 12, 0));
    await storeTasks(
      { title: 'later', date: '10/03/2025 08:00' },
      { title: 'earlier', date: '15/03/2023 18:30' },
    );
    await renderScreens(taskScreens, ['Tasks']);
    await press('tasks-filter');
    await press('tasks-filter-year');
    const options = screen.getAllByTestId(/^tasks-filter-year-option-/);
    expect(options.map((option) => option.props.testID)).toEqual([
      'tasks-filter-year-option-All',
      'tasks-filter-year-option-2023',
      'tasks-filter-year-option-2025',
      'tasks-filter-year-option-2027',
    ]);
  });

  // The counts are read from the chips' names. A clock of once a minute, started at 17:50:30,
  // would see the change only half a minute later.
  it.each([
    [
      'a task of 17:58 is overdue just after 17:58',
      new Date(2027, 0, 20, 17, 50, 30),
      '20/01/2027 17:58',
      7 * 60_000 + 35_000,
      ['Overdue (0)', 'Today (1)', 'Next 7 days (0)'],
      ['Overdue (1)', 'Today (0)', 'Next 7 days (0)'],
    ],
    [
      "tomorrow's task is today's just after midnight",
      new Date(2027, 0, 20, 23, 59, 30),
      '21/01/2027 09:00',
      35_000,
      ['Overdue (0)', 'Today (0)', 'Next 7 days (1)'],
      ['Overdue (0)', 'Today (1)', 'Next 7 days (0)'],
    ],
  ])(
    'regroups Upcoming while the list stays open: %s',
    async (_case, start, date, wait, before, after) => {
      // Set before the task is stored and the screen drawn, so that the first grouping starts from
      // this moment. In the first case 17:50:30 plus 7 min 35 s ends at 17:58:05, in the second
      // 23:59:30 plus 35 s ends at 00:00:05.
      jest.setSystemTime(start);
      await storeTasks({ title: 'Call the plumber', date });
      await renderScreens(taskScreens, ['Tasks']);
      // Looks the chips up again at each call, since their labels change as the clock moves on.
      const counts = () =>
        ['upcoming-overdue', 'upcoming-today', 'upcoming-nextWeek'].map(
          (id) => screen.getByTestId(id).props.accessibilityLabel as string,
        );
      await waitFor(() => expect(counts()).toEqual(before));
      // Five seconds short of the change nothing moves; five seconds past it, it has.
      await act(async () => jest.advanceTimersByTime(wait - 10_000));
      // The clock now stands at 17:57:55 or 23:59:55, so a regrouping that comes too early would
      // be caught here.
      expect(counts()).toEqual(before);
      await act(async () => jest.advanceTimersByTime(10_000));
      expect(counts()).toEqual(after);
    },
  );

  it.each([
    ['en', 'Show 2 done', 'Hide 2 done', '2 done occurrences of Water plants'],
    ['cs', 'Zobrazit hotové (2)', 'Skrýt hotové (2)', '2 hotové výskyty úkolu Water plants'],
  ])(
    'in %s, folds the done occurrences of a series under the card to do next',
    async (language, show, hide, name) => {
      await act(() => changeLanguage(language));
      // A weekly rule counted from the task's date: the completion day plays no part.
      const first = await RepeatService.addTask(
        {
          title: 'Water plants',
          date: '05/01/2027 08:00',
          isDone: 0,
          isFavourite: 0,
          userId: USER,
        },
        [],
        { rule: ruleTextOf({ kind: 'weekly' }, '05/01/2027 08:00')!, fromCompletion: false },
      );
      // Dated between the occurrences of 5 and 12 January. Sorted purely by date, it would stand
      // among the done ones once they are unfolded.
      await storeTasks({ title: 'Lab report', date: '10/01/2027 08:00' });
      // Used for both completions, although the second occurrence is due on the 12th. The rule
      // counts from the due date, so the next ones still fall on the 12th and the 19th.
      const completedOn = { year: 2027, month: 1, day: 5 };
      // Read from the store at the time of the call, because an occurrence exists only after the
      // one before it has been completed.
      const occurrence = (date: string) =>
        useTaskStore.getState().tasks.find((task) => task.date === date) as Task & {
          taskId: number;
        };
      await RepeatService.setDone(occurrence('05/01/2027 08:00'), true, { completedOn });
      // Needs the call above to have ended: completing the 5th creates the 12th, and completing
      // the 12th creates the 19th, which stays open.
      await RepeatService.setDone(occurrence('12/01/2027 08:00'), true, { completedOn });
      const current = occurrence('19/01/2027 08:00').taskId;

      await renderScreens(taskScreens, ['Tasks']);
      // Three occurrences are stored but one card is listed. The open one, of 19 January, stands
      // before "Lab report" of the 10th.
      await waitFor(() => expect(listedTitles()).toEqual(['Water plants', 'Lab report']));
      const fold = screen.getByTestId(`task-card-${current}-done-fold`);
      expect(within(fold).getByText(show)).toBeOnTheScreen();
      expect(fold.props.accessibilityLabel).toBe(name);
      expect(fold.props.accessibilityState?.expanded).toBe(false);

      await press(`task-card-${current}-done-fold`);
      // The done occurrences come directly under their card, before "Lab report", although the one
      // of 5 January is older than it.
      await waitFor(() =>
        expect(listedTitles()).toEqual([
          'Water plants',
          'Water plants',
          'Water plants',
          'Lab report',
        ]),
      );
      // The pattern ends after the key, so it matches the cards themselves and not their titles or
      // buttons.
      const cards = screen.queryAllByTestId(/^task-card-\d+$/).map((card) => card.props.testID);
      expect(cards[0]).toBe(`task-card-${current}`);
      // The first occurrence is last of the three, so the done ones run from the latest to the
      // earliest: 19, 12 and 5 January.
      expect(cards[2]).toBe(`task-card-${first}`);
      expect(
        within(screen.getByTestId(`task-card-${current}-done-fold`)).getByText(hide),
      ).toBeOnTheScreen();
      expect(
        screen.getByTestId(`task-card-${current}-done-fold`).props.accessibilityState?.expanded,
      ).toBe(true);

      await press(`task-card-${current}-done-fold`);
      await waitFor(() => expect(listedTitles()).toEqual(['Water plants', 'Lab report']));
    },
  );

  it('acts from the card: star, done and, after confirming, delete', async () => {
    const [taskId] = await storeTasks({ title: 'Lab report', date: '10/03/2025 08:00' });
    const navigation = await renderScreens(taskScreens, ['Tasks']);
    await waitFor(() => expect(listedTitles()).toEqual(['Lab report']));
    // Reads the store anew each time, so that waitFor sees the change and not the task as it was
    // before the press.
    const stored = () => useTaskStore.getState().tasks[0];

    await press(`task-card-${taskId}-favourite`);
    await waitFor(() => expect(stored().isFavourite).toBe(1));
    await press(`task-card-${taskId}-done`);
    await waitFor(() => expect(stored().isDone).toBe(1));
    expect(screen.queryByTestId(`task-card-${taskId}-undone`)).toBeNull();

    await press(`task-card-${taskId}-delete`);
    await press('tasks-delete-dialog-cancel');
    // Cancelling leaves the task in place; only the confirmed delete further down takes it out of
    // the list.
    expect(useTaskStore.getState().tasks).toHaveLength(1);
    await press(`task-card-${taskId}-delete`);
    await press('tasks-delete-dialog-confirm');
    await screen.findByText("You haven't added any task yet.");
    // The task is in the trash, whole, until deleted for good there.
    const trashed = await TrashService.list('u1');
    // The star and the done mark set above are expected in the trash too, together with the same
    // key, so the entry holds the task as it last was.
    expect(trashed.map((entry) => entry.task)).toEqual([
      expect.objectContaining({ taskId, title: 'Lab report', isFavourite: 1, isDone: 1 }),
    ]);
    expect(currentRoute(navigation).name).toBe('Tasks');
  });

  it.each([
    ['the card', '', 'ViewTask'],
    ['the pencil', '-edit', 'EditTask'],
  ])('opens the task from %s', async (_, suffix, route) => {
    const [taskId] = await storeTasks({ title: 'Lab report', date: '10/03/2025 08:00' });
    const navigation = await renderScreens(taskScreens, ['Tasks']);
    await waitFor(() => expect(listedTitles()).toEqual(['Lab report']));
    // An empty suffix presses the card itself, while "-edit" presses the pencil on it. Both have
    // to pass on the same key, to different screens.
    await press(`task-card-${taskId}${suffix}`);
    expect(currentRoute(navigation)).toEqual({ name: route, params: { taskId } });
  });

  it('shows that a restore is running, and claims no empty list until it has ended', async () => {
    await renderScreens(taskScreens, ['Tasks']);
    await screen.findByText("You haven't added any task yet.");
    expect(screen.queryByTestId('tasks-restoring')).toBeNull();
    // Only the flag in the store is set and no restore runs, so the test covers how the screen
    // reacts to the flag.
    await act(async () => useBackupStatusStore.setState({ isRestoring: true }));
    expect(
      within(screen.getByTestId('tasks-restoring')).getByText('Restoring your backup…'),
    ).toBeTruthy();
    // The list is still empty, but while a restore runs this does not yet mean that the user has
    // no tasks, so the text has to go.
    expect(screen.queryByText("You haven't added any task yet.")).toBeNull();
    await act(async () => useBackupStatusStore.setState({ isRestoring: false }));
    expect(screen.queryByTestId('tasks-restoring')).toBeNull();
    // With the flag cleared and still no tasks stored, the empty-list text returns by itself.
    expect(screen.getByText("You haven't added any task yet.")).toBeTruthy();
  });
});
