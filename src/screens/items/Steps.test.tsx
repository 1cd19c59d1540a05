/*
 * Drives the step list and the step forms as whole screens on a fresh database for each test.
 * Steps are put in through StepService, a stack of routes is rendered with its last one on top,
 * and the test then presses and types by test ID. Outcomes are checked in the drawn rows, in the
 * current route and in the rows read back from the repository. Fake timers are on throughout each
 * test, so changes that arrive later are awaited with `waitFor` or a `findBy` query.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { theme } from '../../app/base/theme/index';
import type { Step } from '../../data/db/records';
import * as stepRepository from '../../data/step/stepRepository';
import { StepService } from '../../data/step/StepService';
import { useStepStore } from '../../data/step/useStepStore';
import { startWithFreshDatabase } from '../../data/testing/testDatabase';
import { currentRoute, renderScreens } from '../testing/renderScreens';
import { itemScreens } from './testing/itemScreens';
import { iconColourOf } from '../../testing/byTestId';

// Whole screens drawn, the first render of a file the slowest: up to 3.3 s a test measured
// beside another full run.
jest.setTimeout(15_000);

/**
 * Steps refer to these tasks by key alone; the tests here add no task records for them.
 */
const TASK = 1;
const OTHER_TASK = 2;

/** Stores the steps one after the other and gives them back with their keys. */
async function storeSteps(...steps: Omit<Step, 'stepId'>[]): Promise<Step[]> {
  // Written one at a time, in argument order, because the tests pick the results by position, as
  // in `[, painted, dried]`.
  for (const step of steps) await StepService.addStep(step);
  const stored: Step[] = [];
  // The set reads each task once; without it two steps of one task would bring that task's steps
  // back twice. The result is grouped by task, so steps given for tasks 1, 2, 1 do not come back
  // in argument order.
  for (const taskId of new Set(steps.map((step) => step.taskId ?? 0))) {
    stored.push(...(await StepService.getStepsByTaskId(taskId)));
  }
  return stored;
}

/**
 * By default an undone step of TASK without a description. The task comes third, so `step('Buy
 * rollers', 0, OTHER_TASK)` has to spell out the mark as well.
 */
const step = (goal: string, completed = 0, taskId = TASK, description = '') => ({
  goal,
  description,
  completed,
  taskId,
});

/**
 * The goals whose rows are drawn, or none while the list itself is not. The order is the store's,
 * since the screen only decides which steps are kept, so this does not prove the order of the rows
 * on the screen.
 */
const listedGoals = () =>
  screen.queryByTestId('steps-list')
    ? useStepStore
        .getState()
        .steps.filter((stored) => screen.queryByTestId(`step-row-${stored.stepId}`))
        .map((stored) => stored.goal)
    : [];

/** The colour of an icon button's icon. */

// Read past the store, so that checking the rows does not redraw the screen.
const storedSteps = async (taskId = TASK) =>
  (await stepRepository.getAll(taskId)).map(({ goal, description, completed }) => ({
    goal,
    description,
    completed,
  }));

// Jest runs these outer hooks before the `beforeEach` of a describe block, so the database too is
// started under fake timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the step list', () => {
  beforeEach(async () => {
    // Tests compare the whole stored list, so a step left by an earlier test would break them.
    await startWithFreshDatabase();
  });

  it('shows the empty text for a task without steps, and when "Show done" hides every step', async () => {
    await storeSteps(step('Sand the wall'));
    // The database does hold a step, but of TASK; the empty text here shows that the list is
    // limited to its own task.
    await renderScreens(itemScreens, [{ name: 'Steps', params: { taskId: OTHER_TASK } }]);
    expect(await screen.findByText("You haven't added any step yet.")).toBeOnTheScreen();

    await renderScreens(itemScreens, [{ name: 'Steps', params: { taskId: TASK } }]);
    expect(await screen.findByText('Sand the wall')).toBeOnTheScreen();
    // The only step is undone, so turning "Show done" on leaves no row and the empty text takes
    // the place of the list.
    await fireEvent.press(screen.getByTestId('steps-show-done'));
    expect(screen.getByText("You haven't added any step yet.")).toBeOnTheScreen();
  });

  it('with "Show done" on keeps the done steps, and ticking one undone takes it off the list', async () => {
    const [, painted, dried] = await storeSteps(
      step('Sand the wall'),
      step('Paint the wall', 1),
      step('Let it dry', 1),
    );
    await renderScreens(itemScreens, [{ name: 'Steps', params: { taskId: TASK } }]);
    await screen.findByText('Sand the wall');
    expect(listedGoals()).toEqual(['Sand the wall', 'Paint the wall', 'Let it dry']);

    // "Show done" narrows the list to done steps rather than adding them: the undone 'Sand the
    // wall' drops out.
    await fireEvent.press(screen.getByTestId('steps-show-done'));
    expect(listedGoals()).toEqual(['Paint the wall', 'Let it dry']);

    await fireEvent.press(screen.getByTestId(`step-toggle-${painted.stepId}`));
    await waitFor(() => expect(listedGoals()).toEqual(['Let it dry']));
    // The row would also vanish if the step had been deleted, so storage is checked for the same
    // step with its mark back at 0.
    expect(await storedSteps()).toContainEqual({
      goal: 'Paint the wall',
      description: '',
      completed: 0,
    });

    await fireEvent.press(screen.getByTestId('steps-show-done'));
    expect(listedGoals()).toEqual(['Sand the wall', 'Paint the wall', 'Let it dry']);
    // The icon's colour follows the mark: the step still done has the done ink, the one just
    // unticked the idle ink.
    expect(iconColourOf(`step-toggle-${dried.stepId}`)).toBe(theme.ink.done);
    expect(iconColourOf(`step-toggle-${painted.stepId}`)).toBe(theme.ink.idle);
  });

  it('shows an empty description as an empty line', async () => {
    const [stored] = await storeSteps(step('Sand the wall'));
    await renderScreens(itemScreens, [{ name: 'Steps', params: { taskId: TASK } }]);
    const row = await screen.findByTestId(`step-row-${stored.stepId}`);
    expect(within(row).queryByText(/Description/)).toBeNull();
    // The one empty text in the row is the description's line; the check before it rules out a
    // label standing in for it.
    expect(within(row).getAllByText('')).toHaveLength(1);
  });

  it('lists the steps of the task it opens, after the steps of another task were changed', async () => {
    const [, other] = await storeSteps(step('Sand the wall'), step('Buy rollers', 0, OTHER_TASK));
    await StepService.editStep({ ...other, goal: 'Buy two rollers' });
    // This is the starting point the test needs: the edit left the other task's steps in the
    // store, so the screen opened next has to replace them and not show what it finds there.
    expect(useStepStore.getState().steps.map((stored) => stored.goal)).toEqual(['Buy two rollers']);

    await renderScreens(itemScreens, [{ name: 'Steps', params: { taskId: TASK } }]);
    expect(await screen.findByText('Sand the wall')).toBeOnTheScreen();
    expect(screen.queryByText('Buy two rollers')).toBeNull();
  });

  it('deletes a step only when the dialog is confirmed', async () => {
    const [sanding] = await storeSteps(step('Sand the wall'), step('Paint the wall'));
    await renderScreens(itemScreens, [{ name: 'Steps', params: { taskId: TASK } }]);
    await screen.findByText('Sand the wall');

    await fireEvent.press(screen.getByTestId(`step-delete-${sanding.stepId}`));
    expect(screen.getByText('Delete step')).toBeOnTheScreen();
    expect(screen.getByText('Are you sure you want to delete this step?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('step-delete-dialog-cancel'));
    // Cancelling leaves both steps stored; the same step is then deleted again, this time with a
    // confirmation.
    expect((await storedSteps()).map(({ goal }) => goal)).toEqual([
      'Sand the wall',
      'Paint the wall',
    ]);

    await fireEvent.press(screen.getByTestId(`step-delete-${sanding.stepId}`));
    await fireEvent.press(screen.getByTestId('step-delete-dialog-confirm'));
    await waitFor(() => expect(listedGoals()).toEqual(['Paint the wall']));
    expect((await storedSteps()).map(({ goal }) => goal)).toEqual(['Paint the wall']);
    await waitFor(() => expect(screen.queryByTestId('step-delete-dialog')).toBeNull());
  });

  it('opens the create form for its task from the header, and does nothing without a task', async () => {
    let navigation = await renderScreens(itemScreens, [
      { name: 'Steps', params: { taskId: TASK } },
    ]);
    await fireEvent.press(screen.getByTestId('header-plus'));
    expect(currentRoute(navigation)).toEqual({ name: 'CreateStep', params: { taskId: TASK } });

    // A route given as a bare name carries no params, so the list has no task to create a step
    // for, and pressing plus must stay on Steps. Each render gives its own navigation, hence the
    // reassignment.
    navigation = await renderScreens(itemScreens, ['Steps']);
    await fireEvent.press(screen.getByTestId('header-plus'));
    expect(currentRoute(navigation).name).toBe('Steps');
  });
});

describe('the step forms', () => {
  beforeEach(async () => {
    await startWithFreshDatabase();
  });

  // The list lies below the form, so that a successful save has a screen to return to.
  const openCreateForm = () =>
    renderScreens(itemScreens, [
      { name: 'Steps', params: { taskId: TASK } },
      { name: 'CreateStep', params: { taskId: TASK } },
    ]);

  // A field without a message gives undefined, because the query finds no element to read the text
  // from.
  const messages = () => ({
    goal: screen.queryByTestId('step-goal-message')?.props.children,
    description: screen.queryByTestId('step-description-message')?.props.children,
  });

  // Each case gives its name, goal, description and expected messages. Both limits are inclusive:
  // 80 and 120 characters pass, 81 and 121 do not. An empty expectation also means that the step
  // must be saved.
  it.each([
    ['a goal of 80 characters', 'g'.repeat(80), '', {}],
    [
      'a goal of 81 characters',
      'g'.repeat(81),
      '',
      { goal: 'Step goal must be at most 80 characters long.' },
    ],
    ['a description of 120 characters', 'Sand', 'd'.repeat(120), {}],
    [
      'a description of 121 characters',
      'Sand',
      'd'.repeat(121),
      { description: 'Step description must be at most 120 characters long.' },
    ],
  ])('%s', async (_case, goal, description, expected: Record<string, string>) => {
    const navigation = await openCreateForm();
    await fireEvent.changeText(screen.getByTestId('step-goal'), goal);
    await fireEvent.changeText(screen.getByTestId('step-description'), description);
    // Spreading the expectation over two undefined values checks the other field as well: with a
    // goal of 81 characters the description must show no message.
    await waitFor(() =>
      expect(messages()).toEqual({ goal: undefined, description: undefined, ...expected }),
    );
    await fireEvent.press(screen.getByTestId('step-save'));

    if (Object.keys(expected).length === 0) {
      await waitFor(() => expect(currentRoute(navigation).name).toBe('Steps'));
      expect(await storedSteps()).toEqual([{ goal, description, completed: 0 }]);
    } else {
      // A refused save shows in two ways: the form stays open and nothing reaches storage.
      expect(currentRoute(navigation).name).toBe('CreateStep');
      expect(await storedSteps()).toEqual([]);
    }
  });

  it('shows "Goal is required." as soon as the description is typed into', async () => {
    await openCreateForm();
    // The goal is already empty here, yet no message shows until something is typed; typing into
    // the other field is enough to bring the goal's message up.
    expect(messages()).toEqual({ goal: undefined, description: undefined });
    await fireEvent.changeText(screen.getByTestId('step-description'), 'w');
    await waitFor(() => expect(messages().goal).toBe('Goal is required.'));
  });

  it('creates a done step when the switch is on, and the list shows it on return', async () => {
    const navigation = await openCreateForm();
    await fireEvent.changeText(screen.getByTestId('step-goal'), 'Sand the wall');
    await fireEvent(screen.getByTestId('step-completed'), 'valueChange', true);
    await fireEvent.press(screen.getByTestId('step-save'));
    await waitFor(() => expect(currentRoute(navigation).name).toBe('Steps'));
    expect(await storedSteps()).toEqual([{ goal: 'Sand the wall', description: '', completed: 1 }]);
    // The database was empty when the stack opened, so this row means that the list took up the
    // new step.
    expect(screen.getByText('Sand the wall')).toBeOnTheScreen();
  });

  it('edits a step and returns to the list below it with the task', async () => {
    const [sanding] = await storeSteps(step('Sand the wall', 1, TASK, 'fine paper'));
    const navigation = await renderScreens(itemScreens, [
      { name: 'Steps', params: { taskId: TASK } },
      { name: 'EditStep', params: { taskId: TASK, stepId: sanding.stepId } },
    ]);
    // The form fills in only after the stored step has been read, so the first field is awaited
    // before the others are checked.
    await waitFor(() => expect(screen.getByTestId('step-goal').props.value).toBe('Sand the wall'));
    expect(screen.getByTestId('step-description').props.value).toBe('fine paper');
    expect(screen.getByTestId('step-completed')).toBeChecked();

    await fireEvent.changeText(screen.getByTestId('step-goal'), 'Sand the walls');
    await fireEvent(screen.getByTestId('step-completed'), 'valueChange', false);
    await fireEvent.press(screen.getByTestId('step-save'));
    await waitFor(() =>
      expect(currentRoute(navigation)).toEqual({ name: 'Steps', params: { taskId: TASK } }),
    );
    // Saving must leave the form, not open a second list on top of it, which would give Steps,
    // EditStep, Steps.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Steps']);
    expect(await storedSteps()).toEqual([
      { goal: 'Sand the walls', description: 'fine paper', completed: 0 },
    ]);
  });

  it('saves only the typed goal, keeping the description and mark a sync brought meanwhile', async () => {
    const [sanding] = await storeSteps(step('Sand the wall', 0, TASK, 'fine paper'));
    const navigation = await renderScreens(itemScreens, [
      { name: 'Steps', params: { taskId: TASK } },
      { name: 'EditStep', params: { taskId: TASK, stepId: sanding.stepId } },
    ]);
    // The form must have loaded the old values before storage changes; otherwise it would pick up
    // the new ones and the test would prove nothing.
    await waitFor(() => expect(screen.getByTestId('step-goal').props.value).toBe('Sand the wall'));
    // Another device's change, written by a sync while the form is open.
    await stepRepository.update({ ...sanding, description: 'coarse paper', completed: 1 });

    await fireEvent.changeText(screen.getByTestId('step-goal'), 'Sand the walls');
    await fireEvent.press(screen.getByTestId('step-save'));
    await waitFor(() => expect(currentRoute(navigation).name).toBe('Steps'));
    // The form had loaded 'fine paper' and an undone mark. Writing all its fields back would undo
    // the other change, so only the goal may differ from what was stored meanwhile.
    expect(await storedSteps()).toEqual([
      { goal: 'Sand the walls', description: 'coarse paper', completed: 1 },
    ]);
  });

  it('validates a loaded step at once and does not save it while it breaks a rule', async () => {
    // The service stores a goal of 81 characters without complaint; the limit is the form's. The
    // message must therefore appear on loading, before any typing.
    const [long] = await storeSteps(step('g'.repeat(81)));
    const navigation = await renderScreens(itemScreens, [
      { name: 'Steps', params: { taskId: TASK } },
      { name: 'EditStep', params: { taskId: TASK, stepId: long.stepId } },
    ]);
    await waitFor(() =>
      expect(messages().goal).toBe('Step goal must be at most 80 characters long.'),
    );
    await fireEvent.press(screen.getByTestId('step-save'));
    expect(currentRoute(navigation).name).toBe('EditStep');
  });
});
