/*
 * Tests the calendar screen against stored tasks, a deadline and a repeating task, with the clock
 * fixed on one day so that dates and labels are predictable. The first test follows a day from its
 * mark in the month to its agenda and the actions on a row; the second turns months in Czech. Rows
 * are written before rendering, and loaded results are awaited.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { changeLanguage } from '../../app/base/i18n';
import * as deadlineRepository from '../../data/deadline/deadlineRepository';
import { RepeatService } from '../../data/repeat/RepeatService';
import { plainTask } from '../../data/testing/plainTask';
import * as taskRepository from '../../data/task/taskRepository';
import { TaskService } from '../../data/task/TaskService';
import { useTaskStore } from '../../data/task/useTaskStore';
import { press } from '../../testing/byTestId';
import { eachTestSignedInAs, renderScreens } from '../testing/renderScreens';
import Calendar from './Calendar';

const USER = 'calendar-screen-user';

eachTestSignedInAs(USER);
// Date counts months from 0, so the 0 here is January.
beforeEach(() => {
  // Wednesday 20 January 2027, ten in the morning, on the machine's clock.
  jest.setSystemTime(new Date(2027, 0, 20, 10, 0));
});
// The language outlives a test; without this, tests after the Czech one would read Czech labels.
// act covers the redraw of a screen still mounted.
afterEach(async () => {
  await act(() => changeLanguage('en'));
});

/**
 * Fills 21 January out of time order: Report 09:00, Gym 18:00, a deadline at 12:00, then Water at
 * 08:00, so a sorted agenda cannot come from insertion order.
 */
async function storeTasks() {
  const report = await TaskService.addTask({
    ...plainTask('Report', USER),
    date: '21/01/2027 09:00',
  });
  const gym = await TaskService.addTask({ ...plainTask('Gym', USER), date: '21/01/2027 18:00' });
  await deadlineRepository.insert({
    date: '21/01/2027 12:00:00',
    description: 'Hand in',
    diligence: 8,
    taskId: report,
  });
  await RepeatService.addTask({ ...plainTask('Water', USER), date: '21/01/2027 08:00' }, [], {
    rule: 'FREQ=DAILY',
    fromCompletion: false,
  });
  return { report, gym };
}

const dayLabel = (key: string) =>
  screen.getByTestId(`calendar-day-${key}`).props.accessibilityLabel as string;

describe('the calendar screen', () => {
  it("shows the month's marks, today, and the chosen day's agenda in time order", async () => {
    const { report } = await storeTasks();
    const navigation = await renderScreens({ Calendar, ViewTask: () => null }, ['Calendar']);
    expect(screen.getByTestId('calendar-month-title')).toHaveTextContent('January 2027');
    // The three are Report, Gym and Water. The label checks below do not wait, so they rely on
    // this one.
    await waitFor(() =>
      expect(screen.getByTestId('calendar-day-2027-01-21-tasks')).toHaveTextContent('3'),
    );
    expect(dayLabel('2027-01-20')).toBe('Wednesday, 20 January 2027, today: nothing');
    expect(dayLabel('2027-01-21')).toBe('Thursday, 21 January 2027: 3 tasks, 1 deadline');
    // Nothing is stored for the 22nd; the one planned item comes from Water's daily rule.
    expect(dayLabel('2027-01-22')).toBe('Friday, 22 January 2027: 1 planned');
    // Today, the 20th, is the chosen day at first and has nothing on it.
    expect(screen.getByTestId('calendar-agenda-empty')).toBeTruthy();

    await press('calendar-day-2027-01-21');
    const agenda = within(screen.getByTestId('calendar-agenda'));
    await waitFor(() => expect(agenda.getByTestId(/^calendar-agenda-deadline-\d+$/)).toBeTruthy());
    const rows = screen
      .getByTestId('calendar-agenda')
      .children.map((row) => (typeof row === 'string' ? row : row.props.testID));
    // By time: Water 08:00, Report 09:00, the deadline 12:00, Gym 18:00. A list grouped by kind
    // would put the deadline first or last and fail.
    expect(rows).toEqual([
      expect.stringMatching(/^calendar-agenda-task-\d+$/),
      expect.stringMatching(/^calendar-agenda-task-\d+$/),
      expect.stringMatching(/^calendar-agenda-deadline-\d+$/),
      expect.stringMatching(/^calendar-agenda-task-\d+$/),
    ]);
    expect(agenda.getByText('Difficulty 8 of 10')).toBeTruthy();

    await press(`calendar-agenda-task-${report}-favourite`);
    // The favourite is checked in the store and the done mark below in the database; both flags
    // are the number 1, not true.
    await waitFor(() =>
      expect(
        useTaskStore.getState().tasks.find((task) => task.taskId === report)?.isFavourite,
      ).toBe(1),
    );
    await press(`calendar-agenda-task-${report}-done`);
    await waitFor(async () => expect((await taskRepository.get(report)).isDone).toBe(1));
    // Comes last, since opening the task moves the navigator away from the calendar.
    await press(`calendar-agenda-task-${report}-open`);
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'ViewTask',
      params: { taskId: report },
    });
  });

  it('turns the month with its buttons and names it in Czech', async () => {
    await renderScreens({ Calendar }, ['Calendar']);
    // Switched after rendering, so the mounted screen has to redraw its texts.
    await act(() => changeLanguage('cs'));
    expect(screen.getByTestId('calendar-month-title')).toHaveTextContent('Leden 2027');
    expect(screen.getByText('po')).toBeTruthy();
    expect(dayLabel('2027-01-20')).toBe('středa 20. ledna 2027, dnes: nic');
    await press('calendar-next-month');
    expect(screen.getByTestId('calendar-month-title')).toHaveTextContent('Únor 2027');
    // Turning the month also moves the chosen day, here from 20 January to 1 February.
    expect(screen.getByTestId('calendar-agenda-title')).toHaveTextContent('pondělí 1. února 2027');
    // Two steps back from February pass January and cross into the previous year.
    await press('calendar-previous-month');
    await press('calendar-previous-month');
    expect(screen.getByTestId('calendar-month-title')).toHaveTextContent('Prosinec 2026');
  });
});
