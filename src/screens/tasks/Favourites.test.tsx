/*
 * Runs the favourites tab against stored tasks and tags for one signed-in user. Each test stores
 * its data through the services and repositories first, then renders the tab, and reads the result
 * from the cards' test ids or from the task store.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { eachTestSignedInAs, renderScreens } from '../testing/renderScreens';
import { taskScreens } from './testing/taskScreens';
import { theme } from '../../app/base/theme/index';
import type { TagTaskDisplay, Task } from '../../data/db/records';
import * as tagRepository from '../../data/tag/tagRepository';
import * as tagTaskRepository from '../../data/tagTask/tagTaskRepository';
import { TagTaskService } from '../../data/tagTask/TagTaskService';
import { TaskService } from '../../data/task/TaskService';
import { useTaskStore } from '../../data/task/useTaskStore';
import { iconColourOf, press } from '../../testing/byTestId';

const USER = 'u1';

/**
 * The anchored pattern matches the title nodes alone, not the other ids that start with task-card.
 * Titles come back in the order the cards are rendered, so tests can compare order as well as
 * content.
 */
const listedTitles = () =>
  screen.queryAllByTestId(/^task-card-\d+-title$/).map((node) => node.props.children);

/**
 * The overrides are spread last, so they win over the defaults: without any, the task is an undone
 * favourite of USER. The result is the id that the card test ids are built from.
 */
async function storeTask(title: string, fields: Partial<Task> = {}) {
  return TaskService.addTask({
    title,
    date: '10/03/2025 08:00',
    timeEstimation: 1,
    isFavourite: 1,
    isDone: 0,
    userId: USER,
    ...fields,
  });
}

eachTestSignedInAs(USER);

describe('the favourites', () => {
  it('says so when no task is a favourite', async () => {
    await storeTask('plain', { isFavourite: 0 });
    await renderScreens(taskScreens, ['Favourites']);
    expect(screen.getByText("You haven't set any task as favourite yet.")).toBeTruthy();
  });

  it('lists the favourites in store order with their chips', async () => {
    const first = await storeTask('first');
    await storeTask('plain', { isFavourite: 0 });
    await storeTask('second');
    await tagRepository.insert({ value: 'home', userId: USER });
    // The tag is read back because the link needs its id.
    const [home] = await tagRepository.getAllUserTags(USER);
    // Only the first task gets the tag, so the chip is looked for within that card.
    await tagTaskRepository.insert(home.tagId!, first);

    await renderScreens(taskScreens, ['Favourites']);
    expect(listedTitles()).toEqual(['first', 'second']);
    // The chips are read separately from the tasks, so the test waits for the text instead of
    // expecting it at once.
    expect(await within(screen.getByTestId(`task-card-${first}`)).findByText('home')).toBeTruthy();
  });

  it('drops a card whose amber star is pressed, and marks a task done from its red minus', async () => {
    const kept = await storeTask('kept');
    const dropped = await storeTask('dropped');
    await renderScreens(taskScreens, ['Favourites']);

    await press(`task-card-${dropped}-favourite`);
    await waitFor(() => expect(listedTitles()).toEqual(['kept']));

    expect(iconColourOf(`task-card-${kept}-undone`)).toBe(theme.ink.undone);
    await press(`task-card-${kept}-undone`);
    await waitFor(() => expect(iconColourOf(`task-card-${kept}-done`)).toBe(theme.ink.done));
    // Just one of the two icons is coloured at a time: once the check takes the done colour, the
    // minus goes idle.
    expect(iconColourOf(`task-card-${kept}-undone`)).toBe(theme.ink.idle);
    // On a done task the grey minus marks it not done again, as the grey check would.
    await press(`task-card-${kept}-undone`);
    // The kept task was stored first, so it is at index 0 even though the dropped one is still a
    // stored task.
    await waitFor(() => expect(useTaskStore.getState().tasks[0].isDone).toBe(0));
  });

  it('never lets a tag reload that a newer one overtook replace the newer chips', async () => {
    const taskId = await storeTask('first');
    // Holds the resolver of each tag request in call order, which lets the test decide which
    // answer arrives first.
    const pending: ((links: Map<number, TagTaskDisplay[]>) => void)[] = [];
    jest
      .spyOn(TagTaskService, 'getTagTasksByTaskIds')
      .mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    await renderScreens(taskScreens, ['Favourites']);
    // The store changes: the favourite list is new, and its tags are read again.
    await act(() =>
      TaskService.editTask({ ...useTaskStore.getState().tasks[0], title: 'renamed' }),
    );
    expect(pending).toHaveLength(2);

    // The second request is answered before the first. If the late answer were applied, the card
    // would end up showing "older".
    await act(async () => pending[1](new Map([[taskId, [{ tagId: 2, value: 'newer' }]]])));
    await act(async () => pending[0](new Map([[taskId, [{ tagId: 1, value: 'older' }]]])));
    const card = within(screen.getByTestId(`task-card-${taskId}`));
    expect(card.getByText('newer')).toBeTruthy();
    expect(card.queryByText('older')).toBeNull();
  });
});
