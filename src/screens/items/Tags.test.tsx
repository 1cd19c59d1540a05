/*
 * Exercises the tag list and the tag forms as whole screens for a signed-in user. Tags are put
 * into the database through the repository, past the service and the store, so a screen has to
 * load them itself before it can show them. Each test then presses or types by test ID and
 * compares the screen, the current route and the stored rows. A fresh database and the sign-in
 * come before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as tagRepository from '../../data/tag/tagRepository';
import { TagService } from '../../data/tag/TagService';
import { useTagStore } from '../../data/tag/useTagStore';
import { startWithFreshDatabase } from '../../data/testing/testDatabase';
import { currentRoute, renderScreens, signInAs } from '../testing/renderScreens';
import { itemScreens } from './testing/itemScreens';

// Set before the describe blocks' own hooks run, so the database start and the rendering already
// happen under fake timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const USER = 'user-jana';

/** Stores the user's tags straight in the database, as a device keeps them, without the store. */
async function keepTags(userId: string, ...values: string[]) {
  // One insert at a time keeps the rows in argument order, so the first returned tag is the first
  // value given.
  for (const value of values) await tagRepository.insert({ value, userId });
  return tagRepository.getAllUserTags(userId);
}

/**
 * Reads the database directly, so a change made only in the store would not pass for a saved one.
 */
const storedValues = async (userId = USER) =>
  (await tagRepository.getAllUserTags(userId)).map((tag) => tag.value);

/**
 * Undefined while no error is drawn.
 */
const message = () => screen.queryByTestId('tag-message')?.props.children;

describe('the tag list', () => {
  beforeEach(async () => {
    await startWithFreshDatabase();
    signInAs(USER);
  });

  // The second user's tag proves that the list is limited to the signed-in user and doesn't show
  // all tags of the device.
  it("shows the signed-in user's tags kept on the device, although the store started empty", async () => {
    await keepTags(USER, 'home', 'work');
    await keepTags('someone-else', 'secret');
    await renderScreens(itemScreens, ['Tags']);
    expect(await screen.findByText('home')).toBeOnTheScreen();
    expect(screen.getByText('work')).toBeOnTheScreen();
    expect(screen.queryByText('secret')).toBeNull();
  });

  // Overrides the sign-in from beforeEach. The tag is in the database all the same, so an empty
  // store shows that it was not read.
  it('reads no tags while nobody is signed in, and then shows an empty list', async () => {
    signInAs(null);
    await keepTags(USER, 'home');
    await renderScreens(itemScreens, ['Tags']);
    expect(screen.queryByText('home')).toBeNull();
    expect(screen.getByTestId('tags-list')).toBeOnTheScreen();
    expect(useTagStore.getState().tags).toEqual([]);
  });

  // Cancelling has to leave both rows stored; confirming for the same tag removes that one and
  // keeps "work".
  it('deletes a tag at once when confirmed, and keeps it when cancelled', async () => {
    const [home] = await keepTags(USER, 'home', 'work');
    await renderScreens(itemScreens, ['Tags']);
    await fireEvent.press(await screen.findByTestId(`tag-delete-${home.tagId}`));
    expect(screen.getByText('Delete tag')).toBeOnTheScreen();
    expect(screen.getByText('Are you sure you want to delete this tag?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('tag-delete-dialog-cancel'));
    expect(await storedValues()).toEqual(['home', 'work']);

    await fireEvent.press(screen.getByTestId(`tag-delete-${home.tagId}`));
    await fireEvent.press(screen.getByTestId('tag-delete-dialog-confirm'));
    // The row and the dialog disappear asynchronously, so each is polled on its own.
    await waitFor(() => expect(screen.queryByText('home')).toBeNull());
    expect(await storedValues()).toEqual(['work']);
    await waitFor(() => expect(screen.queryByTestId('tag-delete-dialog')).toBeNull());
  });

  // The edit route carries the key as `tag_id`, although the record calls it tagId.
  it('opens the create form from the header and the edit form with the tag from a row', async () => {
    const [home] = await keepTags(USER, 'home');
    let navigation = await renderScreens(itemScreens, ['Tags']);
    await fireEvent.press(screen.getByTestId('header-plus'));
    expect(currentRoute(navigation).name).toBe('CreateTag');

    navigation = await renderScreens(itemScreens, ['Tags']);
    await fireEvent.press(await screen.findByTestId(`tag-edit-${home.tagId}`));
    expect(currentRoute(navigation)).toEqual({ name: 'EditTag', params: { tag_id: home.tagId } });
  });
});

describe('the tag forms', () => {
  beforeEach(async () => {
    await startWithFreshDatabase();
    signInAs(USER);
  });

  const openCreateForm = () => renderScreens(itemScreens, ['Tags', 'CreateTag']);

  // 15 characters is the longest accepted value. A case whose `shown` is undefined is expected to
  // be saved; the others name the message that must appear.
  it.each([
    ['of 15 characters', 't'.repeat(15), undefined],
    ['of 16 characters', 't'.repeat(16), 'Tag value must be at most 15 characters long.'],
    ['that is empty', '', "Value can't be empty."],
  ])('creates a tag %s only when it keeps to the rules', async (_case, value, shown) => {
    const navigation = await openCreateForm();
    await fireEvent.changeText(screen.getByTestId('tag-input'), value);
    await fireEvent.press(screen.getByTestId('tag-save'));

    // A rejected value keeps the form open and stores nothing, while an accepted one returns to
    // the list, which then shows it.
    if (shown) {
      await waitFor(() => expect(message()).toBe(shown));
      expect(currentRoute(navigation).name).toBe('CreateTag');
      expect(await storedValues()).toEqual([]);
    } else {
      await waitFor(() => expect(currentRoute(navigation).name).toBe('Tags'));
      expect(await storedValues()).toEqual([value]);
      expect(screen.getByText(value)).toBeOnTheScreen();
    }
  });

  // Values don't have to be unique for a user: the same text gives two rows.
  it('creates a second tag of the same value', async () => {
    await keepTags(USER, 'home');
    const navigation = await openCreateForm();
    await fireEvent.changeText(screen.getByTestId('tag-input'), 'home');
    await fireEvent.press(screen.getByTestId('tag-save'));
    await waitFor(() => expect(currentRoute(navigation).name).toBe('Tags'));
    expect(await storedValues()).toEqual(['home', 'home']);
  });

  it('renames a tag, shows "Tag is required" when emptied, and goes back', async () => {
    const [home] = await keepTags(USER, 'home');
    const navigation = await renderScreens(itemScreens, [
      'Tags',
      { name: 'EditTag', params: { tag_id: home.tagId } },
    ]);
    // Typing has to wait for the loaded value, since a tag that arrives later replaces what is in
    // the field.
    await waitFor(() => expect(screen.getByTestId('tag-input').props.value).toBe('home'));
    expect(message()).toBeUndefined();

    await fireEvent.changeText(screen.getByTestId('tag-input'), '');
    await waitFor(() => expect(message()).toBe('Tag is required'));
    await fireEvent.press(screen.getByTestId('tag-save'));
    expect(currentRoute(navigation).name).toBe('EditTag');

    await fireEvent.changeText(screen.getByTestId('tag-input'), 'household');
    await waitFor(() => expect(message()).toBeUndefined());
    await fireEvent.press(screen.getByTestId('tag-save'));
    await waitFor(() => expect(currentRoute(navigation).name).toBe('Tags'));
    // The key is the same as before and there is one row, so the tag was changed in place and not
    // added anew.
    expect(await tagRepository.getAllUserTags(USER)).toEqual([
      { tagId: home.tagId, value: 'household', userId: USER },
    ]);
    expect(screen.getByText('household')).toBeOnTheScreen();
  });

  // Holds the load back by hand, so that typing surely happens before the tag arrives.
  it('replaces what was typed before the tag loaded with the loaded text', async () => {
    const [home] = await keepTags(USER, 'home');
    // Does nothing until the screen asks for the tag; the mock then puts the real release function
    // here.
    let arrive = () => {};
    const load = jest.spyOn(TagService, 'getTag').mockImplementation(
      (tagId) =>
        new Promise((resolve, reject) => {
          // Reads through the repository, because TagService.getTag is the mocked function itself
          // and would only wait again.
          arrive = () => tagRepository.get(tagId).then(resolve, reject);
        }),
    );
    try {
      await renderScreens(itemScreens, [{ name: 'EditTag', params: { tag_id: home.tagId } }]);
      await fireEvent.changeText(screen.getByTestId('tag-input'), 'typed early');
      expect(screen.getByTestId('tag-input').props.value).toBe('typed early');

      arrive();
      await waitFor(() => expect(screen.getByTestId('tag-input').props.value).toBe('home'));
    } finally {
      // Restored in `finally`, so a failed expectation doesn't leave the held-back load in place
      // for later tests.
      load.mockRestore();
    }
  });
});
