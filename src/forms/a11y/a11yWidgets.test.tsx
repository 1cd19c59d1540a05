import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithTheme } from '../testing/renderWithTheme';
import { AppSwitch } from './AppSwitch';
import { SearchField } from './SearchField';

function Search({ start }: { start: string }) {
  const [text, setText] = useState(start);
  return <SearchField value={text} onChangeText={setText} placeholder="Search" testID="search" />;
}

describe('SearchField', () => {
  it('offers a clear button only while there is text, and the button empties the box', async () => {
    await renderWithTheme(<Search start="" />);
    expect(screen.queryByTestId('search-clear-icon')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('search'), 'paint');
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByTestId('search').props.value).toBe('');
    expect(screen.queryByTestId('search-clear-icon')).toBeNull();
  });
});

function Switch({ start }: { start: boolean }) {
  const [on, setOn] = useState(start);
  return <AppSwitch value={on} onValueChange={setOn} label="Dark Mode" testID="switch" />;
}

describe('AppSwitch', () => {
  it.each([false, true])('starting %s, a press turns it over and it says so', async (start) => {
    await renderWithTheme(<Switch start={start} />);
    const control = screen.getByRole('switch', { name: 'Dark Mode' });
    expect(control.props.accessibilityState?.checked).toBe(start);
    await fireEvent.press(control);
    expect(
      screen.getByRole('switch', { name: 'Dark Mode' }).props.accessibilityState?.checked,
    ).toBe(!start);
  });
});
