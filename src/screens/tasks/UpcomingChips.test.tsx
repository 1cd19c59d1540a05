/*
 * Checks that the chips behave as one exclusive choice, with "all" on at the start.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithTheme } from '../../forms/testing/renderWithTheme';
import { UpcomingChips } from './UpcomingChips';
import type { UpcomingEntry, UpcomingGroupName } from './upcomingGroups';

/**
 * A single overdue entry, which is where the 1 in "Overdue (1)" comes from; the other groups stay
 * empty.
 */
const entry: UpcomingEntry = {
  key: 'task-1',
  kind: 'task',
  taskId: 1,
  title: 'Paint the fence',
  at: new Date(2026, 6, 10, 9, 30),
  description: '',
};
const groups = { overdue: [entry], today: [], nextWeek: [] };

/**
 * The chips keep no choice of their own, so this parent holds it and hands it back; without it a
 * press would change nothing.
 */
function Chips() {
  const [shown, setShown] = useState<UpcomingGroupName | null>(null);
  return <UpcomingChips groups={groups} shown={shown} onShow={setShown} />;
}

/**
 * Reads the on state as assistive technology is told it, not the colours or the check mark.
 */
const pressed = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.checked as boolean | undefined;

describe('UpcomingChips', () => {
  it('are toggle buttons of which only the shown group is on, each named with its count', async () => {
    await renderWithTheme(<Chips />);
    expect(pressed('upcoming-all')).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Overdue (1)' }));
    expect(
      ['upcoming-all', 'upcoming-overdue', 'upcoming-today', 'upcoming-nextWeek'].map(pressed),
    ).toEqual([false, true, false, false]);
    await fireEvent.press(screen.getByTestId('upcoming-all'));
    expect(pressed('upcoming-overdue')).toBe(false);
  });
});
