/*
 * Renders the search box, the switch and the slider inside the theme and drives them by text
 * changes, presses and key events. The search box and the switch keep no value of their own, so
 * small stateful wrappers feed each change back as the next prop. The slider gets a fixed value
 * and mock callbacks instead, and the tests check what those were told.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithTheme } from '../testing/renderWithTheme';
import { AppSwitch } from './AppSwitch';
import { SearchField } from './SearchField';
import { StepSlider } from './StepSlider';

/**
 * Holds the text as a form would: without this state the typed text would never come back as
 * value, and the clear button would not appear.
 */
function Search({ start }: { start: string }) {
  const [text, setText] = useState(start);
  return <SearchField value={text} onChangeText={setText} placeholder="Search" testID="search" />;
}

describe('SearchField', () => {
  it('offers a clear button only while there is text, and the button empties the box', async () => {
    await renderWithTheme(<Search start="" />);
    expect(screen.queryByTestId('search-clear-icon')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('search'), 'paint');
    // Finding the button by its role and name also proves that the icon has an accessible name;
    // the press sends an empty text through onChangeText.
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
    // The control is looked up again because the state has to be read from the render that follows
    // the press.
    expect(
      screen.getByRole('switch', { name: 'Dark Mode' }).props.accessibilityState?.checked,
    ).toBe(!start);
  });
});

describe('StepSlider', () => {
  /** A slider from 1 to 10 at `value`; gives what it was told and a key press that it may keep. */
  async function renderSlider(value: number) {
    // The mock does not feed the new value back, so the slider stays at its starting value and
    // each case presses one key only.
    const onChange = jest.fn();
    const preventDefault = jest.fn();
    await renderWithTheme(
      <StepSlider
        value={value}
        minimum={1}
        maximum={10}
        onChange={onChange}
        label="Importance"
        trackColour="primary"
        restColour="text"
        thumbColour="primary"
        testID="slider"
      />,
    );
    const press = (key: string) =>
      fireEvent(screen.getByTestId('slider'), 'keyDown', { key, preventDefault });
    return { onChange, preventDefault, press };
  }

  it.each([
    ['ArrowRight', 5, 6],
    ['ArrowUp', 5, 6],
    ['ArrowLeft', 5, 4],
    ['ArrowDown', 5, 4],
    ['Home', 5, 1],
    ['End', 5, 10],
    ['ArrowRight', 10, 10],
    ['ArrowLeft', 1, 1],
    ['End', 10, 10],
  ] as const)(
    'on %s at %s gives %s, and keeps the key from the page',
    async (key, start, moved) => {
      const { onChange, preventDefault, press } = await renderSlider(start);
      // ArrowRight at 10 asks for 11, is clamped to 10 and so reports nothing, yet the key is
      // still kept from the page, because preventDefault runs before the values are compared.
      await press(key);
      // A key at the end it points to changes nothing.
      expect(onChange.mock.calls).toEqual(moved === start ? [] : [[moved]]);
      expect(preventDefault).toHaveBeenCalledTimes(1);
    },
  );

  it('leaves other keys to the page', async () => {
    const { onChange, preventDefault, press } = await renderSlider(5);
    // The digit 5 equals the current value but is no slider key, so it too must pass through
    // untouched.
    for (const key of ['Tab', 'Enter', '5']) await press(key);
    expect(onChange).not.toHaveBeenCalled();
    expect(preventDefault).not.toHaveBeenCalled();
  });
});
