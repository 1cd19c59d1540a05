/*
 * Stores tasks and deadlines in a fresh database, draws one card on a screen and checks its texts,
 * buttons, colours and what it tells assistive technology. `storeTask` and `addDeadlines` have to
 * come before `renderCard`, which takes the stored row. No test passes `soonestDeadlines`, so the
 * card reads its own, and the first deadline text is awaited with `findBy`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { changeLanguage } from '../../app/base/i18n';
import { theme } from '../../app/base/theme/index';
import type { Task } from '../../data/db/records';
import * as deadlineRepository from '../../data/deadline/deadlineRepository';
import * as taskRepository from '../../data/task/taskRepository';
import { startWithFreshDatabase } from '../../data/testing/testDatabase';
import { renderScreens } from '../testing/renderScreens';
import { TaskComponent, TaskComponentProps } from './TaskComponent';
import { iconColourOf } from '../../testing/byTestId';

/**
 * Used both as the owner of the stored tasks and as the user given to the card, so the two agree.
 */
const USER = 'u1';

/** The card on a focused screen, as the lists show it. */
async function renderCard(props: Partial<TaskComponentProps> & { task: Task }) {
  // The given props are spread last, so a test can replace the defaults for tags, screen and user.
  const Card = () => <TaskComponent tags={[]} isFavouriteScreen={0} userId={USER} {...props} />;
  await renderScreens({ Tasks: Card }, ['Tasks']);
  // `within` searches only inside the card. A test that needs the card itself, to press it or read
  // its role, looks it up through `screen`.
  return within(screen.getByTestId(`task-card-${props.task.taskId}`));
}

/** The card of `task` as the favourites show it, with all three flag buttons. */
const renderFavouriteCard = (task: Task) =>
  renderCard({
    task,
    isFavouriteScreen: 1,
    handleFavorite: jest.fn(),
    handleUndone: jest.fn(),
    handleDone: jest.fn(),
  });

async function storeTask(fields: Partial<Task> = {}): Promise<Task> {
  // Priority and category are stored as Czech words whatever the language; the card translates
  // them, so "Nízká" is expected as "Low" and "Škola" as "School".
  const taskId = await taskRepository.insert({
    title: 'Lab report',
    description: '',
    date: '10/03/2025 08:00',
    priority: 'Nízká',
    category: 'Škola',
    timeEstimation: 1.5,
    isFavourite: 1,
    isDone: 0,
    userId: USER,
    ...fields,
  });
  // Read back rather than put together here, so the task carries the key that the database gave
  // it.
  return taskRepository.get(taskId);
}

async function addDeadlines(taskId: number, count: number) {
  // Inserted from the latest to the soonest: a count of 5 stores the 5th first and the 1st last,
  // so a card that showed them in insertion order would fail. The day gets a fixed leading zero,
  // so the count has to stay at 9 or below.
  for (let day = count; day >= 1; day--) {
    await deadlineRepository.insert({ date: `0${day}/04/2025 10:00:00`, diligence: 3, taskId });
  }
}

beforeEach(async () => {
  await startWithFreshDatabase();
});
afterEach(() => changeLanguage('en'));

describe('the list card', () => {
  it('shows the chips, schedule, priority, category and "No deadline created."', async () => {
    const task = await storeTask();
    const card = await renderCard({
      task,
      tags: [
        { tagId: 2, value: 'urgent' },
        { tagId: 1, value: 'school' },
      ],
    });
    // The chip's test id ends in the tag's own id, 2, not in its position in the list.
    expect(card.getByTestId(`task-card-${task.taskId}-tag-2`)).toBeTruthy();
    expect(card.getByText('urgent')).toBeTruthy();
    expect(card.getByText('10/03/2025 08:00, ')).toBeTruthy();
    expect(card.getByText('1.5h')).toBeTruthy();
    expect(card.getByText('Low')).toBeTruthy();
    expect(card.getByText('School')).toBeTruthy();
    expect(card.getByText('No deadline created.')).toBeTruthy();
  });

  it('shows the soonest of several deadlines, and the Czech texts in Czech', async () => {
    const task = await storeTask();
    await addDeadlines(task.taskId!, 5);
    await act(() => changeLanguage('cs'));
    const card = await renderCard({ task });
    // The stored date ends in ":00" seconds, which the card leaves out.
    expect(await card.findByText('Nejbližší deadline:  01/04/2025 10:00')).toBeTruthy();
    expect(card.getByText('Nízká')).toBeTruthy();
    expect(card.getByText('Škola')).toBeTruthy();
  });

  it('offers exactly the buttons whose handlers it is given, each with the task or its key', async () => {
    const task = await storeTask();
    // `handleUndone` is left out on purpose, so the "undone" button has to be missing from the ids
    // compared below.
    const handlers = {
      handleDelete: jest.fn(),
      handleFavorite: jest.fn(),
      handleDone: jest.fn(),
      handleEdit: jest.fn(),
      handleView: jest.fn(),
    };
    const card = await renderCard({ task, ...handlers });
    const id = `task-card-${task.taskId}`;
    // The pattern would match all five buttons, and the comparison checks their order as well as
    // which ones exist.
    expect(
      card
        .getAllByTestId(new RegExp(`^${id}-(delete|favourite|undone|done|edit)$`))
        .map((node) => node.props.testID),
    ).toEqual([`${id}-delete`, `${id}-favourite`, `${id}-done`, `${id}-edit`]);
    await fireEvent.press(card.getByLabelText('Delete'));
    await fireEvent.press(card.getByLabelText('Favourite'));
    await fireEvent.press(card.getByLabelText('Done'));
    await fireEvent.press(card.getByLabelText('Edit task'));
    expect(handlers.handleDelete).toHaveBeenCalledWith(task.taskId);
    expect(handlers.handleFavorite).toHaveBeenCalledWith(task);
    expect(handlers.handleDone).toHaveBeenCalledWith(task);
    expect(handlers.handleEdit).toHaveBeenCalledWith(task.taskId);
    // A button calls only its own handler.
    expect(handlers.handleView).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId(id));
    expect(handlers.handleView).toHaveBeenCalledWith(task.taskId);
  });
});

describe('the card to a screen reader and the keyboard', () => {
  it('is an article named by its title, out of the tab order, whose title is the button that opens it', async () => {
    const task = await storeTask({ title: 'Lab report' });
    const handleView = jest.fn();
    const card = await renderCard({ task, handleView });
    const article = screen.getByTestId(`task-card-${task.taskId}`);
    expect(article.props.role).toBe('article');
    expect(article).toHaveAccessibleName('Lab report');
    expect(article.props.focusable).toBe(false);
    // The article and the button inside it have the same name, so the role is needed to reach the
    // inner one.
    const link = card.getByRole('button', { name: 'Lab report' });
    await fireEvent.press(link);
    expect(handleView).toHaveBeenCalledWith(task.taskId);
  });
});

describe('the favourites card', () => {
  it('shows the description, the three soonest of five deadlines and its flag buttons', async () => {
    const task = await storeTask({ description: 'chapter 2' });
    await addDeadlines(task.taskId!, 5);
    const card = await renderFavouriteCard(task);
    expect(card.getByText('chapter 2')).toBeTruthy();
    expect(await card.findByText('Deadline:  01/04/2025 10:00')).toBeTruthy();
    // Proves both the order and the cut: the 4th and 5th of April are stored too but must not
    // appear.
    expect(card.getAllByText(/^Deadline: /).map((node) => node.props.children)).toEqual([
      'Deadline:  01/04/2025 10:00',
      'Deadline:  02/04/2025 10:00',
      'Deadline:  03/04/2025 10:00',
    ]);
    // The line with the single soonest deadline belongs to the other layout.
    expect(card.queryByText(/Soonest deadline/)).toBeNull();
    // These two buttons are missing because `renderFavouriteCard` passes no handler for them, not
    // because of the screen.
    expect(card.queryByTestId(`task-card-${task.taskId}-delete`)).toBeNull();
    expect(card.queryByTestId(`task-card-${task.taskId}-edit`)).toBeNull();
  });

  // The stored task is a favourite by default, so the star is lit in both rows, while the minus
  // and the check swap the idle colour between them.
  it.each([
    ['not done', 0, [theme.ink.favourite, theme.ink.undone, theme.ink.idle]],
    ['done', 1, [theme.ink.favourite, theme.ink.idle, theme.ink.done]],
  ])(
    'colours the star, minus and check of a favourite task that is %s',
    async (_, isDone, colours) => {
      const task = await storeTask({ isDone });
      await renderFavouriteCard(task);
      const id = `task-card-${task.taskId}`;
      expect([`${id}-favourite`, `${id}-undone`, `${id}-done`].map(iconColourOf)).toEqual(colours);
    },
  );

  // Not by colour alone: each flag button is a toggle that says whether it is on.
  it.each([
    [0, 0, [false, true, false]],
    [1, 0, [true, true, false]],
    [0, 1, [false, false, true]],
  ])(
    'marks the star, minus and check as pressed for favourite %i, done %i',
    async (isFavourite, isDone, pressed) => {
      const task = await storeTask({ isFavourite, isDone });
      await renderFavouriteCard(task);
      const id = `task-card-${task.taskId}`;
      // The toggle state is read from `checked`. The minus is on exactly when the task is not
      // done: favourite 0 and done 0 give false, true, false.
      const states = ['favourite', 'undone', 'done'].map(
        (button) => screen.getByTestId(`${id}-${button}`).props.accessibilityState?.checked,
      );
      expect(states).toEqual(pressed);
    },
  );

  it('says "No description yet." and "No deadline created." for a bare task', async () => {
    const task = await storeTask();
    // No flag handlers are given here, and the stored description is an empty string, which must
    // lead to the placeholder text.
    const card = await renderCard({ task, isFavouriteScreen: 1 });
    expect(card.getByText('No description yet.')).toBeTruthy();
    expect(card.getByText('No deadline created.')).toBeTruthy();
  });
});
