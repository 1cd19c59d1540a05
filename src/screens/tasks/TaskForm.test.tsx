/*
 * Drives the create and the edit form of a task as whole screens over a fresh test database, and
 * checks both what is shown and what ends up stored. A test seeds rows through the repositories,
 * opens a stack with "Tasks" beneath the form, then presses and types by testID. Saving closes the
 * form, so the tests wait for "Tasks" to be current, or for the save button to be gone, before
 * they read the rows. The last group changes or deletes the task under an open form, as a sync
 * would, and saves afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentRoute, renderScreens, signInAs } from '../testing/renderScreens';
import { taskScreens } from './testing/taskScreens';
import { changeLanguage } from '../../app/base/i18n';
import { getDbConnection } from '../../data/db/connection';
import { moveKey } from '../../backup/syncRepository';
import { noteMovedKeys } from '../../data/db/movedKeys';
import { ReminderService } from '../../data/reminder/ReminderService';
import { RepeatService } from '../../data/repeat/RepeatService';
import type { Tag } from '../../data/db/records';
import { deleteRows } from '../../data/db/rowDeletes';
import * as tagRepository from '../../data/tag/tagRepository';
import * as tagTaskRepository from '../../data/tagTask/tagTaskRepository';
import * as taskRepository from '../../data/task/taskRepository';
import { startWithFreshDatabase, TestDatabase } from '../../data/testing/testDatabase';
import { fakeClockAt } from '../../testing/fakeClock';
import { press, type } from '../../testing/byTestId';
import { watchNotices } from '../accounts/testing/fakeAccountServices';

// Whole screens drawn, the first render of a file the slowest: up to 5.9 s a test measured
// beside another full run.
jest.setTimeout(15_000);

const USER = 'u1';

// Only the clock is faked, so that the picker starts at a known moment; its own timers run.
const PICKER_OPENS_AT = new Date(2025, 2, 5, 9, 7, 42);
// Months count from 0 here, so the clock says 5 March 2025, 09:07:42. A picker accepted as it
// opens therefore stores "05/03/2025 09:07", without the seconds.
beforeEach(() => fakeClockAt(PICKER_OPENS_AT));
// The language outlives the rendered screen: a test that switched to Czech would leave the next
// one looking for English texts in vain.
afterEach(async () => {
  jest.useRealTimers();
  await changeLanguage('en');
});

/**
 * Each press toggles an option, so the ids are the changes to make and not the final selection.
 * With A and B ticked, choosing B and C leaves A and C. The selection reaches the form only with
 * Done.
 */
async function choose(field: string, optionIds: string[]) {
  await press(field);
  for (const id of optionIds) await press(`${field}-option-${id}`);
  await press(`${field}-done`);
}

/**
 * Accepts the date step and then the time step without changing either, so the result is the
 * moment of the fake clock.
 */
async function pickTheDate() {
  await press('task-form-date');
  await press('react-native-paper-dates-save');
  await fireEvent.press(screen.getByText('OK'));
}

/**
 * Gives all tags of the user, not only the new ones. Callers name them by position, so they rely
 * on a fresh database and on the tags being read in the order of the values.
 */
async function storeTags(...values: string[]): Promise<Tag[]> {
  for (const value of values) await tagRepository.insert({ value, userId: USER });
  return tagRepository.getAllUserTags(USER);
}

const storedTasks = () => taskRepository.getAll(USER);
/**
 * The order of the links is kept, because the tests compare it with the order in which the tags
 * were chosen.
 */
const linkedTagIds = async (taskId: number) =>
  (await tagTaskRepository.getAllNoValue(taskId)).map((link) => link.tagId);

let database: TestDatabase;
// Hooks run in the order they are declared, so the clock is already fake when the database starts.
beforeEach(async () => {
  database = await startWithFreshDatabase();
  signInAs(USER);
});

describe('the create form', () => {
  // "Tasks" lies beneath the form, which gives a successful save a screen to return to.
  const openCreate = () => renderScreens(taskScreens, ['Tasks', 'CreateTask']);

  it('stores the choice texts as Czech codes, the picked date, the flags and the tags in the order chosen', async () => {
    const [home, work] = await storeTags('home', 'work');
    const navigation = await openCreate();
    await type('task-form-title', 'Buy paint');
    await type('task-form-description', 'white, 2 l');
    await type('task-form-time-estimation', '1.5');
    await pickTheDate();
    await choose('task-form-priority', ['High']);
    await choose('task-form-category', ['Shopping']);
    await waitFor(() => screen.getByTestId(`task-form-tags`));
    // "work" is chosen first although "home" was stored first and also comes first in the
    // alphabet, so neither the order of keys nor sorting by name could pass for the chosen order.
    await choose('task-form-tags', [String(work.tagId), String(home.tagId)]);
    expect(screen.getByTestId('task-form-tags-value').props.children).toBe('work, home');
    await fireEvent(screen.getByTestId('task-form-favourite'), 'valueChange', true);
    await press('task-form-save');

    await waitFor(() => expect(currentRoute(navigation).name).toBe('Tasks'));
    const [task] = await storedTasks();
    // The form's texts are converted on the way to the row: "High" becomes the code "Vysoká",
    // "1.5" the number 1.5 and the switch a 1. The key is made by the database, so it is taken
    // from the row itself.
    expect(task).toEqual({
      taskId: task.taskId,
      title: 'Buy paint',
      description: 'white, 2 l',
      date: '05/03/2025 09:07',
      priority: 'Vysoká',
      category: 'Nakupování',
      timeEstimation: 1.5,
      isFavourite: 1,
      isDone: 0,
      userId: USER,
    });
    expect(await linkedTagIds(task.taskId!)).toEqual([work.tagId, home.tagId]);
  });

  // In the last row the press on "Unspecified" removes the tick the field opened with. An empty
  // choice is stored as an empty text and is not turned back into the default code.
  it.each([
    ['English, untouched', 'en', [], 'Nespecifikováno'],
    ['Czech, "Vysoká" picked', 'cs', ['Vysoká'], 'Vysoká'],
    ['English, done with the ticked choice unticked', 'en', ['Unspecified'], ''],
  ])('stores the priority for %s', async (_, language, ticks, stored) => {
    // The language has to be set before the form is drawn, since the option ids are the names in
    // that language: "High" in English, "Vysoká" in Czech.
    await act(() => changeLanguage(language));
    const navigation = await openCreate();
    await type('task-form-title', 'T');
    await type('task-form-time-estimation', '2');
    await pickTheDate();
    if (ticks.length > 0) await choose('task-form-priority', ticks);
    await press('task-form-save');
    await waitFor(() => expect(currentRoute(navigation).name).toBe('Tasks'));
    const [task] = await storedTasks();
    expect(task.priority).toBe(stored);
    // No row touches the category, so its default code is stored whatever the language and the
    // priority.
    expect(task.category).toBe('Nespecifikováno');
  });

  it.each([
    ['task-form-repeat', 'custom', 'Custom'],
    ['task-form-repeat-unit', 'week', 'Weeks'],
    ['task-form-repeat-end', 'never', 'Never'],
  ])(
    '%s opens on its value, ticked for a screen reader, and Done without a change keeps it',
    async (field, id, shownText) => {
      await openCreate();
      // All three rows choose "custom" first. The unit and the end are then read without any
      // choice made in them, so "Weeks" and "Never" are the values they start with.
      await choose('task-form-repeat', ['custom']);
      // A function, so that the text is looked up again after Done and not taken from the earlier
      // render.
      const shown = () => screen.getByTestId(`${field}-value`).props.children;
      const before = shown();
      expect(before).toBe(shownText);
      await press(field);
      expect(screen.getByTestId(`${field}-option-${id}`)).toBeChecked();
      await press(`${field}-done`);
      expect(shown()).toBe(before);
    },
  );

  it('stores nothing while a rule fails, and keeps the message while the user types', async () => {
    await openCreate();
    await press('task-form-save');
    await screen.findByText('Task name is required.');
    expect(screen.getByText('Date is required.')).toBeTruthy();
    expect(screen.getByText('Time estimation is required.')).toBeTruthy();

    await type('task-form-title', 'T');
    // Typing a valid title does not clear the message; the rules are applied again at the next
    // save.
    expect(screen.getByText('Task name is required.')).toBeTruthy();
    // The decimal comma is the point of this value: "1,5" is filled in, so the required rule
    // passes, but it is refused as a number. One failing rule is then enough to keep the whole
    // task from being stored.
    await type('task-form-time-estimation', '1,5');
    await pickTheDate();
    await press('task-form-save');
    await waitFor(() => expect(screen.queryByText('Task name is required.')).toBeNull());
    expect(screen.getByText('Enter a valid number.')).toBeTruthy();
    expect(await storedTasks()).toEqual([]);
  });
});

describe('the edit form', () => {
  // Writes the task and its links straight through the repositories, with priority and category as
  // codes. The links are inserted in the order of tagIds, so that a test knows which one comes
  // first.
  async function storeLinkedTask(date: string, tagIds: number[]) {
    const taskId = await taskRepository.insert({
      title: 'Lab report',
      description: '',
      date,
      priority: 'Vysoká',
      category: 'Práce',
      timeEstimation: 2,
      isFavourite: 1,
      isDone: 0,
      userId: USER,
    });
    for (const tagId of tagIds) await tagTaskRepository.insert(tagId, taskId);
    return taskId;
  }

  async function openEdit(taskId: number) {
    const navigation = await renderScreens(taskScreens, [
      'Tasks',
      { name: 'EditTask', params: { taskId } },
    ]);
    // The stored values reach the fields some time after the first render. Going on earlier would
    // mean acting on a form that is not yet filled.
    await waitFor(() =>
      expect(screen.getByTestId('task-form-title').props.value).toBe('Lab report'),
    );
    return navigation;
  }

  it('adds the newly chosen tag before it removes the dropped one, and leaves the kept link alone', async () => {
    const [a, b, c] = await storeTags('A', 'B', 'C');
    const taskId = await storeLinkedTask('10/03/2025 08:00', [a.tagId!, b.tagId!]);
    // Remembered for its key: the same tagTaskId after the save shows that the row was left in
    // place, not deleted and inserted again.
    const [linkToA] = await tagTaskRepository.getAllNoValue(taskId);
    const navigation = await openEdit(taskId);
    expect(screen.getByTestId('task-form-tags-value').props.children).toBe('A, B');

    // B is ticked and C is not, so the two presses drop B and add C, while A stays untouched.
    await choose('task-form-tags', [String(b.tagId), String(c.tagId)]);
    expect(screen.getByTestId('task-form-tags-value').props.children).toBe('A, C');
    // Emptied just before the save, so that the inserts of the setup are not counted.
    database.statements.length = 0;
    await press('task-form-save');
    await waitFor(() => expect(currentRoute(navigation).name).toBe('Tasks'));

    // Reduces the statements to the writes of links, in the order they ran; anything else is
    // dropped.
    const linkWrites = database.statements.flatMap((statement) => {
      if (/^INSERT INTO TagTask/.test(statement)) return ['add'];
      return /^DELETE FROM TagTask/.test(statement) ? ['remove'] : [];
    });
    // Exactly one of each: a rewrite of all links would show more writes, since A would be among
    // them.
    expect(linkWrites).toEqual(['add', 'remove']);
    const links = await tagTaskRepository.getAllNoValue(taskId);
    expect(links.map((link) => link.tagId)).toEqual([a.tagId, c.tagId]);
    expect(links[0].tagTaskId).toBe(linkToA.tagTaskId);
  });

  it('shows the stored values, codes by their English names, and saves them unchanged when nothing is touched', async () => {
    const [a] = await storeTags('A');
    const taskId = await storeLinkedTask('05/03/2025 09:07', [a.tagId!]);
    const before = await taskRepository.get(taskId);
    await openEdit(taskId);
    // The stored code "Vysoká" is shown by its name in the interface language.
    expect(screen.getByTestId('task-form-priority-value').props.children).toBe('High');
    expect(screen.getByText('05/03/2025, 09:07')).toBeTruthy();
    database.statements.length = 0;

    await press('task-form-save');
    // The save button disappears with the form, which marks the end of the save; reading the row
    // sooner could miss a late write.
    await waitFor(() => expect(screen.queryByTestId('task-form-save')).toBeNull());
    expect(await taskRepository.get(taskId)).toEqual(before);
    // Nothing the user changed, nothing written: a change another device made meanwhile stays.
    expect(
      database.statements.filter((statement) => /^(INSERT|DELETE|UPDATE)/.test(statement)),
    ).toEqual([]);
  });

  it.each([
    ['task-form-priority', 'High', 'Vysoká'],
    ['task-form-category', 'Work', 'Práce'],
  ])(
    '%s opens on the stored %s, and Done without a change keeps it',
    async (field, shownText, code) => {
      const taskId = await storeLinkedTask('05/03/2025 09:07', []);
      const navigation = await openEdit(taskId);
      await press(field);
      expect(screen.getByTestId(`${field}-option-${shownText}`)).toBeChecked();
      await press(`${field}-done`);
      expect(screen.getByTestId(`${field}-value`).props.children).toBe(shownText);
      await press('task-form-save');
      await waitFor(() => expect(currentRoute(navigation).name).toBe('Tasks'));
      // The field works with the English name, so this checks that "High" is turned back into
      // "Vysoká" and does not reach the row as it stands.
      const stored = await taskRepository.get(taskId);
      expect(field === 'task-form-priority' ? stored.priority : stored.category).toBe(code);
    },
  );

  it('asks for a date when the stored one cannot be read back', async () => {
    // Year first and with dashes, unlike the "05/03/2025 09:07" of the other tasks. The date field
    // stays empty, so the required rule stops the save and the stored text survives.
    const taskId = await storeLinkedTask('2025-03-05 09:07', []);
    await openEdit(taskId);
    await press('task-form-save');
    await screen.findByText('Date is required.');
    expect((await taskRepository.get(taskId)).date).toBe('2025-03-05 09:07');
  });
});

describe('an edit form open while a sync changes its task', () => {
  let taskId: number;
  let tag: Tag;
  afterEach(() => jest.restoreAllMocks());
  // The form is open and filled before a test makes its change, so it holds the old description,
  // star and key when the save comes.
  beforeEach(async () => {
    [tag] = await storeTags('lab');
    taskId = await taskRepository.insert({
      title: 'Lab report',
      description: '',
      date: '05/03/2025 09:07',
      priority: 'Vysoká',
      category: 'Práce',
      timeEstimation: 2,
      isFavourite: 1,
      isDone: 0,
      userId: USER,
    });
    await tagTaskRepository.insert(tag.tagId!, taskId);
    await renderScreens(taskScreens, ['Tasks', { name: 'EditTask', params: { taskId } }]);
    await waitFor(() =>
      expect(screen.getByTestId('task-form-title').props.value).toBe('Lab report'),
    );
  });

  /** What a sync writes: another device's description and star, and maybe a new key. */
  async function syncChangesTask(moveTo?: number) {
    // The open form still has an empty description and the star set, so a save that wrote all its
    // fields would undo both values.
    await taskRepository.change(taskId, { description: 'from the other phone', isFavourite: 0 });
    if (moveTo === undefined) return taskId;
    // The row moves first, then the move is noted. The form knows only the old key, and the note
    // is what links it to the new one.
    await moveKey(await getDbConnection(), 'Task', taskId, moveTo);
    noteMovedKeys([{ table: 'Task', from: taskId, to: moveTo }]);
    return moveTo;
  }

  it.each([
    ['changed in place', undefined],
    ['moved to a new key', 9_000_000_001],
  ])(
    'saves the typed title to the task %s and keeps the other device’s fields',
    async (_, moveTo) => {
      const current = await syncChangesTask(moveTo);
      await type('task-form-title', 'Lab report, final');
      await press('task-form-save');
      await waitFor(() => expect(screen.queryByTestId('task-form-save')).toBeNull());

      // Only the title was typed, so only the title may come from the form. A single row also
      // shows that the save did not create a second task under the old key.
      expect(await storedTasks()).toEqual([
        expect.objectContaining({
          taskId: current,
          title: 'Lab report, final',
          description: 'from the other phone',
          isFavourite: 0,
        }),
      ]);
      // The tag link has to follow the task to its new key.
      expect(await linkedTagIds(current)).toEqual([tag.tagId]);
    },
  );

  it.each([
    ['en', 'This task was deleted on another device, so nothing was saved.'],
    ['cs', 'Tento úkol byl smazán na jiném zařízení, proto se nic neuložilo.'],
  ] as const)(
    'says in %s that a task deleted elsewhere is gone, and makes no row',
    async (language, text) => {
      const notices = watchNotices();
      await act(() => changeLanguage(language));
      // The row goes while the form stays open, so the save finds no task under the key it was
      // given.
      await (await getDbConnection()).transaction(() => deleteRows('Task', [taskId]));
      await type('task-form-title', 'Lab report, final');
      await press('task-form-save');

      await waitFor(() =>
        expect(notices()).toEqual([expect.objectContaining({ type: 'error', text })]),
      );
      // The form stays open after the refusal, so the typed title is not lost with the task.
      expect(screen.getByTestId('task-form-save')).toBeTruthy();
      expect(await storedTasks()).toEqual([]);
      // The parts that hang on a task are checked one by one: a link, repeat or reminder written
      // for the missing key would belong to no task.
      expect(await linkedTagIds(taskId)).toEqual([]);
      expect(await RepeatService.getRepeatOfTask(taskId)).toBeUndefined();
      expect(await ReminderService.getMinutes({ taskId, deadlineId: null })).toBeNull();
    },
  );
});
