import { act, renderHook, waitFor } from '@testing-library/react-native';

import { TaskService } from '../../data/task/TaskService';
import { startWithFreshDatabase } from '../../data/testing/testDatabase';
import { signInAs } from '../testing/renderScreens';
import { useTaskBar } from './useTaskBar';

// The bar is shown on a focused screen; the navigator itself is not what this test is about.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => true,
}));

describe('the filter bar', () => {
  it('applies the latest choices even when "Apply" is pressed before the dialog is drawn again', async () => {
    await startWithFreshDatabase();
    signInAs('u1');
    const yearsRead = jest.spyOn(TaskService, 'yearsOnOffer');
    const applied = jest.fn();
    const { result } = await renderHook(() => useTaskBar(applied));
    // The focus reads the years and then sets both choices to "All"; let that end first.
    await act(async () => {
      await yearsRead.mock.results[0].value;
    });
    await act(() => result.current.setYearChoice('2024'));

    // Two quick presses: "Reset", then "Apply" as it was drawn before the reset.
    const asDrawn = result.current;
    await act(() => {
      asDrawn.reset();
      asDrawn.apply();
    });

    expect(applied).toHaveBeenLastCalledWith('All', 'All');
  });

  it('offers the years of tasks that arrive after the bar is drawn, as a first sync brings them', async () => {
    jest.useFakeTimers({ now: new Date(2027, 2, 10, 12, 0) });
    await startWithFreshDatabase();
    signInAs('u1');
    const yearsRead = jest.spyOn(TaskService, 'yearsOnOffer');
    const { result } = await renderHook(() => useTaskBar(jest.fn()));
    await act(async () => {
      await yearsRead.mock.results[0].value;
    });
    const offered = () => result.current.yearOptions.map((option) => option.value);
    expect(offered()).toEqual(['All', '2027']);

    await act(() => TaskService.addTask({ title: 'Old', date: '05/03/2024 10:00', userId: 'u1' }));
    await waitFor(() => expect(offered()).toEqual(['All', '2024', '2027']));
    jest.useRealTimers();
  });
});
