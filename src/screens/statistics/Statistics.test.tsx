/*
 * Tests the statistics screen through what it draws, with rows written by the real data services
 * and the screen mounted as a tab beside another. Helpers turn counters, chart labels and year
 * fields into plain arrays of strings, so that a test compares the whole picture at once. The
 * counter tests check ownership, tag links and deletion; the chart tests share one set of dated
 * tasks and check year choice, late reads and translation. Since the screen reads asynchronously,
 * most expectations wait for the drawn text.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { changeLanguage } from '../../app/base/i18n';
import { CommentService } from '../../data/comment/CommentService';
import { DeadlineService } from '../../data/deadline/DeadlineService';
import { StepService } from '../../data/step/StepService';
import { TagService } from '../../data/tag/TagService';
import { useTagStore } from '../../data/tag/useTagStore';
import { TagTaskService } from '../../data/tagTask/TagTaskService';
import * as taskRepository from '../../data/task/taskRepository';
import { TaskService } from '../../data/task/TaskService';
import {
  eachTestSignedInAs,
  renderScreens,
  tabsOf,
  type StackNavigation,
} from '../testing/renderScreens';
import Statistics from './Statistics';

// Whole screens drawn, the first render of a file the slowest: up to 5.5 s a test measured
// beside another full run.
jest.setTimeout(15_000);

const USER = 'u1';
/**
 * Owns rows that must not show up in the counts of USER.
 */
const OTHER_USER = 'u2';
// The screen opens on the current year: the clock is set to 10/03/2027 for every test.
const THIS_YEAR = 2027;
const MONTHS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

function OtherTab() {
  return <Text>another tab</Text>;
}

/** The statistics screen as a tab beside another one, so that a test can leave it and come back. */
const renderStatistics = () =>
  renderScreens({ BottomTabs: tabsOf({ Statistics, Tasks: OtherTab }) }, ['BottomTabs']);

/**
 * Dates are day/month/year strings; by default the task is undone and belongs to USER.
 */
const addTask = (date: string, isDone = 0, userId = USER) =>
  TaskService.addTask({ title: 'Task', date, isDone, userId });

/** All text inside the element; SVG text keeps its text in a `content` property. */
function textWithin(element: TestInstance): string {
  // An element's own `content` comes first, then its children in order, down to the plain strings.
  // A label split over nested elements is thus read as one string.
  const own = typeof element.props.content === 'string' ? element.props.content : '';
  return (
    own +
    element.children
      .map((child) => (typeof child === 'string' ? child : textWithin(child)))
      .join('')
  );
}

const textOf = (testID: string) => textWithin(screen.getByTestId(testID));

/** The six counters as they read, in the order of the grid. */
const counters = () =>
  ['comments', 'deadlines', 'steps', 'tags', 'attachedTags', 'tasks'].map((key) => {
    const box = screen.getByTestId(`statistics-count-${key}`);
    // The colon and space pick out the label, such as "Tasks: 3", from whatever else the box
    // holds.
    return textWithin(within(box).getByText(/: /));
  });

const COUNTER_LABELS = ['Comments', 'Deadlines', 'Steps', 'Tags', 'Attached tags', 'Tasks'];
/**
 * The arguments follow COUNTER_LABELS, which has the same order as the keys in `counters`:
 * counted(0, 0, 0, 1, 0, 3) means one tag and three tasks.
 */
const counted = (...counts: number[]) =>
  COUNTER_LABELS.map((label, index) => `${label}: ${counts[index]}`);

/** Leaves the tab and comes back to it, as a person switching tabs does. */
async function revisit(navigation: StackNavigation) {
  await act(() => navigation.navigate('BottomTabs', { screen: 'Tasks' }));
  await act(() => navigation.navigate('BottomTabs', { screen: 'Statistics' }));
}

const yearShown = (section: number) =>
  screen.getByTestId(`statistics-year-${section}-value`).props.children;

/**
 * Opens the section's year field, ticks the year and presses done. With null no option is touched,
 * which stands for closing the list without a new choice.
 */
async function chooseYear(section: number, year: number | null) {
  await fireEvent.press(screen.getByTestId(`statistics-year-${section}`));
  if (year !== null) {
    await fireEvent.press(await screen.findByTestId(`statistics-year-${section}-option-${year}`));
  }
  await fireEvent.press(screen.getByTestId(`statistics-year-${section}-done`));
}

const monthlyCounts = () => MONTHS.map((month) => textOf(`chart-tasks-by-months-value-${month}`));
/**
 * One pair per month, done before undone, so index 2 holds March.
 */
const monthlyStatus = () =>
  MONTHS.map((month) =>
    ['done', 'undone'].map((part) => textOf(`chart-status-by-months-${month}-${part}`)),
  );
const pieLabels = () => [textOf('chart-by-year-done'), textOf('chart-by-year-undone')];

/** Twelve months of `empty`, with the given months filled in. */
const months = <T,>(filled: Record<number, T>, empty: T) =>
  MONTHS.map((month) => filled[month] ?? empty);

// The chart library fades its labels in with timers; fake ones end with the test.
eachTestSignedInAs(USER);
// Months of a Date count from 0, so 2 is March. setSystemTime works only while fake timers are in
// use.
beforeEach(() => jest.setSystemTime(new Date(2027, 2, 10, 12, 0)));

describe('the counters', () => {
  it('read 0 for a user without rows, whatever other users hold', async () => {
    // Without a filter by user this task and tag would make two counters read 1, and 2024 would
    // appear among the years offered below.
    await addTask('01/03/2024 10:00', 0, OTHER_USER);
    await TagService.addTag({ value: 'home', userId: OTHER_USER });
    await renderStatistics();
    await waitFor(() => expect(counters()).toEqual(counted(0, 0, 0, 0, 0, 0)));
    expect([1, 2, 3].map(yearShown)).toEqual([
      String(THIS_YEAR),
      String(THIS_YEAR),
      String(THIS_YEAR),
    ]);

    // The current year is offered, and ticked, though it holds no task.
    await fireEvent.press(screen.getByTestId('statistics-year-1'));
    expect(
      screen.getAllByTestId(/^statistics-year-1-option-/).map((option) => option.props.testID),
    ).toEqual(['statistics-year-1-option-2027']);
    expect(screen.getByTestId('statistics-year-1-option-2027')).toBeChecked();
  });

  it('count a tag on three tasks once under "Tags" and three times under "Attached tags"', async () => {
    const taskIds = [
      await addTask('01/03/2024 10:00'),
      await addTask('02/03/2024 10:00'),
      await addTask('03/03/2024 10:00'),
    ];
    await TagService.addTag({ value: 'school', userId: USER });
    const navigation = await renderStatistics();
    await waitFor(() => expect(counters()).toEqual(counted(0, 0, 0, 1, 0, 3)));

    // The tag has to be added first, because its id is looked up in the store before the three
    // links can be written.
    await act(async () => {
      await TagService.addTag({ value: 'home', userId: USER });
      const home = useTagStore.getState().tags.find((tag) => tag.value === 'home');
      for (const taskId of taskIds) await TagTaskService.addTagTask(home!.tagId!, taskId);
    });
    // Links change no list the screen observes; they show when the user comes back to the tab.
    await revisit(navigation);
    // Two tags now exist, "school" and "home"; only the second is linked, once for each of the
    // three tasks.
    await waitFor(() => expect(counters()).toEqual(counted(0, 0, 0, 2, 3, 3)));
  });

  it('leave out the items of a deleted task as soon as it is deleted', async () => {
    const gone = await addTask('01/03/2024 10:00');
    const kept = await addTask('02/03/2024 10:00');
    await StepService.addStep({ goal: 'Read', taskId: gone });
    await StepService.addStep({ goal: 'Write', taskId: kept });
    await DeadlineService.addDeadline({ date: '05/03/2024 10:00:00', diligence: 3, taskId: gone });
    await CommentService.addComment({ content: 'Soon', taskId: gone });
    await TagService.addTag({ value: 'school', userId: USER });
    await TagTaskService.addTagTask(useTagStore.getState().tags[0].tagId!, gone);
    await renderStatistics();
    // One comment, one deadline, two steps, one tag, one link and two tasks: everything but one
    // step and the tag itself hangs on the task about to go.
    await waitFor(() => expect(counters()).toEqual(counted(1, 1, 2, 1, 1, 2)));

    await act(() => TaskService.removeTask(gone, USER));
    // The step of the kept task remains, and so does the tag, which belongs to the user rather
    // than to the task. The tab is not revisited here, so the screen has to follow the deletion by
    // itself.
    await waitFor(() => expect(counters()).toEqual(counted(0, 0, 1, 1, 0, 1)));
  });
});

describe('the charts', () => {
  beforeEach(async () => {
    // For USER, March 2024 holds one done and two undone tasks, December 2024 one done, and
    // January 2025 one undone. The last two sit a minute apart across the year's end, and the
    // other user's March task would raise that month to 4 if it were counted.
    await addTask('05/03/2024 10:00', 1);
    await addTask('12/03/2024 08:00');
    await addTask('28/03/2024 18:30');
    await addTask('31/12/2024 23:59', 1);
    await addTask('01/01/2025 00:00');
    await addTask('15/03/2024 09:00', 1, OTHER_USER);
  });

  it('show a year without tasks as zeros everywhere, the pie labels included', async () => {
    await renderStatistics();
    // The screen opens on 2027, for which none of the tasks above is dated.
    await waitFor(() => expect(monthlyCounts()).toEqual(months({}, '0')));
    expect(monthlyStatus()).toEqual(months({}, ['0', '0']));
    expect(pieLabels()).toEqual(['Done: 0', 'Undone: 0']);
  });

  // Each row gives the year, tasks per month, done and undone per month, and the pie labels. For
  // 2024 the pie adds up the months: 1 + 1 done and 2 + 0 undone.
  it.each([
    [2024, { 3: '3', 12: '1' }, { 3: ['1', '2'], 12: ['1', '0'] }, ['Done: 2', 'Undone: 2']],
    [2025, { 1: '1' }, { 1: ['0', '1'] }, ['Done: 0', 'Undone: 1']],
  ])(
    'show the year %i in every section, a task of 31/12 23:59 in December only',
    async (year, counts, status, pie) => {
      await renderStatistics();
      for (const section of [1, 2, 3]) await chooseYear(section, year);
      await waitFor(() => expect(monthlyCounts()).toEqual(months(counts, '0')));
      await waitFor(() => expect(monthlyStatus()).toEqual(months(status, ['0', '0'])));
      await waitFor(() => expect(pieLabels()).toEqual(pie));
    },
  );

  it('change only the chart of the section whose year is chosen, and keep it on an empty choice', async () => {
    await renderStatistics();
    await fireEvent.press(screen.getByTestId('statistics-year-2'));
    // Years that hold tasks are offered together with the current one; 2026 has neither reason to
    // be listed.
    expect(
      screen.getAllByTestId(/^statistics-year-2-option-/).map((option) => option.props.testID),
    ).toEqual([
      'statistics-year-2-option-2024',
      'statistics-year-2-option-2025',
      'statistics-year-2-option-2027',
    ]);
    await fireEvent.press(screen.getByTestId('statistics-year-2-close'));

    await chooseYear(2, 2024);
    await waitFor(() =>
      expect(monthlyStatus()).toEqual(months({ 3: ['1', '2'], 12: ['1', '0'] }, ['0', '0'])),
    );
    // Sections 1 and 3 must stay on the current year, and their charts on zeros, although section
    // 2 now shows 2024.
    expect([1, 2, 3].map(yearShown)).toEqual([String(THIS_YEAR), '2024', String(THIS_YEAR)]);
    expect(monthlyCounts()).toEqual(months({}, '0'));
    expect(pieLabels()).toEqual(['Done: 0', 'Undone: 0']);

    await chooseYear(2, null);
    expect(yearShown(2)).toBe('2024');
    expect(monthlyStatus()[2]).toEqual(['1', '2']);
  });

  it('keep the later year when the read of an earlier choice answers last', async () => {
    // The real function is taken before the spy replaces it; looked up inside the mock it would be
    // the mock itself and call itself without end.
    const read = taskRepository.getTaskCountByMonthsOfYear;
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    jest
      .spyOn(taskRepository, 'getTaskCountByMonthsOfYear')
      .mockImplementation(async (userId, year) => {
        // Only the read for 2024 waits for `release`, so the read for 2025, chosen later, answers
        // first.
        if (year === 2024) await held;
        return read(userId, year);
      });
    await renderStatistics();
    await chooseYear(1, 2024);
    await chooseYear(1, 2025);
    await waitFor(() => expect(monthlyCounts()).toEqual(months({ 1: '1' }, '0')));

    // Lets the old read finish while the chart already shows 2025. If its answer were accepted,
    // March would read 3 and December 1 in place of January's 1.
    await act(async () => release());
    expect(monthlyCounts()).toEqual(months({ 1: '1' }, '0'));
  });

  it('relabel months, legend and slices in Czech', async () => {
    await renderStatistics();
    await act(() => changeLanguage('cs'));
    try {
      for (const chart of ['chart-tasks-by-months', 'chart-status-by-months']) {
        const labels = within(screen.getByTestId(chart));
        // queryByText gives null for a missing label, so a list without null means that all four
        // Czech months are drawn.
        expect(
          ['Led', 'Bře', 'Čvc', 'Pro'].map((month) => labels.queryByText(month)),
        ).not.toContain(null);
        expect(labels.queryByText('Mar')).toBeNull();
      }
      const legend = within(screen.getByTestId('chart-status-by-months'));
      expect(legend.getByText('Hotové')).toBeOnTheScreen();
      expect(legend.getByText('Nehotové')).toBeOnTheScreen();
      expect(pieLabels()).toEqual(['Hotové: 0', 'Nehotové: 0']);
    } finally {
      // Switched back even when an expectation fails, so that later tests do not run in Czech.
      await act(() => changeLanguage('en'));
    }
  });
});
