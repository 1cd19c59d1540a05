/*
 * Tests the deadline form and the deadline list as whole screens over a fresh database. Tasks and
 * deadlines are set up through their services, the screens are driven by presses, and the outcome
 * is read from the repository and from the current route. A save that worked shows as a return to
 * the Deadlines route; a refused one shows as a message while CreateDeadline stays open. The fake
 * clock runs only while a date is being picked, so the waits around it use real time.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as deadlineRepository from '../../data/deadline/deadlineRepository';
import { DeadlineService } from '../../data/deadline/DeadlineService';
import { useDeadlineStore } from '../../data/deadline/useDeadlineStore';
import type { Deadline } from '../../data/db/records';
import { TaskService } from '../../data/task/TaskService';
import { startWithFreshDatabase } from '../../data/testing/testDatabase';
import { fakeClockAt } from '../../testing/fakeClock';
import { currentRoute, renderScreens } from '../testing/renderScreens';
import { itemScreens } from './testing/itemScreens';

// Whole screens drawn, the first render of a file the slowest: up to 4 s a test measured
// beside another full run.
jest.setTimeout(15_000);

// pickDate puts the real clock back itself; this covers a test that fails halfway through it,
// which would leave the next one on fake time.
afterEach(() => jest.useRealTimers());

/**
 * Resolves to the key of the new task. Only the date varies, since it is what the deadline rule
 * compares with; it is written without seconds, unlike the stored deadlines.
 */
const addTask = (date: string) =>
  TaskService.addTask({
    title: 'Move flat',
    description: '',
    date,
    priority: 'Nespecifikováno',
    category: 'Nespecifikováno',
    timeEstimation: 2,
    isFavourite: 0,
    isDone: 0,
    userId: 'u1',
  });

/** Stores the deadlines of a task and gives them back with their keys. */
async function storeDeadlines(
  taskId: number,
  ...deadlines: Omit<Deadline, 'deadlineId' | 'taskId'>[]
) {
  // One after another, so the rows are inserted in the order given and a test can take the result
  // apart as [full, bare].
  for (const deadline of deadlines) await DeadlineService.addDeadline({ ...deadline, taskId });
  return deadlineRepository.getAllByTaskId(taskId);
}

// Read past the store, so that checking the rows does not redraw the screen.
const storedDeadlines = async (taskId: number) =>
  (await deadlineRepository.getAllByTaskId(taskId)).map(({ date, description, diligence }) => ({
    date,
    description,
    diligence,
  }));

/** Picks a date as a person does: the picker opens at the current moment, which is `now`. */
async function pickDate(now: Date) {
  // Must come before the first press, because the picker takes its starting value from the clock
  // as it opens. The two presses after that accept the day and then the time unchanged, so the
  // chosen moment is exactly now.
  fakeClockAt(now);
  await fireEvent.press(screen.getByTestId('deadline-date'));
  await fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
  await fireEvent.press(screen.getByText('OK'));
  // Back to the real clock before the caller goes on, so that its waitFor calls are not left on a
  // clock that nobody moves.
  jest.useRealTimers();
}

/**
 * The date has two possible messages, so they are looked up by their text and the first one
 * present wins. The description's message has a test id. Both ways give undefined when nothing is
 * shown.
 */
const message = (field: 'date' | 'description') =>
  field === 'date'
    ? (screen.queryByText('Date is required.')?.props.children ??
      screen.queryByText('Deadline cannot be before task date.')?.props.children)
    : screen.queryByTestId('deadline-description-message')?.props.children;

/**
 * The list lies under the form in the stack, so going back after a save lands on Deadlines, and a
 * test can recognise success by the route name.
 */
const openCreateForm = (taskId: number) =>
  renderScreens(itemScreens, [
    { name: 'Deadlines', params: { taskId } },
    { name: 'CreateDeadline', params: { taskId } },
  ]);

describe('the deadline form', () => {
  beforeEach(async () => {
    await startWithFreshDatabase();
  });

  // Months in Date count from 0, so (2025, 2, 30, 14, 0) is 30/03/2025 14:00, the very moment of
  // the task, and it passes. One minute less fails. The case of 02/04/2025 08:15 has a smaller day
  // number and an earlier hour than the task, so it passes only if whole dates are compared and
  // not their texts or parts.
  it.each([
    [
      'at exactly the task date and time',
      new Date(2025, 2, 30, 14, 0),
      undefined,
      '30/03/2025 14:00:00',
    ],
    [
      'one minute before the task date',
      new Date(2025, 2, 30, 13, 59),
      'Deadline cannot be before task date.',
      undefined,
    ],
    ['on a later day', new Date(2025, 3, 2, 8, 15), undefined, '02/04/2025 08:15:00'],
  ])(
    'takes a deadline %s only when it is not earlier than the task',
    async (_case, chosen, shown, stored) => {
      const taskId = await addTask('30/03/2025 14:00');
      const navigation = await openCreateForm(taskId);
      await pickDate(chosen);
      await fireEvent.press(screen.getByTestId('deadline-save'));

      if (shown) {
        // The message marks the end of the validation; only after it does an unchanged route and
        // an empty table prove that the save was refused.
        await waitFor(() => expect(message('date')).toBe(shown));
        expect(currentRoute(navigation).name).toBe('CreateDeadline');
        expect(await storedDeadlines(taskId)).toEqual([]);
      } else {
        await waitFor(() => expect(currentRoute(navigation).name).toBe('Deadlines'));
        // The description and the level were never touched, so '' and 5 are the values the form
        // starts with.
        expect(await storedDeadlines(taskId)).toEqual([
          { date: stored, description: '', diligence: 5 },
        ]);
      }
    },
  );

  it('reads the task date at every press, so a task moved meanwhile decides', async () => {
    const taskId = await addTask('30/03/2025 14:00');
    const navigation = await openCreateForm(taskId);
    // 12:00 lies before the task's 14:00 and is refused at first. The task then moves to 11:00,
    // and the same untouched form must pass.
    await pickDate(new Date(2025, 2, 30, 12, 0));
    await fireEvent.press(screen.getByTestId('deadline-save'));
    await waitFor(() => expect(message('date')).toBe('Deadline cannot be before task date.'));

    // Spreads the task as stored, so nothing but its date changes.
    await TaskService.editTask({
      ...(await TaskService.getTask(taskId)),
      date: '30/03/2025 11:00',
    });
    await fireEvent.press(screen.getByTestId('deadline-save'));
    await waitFor(() => expect(currentRoute(navigation).name).toBe('Deadlines'));
  });

  it('shows "Date is required." until the next press, also after a date was chosen', async () => {
    const taskId = await addTask('30/03/2025 14:00');
    const navigation = await openCreateForm(taskId);
    expect(screen.getByText('Select date (*)')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('deadline-save'));
    await waitFor(() => expect(message('date')).toBe('Date is required.'));

    await pickDate(new Date(2025, 3, 1, 9, 30));
    expect(screen.getByText('01/04/2025, 09:30')).toBeOnTheScreen();
    // Choosing a date fills the field but does not run the rules again, so the old message stays
    // until the next press. The comment form behaves differently: there the message follows the
    // typing.
    expect(message('date')).toBe('Date is required.');

    await fireEvent.press(screen.getByTestId('deadline-save'));
    await waitFor(() => expect(currentRoute(navigation).name).toBe('Deadlines'));
  });

  // 120 characters is the last length that passes, 121 the first that fails.
  it.each([
    ['of 120 characters is taken', 'd'.repeat(120), undefined],
    [
      'of 121 characters blocks the save',
      'd'.repeat(121),
      'Deadline description must be at most 120 characters long.',
    ],
  ])('a description %s', async (_case, description, shown) => {
    const taskId = await addTask('30/03/2025 14:00');
    const navigation = await openCreateForm(taskId);
    await pickDate(new Date(2025, 3, 1, 9, 30));
    await fireEvent.changeText(screen.getByTestId('deadline-description'), description);
    // Holds for both cases: even 121 characters bring no message while typing, because the rules
    // run at the press.
    expect(message('description')).toBeUndefined();
    await fireEvent.press(screen.getByTestId('deadline-save'));

    if (shown) {
      await waitFor(() => expect(message('description')).toBe(shown));
      expect(currentRoute(navigation).name).toBe('CreateDeadline');
      expect(await storedDeadlines(taskId)).toEqual([]);
    } else {
      await waitFor(() => expect(currentRoute(navigation).name).toBe('Deadlines'));
      expect((await storedDeadlines(taskId))[0].description).toBe(description);
    }
  });

  it('saves nothing and shows no message when the task cannot be read', async () => {
    // No task has the key 404 in the fresh database, so reading it rejects.
    const navigation = await openCreateForm(404);
    await pickDate(new Date(2025, 3, 1, 9, 30));
    // Set up after the form is open and the date is picked, so reads made earlier are not recorded
    // and the first result belongs to the press.
    const taskRead = jest.spyOn(TaskService, 'getTask');
    await fireEvent.press(screen.getByTestId('deadline-save'));
    // The rule's read of the task has failed: from there the validation can only stop.
    await waitFor(() => expect(taskRead).toHaveBeenCalledWith(404));
    // The spy calls through to the real method, so this value is the promise that method returned.
    // Awaiting its rejection makes sure the read is over before the checks below look for things
    // that must not have happened.
    await expect(taskRead.mock.results[0].value).rejects.toThrow('Task s id 404 nenalezen.');
    taskRead.mockRestore();
    expect(currentRoute(navigation).name).toBe('CreateDeadline');
    expect(screen.queryByText('Deadline cannot be before task date.')).toBeNull();
    expect(await storedDeadlines(404)).toEqual([]);
  });

  it('starts at level 5 and stores the level the slider is moved to', async () => {
    const taskId = await addTask('30/03/2025 14:00');
    await openCreateForm(taskId);
    expect(screen.getByTestId('deadline-current-value')).toHaveTextContent('Current value: 5');
    expect(screen.getByTestId('deadline-slider').props.value).toBe(5);

    // Calls the slider's onValueChange directly, as there is no real dragging in a test.
    await fireEvent(screen.getByTestId('deadline-slider'), 'valueChange', 8);
    expect(screen.getByTestId('deadline-current-value')).toHaveTextContent('Current value: 8');
    await pickDate(new Date(2025, 3, 1, 9, 30));
    await fireEvent.press(screen.getByTestId('deadline-save'));
    // The row is missing until the save has finished, hence the optional access: an early try
    // compares undefined with 8, fails and is repeated.
    await waitFor(async () => expect((await storedDeadlines(taskId))[0]?.diligence).toBe(8));
  });

  // The form works in whole minutes, so the 45 seconds are lost as the deadline is loaded. Saving
  // without any change still rewrites the stored 14:30:45 as 14:30:00.
  it('edits 05/03/2025 14:30:45 as 14:30:00 and saves it back without seconds', async () => {
    const taskId = await addTask('01/03/2025 10:00');
    const [stored] = await storeDeadlines(taskId, {
      date: '05/03/2025 14:30:45',
      description: 'Book the van',
      diligence: 7,
    });
    const navigation = await renderScreens(itemScreens, [
      { name: 'Deadlines', params: { taskId } },
      { name: 'EditDeadline', params: { taskId, deadlineId: stored.deadlineId } },
    ]);
    // Waits for the date first, since the stored deadline is read after the screen opens; the
    // other fields are checked only once it has arrived.
    expect(await screen.findByText('05/03/2025, 14:30')).toBeOnTheScreen();
    expect(screen.getByTestId('deadline-description').props.value).toBe('Book the van');
    expect(screen.getByTestId('deadline-current-value')).toHaveTextContent('Current value: 7');

    await fireEvent.press(screen.getByTestId('deadline-save'));
    await waitFor(() => expect(currentRoute(navigation).name).toBe('Deadlines'));
    expect(await storedDeadlines(taskId)).toEqual([
      { date: '05/03/2025 14:30:00', description: 'Book the van', diligence: 7 },
    ]);
  });

  it('edits a deadline without a level at level 5', async () => {
    const taskId = await addTask('01/03/2025 10:00');
    // A level of 0 lies below the slider's minimum of 1 and counts as no level, so the form has to
    // offer 5 in its place.
    const [stored] = await storeDeadlines(taskId, {
      date: '05/03/2025 14:30:45',
      description: '',
      diligence: 0,
    });
    await renderScreens(itemScreens, [
      { name: 'EditDeadline', params: { taskId, deadlineId: stored.deadlineId } },
    ]);
    expect(await screen.findByText('05/03/2025, 14:30')).toBeOnTheScreen();
    expect(screen.getByTestId('deadline-current-value')).toHaveTextContent('Current value: 5');
  });
});

describe('the deadline list', () => {
  beforeEach(async () => {
    await startWithFreshDatabase();
  });

  it('shows the stored date, the level and the description, or their stand-in texts', async () => {
    const taskId = await addTask('01/03/2025 10:00');
    // The first row has every value; the second has an empty description and level 0, the two
    // values that the list replaces with texts.
    const [full, bare] = await storeDeadlines(
      taskId,
      { date: '05/03/2025 14:30:45', description: 'Book the van', diligence: 7 },
      { date: '06/03/2025 09:00:00', description: '', diligence: 0 },
    );
    await renderScreens(itemScreens, [{ name: 'Deadlines', params: { taskId } }]);
    // Queries are limited to one row, so a text from the other row cannot satisfy them.
    const fullRow = within(await screen.findByTestId(`deadline-row-${full.deadlineId}`));
    // The seconds, which no one typed, are left out of what the row shows.
    expect(fullRow.getByText('05/03/2025 14:30')).toBeOnTheScreen();
    expect(fullRow.getByText('7')).toBeOnTheScreen();
    expect(fullRow.getByText('Book the van')).toBeOnTheScreen();
    const bareRow = within(screen.getByTestId(`deadline-row-${bare.deadlineId}`));
    // Level 0 is shown as a missing level and not as the number 0.
    expect(bareRow.getByText('No diligence yet.')).toBeOnTheScreen();
    expect(bareRow.getByText('No description yet.')).toBeOnTheScreen();
  });

  it("lists the deadlines of the task it opens, after another task's deadlines were changed", async () => {
    const taskId = await addTask('01/03/2025 10:00');
    const otherTaskId = await addTask('01/03/2025 10:00');
    await storeDeadlines(taskId, {
      date: '05/03/2025 14:30:00',
      description: 'Mine',
      diligence: 3,
    });
    const [other] = await storeDeadlines(otherTaskId, {
      date: '07/03/2025 10:00:00',
      description: 'Other',
      diligence: 3,
    });
    // Changing a deadline of the other task leaves the shared store filled with that task's rows
    // before the screen opens.
    await DeadlineService.editDeadline({ ...other, description: 'Other, changed' });
    // Confirms the starting point: the store holds just the other task's deadline, so "Mine" can
    // only appear if the screen loads its own task.
    expect(useDeadlineStore.getState().deadlines.map((stored) => stored.taskId)).toEqual([
      otherTaskId,
    ]);

    await renderScreens(itemScreens, [{ name: 'Deadlines', params: { taskId } }]);
    expect(await screen.findByText('Mine')).toBeOnTheScreen();
    expect(screen.queryByText('Other, changed')).toBeNull();
  });

  it('shows its empty text, and deletes a deadline only when the dialog is confirmed', async () => {
    const taskId = await addTask('01/03/2025 10:00');
    const [deadline] = await storeDeadlines(taskId, {
      date: '05/03/2025 14:30:00',
      description: 'Van',
      diligence: 3,
    });
    await renderScreens(itemScreens, [{ name: 'Deadlines', params: { taskId } }]);
    // The row must be drawn before its delete button can be pressed.
    await screen.findByText('Van');

    await fireEvent.press(screen.getByTestId(`deadline-delete-${deadline.deadlineId}`));
    expect(screen.getByText('Delete deadline')).toBeOnTheScreen();
    expect(screen.getByText('Are you sure you want to delete this deadline?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('deadline-delete-dialog-cancel'));
    // Cancelling keeps the row in the table; the second round below confirms the dialog for the
    // same deadline.
    expect(await storedDeadlines(taskId)).toHaveLength(1);

    await fireEvent.press(screen.getByTestId(`deadline-delete-${deadline.deadlineId}`));
    await fireEvent.press(screen.getByTestId('deadline-delete-dialog-confirm'));
    expect(await screen.findByText("You haven't created any deadline yet.")).toBeOnTheScreen();
    expect(await storedDeadlines(taskId)).toEqual([]);
    // The closing of the dialog is awaited apart from the deletion, as it may still be on the
    // screen when the empty text appears.
    await waitFor(() => expect(screen.queryByTestId('deadline-delete-dialog')).toBeNull());
  });

  it('opens the create form for its task from the header, the edit form from a row, and nothing without a task', async () => {
    const taskId = await addTask('01/03/2025 10:00');
    const [deadline] = await storeDeadlines(taskId, {
      date: '05/03/2025 14:30:00',
      description: 'Van',
      diligence: 3,
    });
    // Each of the three parts renders a new stack, so the variable is replaced every time and no
    // part depends on where the last one ended.
    let navigation = await renderScreens(itemScreens, [{ name: 'Deadlines', params: { taskId } }]);
    await fireEvent.press(await screen.findByTestId(`deadline-edit-${deadline.deadlineId}`));
    // The edit route needs both keys: the task's for the date rule and the deadline's to find the
    // row.
    expect(currentRoute(navigation)).toEqual({
      name: 'EditDeadline',
      params: { taskId, deadlineId: deadline.deadlineId },
    });

    navigation = await renderScreens(itemScreens, [{ name: 'Deadlines', params: { taskId } }]);
    await fireEvent.press(screen.getByTestId('header-plus'));
    expect(currentRoute(navigation)).toEqual({ name: 'CreateDeadline', params: { taskId } });

    // Opened by name only, so there are no params and no task. The press on the plus must then
    // leave the route as it is, and not open a form that has no task to belong to.
    navigation = await renderScreens(itemScreens, ['Deadlines']);
    await fireEvent.press(screen.getByTestId('header-plus'));
    expect(currentRoute(navigation).name).toBe('Deadlines');
  });
});
