/*
 * Exercises the update notice with the platform's update watcher replaced by mocks. The fake watch
 * keeps the callback it is given, so a test announces a waiting build by calling tellReady, and it
 * returns a stop function whose calls can be counted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appUpdates } from '../../platform/appUpdates';
import { changeLanguage } from '../base/i18n';
import { renderWithTheme } from '../../forms/testing/renderWithTheme';
import { UpdateNotice } from './UpdateNotice';

// The platform seam: the test says when a newer build is waiting.
jest.mock('../../platform/appUpdates', () => ({
  appUpdates: { watch: jest.fn(), apply: jest.fn() },
}));
const watch = appUpdates.watch as jest.Mock;
const apply = appUpdates.apply as jest.Mock;

let tellReady: () => void;
const stopWatching = jest.fn();
beforeEach(async () => {
  // mockReset removes the behaviour as well as the recorded calls, so the implementation has to be
  // given again before every test.
  watch.mockReset().mockImplementation((onReady: () => void) => {
    tellReady = onReady;
    return stopWatching;
  });
  apply.mockReset();
  stopWatching.mockReset();
  await changeLanguage('en');
});

const renderNotice = () => renderWithTheme(<UpdateNotice />);

describe('the notice of a new version', () => {
  it('shows nothing until a newer build waits, then offers the reload that brings it in', async () => {
    await renderNotice();
    expect(screen.queryByText('A new version is ready.')).toBeNull();

    // The callback sets state in the component, so act lets the new drawing finish before the text
    // is looked for.
    await act(async () => tellReady());
    expect(screen.getByText('A new version is ready.')).toBeTruthy();
    fireEvent.press(screen.getByText('Reload'));
    expect(apply).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['en', 'A new version is ready.', 'Reload'],
    ['cs', 'Je připravena nová verze.', 'Načíst znovu'],
  ])('speaks the interface language (%s)', async (language, text, action) => {
    await changeLanguage(language);
    await renderNotice();
    await act(async () => tellReady());
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(action)).toBeTruthy();
  });

  it('watches once, and stops when it leaves the screen', async () => {
    const { unmount } = await renderNotice();
    expect(watch).toHaveBeenCalledTimes(1);
    await act(async () => unmount());
    // The function returned by watch serves as the effect's cleanup, so unmounting is what calls
    // it.
    expect(stopWatching).toHaveBeenCalledTimes(1);
  });
});
